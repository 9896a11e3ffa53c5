/**
 * Every colour the app names, in one table of tokens. The MUI theme carries it as
 * `theme.palette.varnel` (so `sx` can say `color: "varnel.onColorText"`), and logic modules that
 * run without React import the same table.
 */

import type { Palette, Theme } from "@mui/material/styles";

// Hues that several tokens share.
const GREEN = "#4CAF50";
const RED = "#F44336";
const BLUE = "#2196F3";
const BLUE_GREY = "#607D8B";
const AMBER = "#FFC107";
const TEAL = "#009688";
const PURPLE = "#9C27B0";
const DARK_YELLOW = "#FBC02D";

export const varnelPalette = {
  teal: TEAL,
  /** The same teal, dark enough for white text of any size and for teal text on white. */
  tealDeep: "#00796B",
  /** Teal text on dark surfaces (dialogs, menus), where the brand teal reads at only 3:1. */
  tealLight: "#80CBC4",
  /** Page text that is secondary but still has to be read outdoors. */
  secondaryText: "rgba(0, 0, 0, 0.68)",
  link: "#1565C0",
  /** A two-tone focus ring, so it shows on white pages, black pages and every tile colour. */
  focusRing: "#000000",
  focusRingInner: "#ffffff",
  white: "#ffffff",
  black: "#000000",

  // Text and marks drawn over coloured cards, tiles and buttons.
  onColorText: "#ffffff",
  onColorTextDisabled: "rgba(255,255,255,0.5)",
  onColorBubble: "rgba(255, 255, 255, 0.3)",
  onColorVeil: "rgba(255, 255, 255, 0.1)",
  darkText: "rgba(0, 0, 0, 0.87)",
  blackText: "#000000",
  textShadow: "rgba(0, 0, 0, 0.45)",
  cardTextShadow: "rgba(0, 0, 0, 0.35)",

  scrim: "rgba(0, 0, 0, 0.5)",
  /** Behind prompts whose text must not compete with the page underneath. */
  scrimStrong: "rgba(0, 0, 0, 0.88)",
  photoBackdrop: "#000000",
  photoButton: "rgba(255,255,255,0.85)",
  photoButtonHover: "#ffffff",
  cropFill: "#ffffff",

  success: GREEN,
  successLabel: "#2E7D32",
  successLabelOnDark: "#81C784",
  /** Red text or glyphs that must read at 4.5:1 on the page. */
  dangerLabel: "#C62828",
  /** The success green, opaque and deep enough for white text. */
  successSolid: "#2E7D32",
  successSolidHover: "#1B5E20",
  signUp: BLUE,
  signUpDeep: "#1565C0",

  red: RED,
  lightRed: "#E57373",
  amber: AMBER,
  amberHover: "#FFB300",
  cyan: "#00BCD4",

  chartBlue: BLUE,
  chartGreen: GREEN,
  chartRed: RED,
  axisGrey: "rgb(158, 158, 158)",
  axisText: "rgba(0, 0, 0, 0.72)",
  // The chart blue and red as rgb(), the form the line charts' points take.
  chartBlueRgb: "rgb(33, 150, 243)",
  chartRedRgb: "rgb(244, 67, 54)",
  pieMale: RED,
  pieFemale: PURPLE,
  /** A gender a result lacks still gets a slice, too thin to see, in white. */
  pieMissing: "#FFFFFF",

  // Scheduled work on the calendar and the reminder page.
  calendarSelected: TEAL,
  scheduleDone: GREEN,
  scheduleDueToday: "#FFEB3B",
  scheduleOverdue: RED,
  scheduleAhead: DARK_YELLOW,
  reminderHeading: TEAL,
  previousSession: GREEN,
  previousSessionInk: "#000000",
  tappableBorder: "rgba(0, 0, 0, 0.35)",
  /** Behind the offline banner's white text, dark enough for it in both themes. */
  offlineBanner: "#37474F",
  boxShadow: "rgba(0, 0, 0, 0.25)",

  /** The six colours the farm, action and animal lists rotate through, in order. */
  listColors: [PURPLE, "#388E3C", BLUE_GREY, "#D32F2F", "#1565C0", "#EF6C00"],
  /** Dashboard cards, by position: green, red, blue grey and amber in a fixed pattern. */
  dashboardCardColors: [
    GREEN,
    RED,
    BLUE_GREY,
    AMBER,
    RED,
    BLUE_GREY,
    AMBER,
    GREEN,
    BLUE_GREY,
    AMBER,
    GREEN,
  ],
  /** Month tiles of the lamb and lambed-ewe grids, January first. */
  monthColors: [
    BLUE_GREY,
    AMBER,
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
  ],
} as const;

type Widen<T> = T extends string
  ? string
  : T extends readonly string[]
    ? readonly string[]
    : { [K in keyof T]: Widen<T[K]> };

export type VarnelPalette = Widen<typeof varnelPalette>;

/**
 * Dark-tuned variants of the same hues: on a black page the saturated light shades glare, so
 * tiles, cards and charts take deeper tones that still hold white or dark text at 4.5:1.
 */
const DARK_HUES: Readonly<Record<string, string>> = {
  "#4CAF50": "#2E7D32",
  "#F44336": "#C62828",
  "#607D8B": "#455A64",
  "#FFC107": "#C79100",
  "#2196F3": "#1565C0",
  "#9C27B0": "#7B1FA2",
  "#388E3C": "#2E7D32",
  "#D32F2F": "#B71C1C",
  "#1565C0": "#0D47A1",
  "#EF6C00": "#B54D00",
  "#E53935": "#B71C1C",
  "#78909C": "#546E7A",
  "#D81B60": "#AD1457",
  "#795548": "#5D4037",
  "#B2FF59": "#689F38",
  "#FF9800": "#B86E00",
  "#FF6E40": "#C24A1F",
  "#7C4DFF": "#5E35B1",
  "#536DFE": "#3D5AFE",
  "#C2185B": "#880E4F",
  "#00BCD4": "#00838F",
  "#E57373": "#C62828",
  "#009688": "#00695C",
  "#FFEB3B": "#B8A200",
  "#FBC02D": "#B58A00",
  "#FFB300": "#A67C00",
};

/** The dark theme's shade of a named colour; colours without one are kept. */
export function darkVariant(color: string): string {
  return DARK_HUES[color.toUpperCase()] ?? color;
}

export const varnelDarkPalette: VarnelPalette = {
  ...varnelPalette,
  secondaryText: "rgba(255, 255, 255, 0.74)",
  link: "#90CAF9",
  focusRing: "#ffffff",
  focusRingInner: "#000000",
  successLabel: varnelPalette.successLabelOnDark,
  dangerLabel: "#EF9A9A",
  signUpDeep: "#90CAF9",
  success: darkVariant(GREEN),
  red: darkVariant(RED),
  amber: darkVariant(AMBER),
  cyan: darkVariant(varnelPalette.cyan),
  lightRed: darkVariant(varnelPalette.lightRed),
  chartBlue: "#64B5F6",
  chartGreen: "#81C784",
  chartRed: "#E57373",
  axisText: "rgba(255, 255, 255, 0.78)",
  listColors: varnelPalette.listColors.map(darkVariant),
  dashboardCardColors: varnelPalette.dashboardCardColors.map(darkVariant),
  monthColors: varnelPalette.monthColors.map(darkVariant),
};

export function paletteFor(brightness: "light" | "dark"): VarnelPalette {
  return brightness === "dark" ? varnelDarkPalette : varnelPalette;
}

declare module "@mui/material/styles" {
  interface Palette {
    varnel: VarnelPalette;
  }
  interface PaletteOptions {
    varnel?: VarnelPalette;
  }
}

/** The theme's tokens, or the table itself where a view is drawn outside the app's theme. */
export function paletteOf(theme: Theme): VarnelPalette {
  return (theme.palette as Partial<Palette>).varnel ?? varnelPalette;
}
