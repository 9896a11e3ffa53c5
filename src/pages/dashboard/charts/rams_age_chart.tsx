/*
 * Draws the ram age bars inside the shared frame. The bars are built in the frame's child
 * function, from the data the frame hands it, so the summary is never read directly here.
 */
import { BarChartFrame, CONTENT_NOT_FOUND_TEXT, type BarChartInputs } from "./bar_chart_frame";
import { ramAgeBars } from "./chart_logic";
import { GroupBarChart } from "./group_bar_chart";

/** Rams by age in years, as horizontal bars. */
export function RamsAge({ summary, loading, width }: BarChartInputs) {
  return (
    <BarChartFrame
      summary={summary}
      loading={loading}
      titleKey="ram_gender_distribution"
      emptyText={CONTENT_NOT_FOUND_TEXT}
    >
      {(data) => (
        <GroupBarChart
          horizontal
          stacked
          width={width}
          series={[{ id: "bar chart", bars: ramAgeBars(data) }]}
        />
      )}
    </BarChartFrame>
  );
}
