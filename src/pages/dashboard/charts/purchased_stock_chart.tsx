import { allTranslations } from "../../../translations";
import { BarChartFrame, CONTENT_NOT_FOUND_TEXT, type BarChartInputs } from "./bar_chart_frame";
import { purchasedBars } from "./chart_logic";
import { GroupBarChart } from "./group_bar_chart";

/** Animals bought in the year. */
export function PurchasedStockChart({ summary, loading, width }: BarChartInputs) {
  const t = (key: string) => allTranslations.text(key);
  return (
    <BarChartFrame
      summary={summary}
      loading={loading}
      titleKey="purchased_flock_inventory"
      emptyText={CONTENT_NOT_FOUND_TEXT}
    >
      {(data) => (
        <GroupBarChart width={width} series={[{ id: "bar chart", bars: purchasedBars(data, t) }]} />
      )}
    </BarChartFrame>
  );
}
