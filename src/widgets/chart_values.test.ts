/*
 * Checks the axis end, headroom included, and the per-place sums of stacked series.
 */
import { describe, expect, it } from "vitest";
import { stackTotals, valueAxisMax } from "./chart_values";

describe("chart values", () => {
  // 39 × 1.18 is 46.02, rounded up to 47; without a positive total the axis ends at 1.
  it.each([
    { totals: [39, 12], max: 47 },
    { totals: [1279, 150], max: 1510 },
    { totals: [0, 0], max: 1 },
    { totals: [], max: 1 },
  ])("an axis over $totals ends at $max, room for the tallest bar's number", ({ totals, max }) => {
    expect(valueAxisMax(totals)).toBe(max);
  });

  it("adds the stacked series place by place, an absent part as 0", () => {
    expect(
      stackTotals([
        [1, 2, null],
        [3, 4],
      ]),
    ).toEqual([4, 6, 0]);
  });
});
