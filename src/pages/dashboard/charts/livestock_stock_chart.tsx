import type { BarChartInputs } from "./bar_chart_frame";
import { livestockBars } from "./chart_logic";
import { CountBarChart } from "./group_bar_chart";

/** Flock inventory; each label shows its count under it. */
export function LivestockStockChart(props: BarChartInputs) {
  return <CountBarChart {...props} titleKey="flock_inventory" barsOf={livestockBars} />;
}
