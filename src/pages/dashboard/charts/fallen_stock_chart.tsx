/*
 * Binds the shared count chart to the death counts, supplying just a title key and `deadBars`.
 */
import type { BarChartInputs } from "./bar_chart_frame";
import { deadBars } from "./chart_logic";
import { CountBarChart } from "./group_bar_chart";

/** Animals that died in the year. */
export function FallenStockChart(props: BarChartInputs) {
  return <CountBarChart {...props} titleKey="dead_animals_flock_inventory" barsOf={deadBars} />;
}
