import type { DashboardSummary } from "../../api/records/dashboard";
import { valueText } from "../../value_text";
import { varnelPalette } from "../../theme_palette";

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

/** The flock-group table: the groups, then the suckling lambs of January to April. */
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
  { kind: "title", key: "suckling_lamb_group_title" },
  { kind: "row", tiles: months(0, 3, sucklingLambTile) },
];

/** The month table: suckling lambs of May to December, then the lambed ewes of every month. */
export const MONTH_TABLE: readonly TablePart[] = [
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

export function tileText(label: string, count: string): string {
  return `${label} : ${count}`;
}
