/*
 * Binds the purchased bar builder and its title key to the shared count chart, passing other props
 * through.
 */
import type { BarChartInputs } from "./bar_chart_frame";
import { purchasedBars } from "./chart_logic";
import { CountBarChart } from "./group_bar_chart";

/** Animals bought in the year. */
export function PurchasedStockChart(props: BarChartInputs) {
  return <CountBarChart {...props} titleKey="purchased_flock_inventory" barsOf={purchasedBars} />;
}
