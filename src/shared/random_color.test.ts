/*
 * Checks that the colours come in one fixed order and that both getters advance the same queue.
 * That queue is static and outlives a test, so it is emptied before each one; otherwise a test
 * would start where the last one stopped.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RandomColor } from "./random_color";

const ORDER = ["#9C27B0", "#388E3C", "#607D8B", "#D32F2F", "#1565C0", "#EF6C00"];

beforeEach(() => RandomColor.resetForTests());

describe("RandomColor", () => {
  it("hands out purple, green, blue grey, red, blue and orange, then starts over", () => {
    const seen = Array.from({ length: 8 }, () => RandomColor.getColor());
    expect(seen).toEqual([...ORDER, ORDER[0], ORDER[1]]);
  });

  it("getColorWithNumber continues the same rotation", () => {
    RandomColor.getColor();
    expect(RandomColor.getColorWithNumber(4)).toEqual(ORDER.slice(1, 5));
    expect(RandomColor.getColorWithNumber(3)).toEqual([ORDER[5], ORDER[0], ORDER[1]]);
  });

  // Array.from treats a negative length as 0, so the queue is not touched.
  it.each([0, -1])("getColorWithNumber(%i) gives no colours and moves nothing", (n) => {
    expect(RandomColor.getColorWithNumber(n)).toEqual([]);
    expect(RandomColor.getColor()).toBe(ORDER[0]);
  });

  it("ten colours for a page of ten cards wrap around the six", () => {
    expect(RandomColor.getColorWithNumber(10)).toEqual([...ORDER, ...ORDER.slice(0, 4)]);
  });
});
