import { pipe, transform, type InferOutput } from "valibot";
import { record } from "./fields";

/** One counter of the summary: a number, its text, or nothing a page can show. */
export type SummaryValue = number | string | undefined;

/**
 * The dashboard summary of one year. The pages look its counters up by computed key names
 * ("breed_<key>_count", month names, ...), so it stays a lookup table; each value is a number
 * or a text, and anything else (lists, objects, null) reads as absent.
 */
export const dashboardSummaryRecord = pipe(
  record({}),
  transform((members): Readonly<Record<string, SummaryValue>> => {
    const summary: Record<string, SummaryValue> = {};
    for (const [key, value] of Object.entries(members)) {
      if (typeof value === "number" || typeof value === "string") summary[key] = value;
      else if (typeof value === "boolean") summary[key] = String(value);
    }
    return summary;
  }),
);
export type DashboardSummary = InferOutput<typeof dashboardSummaryRecord>;
