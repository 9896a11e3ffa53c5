/*
 * Checks the calendar's date arithmetic, labels, disc colours and load bookkeeping as plain
 * function calls, with no page rendered. Most groups run tables of cases in which `proves` names
 * the rule a row stands for. Today's date is passed in as an argument, so the colour cases do not
 * depend on the machine's clock. The marks tests instead thread one state through a series of
 * reducer events, and the order of those events is what they examine.
 */
import { describe, expect, it } from "vitest";
import {
  _addMonthsToMonthDate,
  _computeFirstDayOffset,
  _monthDelta,
  CALENDAR_COLORS,
  clampDay,
  dayCellLabel,
  dayLook,
  daysInMonth,
  firstDayOfWeek,
  initialMarks,
  isMonthLoading,
  marksKey,
  monthShowsProgress,
  marksReducer,
  monthCells,
  monthTitle,
  msUntilAfterMidnight,
  pageCount,
  weekdayHeaders,
} from "./calendar_logic";

/**
 * Expected discs come from the same object the code reads, so a changed palette needs no edit
 * here. The cases tell rules apart only while these five colours differ.
 */
const { selected, done, dueToday, overdue, ahead } = CALENDAR_COLORS;

describe("month arithmetic", () => {
  it.each([
    { proves: "same month", start: [2020, 5], end: [2020, 5], delta: 0 },
    { proves: "across a year", start: [2019, 12], end: [2020, 1], delta: 1 },
    { proves: "backwards", start: [2020, 1], end: [2019, 12], delta: -1 },
    { proves: "the whole drawer range", start: [2016, 1], end: [2025, 1], delta: 108 },
  ])("_monthDelta: $proves", ({ start, end, delta }) => {
    const [sy, sm] = start;
    const [ey, em] = end;
    // Years count as twelve months and the month numbers are then subtracted: (2025 − 2016) × 12 +
    // 1 − 1 = 108.
    expect(_monthDelta({ year: sy, month: sm }, { year: ey, month: em })).toBe(delta);
  });

  it.each([
    {
      proves: "January − 1 is December of the year before",
      from: [2020, 1],
      n: -1,
      to: [2019, 12],
    },
    { proves: "December + 1 is January of the next year", from: [2019, 12], n: 1, to: [2020, 1] },
    { proves: "minus a whole year", from: [2020, 3], n: -12, to: [2019, 3] },
    { proves: "minus thirteen months", from: [2020, 1], n: -13, to: [2018, 12] },
    { proves: "the last page of the drawer range", from: [2016, 1], n: 108, to: [2025, 1] },
    { proves: "zero", from: [2020, 7], n: 0, to: [2020, 7] },
  ])("_addMonthsToMonthDate: $proves", ({ from, n, to }) => {
    // The month becomes a count from year 0 before `n` is added. January 2020 minus 13 gives 24240
    // − 13 = 24227, which is year 2018 with 11 left over, hence month 12.
    expect(_addMonthsToMonthDate({ year: from[0], month: from[1] }, n)).toEqual({
      year: to[0],
      month: to[1],
    });
  });

  it("the drawer range 2016 to January 2025 has 109 pages", () => {
    // Both end months have a page, so the count is one more than the 108 months between them.
    expect(pageCount({ year: 2016, month: 1 }, { year: 2025, month: 1 })).toBe(109);
  });
});

describe("days in a month", () => {
  it.each([
    [2016, 2, 29],
    [2020, 2, 29],
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])("%i-%i has %i days", (year, month, days) => {
    // 2100 and 2000 separate the century rules: a year divisible by 100 has a leap day only when
    // 400 divides it too.
    expect(daysInMonth({ year, month })).toBe(days);
  });
});

describe("week start and blanks", () => {
  it.each([
    ["tr", 1],
    ["it", 1],
    ["en", 0],
  ])("%s weeks start on day %i (Sunday = 0)", (language, day) => {
    // The answer may come from the engine's week data, where Sunday is 7 and 7 % 7 gives 0, or
    // from the fallback table. Both routes must agree for these languages.
    expect(firstDayOfWeek(language)).toBe(day);
  });

  it.each([
    // June 2026 begins on a Monday, February 2026 on a Sunday, August 2026 on a Saturday.
    { proves: "Monday-first, month starts Monday", month: [2026, 6], firstDay: 1, blanks: 0 },
    { proves: "Monday-first, month starts Sunday", month: [2026, 2], firstDay: 1, blanks: 6 },
    { proves: "Sunday-first, month starts Sunday", month: [2026, 2], firstDay: 0, blanks: 0 },
    { proves: "Sunday-first, month starts Saturday", month: [2026, 8], firstDay: 0, blanks: 6 },
    { proves: "Sunday-first, month starts Monday", month: [2026, 6], firstDay: 0, blanks: 1 },
  ])("$proves: $blanks blanks", ({ month, firstDay, blanks }) => {
    const shown = { year: month[0], month: month[1] };
    // The offset is (weekday − firstDay + 7) % 7. A Sunday in a Monday-first week gives (0 − 1 +
    // 7) % 7 = 6; without the added 7 it would be negative.
    expect(_computeFirstDayOffset(shown, firstDay)).toBe(blanks);
    const cells = monthCells(shown, firstDay);
    // With no blanks the slice is empty and `every` holds trivially, so the next check carries
    // that case: day 1 must sit directly after the blanks.
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells[blanks]).toBe(1);
    // The grid ends on the month's last day; no blanks are added after it.
    expect(cells.at(-1)).toBe(daysInMonth(shown));
  });

  it.each([
    ["en", 0, ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]],
    ["tr", 1, ["Pzt", "Sal", "Çar", "Per", "Cum", "Cmt", "Paz"]],
    ["it", 1, ["lun", "mar", "mer", "gio", "ven", "sab", "dom"]],
  ])("%s weekday names start at the week's first day", (language, firstDay, letters) => {
    // Names are formatted from dates counted on from a known Sunday. For a Monday-first week the
    // last index gives (1 + 6) % 7 = 0, which is Sunday again.
    expect(weekdayHeaders(language, firstDay)).toEqual(letters);
  });
});

describe("localised texts", () => {
  it.each([
    ["tr", "Haziran 2026"],
    ["en", "June 2026"],
    ["it", "giugno 2026"],
  ])("%s month title", (language, title) => {
    // Word order and capitals come from the engine's locale data, as the lower-case Italian month
    // shows.
    expect(monthTitle(language, { year: 2026, month: 6 })).toBe(title);
  });

  it("a day's label is its number and the full date", () => {
    // The leading number and comma matter beyond speech: the page tests find a day button by a
    // pattern such as `^5, `.
    expect(dayCellLabel("en", { year: 2026, month: 6, day: 5 })).toBe("5, Friday, June 5, 2026");
  });
});

describe("disc colours", () => {
  // A day in mid-month leaves room for scheduled days on both sides of it within one month.
  const today = { year: 2026, month: 6, day: 15 };
  // Entries hold a day number without a month, so `dayLook` trusts its caller to pass those of the
  // right month. The rows for other months reuse this list on purpose.
  const entries = [
    { day: 3, flag: true },
    { day: 4, flag: false },
    { day: 15, flag: false },
    { day: 20, flag: true },
    { day: 21, flag: false },
    // Duplicate days: the first entry decides.
    { day: 10, flag: true },
    { day: 10, flag: false },
    { day: 11, flag: false },
    { day: 11, flag: true },
  ];
  it.each([
    {
      proves: "the selected day is teal even when scheduled",
      day: [2026, 6, 4],
      sel: true,
      disc: selected,
    },
    { proves: "done before today is green", day: [2026, 6, 3], sel: false, disc: done },
    { proves: "not done before today is red", day: [2026, 6, 4], sel: false, disc: overdue },
    { proves: "due today, not done, is yellow", day: [2026, 6, 15], sel: false, disc: dueToday },
    {
      proves: "later this month is dark yellow even when done",
      day: [2026, 6, 20],
      sel: false,
      disc: ahead,
    },
    {
      proves: "later this month, not done, is dark yellow",
      day: [2026, 6, 21],
      sel: false,
      disc: ahead,
    },
    { proves: "a later month is dark yellow", day: [2026, 7, 3], sel: false, disc: ahead },
    { proves: "an earlier month, done, is green", day: [2026, 5, 3], sel: false, disc: done },
    { proves: "an earlier year, not done, is red", day: [2025, 6, 4], sel: false, disc: overdue },
    { proves: "duplicate day, first done, is green", day: [2026, 6, 10], sel: false, disc: done },
    {
      proves: "duplicate day, first not done, is red",
      day: [2026, 6, 11],
      sel: false,
      disc: overdue,
    },
    { proves: "an unscheduled day has no disc", day: [2026, 6, 12], sel: false, disc: null },
  ])("$proves", ({ day, sel, disc }) => {
    const [year, month, d] = day;
    // The selection is tested first, then whether the day has an entry, then its distance from
    // today. Day 20 is done, yet it lies after the 15th, so it returns `ahead` before its flag is
    // read.
    expect(dayLook({ year, month, day: d }, sel, entries, today).disc).toBe(disc);
  });

  it("a month with no marks loaded draws no discs", () => {
    expect(dayLook({ year: 2026, month: 6, day: 3 }, false, undefined, today)).toEqual({
      disc: null,
      marked: false,
    });
  });

  it("a done day of today is green", () => {
    // The flag outranks the date: `getcolor` returns `done` before it looks at `isToday`.
    expect(dayLook(today, false, [{ day: 15, flag: true }], today).disc).toBe(done);
  });
});

describe("month marks", () => {
  // The key joins farm, year and month, here `1/2026/6`, so the same month of farm 2 gets its own
  // slot.
  const june = marksKey(1, { year: 2026, month: 6 });
  const may = marksKey(1, { year: 2026, month: 5 });
  const otherFarm = marksKey(2, { year: 2026, month: 6 });
  const entries = [{ day: 3, flag: true }];

  it("keeps each farm's month apart", () => {
    // The reducer returns a new state and leaves the old one as it was, so each result must be
    // carried into the next call.
    let state = marksReducer(initialMarks, { type: "monthLoadStarted", key: june });
    state = marksReducer(state, { type: "monthLoaded", key: june, entries });
    expect(state.marks[june]).toEqual(entries);
    expect(state.marks[may]).toBeUndefined();
    expect(state.marks[otherFarm]).toBeUndefined();
  });

  it("stays loading until the last of two loads of a month ends", () => {
    let state = marksReducer(initialMarks, { type: "monthLoadStarted", key: june });
    state = marksReducer(state, { type: "monthLoadStarted", key: june });
    state = marksReducer(state, { type: "monthLoaded", key: june, entries });
    // Loads are counted rather than flagged: two starts make 2 and the first answer leaves 1. A
    // plain boolean would end the progress too early.
    expect(isMonthLoading(state, june)).toBe(true);
    state = marksReducer(state, { type: "monthLoaded", key: june, entries });
    expect(isMonthLoading(state, june)).toBe(false);
  });

  it("a failed load drops the month's marks and marks it for retry", () => {
    // An answer without a recorded start is accepted: the missing count is taken as 1, drops to 0
    // and the key is removed, so it never turns negative.
    let state = marksReducer(initialMarks, { type: "monthLoaded", key: june, entries });
    state = marksReducer(state, { type: "monthLoadStarted", key: june });
    state = marksReducer(state, { type: "monthLoadFailed", key: june });
    // Marks of the earlier, successful load go too, since they may no longer be true.
    expect(state.marks[june]).toBeUndefined();
    expect(state.failed[june]).toBe(true);
    expect(isMonthLoading(state, june)).toBe(false);
  });

  it.each([
    { proves: "a month in view never asked yet", events: [], inView: true, progress: true },
    { proves: "a month beside it never asked yet", events: [], inView: false, progress: false },
    { proves: "a month beside it loading", events: ["started"], inView: false, progress: true },
    {
      proves: "a month in view loaded",
      events: ["started", "loaded"],
      inView: true,
      progress: false,
    },
    {
      proves: "a month in view failed",
      events: ["started", "failed"],
      inView: true,
      progress: false,
    },
    {
      proves: "a month in view loading again",
      events: ["started", "loaded", "started"],
      inView: true,
      progress: true,
    },
  ])("monthShowsProgress: $proves", ({ events, inView, progress }) => {
    let state = initialMarks;
    for (const event of events)
      state = marksReducer(
        state,
        event === "started"
          ? { type: "monthLoadStarted", key: june }
          : event === "loaded"
            ? { type: "monthLoaded", key: june, entries }
            : { type: "monthLoadFailed", key: june },
      );
    // A running load wins even when older marks exist. Otherwise progress needs a month in view
    // with neither marks nor a failure, so a failed month is free to show its retry.
    expect(monthShowsProgress(state, june, inView)).toBe(progress);
  });
});

describe("dates", () => {
  it("clamps a day into the range", () => {
    const first = { year: 2016, month: 1, day: 1 };
    const last = { year: 2028, month: 1, day: 1 };
    // The bounds belong to the range themselves, and a day beyond one of them becomes that bound,
    // not the nearest day of its own month.
    expect(clampDay({ year: 2030, month: 5, day: 2 }, first, last)).toEqual(last);
    expect(clampDay({ year: 2015, month: 5, day: 2 }, first, last)).toEqual(first);
    expect(clampDay({ year: 2020, month: 5, day: 2 }, first, last)).toEqual({
      year: 2020,
      month: 5,
      day: 2,
    });
  });

  it("the midnight refresh fires one second into the next day", () => {
    // One minute remains until local midnight, 60 000 ms, plus the extra 1 000 ms.
    expect(msUntilAfterMidnight(new Date(2026, 5, 15, 23, 59, 0))).toBe(61_000);
  });
});
