/*
 * Checks the sentence that puts a chart's numbers into words: groups are joined by semicolons, the
 * series within a group by commas.
 */
import { describe, expect, it } from "vitest";
import { chartDataText } from "./chart_description";

// An empty label leaves out the series name, so "Koyun: 1.400" has no extra space. Values arrive
// already formatted and are copied as they are.
describe("chartDataText", () => {
  it.each([
    {
      why: "a single series names each group and its count",
      rows: ["Koyun", "Koç"],
      columns: [{ label: "", values: ["1.400", "7"] }],
      expected: "Koyun: 1.400; Koç: 7",
    },
    {
      why: "stacked series name each part",
      rows: ["0-1"],
      columns: [
        { label: "Erkek", values: ["3"] },
        { label: "Dişi", values: ["5"] },
      ],
      expected: "0-1: Erkek 3, Dişi 5",
    },
    {
      why: "labels broken over lines read as one line",
      rows: ["Gebe\nKoyun"],
      columns: [{ label: "", values: ["12"] }],
      expected: "Gebe Koyun: 12",
    },
    { why: "an empty chart says nothing", rows: [], columns: [], expected: "" },
  ])("$why", ({ rows, columns, expected }) => {
    expect(chartDataText(rows, columns)).toBe(expected);
  });
});
