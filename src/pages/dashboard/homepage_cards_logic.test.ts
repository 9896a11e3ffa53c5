/*
 * Runs tables of cases against the pure card functions, with no rendering. A raw summary is
 * decoded and turned into one text per card; such texts are then what the cutting, comparing and
 * opening functions take in, so the later groups begin from plain text. The index in the cases is
 * a position in `CARD_DEFINITIONS`, so reordering the cards there breaks expectations across the
 * groups.
 */
import { describe, expect, it } from "vitest";
import { dashboardSummaryRecord } from "../../api/records/dashboard";
import { decoded } from "../../test/records";
import {
  cardTarget,
  cardTitle,
  cardValues,
  comparisonFill,
  litterSizeArgument,
  shownCardValue,
} from "./homepage_cards_logic";

// Rounding applies to the two daily gain cards and to the selected year alone, so "148.7" passes
// through unchanged when `selected` is false.
describe("card values", () => {
  const cases: {
    name: string;
    summary: Record<string, unknown>;
    selected: boolean;
    index: number;
    expected: string;
  }[] = [
    {
      name: "animal count as sent",
      summary: { animal_count: 1523 },
      selected: true,
      index: 0,
      expected: "1523",
    },
    { name: "absent member", summary: {}, selected: true, index: 2, expected: "0.0" },
    {
      name: "NaN text",
      summary: { sheep_mortality: "NaN" },
      selected: true,
      index: 7,
      expected: "0.0",
    },
    {
      name: "Infinity text",
      summary: { cull_rate: "Infinity" },
      selected: true,
      index: 8,
      expected: "0.0",
    },
    {
      name: "JSON null",
      summary: { estrus_rate: null },
      selected: true,
      index: 3,
      expected: "0.0",
    },
    {
      name: "an object counts as absent",
      summary: { estrus_rate: { a: 1 } },
      selected: true,
      index: 3,
      expected: "0.0",
    },
    {
      name: "this year's daily gain is rounded",
      summary: { daily_gain_weight_weaning: 152.6 },
      selected: true,
      index: 4,
      expected: "153",
    },
    {
      name: "a half rounds away from zero",
      summary: { daily_gain_weight_final: "230.5" },
      selected: true,
      index: 5,
      expected: "231",
    },
    {
      name: "a negative half rounds away from zero",
      summary: { daily_gain_weight_final: -2.5 },
      selected: true,
      index: 5,
      expected: "-3",
    },
    {
      name: "last year's daily gain stays as sent",
      summary: { daily_gain_weight_weaning: 148.7 },
      selected: false,
      index: 4,
      expected: "148.7",
    },
    { name: "an absent daily gain", summary: {}, selected: true, index: 4, expected: "0.0" },
    {
      name: "a daily gain that is no number",
      summary: { daily_gain_weight_weaning: "abc" },
      selected: true,
      index: 4,
      expected: "0.0",
    },
    {
      name: "a rate as text",
      summary: { pregnancy_rate: "85.714285" },
      selected: true,
      index: 2,
      expected: "85.714285",
    },
  ];
  it.each(cases)("$name", ({ summary, selected, index, expected }) => {
    // The summary goes through the real record decoder first, so these cases hold the decoder and
    // the card text together: a null or an object reaches `cardValues` in whatever form the
    // decoder leaves it.
    const values = cardValues(decoded(dashboardSummaryRecord, summary), selected);
    // Even an empty summary must give one text per card. Callers read the texts by card index, so
    // a missing member has to become "0.0" in its place and not shorten the list.
    expect(values).toHaveLength(10);
    // For -2.5 the size 2.5 is rounded to 3 and the sign put back, giving "-3"; `Math.round(-2.5)`
    // by itself would give -2.
    expect(values[index]).toBe(expected);
  });
});

describe("shown value", () => {
  it.each([
    {
      index: 2,
      value: "85.714285",
      shown: "% 85.71",
      why: "rates are cut to five characters after the percent sign",
    },
    {
      index: 0,
      value: "123456",
      shown: "12345",
      why: "the animal count is cut to five characters",
    },
    { index: 4, value: "153", shown: "153 g", why: "daily gains take grams" },
    { index: 5, value: "231.44", shown: "231.4 g", why: "daily gains are cut before the unit" },
    { index: 1, value: "0.0", shown: "% 0.0", why: "an absent rate" },
    { index: 6, value: "4.2", shown: "% 4.2", why: "lamb death rate" },
    { index: 7, value: "1.5", shown: "% 1.5", why: "sheep death rate" },
    { index: 8, value: "12.5", shown: "12.5", why: "cull rate has no unit" },
    { index: 9, value: "118.25", shown: "118.2", why: "productivity has no unit" },
  ])("$why", ({ index, value, shown }) => {
    // The cut slices text and does not round, so "118.25" shows as "118.2". The unit is added
    // after the cut and does not count towards the five characters, which is why "231.44" keeps
    // its unit as "231.4 g".
    expect(shownCardValue(index, value)).toBe(shown);
  });
});

// The bar measures points gained, not relative growth: 80 against 70 is 10 / 100 = 0.1. A rise of
// 200 points gives 2 and is held at 1, while a fall of 10 gives -0.1 and is held at 0.
describe("comparison bar", () => {
  it.each([
    {
      index: 4,
      current: "153",
      previous: "148.7",
      fill: 0.043,
      why: "a daily gain against last year's unrounded one",
    },
    { index: 2, current: "80", previous: "70", fill: 0.1, why: "ten points up fills a tenth" },
    { index: 2, current: "60", previous: "70", fill: 0, why: "a fall shows an empty bar" },
    {
      index: 1,
      current: "300",
      previous: "100",
      fill: 1,
      why: "more than a hundred points fills it",
    },
    {
      index: 0,
      current: "1500",
      previous: "1000",
      fill: 0,
      why: "the animal count does not compare",
    },
    { index: 8, current: "50", previous: "10", fill: 0, why: "the cull rate does not compare" },
    { index: 9, current: "50", previous: "10", fill: 0, why: "productivity does not compare" },
    { index: 3, current: "0.0", previous: "abc", fill: 0, why: "a value that is no number" },
    { index: 3, current: "90", previous: undefined, fill: 0, why: "no previous year" },
  ])("$why", ({ index, current, previous, fill }) => {
    // Compared within a tolerance because a difference such as 153 - 148.7 is not exact in
    // floating point.
    expect(comparisonFill(index, current, previous)).toBeCloseTo(fill, 6);
  });
});

describe("titles", () => {
  it.each([
    { language: "tr", title: "GEBELİK ORANI" },
    { language: "en", title: "PREGNANCY RATE" },
    { language: "it", title: "TASSO DI GRAVIDANZA" },
    { language: "", title: "PREGNANCY RATE" },
  ])("language '$language' shows $title", ({ language, title }) => {
    // Only "tr" and "it" are matched by code; other codes fall through to the English title.
    expect(cardTitle(2, language)).toBe(title);
  });

  // The titles are stored in capitals. Upper-casing without a Turkish locale would turn "i" into
  // "I" and lose the dot, so these two cases guard the stored spelling.
  it.each([
    { index: 2, title: "GEBELİK ORANI" },
    { index: 9, title: "TOPLAM ÜRETKENLİK" },
  ])("writes the Turkish capital dotted İ in $title", ({ index, title }) => {
    expect(cardTitle(index, "tr")).toBe(title);
  });
});

describe("what a card opens", () => {
  it("opens the animal list with the count and an empty session", () => {
    // The count is handed on whole, although the card face cuts its text to five characters.
    expect(cardTarget(0, "1523")).toEqual({
      kind: "animals",
      animalCount: "1523",
      sessionId: "",
      sessionDate: "",
    });
  });

  it.each([
    { index: 1, channel: "birth", titleKey: "lambing_periods", weightType: "" },
    { index: 2, channel: "ultrasound", titleKey: "ultrasound_periods", weightType: "" },
    { index: 3, channel: "ending_mating", titleKey: "mating_periods", weightType: "" },
    { index: 4, channel: "weight", titleKey: "suckling_periods", weightType: "suckling" },
    { index: 5, channel: "weight", titleKey: "fattening_periods", weightType: "fattening" },
  ])("card $index opens the $titleKey analysis", ({ index, ...expected }) => {
    // `index` is split off and the rest is matched loosely, because the target of card 1 also
    // carries two litter sizes that this table does not list.
    expect(cardTarget(index, "1")).toMatchObject({ kind: "periods", ...expected });
  });

  // These indexes have no entry in `PERIOD_TARGETS`. The null is what makes the card render as a
  // labelled group instead of a button.
  it.each([6, 7, 8, 9])("card %i opens nothing", (index) => {
    expect(cardTarget(index, "1")).toBeNull();
  });

  it("hands the lambing analysis both litter sizes with one decimal", () => {
    // The two sizes are converted independently: "1.46" is rounded to "1.5" while the absent one
    // becomes "0.0", so one missing size does not blank the other.
    expect(cardTarget(1, "1", "1.46", undefined)).toMatchObject({
      eweLitterSize: "1.5",
      eweLambLitterSize: "0.0",
    });
  });

  it.each([
    { value: "1.46", expected: "1.5" },
    { value: "2", expected: "2.0" },
    { value: undefined, expected: "0.0" },
    { value: "NaN", expected: "0.0" },
    { value: "Infinity", expected: "0.0" },
    { value: "many", expected: "0.0" },
  ])("litter size $value is handed on as $expected", ({ value, expected }) => {
    // The text is read as a number and written again, so "2" gains a decimal and becomes "2.0".
    // Text that gives no finite number falls back to the zero text, which keeps "NaN" or
    // "Infinity" off the next page.
    expect(litterSizeArgument(value)).toBe(expected);
  });
});
