/*
 * Checks `outputSize` with crops below and above the limit, fractional ones and an empty one.
 */
import { describe, expect, it } from "vitest";
import { outputSize } from "./crop_page_logic";

describe("outputSize", () => {
  // The wide case gives a scale of 600 / 1200 = 0.5 for both sides, hence 600 by 300. The empty
  // crop is raised to 1 by 1 before that division.
  it.each([
    {
      proves: "a small crop keeps its size",
      area: { x: 0, y: 0, width: 300, height: 300 },
      size: { width: 300, height: 300 },
    },
    {
      proves: "a large crop is scaled down to 600",
      area: { x: 10, y: 10, width: 2400, height: 2400 },
      size: { width: 600, height: 600 },
    },
    {
      proves: "a wide crop keeps its shape",
      area: { x: 0, y: 0, width: 1200, height: 600 },
      size: { width: 600, height: 300 },
    },
    {
      proves: "fractional pixels are rounded",
      area: { x: 0.4, y: 0, width: 99.6, height: 100.2 },
      size: { width: 100, height: 100 },
    },
    {
      proves: "an empty crop still gives one pixel",
      area: { x: 0, y: 0, width: 0, height: 0 },
      size: { width: 1, height: 1 },
    },
  ])("$proves", ({ area, size }) => {
    expect(outputSize(area)).toEqual(size);
  });
});
