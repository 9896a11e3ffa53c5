import { allTranslations } from "../../../translations";
import { BarChartFrame, CONTENT_NOT_FOUND_TEXT, type BarChartInputs } from "./bar_chart_frame";
import { livestockBars } from "./chart_logic";
import { GroupBarChart } from "./group_bar_chart";

/** Flock inventory; each label shows its count under it. */
export function LivestockStockChart({ summary, loading, width }: BarChartInputs) {
  const t = (key: string) => allTranslations.text(key);
  return (
    <BarChartFrame
      summary={summary}
      loading={loading}
      titleKey="flock_inventory"
      emptyText={CONTENT_NOT_FOUND_TEXT}
    >
      {(data) => (
        <GroupBarChart width={width} series={[{ id: "bar chart", bars: livestockBars(data, t) }]} />
      )}
    </BarChartFrame>
  );
}
