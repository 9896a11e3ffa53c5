// The dashboard and the period pages load this module on demand, so the charting library stays
// out of the first screen.
export { SimplePieChart } from "./pie_chart";
export { BarChart11 } from "./bar_chart_7";
export { LivestockStockChart } from "./livestock_stock_chart";
export { SoldStockChart } from "./sold_stock_chart";
export { PurchasedStockChart } from "./purchased_stock_chart";
export { FallenStockChart } from "./fallen_stock_chart";
export { RamsAge } from "./rams_age_chart";
export { MonthLineChart } from "./month_line_chart";
export { DayLineChart } from "./day_line_chart";
export { SlicePieChart } from "./slice_pie_chart";
