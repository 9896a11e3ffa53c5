/*
 * Checks the pure functions that turn a dashboard summary into bars, pie slices and tick labels,
 * without rendering anything. The summaries are small literals holding a few members, so the
 * absent ones also exercise the fallback to 0. Labels go through a stub translator, which lets the
 * expectations name translation keys instead of text in some language.
 */
import { describe, expect, it } from "vitest";
import {
  FLOCK_INVENTORY_EWE_MEMBERS,
  ageGroupBars,
  deadBars,
  genderSlices,
  livestockBars,
  purchasedBars,
  ramAgeBars,
  readCount,
  sheepCount,
  soldBars,
  wrapLabel,
} from "./chart_logic";

/**
 * The angle brackets prove that a label went through the translator: a raw key would come back
 * without them, as the fixed labels of `ramAgeBars` do.
 */
const t = (key: string) => `<${key}>`;

describe("counts", () => {
  it.each([
    { value: "12", count: 12 },
    { value: " 7 ", count: 7 },
    { value: 5, count: 5 },
    { value: undefined, count: 0 },
    { value: null, count: 0 },
    { value: "12.5", count: 0 },
    { value: 12.5, count: 0 },
    { value: "NaN", count: 0 },
    { value: "many", count: 0 },
    { value: {}, count: 0 },
  ])("$value draws a bar of $count", ({ value, count }) => {
    // Text must be digits with an optional sign and outer spaces, so " 7 " gives 7, while "12.5"
    // is refused whole rather than cut to 12 by `parseInt`.
    expect(readCount(value)).toBe(count);
  });
});

describe("flock inventory", () => {
  // Gives the members the texts "1" to "12", which add up to 12 * 13 / 2 = 78. The values differ,
  // so a sum that left out the third member would be 75 and point to it.
  const ewes = Object.fromEntries(FLOCK_INVENTORY_EWE_MEMBERS.map((m, i) => [m, String(i + 1)]));

  it("sums the twelve ewe groups into the first bar, its count on a second label line", () => {
    expect(sheepCount(ewes)).toBe(78);
    const [first] = livestockBars(ewes, t);
    expect(first).toEqual({ label: "<sheep>\n(78)", count: 78, color: "#2196F3" });
  });

  it("lists the other groups in order, an absent one as 0", () => {
    const bars = livestockBars({ ram_count: "12", ungrouped_count: "3" }, t);
    expect(bars.map((b) => b.label)).toEqual([
      "<sheep>\n(0)",
      "<ram>\n(12)",
      "<ewe_lamb_with_line>\n(0)",
      "<ram_lamb_count>\n(0)",
      "<femaleLamb>\n(0)",
      "<maleLamb>\n(0)",
      "<without_group>\n(3)",
    ]);
  });
});

describe("the other bar charts", () => {
  it.each([
    {
      name: "sold",
      bars: soldBars({ sold_sheep: "4", sold_weanedMaleLambs: "9" }, t),
      labels: [
        "sheep",
        "ram",
        "pregnant_ewe_count",
        "ewe_lamb_with_line",
        "ram_lamb_count",
        "femaleLamb",
        "maleLamb",
      ],
      counts: [4, 0, 0, 0, 0, 0, 9],
      color: "#4CAF50",
    },
    {
      name: "purchased",
      bars: purchasedBars({ purchased_rams: "2", purchased_pregnantEwe: "1" }, t),
      labels: [
        "sheep",
        "ram",
        "pregnant_ewe_count",
        "ewe_lamb_with_line",
        "ram_lamb_count",
        "femaleLamb",
        "maleLamb",
      ],
      counts: [0, 2, 1, 0, 0, 0, 0],
      color: "#4CAF50",
    },
    {
      name: "dead",
      bars: deadBars({ dead_sheep: "3", dead_sucklingLambs: "8" }, t),
      labels: [
        "sheep",
        "ram",
        "ewe_lamb_with_line",
        "ram_lamb_count",
        "femaleLamb",
        "maleLamb",
        "suckling_lamb_with_line",
      ],
      counts: [3, 0, 0, 0, 0, 0, 8],
      color: "#2196F3",
    },
  ])("$name", ({ bars, labels, counts, color }) => {
    expect(bars.map((b) => b.label)).toEqual(labels.map(t));
    expect(bars.map((b) => b.count)).toEqual(counts);
    // A set folds equal colours into one entry, so this holds when the whole chart has one colour.
    expect(new Set(bars.map((b) => b.color))).toEqual(new Set([color]));
  });

  it("rams' ages keep their fixed labels from <2 to 8-10", () => {
    const bars = ramAgeBars({ lessThan2years: "4", between8and10: "1" });
    expect(bars.map((b) => [b.label, b.count])).toEqual([
      ["<2", 4],
      ["2-4", 0],
      ["4-6", 0],
      ["6-8", 0],
      ["8-10", 1],
    ]);
  });

  it("age groups pair a blue male and a red female bar per group", () => {
    const groups = ageGroupBars(
      { male_animal_older_than_1_year_old: "5", female_animal_younger_than_6_months_old: "9" },
      t,
    );
    expect(groups.map((g) => [g.male.label, g.male.count, g.female.count])).toEqual([
      ["<older_than_one_year_old>", 5, 0],
      ["<older_than_6_months_younger_than_1_year_old>", 0, 0],
      ["<younger_than_6_months_old>", 0, 9],
    ]);
    expect(groups[0].male.color).toBe("#2196F3");
    expect(groups[0].female.color).toBe("#F44336");
  });
});

describe("gender pie", () => {
  // The type of the zero matters: `genderSlices` compares with `=== 0`, so the number becomes 0.01
  // while the text "0" is parsed to a plain 0.
  it.each([
    {
      why: "the number 0 keeps a sliver",
      summary: { femaleCount: 0, maleCount: "12" },
      counts: [0.01, 12],
    },
    {
      why: "the text 0 is a slice of 0",
      summary: { femaleCount: "0", maleCount: "3" },
      counts: [0, 3],
    },
    { why: "absent members are 0", summary: {}, counts: [0, 0] },
  ])("$why", ({ summary, counts }) => {
    const slices = genderSlices(summary);
    expect(slices.map((s) => s.gender)).toEqual([0, 1]);
    expect(slices.map((s) => s.count)).toEqual(counts);
    expect(slices.map((s) => s.color)).toEqual(["#F44336", "#2196F3"]);
  });
});

describe("tick labels", () => {
  // A word joins the line if line, space and word fit together: at 9, "6 months" (8) plus " -"
  // makes 10 and breaks, then "- 1 year" (8) fits. A word longer than the limit stays whole, as
  // "(1025)" does at 4, and a break already present survives even where 20 would hold "Ewe lambs".
  it.each([
    { text: "Pregnant ewes", max: 8, wrapped: "Pregnant\newes" },
    { text: "Ewe\nlambs", max: 20, wrapped: "Ewe\nlambs" },
    { text: "Koyun\n(1025)", max: 4, wrapped: "Koyun\n(1025)" },
    { text: "6 months - 1 year", max: 9, wrapped: "6 months\n- 1 year" },
  ])("$text within $max characters", ({ text, max, wrapped }) => {
    expect(wrapLabel(text, max)).toBe(wrapped);
  });
});
