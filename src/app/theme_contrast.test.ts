import { describe, expect, it } from "vitest";
import { buildTheme, type Brightness } from "./theme";
import { paletteFor } from "./theme_palette";
import { cardInk } from "../widgets/card_ink";
import { composite, contrastRatio, parseColor, type Rgba } from "../widgets/text_contrast";

const NORMAL_TEXT = 4.5;
const NON_TEXT = 3;

/** Contrast of a possibly translucent text colour over an opaque background. */
function contrast(text: string, background: string): number {
  const under = parseColor(background) as Rgba;
  return contrastRatio(composite(parseColor(text) as Rgba, under), under);
}

interface Pair {
  what: string;
  text: string;
  background: string;
  least: number;
}

function themePairs(brightness: Brightness): Pair[] {
  const theme = buildTheme(brightness);
  const { palette } = theme;
  const varnel = paletteFor(brightness);
  const page = palette.background.default;
  const paper = palette.background.paper;
  return [
    {
      what: "body text on the page",
      text: palette.text.primary,
      background: page,
      least: NORMAL_TEXT,
    },
    {
      what: "secondary text on the page",
      text: palette.text.secondary,
      background: page,
      least: NORMAL_TEXT,
    },
    {
      what: "secondary text on cards",
      text: palette.text.secondary,
      background: paper,
      least: NORMAL_TEXT,
    },
    {
      what: "text on the app bar and buttons",
      text: palette.primary.contrastText,
      background: palette.primary.main,
      least: NORMAL_TEXT,
    },
    {
      what: "outlined button text",
      text: palette.primary.main,
      background: page,
      least: NORMAL_TEXT,
    },
    { what: "links", text: varnel.link, background: page, least: NORMAL_TEXT },
    { what: "sign-up link", text: varnel.signUpDeep, background: page, least: NORMAL_TEXT },
    { what: "chart axis labels", text: varnel.axisText, background: page, least: NORMAL_TEXT },
    {
      what: "maintenance and share buttons",
      text: varnel.onColorText,
      background: varnel.successSolid,
      least: NORMAL_TEXT,
    },
    { what: "the focus ring", text: varnel.focusRing, background: page, least: NON_TEXT },
    {
      what: "the focus ring's two tones",
      text: varnel.focusRing,
      background: varnel.focusRingInner,
      least: NON_TEXT,
    },
  ];
}

function tilePairs(brightness: Brightness): Pair[] {
  const light = paletteFor("light");
  const named = [
    ...light.listColors.map((c) => ["list card", c] as const),
    ...light.dashboardCardColors.map((c) => ["dashboard card", c] as const),
    ...light.monthColors.map((c) => ["month tile", c] as const),
  ];
  return named.map(([what, color]) => {
    const ink = cardInk(color, brightness);
    return {
      what: `${what} ${color}`,
      text: ink.text,
      background: ink.background,
      least: NORMAL_TEXT,
    };
  });
}

describe.each(["light", "dark"] as Brightness[])("the %s theme", (brightness) => {
  it.each(themePairs(brightness))("$what reach $least:1", ({ text, background, least }) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(least);
  });

  it.each(tilePairs(brightness))("$what keeps its text readable", ({ text, background, least }) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(least);
  });
});

describe("dark-tuned shades", () => {
  it.each(paletteFor("light").listColors.map((color) => ({ color })))(
    "$color is deeper on the dark theme than on the light one",
    ({ color }) => {
      const black = "#000000";
      expect(contrast(cardInk(color, "dark").background, black)).toBeLessThanOrEqual(
        contrast(color, black),
      );
    },
  );
});
