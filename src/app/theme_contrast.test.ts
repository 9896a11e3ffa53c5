/*
 * Checks that the colours of the light and dark themes can be read against what lies behind them.
 * The table builders return rows of a text colour, a background and the least ratio allowed, and a
 * parametrised test measures each row with contrast. The first group takes theme tokens and tile
 * inks, the second the dashboard, calendar, dialog and arrow colours. The remaining groups check
 * style overrides of the built theme and the depth of the dark tiles. The builders run while tests
 * are being collected, so a throw in one stops the file before a test runs.
 */
import { describe, expect, it } from "vitest";
import { buildTheme, type Brightness } from "./theme";
import { paletteFor } from "./theme_palette";
import { cardInk } from "../widgets/card_ink";
import { alpha, getOverlayAlpha } from "@mui/material/styles";
import {
  composite,
  contrastRatio,
  parseColor,
  readableTextColor,
  type Rgba,
} from "../widgets/text_contrast";

/**
 * Ratios to one, as contrastRatio returns them. Every table row uses this one except the focus
 * ring's two, which are not text.
 */
const NORMAL_TEXT = 4.5;
const NON_TEXT = 3;

/** Contrast of a possibly translucent text colour over an opaque background. */
function contrast(text: string, background: string): number {
  // Text may be translucent, so it is blended with the background first: black at 0.68 over white
  // leaves 255 × 0.32, about 82 per channel, and that grey is measured. The background must be
  // opaque, and the casts assume both strings parse.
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
  // buildTheme sets neither these backgrounds nor the primary text colour, so the rows that use
  // them measure MUI's own defaults and can fail when the toolkit changes them.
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
  // Both themes start from the light table, because cardInk is given the brightness and returns
  // the fill and ink for it. That makes 6 + 11 + 12 = 29 rows per theme, some with the same title,
  // since dashboard colours repeat.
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

/**
 * Alpha is dropped, so the colour must already be blended with an opaque one. Channels are rounded
 * and padded to two digits: 51 gives 33, and 5 gives 05.
 */
const hex = ({ r, g, b }: Rgba) =>
  `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;

/** A translucent fill as drawn over what lies under it. */
function drawn(fill: string, under: string): string {
  return hex(composite(parseColor(fill) as Rgba, parseColor(under) as Rgba));
}

/** A dark Paper's surface at an elevation: the page colour under MUI's white overlay. */
function darkSurface(elevation: number): string {
  const page = buildTheme("dark").palette.background.paper;
  return drawn(`rgba(255, 255, 255, ${Number(getOverlayAlpha(elevation)) / 100})`, page);
}

/** What the farmer sees: fills as composited on the page, dialogs on their raised surface. */
function drawnPairs(brightness: Brightness): Pair[] {
  const theme = buildTheme(brightness);
  const varnel = paletteFor(brightness);
  const page = theme.palette.background.default;
  const dialog = brightness === "dark" ? darkSurface(24) : theme.palette.background.paper;
  const card = brightness === "dark" ? darkSurface(1) : theme.palette.background.paper;
  // Copies the choice buildTheme makes for text buttons; the test of the button override further
  // down keeps the two in step.
  const textButton = brightness === "dark" ? varnel.tealLight : theme.palette.primary.main;
  // The dark palette overrides none of these tokens, so both themes list the same colours and any
  // dark shade has to come from cardInk.
  const calendar = [
    varnel.calendarSelected,
    varnel.scheduleDone,
    varnel.scheduleDueToday,
    varnel.scheduleOverdue,
    varnel.scheduleAhead,
    varnel.reminderHeading,
    varnel.previousSession,
  ];
  return [
    // Dashboard cards lay their colour over the page at 80 %.
    ...paletteFor("light").dashboardCardColors.map((color) => {
      // Flattened to an opaque hex because contrast needs an opaque background: a channel of 0 at
      // 0.8 over a white page becomes 51. readableTextColor gets the translucent colour and the
      // page instead, and its answer must suit the same blend.
      const fill = drawn(alpha(cardInk(color, brightness).background, 0.8), page);
      return {
        what: `dashboard card ${color} as composited`,
        text: readableTextColor(alpha(cardInk(color, brightness).background, 0.8), page),
        background: fill,
        least: NORMAL_TEXT,
      };
    }),
    ...calendar.map((color) => {
      const fill = cardInk(color, brightness).background;
      return {
        what: `calendar and reminder fill ${color}`,
        text: readableTextColor(fill),
        background: fill,
        least: NORMAL_TEXT,
      };
    }),
    { what: "text buttons on a dialog", text: textButton, background: dialog, least: NORMAL_TEXT },
    {
      what: "body text on a dialog",
      text: theme.palette.text.primary,
      background: dialog,
      least: NORMAL_TEXT,
    },
    {
      what: "rising weight arrow on its card",
      text: varnel.successLabel,
      background: card,
      least: NORMAL_TEXT,
    },
    {
      what: "falling weight arrow on its card",
      text: varnel.dangerLabel,
      background: card,
      least: NORMAL_TEXT,
    },
  ];
}

describe.each(["light", "dark"] as Brightness[])("drawn fills of the %s theme", (brightness) => {
  it.each(drawnPairs(brightness))("$what reach $least:1", ({ text, background, least }) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(least);
  });
});

describe("coloured surfaces", () => {
  it.each([
    { brightness: "dark" as const, color: paletteFor("dark").tealLight },
    { brightness: "light" as const, color: undefined },
  ])("$brightness text buttons take the checked teal", ({ brightness, color }) => {
    const root = buildTheme(brightness).components?.MuiButton?.styleOverrides?.root;
    // The override is a function, so it is called by hand with a minimal ownerState. No color is
    // given, which the override treats as primary; in the light theme it returns an empty style,
    // hence the undefined expected.
    const style =
      typeof root === "function" ? root({ ownerState: { variant: "text" } } as never) : root;
    expect((style as { color?: string } | undefined)?.color).toBe(color);
  });

  it("a Card is drawn in its own fill, without the dark theme's elevation overlay", () => {
    const overrides = buildTheme("dark").components?.MuiCard?.styleOverrides?.root;
    expect(overrides).toMatchObject({ backgroundImage: "none" });
  });
});

describe("dark-tuned shades", () => {
  it.each(paletteFor("light").listColors.map((color) => ({ color })))(
    "$color is deeper on the dark theme than on the light one",
    ({ color }) => {
      // Contrast against black rises with luminance, so the lower ratio belongs to the darker
      // colour. Equal ratios pass, which allows a colour that has no darker shade of its own.
      const black = "#000000";
      expect(contrast(cardInk(color, "dark").background, black)).toBeLessThanOrEqual(
        contrast(color, black),
      );
    },
  );
});
