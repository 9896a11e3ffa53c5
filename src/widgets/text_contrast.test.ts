/*
 * Checks the colour helpers from the bottom up: parsing, luminance, contrast and blending first,
 * then the text colour chosen from them and its shadow. The later cases feed CSS strings through
 * the whole chain, so a slip in parsing or blending can surface there as a wrong text colour.
 */
import { describe, expect, it } from "vitest";
import {
  DARK_TEXT,
  MIN_TEXT_CONTRAST,
  WHITE_TEXT,
  composite,
  contrastRatio,
  parseColor,
  readableTextColor,
  relativeLuminance,
  textShadowFor,
} from "./text_contrast";

describe("colour arithmetic", () => {
  // Hex alpha is a byte scaled to 0..1: 80 is 128, giving 128 / 255, about 0.502. Colour names and
  // fewer than three channels give null.
  it.each([
    { color: "#fff", expected: { r: 255, g: 255, b: 255, a: 1 } },
    { color: "#B2FF59", expected: { r: 178, g: 255, b: 89, a: 1 } },
    { color: "#00000080", expected: { r: 0, g: 0, b: 0, a: 128 / 255 } },
    { color: "rgba(76, 175, 80, 0.8)", expected: { r: 76, g: 175, b: 80, a: 0.8 } },
    { color: "rgb(18 18 18)", expected: { r: 18, g: 18, b: 18, a: 1 } },
    { color: "teal", expected: null },
    { color: "rgb(1, 2)", expected: null },
  ])("reads $color", ({ color, expected }) => {
    expect(parseColor(color)).toEqual(expected);
  });

  it("gives the WCAG luminance and contrast of black and white", () => {
    const white = parseColor("#ffffff")!;
    const black = parseColor("#000000")!;
    expect(relativeLuminance(white)).toBeCloseTo(1);
    expect(relativeLuminance(black)).toBe(0);
    // (1 + 0.05) / (0 + 0.05) = 21; the luminances are sorted first, so swapping the arguments
    // changes nothing.
    expect(contrastRatio(white, black)).toBeCloseTo(21);
    expect(contrastRatio(black, white)).toBeCloseTo(21);
  });

  it("mixes a translucent colour into what is behind it", () => {
    // Red is 200 * 0.5 + 0 * 0.5 = 100, and the result is opaque.
    const half = composite({ r: 200, g: 100, b: 0, a: 0.5 }, { r: 0, g: 0, b: 0, a: 1 });
    expect(half).toEqual({ r: 100, g: 50, b: 0, a: 1 });
  });
});

describe("readable text colour", () => {
  // Candidates are tried in the order white, dark, black, and the first to reach 4.5:1 wins, even
  // if a later one contrasts more. An unparsable background returns white before any ratio is
  // computed.
  it.each([
    { why: "light green tile", background: "#B2FF59", expected: DARK_TEXT },
    { why: "amber button", background: "#FFC107", expected: DARK_TEXT },
    { why: "orange tile", background: "#FF9800", expected: DARK_TEXT },
    { why: "green, white only 2.8:1", background: "#4CAF50", expected: DARK_TEXT },
    { why: "brown tile", background: "#795548", expected: WHITE_TEXT },
    { why: "deep purple tile", background: "#7C4DFF", expected: WHITE_TEXT },
    { why: "dark pink tile", background: "#C2185B", expected: WHITE_TEXT },
    {
      why: "blue grey, where only black reaches 4.5:1",
      background: "#607D8B",
      expected: "#000000",
    },
    { why: "a colour it cannot read", background: "teal", expected: WHITE_TEXT },
  ])("$why: $background", ({ background, expected }) => {
    expect(readableTextColor(background)).toBe(expected);
  });

  // The same translucent red needs different text on each page: its red, green and blue come to
  // about 246, 105, 94 over white but 199, 57, 47 over #121212.
  it.each([
    {
      why: "red card on the light page",
      background: "rgba(244, 67, 54, 0.8)",
      behind: "#ffffff",
      expected: DARK_TEXT,
    },
    {
      why: "red card on the dark page",
      background: "rgba(244, 67, 54, 0.8)",
      behind: "#121212",
      expected: WHITE_TEXT,
    },
    {
      why: "amber card on the dark page",
      background: "rgba(255, 193, 7, 0.8)",
      behind: "#121212",
      expected: DARK_TEXT,
    },
  ])("$why", ({ background, behind, expected }) => {
    expect(readableTextColor(background, behind)).toBe(expected);
  });

  it.each([
    "#4CAF50",
    "#F44336",
    "#607D8B",
    "#FFC107",
    "#E57373",
    "#E53935",
    "#78909C",
    "#D81B60",
    "#795548",
    "#B2FF59",
    "#FF9800",
    "#FF6E40",
    "#7C4DFF",
    "#536DFE",
    "#C2185B",
    "#2196F3",
  ])("text on %s reaches 4.5:1", (background) => {
    const surface = parseColor(background)!;
    // The text is blended onto the surface before measuring, as readableTextColor does, so a
    // translucent text colour would be judged as it appears.
    const text = composite(parseColor(readableTextColor(background))!, surface);
    // When no candidate reaches the minimum, readableTextColor still returns the best one, so the
    // ratio itself has to be checked.
    expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it("puts a shadow only under white text", () => {
    expect(textShadowFor(WHITE_TEXT)).not.toBe("none");
    expect(textShadowFor(DARK_TEXT)).toBe("none");
  });
});
