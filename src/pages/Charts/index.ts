// The dashboard loads this module on demand, so the charting library stays out of the first screen.
export { SimplePieChart } from "./PieChart";
export { BarChart11 } from "./barChart7";
export { LivestockStockChart } from "./livestockStockChart";
export { SoldStockChart } from "./soldStockChart";
export { PurchasedStockChart } from "./purchasedStockChart";
export { FallenStockChart } from "./fallenStockChart";
export { RamsAge } from "./rams_age_chart";
