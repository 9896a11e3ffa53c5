/*
 * Checks the dashboard tables as plain data: keys, colours, titles and part order are compared
 * with literal lists, so a renamed key or a moved tile fails here. The small flattening helpers
 * turn a table's parts into the lists being compared. The colour tests pass tile colours through
 * `tableInk` and measure or inspect the fills it returns, while the text tests decode small
 * objects into summaries and follow them through `countText` and `tileText`. Nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { dashboardSummaryRecord } from "../../api/records/dashboard";
import { decoded } from "../../test/records";
import {
  DARK_TEXT,
  WHITE_TEXT,
  composite,
  contrastRatio,
  parseColor,
} from "../../widgets/text_contrast";
import {
  FLOCK_GROUP_TABLE,
  MONTH_TABLE,
  countText,
  tableInk,
  tileText,
  type TablePart,
} from "./home_page_widgets_logic";

/**
 * Keeps table order but loses the row boundaries, which `rows` covers separately.
 */
const tiles = (parts: readonly TablePart[]) =>
  parts.flatMap((part) => (part.kind === "row" ? part.tiles : []));
const rows = (parts: readonly TablePart[]) =>
  parts.flatMap((part) => (part.kind === "row" ? [part.tiles.length] : []));

describe("the flock-group table", () => {
  it("has rows of 4, 4, 3, 3 groups under its title", () => {
    expect(rows(FLOCK_GROUP_TABLE)).toEqual([4, 4, 3, 3]);
    // The second kind test gives the type checker access to `key`, which only title parts have;
    // after the filter it is true for each element.
    expect(
      FLOCK_GROUP_TABLE.filter((p) => p.kind === "title").map((p) => p.kind === "title" && p.key),
    ).toEqual(["groups"]);
  });

  it("uses exactly these label keys, count keys and colours", () => {
    expect(tiles(FLOCK_GROUP_TABLE).map((t) => [t.labelKey, t.countKey, t.color])).toEqual([
      ["synchronized_ewe_with_line", "synchronized_ewe_count", "#F44336"],
      ["synchronized_ewe_2_chance", "synchronized_ewe_2_chance_count", "#E57373"],
      ["dry_ewe_with_line", "dry_ewe_count", "#F44336"],
      ["open_ewe_2_chance", "open_ewe_2_chance_count", "#E57373"],
      ["suckling_lamb", "suckling_lamb_count", "#F44336"],
      ["ewe_lamb", "ewe_lamb_count", "#E57373"],
      ["pregnant_ewe", "pregnant_ewe_count", "#F44336"],
      ["late_pregnant_ewe_count", "late_pregnant_ewe_count", "#E57373"],
      ["mated_ewe_count", "mated_ewe_count", "#F44336"],
      ["sorting", "sorting_count", "#E57373"],
      ["aborted_ewe_count", "aborted_ewe_count", "#F44336"],
      ["weaned_lamb_with_line", "weaned_lamb_count", "#F44336"],
      ["ram_lamb", "ram_lamb_count", "#E57373"],
      ["ram", "ram_count", "#F44336"],
    ]);
  });
});

describe("the month table", () => {
  // A misspelt count key raises no error at run time: `countText` finds no member and the tile
  // reads "null". Suckling lambs use "jan" where lambed ewes use "january".
  it("spells the count keys as the service does", () => {
    expect(tiles(MONTH_TABLE).map((t) => [t.labelKey, t.countKey, t.color])).toEqual([
      ["suckling_lamb_january", "suckling_lamb_jan_count", "#607D8B"],
      ["suckling_lamb_february", "suckling_lamb_feb_count", "#FFC107"],
      ["suckling_lamb_march", "suckling_lamb_mar_count", "#E53935"],
      ["suckling_lamb_april", "suckling_lamb_apr_count", "#78909C"],
      ["suckling_lamb_may", "suckling_lamb_may_count", "#D81B60"],
      ["suckling_lamb_june", "suckling_lamb_june_count", "#795548"],
      ["suckling_lamb_july", "suckling_lamb_july_count", "#B2FF59"],
      ["suckling_lamb_august", "suckling_lamb_aug_count", "#FF9800"],
      ["suckling_lamb_september", "suckling_lamb_sep_count", "#FF6E40"],
      ["suckling_lamb_october", "suckling_lamb_oct_count", "#7C4DFF"],
      ["suckling_lamb_november", "suckling_lamb_nov_count", "#536DFE"],
      ["suckling_lamb_december", "suckling_lamb_dec_count", "#C2185B"],
      ["lambed_ewe_january", "lambed_ewe_january_count", "#607D8B"],
      ["lambed_ewe_february", "lambed_ewe_february_count", "#FFC107"],
      ["lambed_ewe_march", "lambed_ewe_march_count", "#E53935"],
      ["lambed_ewe_april", "lambed_ewe_april_count", "#78909C"],
      ["lambed_ewe_may", "lambed_ewe_may_count", "#D81B60"],
      ["lambed_ewe_june", "lambed_ewe_june_count", "#795548"],
      ["lambed_ewe_july", "lambed_ewe_july_count", "#B2FF59"],
      ["lambed_ewe_august", "lambed_ewe_august_count", "#FF9800"],
      ["lambed_ewe_september", "lambed_ewe_september_count", "#FF6E40"],
      ["lambed_ewe_october", "lambed_ewe_october_count", "#7C4DFF"],
      ["lambed_ewe_november", "lambed_ewe_november_count", "#536DFE"],
      ["lambed_ewe_december", "lambed_ewe_december_count", "#C2185B"],
    ]);
  });

  // Gaps stand only between rows of one group; the second title follows its predecessor's last row
  // directly.
  it("puts a title over each group and gaps between the rows", () => {
    expect(MONTH_TABLE.map((p) => p.kind)).toEqual([
      "title",
      "row",
      "gap",
      "row",
      "gap",
      "row",
      "title",
      "row",
      "gap",
      "row",
      "gap",
      "row",
    ]);
  });
});

describe("every tile group has a heading", () => {
  it.each([
    { table: FLOCK_GROUP_TABLE, titles: ["groups"] },
    { table: MONTH_TABLE, titles: ["suckling_lamb_group_title", "lambed_ewe_group_title"] },
  ])("$titles", ({ table, titles }) => {
    // The title list alone would still match if a row stood before the first heading.
    expect(table[0].kind).toBe("title");
    expect(table.flatMap((p) => (p.kind === "title" ? [p.key] : []))).toEqual(titles);
  });
});

describe("one text colour per table", () => {
  // Lays the text over the fill before comparing, the same measure `tableInk` applies when it
  // decides whether to mix further.
  const ratio = (text: string, background: string) => {
    const surface = parseColor(background)!;
    return contrastRatio(composite(parseColor(text)!, surface), surface);
  };
  const monthColors = tiles(MONTH_TABLE).map((t) => t.color);

  it.each([
    { mode: "light" as const, text: DARK_TEXT },
    { mode: "dark" as const, text: WHITE_TEXT },
  ])("$mode theme: $text reads at 4.5:1 on every month tile", ({ mode, text }) => {
    const ink = tableInk(monthColors, mode);
    expect(ink.text).toBe(text);
    // Both groups use the same twelve colours, so 24 entries collapse to 12; a colour that could
    // not be parsed would lower the count.
    expect(ink.backgrounds.size).toBe(12);
    for (const color of monthColors) {
      // Fills are looked up by the tile's original colour, in the dark theme too. The literal 4.5
      // makes this fail if the shared minimum is lowered.
      expect(ratio(ink.text, ink.backgrounds.get(color)!)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("a colour that already reads is kept as it is", () => {
    // The key keeps the tile's spelling, but the fill is written in lower case even when nothing
    // was mixed in.
    expect(tableInk(["#B2FF59"], "light").backgrounds.get("#B2FF59")).toBe("#b2ff59");
  });

  it("a colour too dark for the dark text is lightened, not changed in hue", () => {
    const fill = parseColor(tableInk(["#7C4DFF"], "light").backgrounds.get("#7C4DFF")!)!;
    // Mixing toward white leaves a full blue channel at 255, while red rises from 124, to 131
    // after the first 5% step. Red staying below blue shows the fill stopped short of white.
    expect(fill.b).toBe(255);
    expect(fill.r).toBeGreaterThan(0x7c);
    expect(fill.r).toBeLessThan(fill.b);
  });
});

describe("tile texts", () => {
  it.each([
    { summary: { ram_count: 12 }, key: "ram_count", shown: "Rams : 12" },
    { summary: { ram_count: "12" }, key: "ram_count", shown: "Rams : 12" },
    { summary: {}, key: "sorting_count", shown: "Rams : null" },
    { summary: { ram_count: null }, key: "ram_count", shown: "Rams : null" },
    { summary: undefined, key: "ram_count", shown: "Rams : null" },
  ])("$key of $summary", ({ summary, key, shown }) => {
    // An undefined summary skips decoding and reaches `countText` as it is, the state before any
    // answer has arrived.
    const decodedSummary = summary && decoded(dashboardSummaryRecord, summary);
    // With no language given, `tileText` leaves the digits as `countText` returned them.
    expect(tileText("Rams", countText(decodedSummary, key))).toBe(shown);
  });
});
