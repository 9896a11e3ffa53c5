/*
 * Covers the calculations behind the periods page: yearly gain, summary boxes, chart points, the
 * selected point's texts, list rows, date texts, and the mapping from load state to page body. Raw
 * objects are parsed by the record schemas before use, so the cases start from service-like input
 * and fail if the schemas change what they let through. Expected texts are Turkish, which relies
 * on the translations loaded once before the tests run. The tests that change the process time
 * zone put it back in their own hooks, since that setting is shared by the whole process.
 */
import * as v from "valibot";
import { contentState, failedState, LOADING } from "../../loading/load_state";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  lambingPeriodSchema,
  periodSessionSchema,
  workAnswerSchema,
  workPeriodSchema,
  type LambingPeriod,
  type PeriodChannel,
  type PeriodSession,
  type PeriodsAnswer,
} from "../../api/records/periods";
import { useRealTranslations } from "../../test/page_harness";
import {
  changeText,
  createSampleData,
  getEfficiency,
  getLineChartMonths,
  getPeriods,
  onSelectionChanged,
  periodRows,
  periodsBody,
  selectionLine,
  yearlyGain,
} from "./lambing_periods_page_logic";
import type { RowContext } from "./period_rows";
import { getMonth, sessionDateParts } from "./period_texts";

/**
 * Parsing instead of writing a typed object lets a case leave members out or give numbers as text,
 * as the page can receive them.
 */
const lambing = (value: Record<string, unknown>) => v.parse(lambingPeriodSchema, value);
const work = (value: Record<string, unknown>) => v.parse(workPeriodSchema, value);
const session = (value: Record<string, unknown>) => v.parse(periodSessionSchema, value);
/**
 * Takes one flat list in which the last element is the year's summary and the ones before it are
 * periods; the schema does the splitting. A list of one element is therefore a summary with no
 * periods.
 */
const workAnswer = (
  channel: "ultrasound" | "ending_mating" | "weight",
  items: unknown[],
): PeriodsAnswer => ({ channel, ...v.parse(workAnswerSchema, items) });

/** A weighing period whose average is `kg`. */
const weighing = (start: string, finish: string, kg: number) =>
  work({ start_date: start, finish_date: finish, session_total_weight: kg * 10, sheepCount: 10 });

/**
 * `Date.UTC` counts months from 0, so 4 is May. The value is an instant at midnight UTC, which the
 * session texts show three hours later.
 */
const MAY_4_2020_UTC = Date.UTC(2020, 4, 4);

// The real Turkish texts are loaded because the cases compare whole sentences and month names, not
// translation keys.
beforeAll(() => useRealTranslations("tr"));

// The gain is the last average less the first, in grams, divided by the days from the first start
// to the last finish: (22 - 4) * 1000 / 90 = 200. `weighing` multiplies the average by ten and
// counts ten head, so dividing them gives the average back.
describe("yearly gain of the weighing periods", () => {
  it.each([
    {
      proves: "4 kg to 22 kg over 90 days is 200 g",
      periods: [weighing("2021-01-01", "2021-01-01", 4), weighing("2021-04-01", "2021-04-01", 22)],
      expected: "200",
    },
    {
      proves: "the span runs from the first start to the last finish",
      periods: [weighing("2021-01-01", "2021-01-05", 4), weighing("2021-03-28", "2021-04-01", 22)],
      expected: "200",
    },
    {
      proves: "periods are paired after sorting by start date",
      periods: [weighing("2021-04-01", "2021-04-01", 22), weighing("2021-01-01", "2021-01-01", 4)],
      expected: "200",
    },
    {
      proves: "a span across a daylight-saving change counts its calendar days",
      periods: [weighing("2021-03-01", "2021-03-01", 4), weighing("2021-05-30", "2021-05-30", 22)],
      expected: "200",
    },
    {
      proves: "an unknown first average gives no gain",
      periods: [
        work({ start_date: "2021-01-01", finish_date: "2021-01-01", sheepCount: 10 }),
        weighing("2021-04-01", "2021-04-01", 22),
      ],
      expected: "0.0",
    },
    {
      proves: "a zero head count gives no gain",
      periods: [
        work({ start_date: "2021-01-01", session_total_weight: 40, sheepCount: "0" }),
        weighing("2021-04-01", "2021-04-01", 22),
      ],
      expected: "0.0",
    },
    {
      proves: "one period alone gives no gain",
      periods: [weighing("2021-01-01", "2021-04-01", 22)],
      expected: "0.0",
    },
    { proves: "no periods give no gain", periods: [], expected: "0.0" },
    {
      proves: "the same day twice is a division by zero",
      periods: [weighing("2021-01-01", "2021-01-01", 4), weighing("2021-01-01", "2021-01-01", 22)],
      expected: "0.0",
    },
    {
      proves: "an unreadable date gives no gain",
      periods: [weighing("2021-01-01", "2021-01-01", 4), weighing("2021-04-01", "soon", 22)],
      expected: "0.0",
    },
    {
      proves: "averages are whole kilograms before the gain is taken",
      periods: [
        work({ start_date: "2021-01-01", session_total_weight: 44, sheepCount: 10 }),
        work({
          start_date: "2021-02-01",
          finish_date: "2021-04-01",
          session_total_weight: 216,
          sheepCount: 10,
        }),
      ],
      expected: "200",
    },
  ])("$proves", ({ periods, expected }) => {
    // The last case shows why the order of rounding matters: 4.4 and 21.6 become 4 and 22, giving
    // 200, while the raw averages would give 17,200 / 90, about 191. Input that leaves no usable
    // quotient, such as a span of zero days or an unreadable date, must end as "0.0" and not as
    // "Infinity" or "NaN".
    expect(yearlyGain(periods)).toBe(expected);
  });

  // Clocks there go forward in March 2021, so the local midnights of 1 March and 30 May lie one
  // hour short of 90 days apart. Cutting that to whole days would count 89 and give about 202 g,
  // so the days must be counted by calendar date.
  describe("in a zone west of UTC with daylight saving", () => {
    // Read while the tests are being collected, before the hooks run, so it holds the zone in
    // force outside this group.
    const zone = process.env.TZ;
    // Set in a hook and not in the `describe` body, because bodies run during collection and the
    // zone would then leak into tests outside this group.
    beforeAll(() => {
      process.env.TZ = "America/New_York";
    });
    afterAll(() => {
      process.env.TZ = zone;
    });
    it("still counts 90 days across the March change", () => {
      // Built inside the test, after the hook has set the zone, so that any date handling on the
      // way happens in that zone too.
      const periods = [
        weighing("2021-03-01", "2021-03-01", 4),
        weighing("2021-05-30", "2021-05-30", 22),
      ];
      expect(yearlyGain(periods)).toBe("200");
    });
  });
});

// Lambing boxes repeat the litter sizes passed in, the ultrasound and mating boxes divide the
// summary's two totals, and the weighing boxes show the yearly gain. For example, 189 of 231 is
// 81.818 and shows as "%81.8"; 0 of 0 has no quotient and shows "%0.0".
describe("summary row", () => {
  it.each([
    {
      proves: "lambing shows both litter sizes",
      answer: { channel: "birth", periods: [] } as PeriodsAnswer,
      expected: [
        ["sheep_lambing_efficiency", "%1.5"],
        ["lambs_lambing_efficiency", "%1.2"],
      ],
    },
    {
      proves: "the pregnancy rate has one decimal",
      answer: workAnswer("ultrasound", [
        { total_checked_count: "189", total_female_count: "231", sessionDetail: [] },
      ]),
      expected: [["ultrasound_efficiency", "%81.8"]],
    },
    {
      proves: "a mating year without ewes shows 0.0",
      answer: workAnswer("ending_mating", [
        { total_checked_count: "0", total_female_count: "0", sessionDetail: [] },
      ]),
      expected: [["mating_efficiency", "%0.0"]],
    },
    {
      proves: "a summary without totals shows 0.0",
      answer: workAnswer("ending_mating", [{}]),
      expected: [["mating_efficiency", "%0.0"]],
    },
    {
      proves: "fattening shows its gain in grams",
      answer: workAnswer("weight", [
        {
          start_date: "2021-01-01",
          finish_date: "2021-01-01",
          session_total_weight: 40,
          sheepCount: 10,
        },
        {
          start_date: "2021-04-01",
          finish_date: "2021-04-01",
          session_total_weight: 220,
          sheepCount: 10,
        },
        { sessionDetail: [] },
      ]),
      weightType: "fattening",
      expected: [["fattening_weight_efficiency", "200 g"]],
    },
    {
      proves: "suckling with a single element shows 0.0 g",
      answer: workAnswer("weight", [{ sessionDetail: [] }]),
      weightType: "suckling",
      expected: [["suckling_weight_efficiency", "0.0 g"]],
    },
  ] as const)("$proves", ({ answer, expected, ...rest }) => {
    // Only the weighing cases name a weight type. With `as const` the cases form a union, so the
    // `in` check is needed before the member can be read.
    const weightType = ("weightType" in rest ? rest.weightType : undefined) ?? "";
    // The litter sizes are passed in every case, which also shows that the other channels do not
    // let them into their boxes.
    const boxes = getEfficiency(answer, {
      weightType,
      eweLitterSize: "1.5",
      eweLambLitterSize: "1.2",
    });
    // Compares title and value as pairs and in order, so swapping the ewe and lamb boxes fails.
    // The `compact` flag is left out and is free to change.
    expect(boxes.map((box) => [box.titleKey, box.value])).toEqual(expected);
  });

  // The page can be opened without litter sizes, since both are optional in the card's target;
  // each box then falls back by itself.
  it("shows 0.0 when the lambing card handed no litter sizes", () => {
    const boxes = getEfficiency({ channel: "birth", periods: [] }, { weightType: "" });
    expect(boxes.map((box) => box.value)).toEqual(["%0.0", "%0.0"]);
  });
});

// A point holds a zero-based month and a whole number: a percentage for lambing and checks, an
// average in kilograms for weighings. Periods without a usable value or date are dropped instead
// of being drawn at zero.
describe("chart points", () => {
  it.each<{ proves: string; answer: PeriodsAnswer; expected: { month: number; sales: number }[] }>([
    {
      proves: "30 lambs from 20 ewes is 150 in the start date's month",
      answer: {
        channel: "birth",
        periods: [lambing({ start_date: "2021-03-11", lambCount: 30, sheepCount: 20 })],
      },
      expected: [{ month: 2, sales: 150 }],
    },
    {
      proves: "a period without lamb or ewe count gives no point",
      answer: {
        channel: "birth",
        periods: [
          lambing({ start_date: "2021-01-02", sheepCount: 20 }),
          lambing({ start_date: "2021-02-02", lambCount: 20 }),
          lambing({ start_date: "2021-03-02", lambCount: 0, sheepCount: 4 }),
        ],
      },
      expected: [],
    },
    {
      proves: "halves round away from zero and the summary is left out",
      answer: workAnswer("ultrasound", [
        { start_date: "2021-10-18", checked: "1", female_count: "8" },
        { total_checked_count: "1", total_female_count: "8", sessionDetail: [] },
      ]),
      expected: [{ month: 9, sales: 13 }],
    },
    {
      proves: "weighings give the average, in start date order",
      answer: workAnswer("weight", [
        { start_date: "2021-05-20", session_total_weight: "3006.8", sheepCount: "105" },
        { start_date: "2021-04-12", session_total_weight: "2343", sheepCount: "120" },
        { sessionDetail: [] },
      ]),
      expected: [
        { month: 3, sales: 20 },
        { month: 4, sales: 29 },
      ],
    },
    {
      proves: "a value that rounds to 0 or a text that is no number gives no point",
      answer: workAnswer("weight", [
        { start_date: "2021-05-20", session_total_weight: "3", sheepCount: "10" },
        { start_date: "2021-06-20", session_total_weight: "heavy", sheepCount: "10" },
        { start_date: "bad", session_total_weight: "300", sheepCount: "10" },
        { sessionDetail: [] },
      ]),
      expected: [],
    },
  ])("$proves", ({ answer, expected }) => {
    // Order is part of the check, because a selected index refers to it. April is sent after May
    // here and must come first: 2343 / 120 = 19.525 gives 20, then 3006.8 / 105 = 28.64 gives 29.
    // An average of 0.3 rounds to 0 and is dropped, so rounding comes before the test for a usable
    // value.
    expect(createSampleData(answer)).toEqual(expected);
  });

  // An axis may ask for ticks between months or beyond the year, so a fraction or an index outside
  // 0 to 11 must give no label and must not fail on a missing name.
  it.each([
    [0, "Oca"],
    [4, "May"],
    [11, "Ara"],
    [12, ""],
    [-1, ""],
    [2.5, ""],
  ])("month tick %s reads %j", (value, expected) => {
    // Full names are passed in and shortened to three letters by the function, so "Aralık" reads
    // "Ara".
    const names = [
      "Ocak",
      "Şubat",
      "Mart",
      "Nisan",
      "Mayıs",
      "Haziran",
      "Temmuz",
      "Ağustos",
      "Eylül",
      "Ekim",
      "Kasım",
      "Aralık",
    ];
    expect(getLineChartMonths(value, names)).toBe(expected);
  });
});

describe("selection", () => {
  // Three rising values tell the possible bases apart: 15 against its neighbour 12 is a rise of 25
  // %, while against the first value 10 it would be 50 %.
  const weights = [
    { month: 3, sales: 10 },
    { month: 4, sales: 12 },
    { month: 5, sales: 15 },
  ];

  it.each([
    {
      proves: "the third weighing rose 25.0 % on the one before",
      index: 2,
      line: "Haziran ayı ortalama ağırlık : 15 kg",
      change: { text: "Geçen aya oranla ağırlık değişimi : %25.0", arrow: "up" },
    },
    {
      proves: "the first weighing has no change",
      index: 0,
      line: "Nisan ayı ortalama ağırlık : 10 kg",
      change: undefined,
    },
  ])("$proves", ({ index, line, change }) => {
    // The assertion is sound because both indexes lie within the three points; outside them the
    // function answers undefined.
    const selection = onSelectionChanged(weights, index, "weight")!;
    expect(selectionLine(selection, "weight")).toBe(line);
    // The first point has nothing before it and so no change. `changeText` is called only when
    // there is one, just as the page does it.
    expect(selection.change === undefined ? undefined : changeText(selection.change)).toEqual(
      change,
    );
  });

  // From 20 to 15 is a change of -25 %. The text carries the size without a sign and the arrow
  // alone carries the direction, so the two must be shown together.
  it("a fall shows its size and the down arrow", () => {
    const selection = onSelectionChanged(
      [
        { month: 0, sales: 20 },
        { month: 1, sales: 15 },
      ],
      1,
      "weight",
    )!;
    expect(changeText(selection.change!)).toEqual({
      text: "Geçen aya oranla ağırlık değişimi : %25.0",
      arrow: "down",
    });
  });

  // The values jump from 9 to 150 on purpose: a large difference is there to report, yet only
  // weighings compare with the point before.
  it.each([
    ["birth", "Mart ayı kuzulama verimi : %150"],
    ["ending_mating", "Mart ayı çiftleşme oranı : %150"],
    ["ultrasound", "Mart ayı gebelik oranı : %150"],
  ] as const)("%s names the month and shows no change", (channel, line) => {
    const selection = onSelectionChanged(
      [
        { month: 1, sales: 9 },
        { month: 2, sales: 150 },
      ],
      1,
      channel,
    )!;
    expect(selectionLine(selection, channel)).toBe(line);
    expect(selection.change).toBeUndefined();
  });

  // Index 7 is past the three points. Answering undefined lets the page keep an index while the
  // points under it change.
  it("nothing is selected outside the points", () => {
    expect(onSelectionChanged(weights, undefined, "weight")).toBeUndefined();
    expect(onSelectionChanged(weights, 7, "weight")).toBeUndefined();
  });
});

describe("rows", () => {
  const context: RowContext = { farmId: 1, selectedYear: "2021" };
  // One period in gives one place out. A hidden period leaves null in that place, so `[0]` tells a
  // hidden row from a row that was never made.
  const lambingRow = (period: LambingPeriod) =>
    periodRows({ channel: "birth", periods: [period] }, context)[0];
  // For these channels the rows come from the summary's `sessionDetail`, so `periods` can stay
  // empty. Lambing is excluded from the type because its answer carries no summary and its rows
  // come from the periods themselves.
  const sessionRow = (entry: PeriodSession, channel: Exclude<PeriodChannel, "birth">) =>
    periodRows(
      {
        channel,
        periods: [],
        summary: {
          total_checked_count: undefined,
          total_female_count: undefined,
          sessionDetail: [entry],
        },
      },
      context,
    )[0];

  it("a lambing period of 30 lambs from 20 ewes shows %150.0 and opens its detail", () => {
    const period = lambing({
      start_date: "2021-03-11",
      finish_date: "2021-03-14",
      lambCount: 30,
      sheepCount: 20,
    });
    const row = lambingRow(period)!;
    // The value is lambs per hundred ewes, 30 / 20 * 100, with one decimal, whereas the chart
    // shows the same period as a whole number. The count beside it is the ewes, not the lambs.
    expect(row).toMatchObject({
      title: "Mart",
      subtitle: "11.03.2021 / 14.03.2021",
      valueText: "%150.0",
      countText: "20",
    });
    // The whole period object travels in the route, so the detail page gets its counts and dates
    // from here. `monthNumber` is two-digit text, unlike the zero-based month of a chart point.
    expect(row.route).toEqual({
      name: "periodDetail",
      props: { period, monthName: "Mart", selectedYear: "2021", farmId: 1, monthNumber: "03" },
    });
  });

  // The rate and the count have different sources: 18 / 24 gives %75.0, while the count is the
  // length of `animals_ids`, here 3. Numbers that do not match make a mix-up visible.
  it("a mating session of 18 from 24 shows %75.0 and opens its result", () => {
    const entry = session({
      id: 3608,
      session_type: "ending_mating",
      date: MAY_4_2020_UTC,
      animals_ids: [1, 2, 3],
      checked: "18",
      female: "24",
    });
    const row = sessionRow(entry, "ending_mating")!;
    expect(row).toMatchObject({
      title: "Çiftleşme Sonlandırma (Mayıs)",
      subtitle: "04.05.2020 03:00:00",
      valueText: "%75.0",
      countText: "3",
    });
    // The numeric id and the animal count become text in the route, and the date is passed on as
    // the formatted text of the subtitle, so the result page does not receive the instant itself.
    expect(row.route).toEqual({
      name: "sessionResult",
      props: {
        sessionId: "3608",
        sessionType: "ending_mating",
        sessionDateText: "04.05.2020 03:00:00",
        animalCount: "3",
        farmId: 1,
        selectedYear: "2021",
      },
    });
  });

  it.each([
    {
      proves: "a weighing of 0.3 kg rounds to 0 and is hidden",
      channel: "weight",
      entry: { average: "0.3" },
      shown: null,
    },
    {
      proves: "a weighing of 19.5 kg shows 20 kg",
      channel: "weight",
      entry: { average: "19.5" },
      shown: "20 kg",
    },
    {
      proves: "a weighing without an average is hidden",
      channel: "weight",
      entry: {},
      shown: null,
    },
    {
      proves: "a check without a female count is hidden",
      channel: "ultrasound",
      entry: { checked: "3" },
      shown: null,
    },
    {
      proves: "a check of no females is hidden",
      channel: "ultrasound",
      entry: { checked: "3", female: "0" },
      shown: null,
    },
    {
      proves: "98 of 120 checked shows %81.7",
      channel: "ultrasound",
      entry: { checked: "98", female: "120" },
      shown: "%81.7",
    },
  ] as const)("$proves", ({ channel, entry, shown }) => {
    // `session_type` stays "weight" even in the ultrasound cases, so the shown value has to follow
    // the channel and not the type of the session.
    const row = sessionRow(
      session({ id: 1, session_type: "weight", date: MAY_4_2020_UTC, ...entry }),
      channel,
    );
    // A hidden row is null and has no `valueText`; both steps fold that into null so the table can
    // state it directly. Rounding is done before hiding: 0.3 becomes 0 and goes, 19.5 becomes 20
    // and stays.
    expect(row?.valueText ?? null).toBe(shown);
  });

  it.each([
    { proves: "a lambing period without a ewe count is hidden", period: { lambCount: 3 } },
    { proves: "a lambing period without lambs is hidden", period: { sheepCount: 3 } },
  ])("$proves", ({ period }) => {
    // Both counts are needed for the rate. The same rule drops such a period from the chart, so
    // the list and the chart agree on which periods count.
    expect(lambingRow(lambing({ start_date: "2021-01-02", ...period }))).toBeNull();
  });
});

describe("shared texts", () => {
  // The leading zero is optional. Text outside 1 to 12, or text that is no number, comes back
  // unchanged, so a date part that cannot be read shows as it was sent.
  it.each([
    ["01", "Ocak"],
    ["1", "Ocak"],
    ["09", "Eylül"],
    ["9", "Eylül"],
    ["10", "Ekim"],
    ["12", "Aralık"],
    ["13", "13"],
    ["00", "00"],
    ["", ""],
    ["May", "May"],
  ])("getMonth(%j) is %j", (text, expected) => {
    expect(getMonth(text)).toBe(expected);
  });

  // Zones on both sides of UTC+3 are used, because a formatter that read the device's local time
  // would give a different hour in each of them.
  describe.each(["UTC", "America/Los_Angeles", "Asia/Tokyo"])("with the device in %s", (zone) => {
    // Captured during collection, while the outer zone is still set; each of the three zones then
    // has its own pair of hooks.
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = saved;
    });
    it("4 May 2020 00:00 UTC reads 04.05.2020 03:00:00 in May", () => {
      // The time is shifted by three hours whatever the device says: midnight UTC reads 03:00:00.
      // `month` is two-digit text taken from the shifted date, in the form `getMonth` accepts.
      expect(sessionDateParts(MAY_4_2020_UTC)).toEqual({
        date: "04.05.2020",
        time: "03:00:00",
        month: "05",
      });
    });
    // 22:30 plus three hours is 01:30 on the next day, which here also moves the month from 05 to
    // 06. Taking the month from the UTC date would file this session under May.
    it("a session late on the 31st UTC is already on the 1st at UTC+3", () => {
      expect(sessionDateParts(Date.UTC(2021, 4, 31, 22, 30))).toEqual({
        date: "01.06.2021",
        time: "01:30:00",
        month: "06",
      });
    });
  });
});

// For the work channels, emptiness is decided by `sessionDetail` and not by the periods: a
// weighing period followed by a bare summary still counts as empty. For lambing, the list of
// periods itself decides.
describe("page body and loading", () => {
  const loaded = (answer: PeriodsAnswer) => contentState(answer);

  it.each([
    { proves: "loading shows progress", state: LOADING, kind: "loading" },
    { proves: "a failed load says why", state: failedState("Sunucu hatası"), kind: "failed" },
    {
      proves: "no lambing periods say no_session_found",
      state: loaded({ channel: "birth", periods: [] }),
      kind: "empty",
    },
    {
      proves: "an empty sessionDetail says no_session_found",
      state: loaded(workAnswer("ultrasound", [{ sessionDetail: [] }])),
      kind: "empty",
    },
    {
      proves: "a summary without sessionDetail says no_session_found",
      state: loaded(workAnswer("weight", [{ start_date: "2021-01-01" }, {}])),
      kind: "empty",
    },
    {
      proves: "an empty answer says no_session_found",
      state: loaded(workAnswer("weight", [])),
      kind: "empty",
    },
    {
      proves: "sessions are listed",
      state: loaded(workAnswer("weight", [{ sessionDetail: [{ id: 1 }] }])),
      kind: "content",
    },
  ])("$proves", ({ state, kind }) => {
    // Only the kind is compared here, since that is what the page switches on.
    expect(periodsBody(state).kind).toBe(kind);
  });

  // The text is passed through unchanged, because the page hands it straight to its failure view.
  it("a failure keeps its text for the page", () => {
    expect(periodsBody(failedState("Sunucu hatası"))).toEqual({
      kind: "failed",
      text: "Sunucu hatası",
    });
  });

  it("asks for the page's channel of the chosen year", async () => {
    // The stub offers `readPeriods` alone, so a call to another method of the api would fail the
    // test.
    const api = { readPeriods: vi.fn().mockResolvedValue({ channel: "birth", periods: [] }) };
    await getPeriods({
      api,
      props: { farmId: 1, selectedYear: "2021", channel: "birth", weightType: "" },
    });
    // Pins the argument order farm, year, channel, weight type. The page lists the last three in
    // the same order in its `kept` request, so a change here has to be made there too.
    expect(api.readPeriods).toHaveBeenCalledWith(1, "2021", "birth", "");
  });
});
