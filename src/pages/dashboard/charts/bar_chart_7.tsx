/*
 * Stacks male and female counts per age group. BarChartFrame decides between empty text, progress
 * and chart, and calls the child function only with a summary present. The empty text goes through
 * t, so it follows the current language.
 */
import { useT } from "../../../app/use_translations";
import { BarChartFrame, type BarChartInputs } from "./bar_chart_frame";
import { ageGroupBars } from "./chart_logic";
import { GroupBarChart } from "./group_bar_chart";

/** The age groups, male and female stacked on each group. */
export function BarChart11({ summary, loading, width }: BarChartInputs) {
  const t = useT();
  return (
    <BarChartFrame
      summary={summary}
      loading={loading}
      titleKey="age_groups"
      emptyText={t("content_not_found")}
    >
      {(data) => {
        // Both series map this one array, so index 0 is the same age group in each.
        const groups = ageGroupBars(data, t);
        return (
          <GroupBarChart
            stacked
            width={width}
            series={[
              { id: "male", label: t("male"), bars: groups.map((g) => g.male) },
              { id: "female", label: t("female"), bars: groups.map((g) => g.female) },
            ]}
          />
        );
      }}
    </BarChartFrame>
  );
}
