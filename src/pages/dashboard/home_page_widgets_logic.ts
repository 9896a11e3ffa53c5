import type { DashboardSummary } from "../../api/records/dashboard";
import { valueText } from "../../shared/value_text";
import { darkVariant, varnelPalette } from "../../app/theme_palette";
import { localNumbersIn } from "../../shared/format";
import {
  DARK_TEXT,
  MIN_TEXT_CONTRAST,
  WHITE_TEXT,
  composite,
  contrastRatio,
  parseColor,
  type Rgba,
} from "../../widgets/text_contrast";

export interface Tile {
  labelKey: string;
  countKey: string;
  color: string;
}

const RED = varnelPalette.red;
const LIGHT_RED = varnelPalette.lightRed;

export const MONTH_COLORS = varnelPalette.monthColors;

const tile = (labelKey: string, countKey: string, color: string): Tile => ({
  labelKey,
  countKey,
  color,
});

/** The suckling-lamb keys shorten most month names; May, June and July are written out. */
const SUCKLING_LAMB_MONTHS: readonly (readonly [string, string])[] = [
  ["january", "jan"],
  ["february", "feb"],
  ["march", "mar"],
  ["april", "apr"],
  ["may", "may"],
  ["june", "june"],
  ["july", "july"],
  ["august", "aug"],
  ["september", "sep"],
  ["october", "oct"],
  ["november", "nov"],
  ["december", "dec"],
];

const sucklingLambTile = (month: number): Tile => {
  const [name, short] = SUCKLING_LAMB_MONTHS[month];
  return tile(`suckling_lamb_${name}`, `suckling_lamb_${short}_count`, MONTH_COLORS[month]);
};

const lambedEweTile = (month: number): Tile => {
  const [name] = SUCKLING_LAMB_MONTHS[month];
  return tile(`lambed_ewe_${name}`, `lambed_ewe_${name}_count`, MONTH_COLORS[month]);
};

const months = (from: number, to: number, make: (month: number) => Tile): Tile[] =>
  Array.from({ length: to - from + 1 }, (_, i) => make(from + i));

export type TablePart =
  | { kind: "title"; key: string; padding?: number }
  | { kind: "row"; tiles: Tile[] }
  | { kind: "gap"; height: number };

/** The flock-group table: the groups and their head counts. */
export const FLOCK_GROUP_TABLE: readonly TablePart[] = [
  { kind: "title", key: "groups" },
  {
    kind: "row",
    tiles: [
      tile("synchronized_ewe_with_line", "synchronized_ewe_count", RED),
      tile("synchronized_ewe_2_chance", "synchronized_ewe_2_chance_count", LIGHT_RED),
      tile("dry_ewe_with_line", "dry_ewe_count", RED),
      tile("open_ewe_2_chance", "open_ewe_2_chance_count", LIGHT_RED),
    ],
  },
  {
    kind: "row",
    tiles: [
      tile("suckling_lamb", "suckling_lamb_count", RED),
      tile("ewe_lamb", "ewe_lamb_count", LIGHT_RED),
      tile("pregnant_ewe", "pregnant_ewe_count", RED),
      tile("late_pregnant_ewe_count", "late_pregnant_ewe_count", LIGHT_RED),
    ],
  },
  {
    kind: "row",
    tiles: [
      tile("mated_ewe_count", "mated_ewe_count", RED),
      tile("sorting", "sorting_count", LIGHT_RED),
      tile("aborted_ewe_count", "aborted_ewe_count", RED),
    ],
  },
  {
    kind: "row",
    tiles: [
      tile("weaned_lamb_with_line", "weaned_lamb_count", RED),
      tile("ram_lamb", "ram_lamb_count", LIGHT_RED),
      tile("ram", "ram_count", RED),
    ],
  },
];

/**
 * The month tables in one cell: suckling lambs and lambed ewes of every month, January first, so
 * neither year is cut across two cells of a grid.
 */
export const MONTH_TABLE: readonly TablePart[] = [
  { kind: "title", key: "suckling_lamb_group_title", padding: 8 },
  { kind: "row", tiles: months(0, 3, sucklingLambTile) },
  { kind: "gap", height: 10 },
  { kind: "row", tiles: months(4, 7, sucklingLambTile) },
  { kind: "gap", height: 10 },
  { kind: "row", tiles: months(8, 11, sucklingLambTile) },
  { kind: "title", key: "lambed_ewe_group_title", padding: 8 },
  { kind: "row", tiles: months(0, 3, lambedEweTile) },
  { kind: "gap", height: 10 },
  { kind: "row", tiles: months(4, 7, lambedEweTile) },
  { kind: "gap", height: 10 },
  { kind: "row", tiles: months(8, 11, lambedEweTile) },
];

/** The text form of a summary member; an absent one reads "null". */
export function countText(summary: DashboardSummary | undefined, countKey: string): string {
  return valueText(summary?.[countKey]) ?? "null";
}

export function tileText(label: string, count: string, language = ""): string {
  return `${label} : ${language ? localNumbersIn(count, language) : count}`;
}

/** The tiles' text colour and each tile's fill, shared by every tile of one table. */
export interface TableInk {
  text: string;
  backgrounds: ReadonlyMap<string, string>;
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };

function mix(color: Rgba, toward: Rgba, share: number): Rgba {
  const channel = (c: number, t: number) => Math.round(c + (t - c) * share);
  return {
    r: channel(color.r, toward.r),
    g: channel(color.g, toward.g),
    b: channel(color.b, toward.b),
    a: 1,
  };
}

const hex = ({ r, g, b }: Rgba) =>
  `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;

/**
 * One text colour for a whole table, so a glance reads every tile alike: dark text in the light
 * theme, white in the dark one. Each tile keeps its hue, lightened (or, in the dark theme,
 * deepened) just enough for that text to reach 4.5:1.
 */
export function tableInk(colors: readonly string[], mode: "light" | "dark"): TableInk {
  const text = mode === "dark" ? WHITE_TEXT : DARK_TEXT;
  const toward = mode === "dark" ? BLACK : WHITE;
  const ink = parseColor(text) ?? BLACK;
  const backgrounds = new Map<string, string>();
  for (const color of colors) {
    const named = mode === "dark" ? darkVariant(color) : color;
    const base = parseColor(named);
    if (!base || backgrounds.has(color)) continue;
    let fill = base;
    for (let share = 0.05; share <= 1 && !readable(ink, fill); share += 0.05) {
      fill = mix(base, toward, share);
    }
    backgrounds.set(color, hex(fill));
  }
  return { text, backgrounds };
}

function readable(text: Rgba, background: Rgba): boolean {
  return contrastRatio(composite(text, background), background) >= MIN_TEXT_CONTRAST;
}
