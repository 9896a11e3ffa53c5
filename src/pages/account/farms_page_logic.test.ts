/*
 * Checks the argument texts sent for a page or a search, and how the card colours repeat down the
 * list.
 */
import { describe, expect, it } from "vitest";
import { farmCardColor, farmPageArgs, farmSearchArgs } from "./farms_page_logic";

describe("farm requests", () => {
  it.each([
    {
      proves: "page 1 asks for twenty farms without a search",
      args: farmPageArgs(1),
      expected: ["1", "20", ""],
    },
    { proves: "page 3 is sent as decimal text", args: farmPageArgs(3), expected: ["3", "20", ""] },
    {
      proves: "a search sends no page number nor size",
      args: farmSearchArgs("Yay"),
      expected: ["", "", "Yay"],
    },
  ])("$proves", ({ args, expected }) => {
    expect(args).toEqual(expected);
  });
});

describe("farmCardColor", () => {
  // Ten distinct names, c0 to c9, so the result shows which position was picked.
  const colors = Array.from({ length: 10 }, (_, i) => `c${i}`);
  // The index counts from zero: the twenty-fourth farm has index 23, and 23 % 10 = 3 gives c3.
  it.each([
    { proves: "the first farm takes colour 0", index: 0, expected: "c0" },
    { proves: "the eleventh farm takes the first farm's colour", index: 10, expected: "c0" },
    { proves: "the twenty-fourth farm takes colour 3", index: 23, expected: "c3" },
  ])("$proves", ({ index, expected }) => {
    expect(farmCardColor(colors, index)).toBe(expected);
  });

  // The caller has to supply its own fallback colour in this case.
  it("gives no colour before any were taken", () => {
    expect(farmCardColor([], 4)).toBeUndefined();
  });
});
