/*
 * Runs the period detail logic on small records and compares the texts, slices, chart columns and
 * rows it returns. The records pass through the valibot schemas first, so the odd inputs (texts of
 * numbers, empty texts, wrong types) test the parsing and the logic together. The daily cases
 * follow the page's own chain: createSampleData makes the series, dailyChart lines them up by day,
 * and selectionLines reads one day back. Month names and titles are expected in Turkish, so the
 * translations have to be loaded before the tests run.
 */
import * as v from "valibot";
import { contentState, failedState, LOADING } from "../../loading/load_state";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { lambingPeriodSchema } from "../../api/records/periods";
import { sessionRecordSchema } from "../../api/records/sessions";
import { useRealTranslations } from "../../test/page_harness";
import {
  countCards,
  createSampleData,
  dailyChart,
  dayTickLabel,
  genderPie,
  getAverages,
  periodDetailBody,
  retrievePeriodSessions,
  selectionLines,
  sessionRow,
  twinsRateText,
} from "./period_detail_page_logic";

/**
 * Parsing throws when the schema rejects a record, so a case that reaches its expectation also
 * proves that the schema accepts such input.
 */
const period = (value: Record<string, unknown>) => v.parse(lambingPeriodSchema, value);
const session = (value: Record<string, unknown>) => v.parse(sessionRecordSchema, value);

beforeAll(() => useRealTranslations("tr"));

describe("birth weight averages", () => {
  // Each average is weight over count with one decimal: 394 / 80 is 4.925 and reads 4.9, 123.4 /
  // 36 is about 3.43 and reads 3.4. A weight without its count, like the triplet "9", stays at
  // 0.0.
  it.each([
    {
      proves: "18.6 kg over 4 twins is 4.7",
      members: { total_twin_weight: 18.6, total_twin_count: 4 },
      expected: { single: "0.0", twin: "4.7", triplet: "0.0" },
    },
    {
      proves: "a count of 0 gives 0.0",
      members: { total_twin_weight: 18.6, total_twin_count: 0 },
      expected: { single: "0.0", twin: "0.0", triplet: "0.0" },
    },
    {
      proves: "members sent as empty texts give 0.0",
      members: { total_single_weight: "", total_single_count: "", total_triplet_weight: "9" },
      expected: { single: "0.0", twin: "0.0", triplet: "0.0" },
    },
    {
      proves: "texts of numbers are read",
      members: {
        total_single_weight: "394",
        total_single_count: "80",
        total_triplet_weight: 123.4,
        total_triplet_count: 36,
      },
      expected: { single: "4.9", twin: "0.0", triplet: "3.4" },
    },
  ])("$proves", ({ members, expected }) => {
    expect(getAverages(period(members))).toEqual(expected);
  });

  // Counts are shown without decimals, averages with one and a unit. Only twins have both a weight
  // and a count here, so the single and triplet cards drop out.
  it("cards show the known averages in kg and hide the 0.0 ones", () => {
    const p = period({
      sheepCount: 143,
      lambCount: 212.0,
      total_twin_weight: 18.6,
      total_twin_count: 4,
    });
    expect(countCards(p, getAverages(p))).toEqual({
      births: [
        { labelKey: "number_of_sheep_giving_birth", value: "143" },
        { labelKey: "number_of_lams_born", value: "212" },
      ],
      weights: [{ labelKey: "twin_birth", value: "4.7 kg" }],
    });
  });

  // The birth cards stay even without data, and their fallback is the text "0.0", not "0",
  // although a count that was sent has no decimals.
  it("all three averages 0.0 leave no weight cards, and absent counts show 0.0", () => {
    const p = period({});
    expect(countCards(p, getAverages(p))).toEqual({
      births: [
        { labelKey: "number_of_sheep_giving_birth", value: "0.0" },
        { labelKey: "number_of_lams_born", value: "0.0" },
      ],
      weights: [],
    });
  });
});

describe("gender pie", () => {
  // An expected null means no pie at all. One counted gender is enough to get a pie, and the other
  // then counts as 0.
  it.each([
    {
      proves: "no lambs of either gender hide the pie",
      members: { male_count: 0, female_count: 0 },
      expected: null,
    },
    { proves: "absent counts hide the pie", members: {}, expected: null },
    {
      proves: "counts that are no numbers count 0",
      members: { male_count: "many", female_count: null },
      expected: null,
    },
    {
      proves: "0 males and 5 females draw one slice with a total of 5",
      members: { male_count: 0, female_count: 5 },
      expected: { maleText: "0", femaleText: "5", totalText: "5", values: [0, 5] },
    },
    {
      proves: "an absent male count is 0, not NaN",
      members: { female_count: "7" },
      expected: { maleText: "0", femaleText: "7", totalText: "7", values: [0, 7] },
    },
  ])("$proves", ({ members, expected }) => {
    const pie = genderPie(period(members));
    if (expected === null) {
      expect(pie).toBeNull();
      return;
    }
    expect(pie).toMatchObject({
      maleText: expected.maleText,
      femaleText: expected.femaleText,
      totalText: expected.totalText,
    });
    // The slice of 0 stays in the list, so index 0 is male and index 1 female whatever the counts
    // are. The colours are written out, so a palette change shows up here.
    expect(pie!.slices.map((s) => [s.index, s.value, s.color])).toEqual([
      [0, expected.values[0], "#F44336"],
      [1, expected.values[1], "#9C27B0"],
    ]);
  });
});

describe("daily births", () => {
  // Series keep the order in which the keys were sent, since sorting is left to dailyChart. A key
  // counts only if a real day follows its first underscore: 30 February is dropped, while 2021-1-5
  // is read without leading zeros. A count of "n/a" drops its day too.
  it.each([
    {
      proves: "a day of 3.6 lambs on 4 May 2020 is a point of 4",
      members: { doganDay: { "dogan_2020-05-04": 3.6 } },
      born: [{ time: { year: 2020, month: 5, day: 4 }, sales: 4 }],
      mothers: [],
    },
    {
      proves: "both series keep the object's order",
      members: {
        doganDay: { "dogan_2021-01-23": 52, "dogan_2021-01-22": 36 },
        doguranDay: { "doguran_2021-01-22": 31 },
      },
      born: [
        { time: { year: 2021, month: 1, day: 23 }, sales: 52 },
        { time: { year: 2021, month: 1, day: 22 }, sales: 36 },
      ],
      mothers: [{ time: { year: 2021, month: 1, day: 22 }, sales: 31 }],
    },
    {
      proves: "missing or non-object day counts give empty series",
      members: { doganDay: [1, 2], doguranDay: "2021-01-22" },
      born: [],
      mothers: [],
    },
    {
      proves: "keys without a date after the first _ are skipped",
      members: {
        doganDay: { dogan: 3, dogan_: 4, "dogan_2021-02-30": 5, "dogan_2021-1-5": 6, dogan_x: 1 },
        doguranDay: { "doguran_2021-01-05": "n/a" },
      },
      born: [{ time: { year: 2021, month: 1, day: 5 }, sales: 6 }],
      mothers: [],
    },
  ])("$proves", ({ members, born, mothers }) => {
    const series = createSampleData(period(members));
    // Both series are present, born lambs first, even when they have no points; the checks below
    // rely on that order.
    expect(series.map((s) => s.id)).toEqual(["doğan", "doğum yapan"]);
    expect(series[0].points).toEqual(born);
    expect(series[1].points).toEqual(mothers);
  });

  // Two days across a month's end: 31 January has only born lambs, 1 February has both counts.
  // This is built while the tests are collected, before beforeAll has loaded the translations, so
  // it must not need a translated text.
  const crossing = period({
    doganDay: { "dogan_2021-01-31": 5, "dogan_2021-02-01": 7 },
    doguranDay: { "doguran_2021-02-01": 4 },
  });

  it("lays both series over the days in order, null where a series has none", () => {
    const chart = dailyChart(createSampleData(crossing));
    expect(chart.days).toEqual([
      { year: 2021, month: 1, day: 31 },
      { year: 2021, month: 2, day: 1 },
    ]);
    // The mothers have no entry for 31 January, and that gap must stay null: a 0 would claim a
    // recorded count and give the day a second line.
    expect(chart.series.map((s) => s.data)).toEqual([
      [5, 7],
      [null, 4],
    ]);
  });

  it.each([
    {
      proves: "a day with only born lambs shows one blue line",
      index: 0,
      lines: [{ text: "31 Ocak tarihinde doğan hayvan sayısı : 5", color: "#2196F3" }],
    },
    {
      proves: "a day past the month's end is named with its own month",
      index: 1,
      lines: [
        { text: "1 Şubat tarihinde doğan hayvan sayısı : 7", color: "#2196F3" },
        { text: "1 Şubat tarihinde doğum yapan hayvan sayısı : 4", color: "#F44336" },
      ],
    },
    { proves: "no selection shows no line", index: undefined, lines: [] },
  ])("$proves", ({ index, lines }) => {
    expect(selectionLines(dailyChart(createSampleData(crossing)), index)).toEqual(lines);
  });

  // Two digits appear on the first tick and on the first day of a month: 5 reads "05" when first,
  // 1 February reads "01", while 6 stays "6".
  it.each([
    { day: { year: 2021, month: 1, day: 5 }, first: true, label: "05" },
    { day: { year: 2021, month: 1, day: 6 }, first: false, label: "6" },
    { day: { year: 2021, month: 2, day: 1 }, first: false, label: "01" },
    { day: { year: 2021, month: 2, day: 14 }, first: false, label: "14" },
  ])("day tick $day.day (first: $first) reads $label", ({ day, first, label }) => {
    expect(dayTickLabel(day, first)).toBe(label);
  });
});

describe("session rows", () => {
  // For a birth session a missing, empty or NaN rate reads %0. For a weighing valueText is null,
  // even though a rate was sent.
  it.each([
    {
      proves: "a twins rate of 0.25 shows %25",
      members: { session_type: "birth", twins_rate: "0.25" },
      rate: "%25",
    },
    { proves: "no twins rate shows %0", members: { session_type: "birth" }, rate: "%0" },
    {
      proves: "an empty twins rate shows %0",
      members: { session_type: "birth", twins_rate: "" },
      rate: "%0",
    },
    {
      proves: "a NaN twins rate shows %0",
      members: { session_type: "birth", twins_rate: "NaN" },
      rate: "%0",
    },
    {
      proves: "a weighing shows no rate",
      members: { session_type: "weight", twins_rate: "0.5" },
      rate: null,
    },
  ])("$proves", ({ members, rate }) => {
    expect(
      sessionRow(session({ id: 1, date: 0, ...members }), 0, { farmId: 1, selectedYear: "2021" })
        .valueText,
    ).toBe(rate);
  });

  it("twins rate text rounds to whole percent", () => {
    // 0.4196 times 100 is 41.96, which rounds to 42.
    expect(twinsRateText(0.4196)).toBe("42");
    expect(twinsRateText(undefined)).toBe("0");
  });

  describe("with the device west of UTC", () => {
    const saved = process.env.TZ;
    // Node applies a new TZ value to later dates. In New York the tested moment, midnight UTC on 4
    // May, is still the evening of 3 May, so formatting by the device's zone would give the wrong
    // day.
    beforeAll(() => {
      process.env.TZ = "America/New_York";
    });
    afterAll(() => {
      process.env.TZ = saved;
    });
    // Months in Date.UTC count from 0, so 4 is May. The row and its route must carry the same date
    // text and animal count, and the numeric id 80 travels as text.
    it("shows the time at UTC+3 and opens the session result with the six values", () => {
      const row = sessionRow(
        session({
          id: 80,
          session_type: "birth",
          date: Date.UTC(2020, 4, 4),
          animals_ids: [1, 2],
          twins_rate: "0.5",
        }),
        0,
        { farmId: 1, selectedYear: "2020" },
      );
      expect(row).toMatchObject({
        title: "Doğum",
        subtitle: "04.05.2020 03:00:00",
        valueText: "%50",
        countText: "2",
      });
      expect(row.route).toEqual({
        name: "sessionResult",
        props: {
          sessionId: "80",
          sessionType: "birth",
          sessionDateText: "04.05.2020 03:00:00",
          animalCount: "2",
          farmId: 1,
          selectedYear: "2020",
        },
      });
    });
  });
});

describe("page body and loading", () => {
  // Only the kind is compared. An empty list is content, not a failure, so the page can still draw
  // the items that come from the period itself.
  it.each([
    { proves: "loading shows progress", state: LOADING, kind: "loading" },
    { proves: "a failed load says why", state: failedState("Sunucu hatası"), kind: "failed" },
    {
      proves: "an empty session list still shows the fixed items",
      state: contentState([]),
      kind: "content",
    },
  ])("$proves", ({ state, kind }) => {
    expect(periodDetailBody(state).kind).toBe(kind);
  });

  it("asks for the lambing sessions of the period's month", async () => {
    const api = { readSessionApi: vi.fn().mockResolvedValue([]) };
    await retrievePeriodSessions({ api, farmId: 1, selectedYear: "2021", monthNumber: "03" });
    // The month goes out as the two-digit text it came in, and the farm id stays a number.
    expect(api.readSessionApi).toHaveBeenCalledWith("birth", 1, "", "", "2021", "03");
  });
});
