/*
 * Binds the sold bar builder and its title key to the shared count chart, passing props through.
 */
import type { BarChartInputs } from "./bar_chart_frame";
import { soldBars } from "./chart_logic";
import { CountBarChart } from "./group_bar_chart";

/** Animals sold in the year. */
export function SoldStockChart(props: BarChartInputs) {
  return <CountBarChart {...props} titleKey="sold_flock_inventory" barsOf={soldBars} />;
}
