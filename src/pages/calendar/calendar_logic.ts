import type { ScheduleEntry } from "../../api/records/calendar";
import { varnelPalette } from "../../app/theme_palette";

/** A month as whole numbers; `month` runs from 1 (January) to 12. */
export interface MonthDate {
  year: number;
  month: number;
}

/** A calendar day, free of time of day and time zone. */
export interface CalendarDay extends MonthDate {
  day: number;
}

export const CALENDAR_COLORS = {
  selected: varnelPalette.calendarSelected,
  done: varnelPalette.scheduleDone,
  dueToday: varnelPalette.scheduleDueToday,
  overdue: varnelPalette.scheduleOverdue,
  ahead: varnelPalette.scheduleAhead,
} as const;

export function _monthDelta(start: MonthDate, end: MonthDate): number {
  return (end.year - start.year) * 12 + end.month - start.month;
}

/** Counted in whole months from year 0, so a negative `n` steps back across years correctly. */
export function _addMonthsToMonthDate(monthDate: MonthDate, n: number): MonthDate {
  const months = monthDate.year * 12 + monthDate.month - 1 + n;
  const year = Math.floor(months / 12);
  return { year, month: months - year * 12 + 1 };
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth({ year, month }: MonthDate): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The day at local midnight, as the calendar hands it to its host. */
export function dateOf({ year, month, day }: CalendarDay): Date {
  return new Date(year, month - 1, day);
}

/** Negative when `a` is the earlier day; compares calendar days, never instants. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return compareDays(a, b) === 0;
}

export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}

const FALLBACK_FIRST_DAY: Record<string, number> = { tr: 1, it: 1, en: 0 };

interface WeekInfo {
  firstDay?: number;
}

/** The first day of the week, Sunday = 0 … Saturday = 6. */
export function firstDayOfWeek(language: string): number {
  try {
    const locale = new Intl.Locale(language) as Intl.Locale & {
      getWeekInfo?: () => WeekInfo;
      weekInfo?: WeekInfo;
    };
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    // Intl counts Monday = 1 … Sunday = 7.
    if (info?.firstDay !== undefined && info.firstDay >= 1 && info.firstDay <= 7) {
      return info.firstDay % 7;
    }
  } catch {
    // An engine without week data falls back to the table below.
  }
  return FALLBACK_FIRST_DAY[language] ?? 1;
}

/** Blank cells before day 1 for a week that starts on `firstDay` (Sunday = 0). */
export function _computeFirstDayOffset(month: MonthDate, firstDay: number): number {
  const weekday = dateOf({ ...month, day: 1 }).getDay(); // Sunday = 0
  return (weekday - firstDay + 7) % 7;
}

/** The month's cells after the weekday headers: `null` for a blank, else the day number. */
export function monthCells(month: MonthDate, firstDay: number): (number | null)[] {
  const blanks: null[] = Array.from(
    { length: _computeFirstDayOffset(month, firstDay) },
    () => null,
  );
  const days = Array.from({ length: daysInMonth(month) }, (_, i) => i + 1);
  return [...blanks, ...days];
}

// Building an Intl formatter costs far more than using one; a month draws some fifty texts.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function dateFormat(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language} ${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, options);
    dateFormats.set(key, format);
  }
  return format;
}

/** Short names: Turkish letters alone repeat (P S Ç P C C P) and name no day. */
export function weekdayHeaders(language: string, firstDay: number): string[] {
  const format = dateFormat(language, { weekday: "short" });
  // 1 January 2017 was a Sunday.
  return Array.from({ length: 7 }, (_, i) =>
    format.format(new Date(2017, 0, 1 + ((firstDay + i) % 7))),
  );
}

export function monthTitle(language: string, month: MonthDate): string {
  return dateFormat(language, { month: "long", year: "numeric" }).format(
    dateOf({ ...month, day: 1 }),
  );
}

export function dayNumberText(language: string, day: number): string {
  let format = numberFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { useGrouping: false });
    numberFormats.set(language, format);
  }
  return format.format(day);
}

/** What a screen reader says for a day cell: the number, then the full date. */
export function dayCellLabel(language: string, day: CalendarDay): string {
  const full = dateFormat(language, { dateStyle: "full" }).format(dateOf(day));
  return `${dayNumberText(language, day.day)}, ${full}`;
}

/** Duplicate days are common in the schedule; keeping the first keeps the colour stable. */
export function getcolor(
  entries: readonly ScheduleEntry[],
  day: number,
  isToday: boolean,
): string | null {
  const entry = entries.find((e) => e.day === day);
  if (!entry) return null;
  if (entry.flag) return CALENDAR_COLORS.done;
  return isToday ? CALENDAR_COLORS.dueToday : CALENDAR_COLORS.overdue;
}

export interface DayLook {
  /** The disc behind the number, or null for none. */
  disc: string | null;
  /** A day with scheduled work, or the selected day: its number stands out. */
  marked: boolean;
}

/**
 * The disc of a day cell. `entries` are the schedules of the day's own month, or undefined
 * while that month has none loaded.
 */
export function dayLook(
  day: CalendarDay,
  selected: boolean,
  entries: readonly ScheduleEntry[] | undefined,
  today: CalendarDay,
): DayLook {
  if (selected) return { disc: CALENDAR_COLORS.selected, marked: true };
  if (!entries || !entries.some((e) => e.day === day.day)) return { disc: null, marked: false };
  const order = compareDays(day, today);
  if (order > 0) return { disc: CALENDAR_COLORS.ahead, marked: true };
  return { disc: getcolor(entries, day.day, order === 0), marked: true };
}

/** Marks belong to one farm's month; a superuser may look at several farms in turn. */
export function marksKey(farmId: string | number, month: MonthDate): string {
  return `${farmId}/${month.year}/${month.month}`;
}

/** One second past the next local midnight, so the new day has surely begun. */
export function msUntilAfterMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime() + 1000;
}

export interface MarksState {
  /** The schedules of every month loaded so far, by `marksKey`. */
  marks: Readonly<Record<string, readonly ScheduleEntry[]>>;
  /** Loads in flight, by `marksKey`. */
  loading: Readonly<Record<string, number>>;
  /** Months whose latest load failed. */
  failed: Readonly<Record<string, boolean>>;
  /** Why each failed month failed, in the words every page uses for that fault. */
  failureTexts: Readonly<Record<string, string>>;
}

export const initialMarks: MarksState = { marks: {}, loading: {}, failed: {}, failureTexts: {} };

export type MarksEvent =
  | { type: "monthLoadStarted"; key: string }
  | { type: "monthLoaded"; key: string; entries: readonly ScheduleEntry[] }
  | { type: "monthLoadFailed"; key: string; text?: string };

function withoutOneLoad(loading: MarksState["loading"], key: string): MarksState["loading"] {
  const left = (loading[key] ?? 1) - 1;
  const rest = { ...loading };
  if (left > 0) rest[key] = left;
  else delete rest[key];
  return rest;
}

function withoutKey<T>(table: Readonly<Record<string, T>>, key: string): Record<string, T> {
  const rest = { ...table };
  delete rest[key];
  return rest;
}

export function marksReducer(state: MarksState, event: MarksEvent): MarksState {
  switch (event.type) {
    case "monthLoadStarted":
      return {
        ...state,
        loading: { ...state.loading, [event.key]: (state.loading[event.key] ?? 0) + 1 },
      };
    case "monthLoaded":
      return {
        marks: { ...state.marks, [event.key]: event.entries },
        loading: withoutOneLoad(state.loading, event.key),
        failed: { ...state.failed, [event.key]: false },
        failureTexts: withoutKey(state.failureTexts, event.key),
      };
    case "monthLoadFailed": {
      // Marks of an earlier load may be out of date; the month shows its retry instead.
      const marks = { ...state.marks };
      delete marks[event.key];
      return {
        marks,
        loading: withoutOneLoad(state.loading, event.key),
        failed: { ...state.failed, [event.key]: true },
        failureTexts: { ...state.failureTexts, [event.key]: event.text ?? "" },
      };
    }
  }
}

export function isMonthLoading(state: MarksState, key: string): boolean {
  return (state.loading[key] ?? 0) > 0;
}

/**
 * Whether a month shows the progress instead of its days: while its marks load, and for the
 * month in view also before its first load has started, so it is never drawn unmarked only to
 * be replaced a moment later. The months beside it show their days unmarked during a swipe.
 */
export function monthShowsProgress(state: MarksState, key: string, inView: boolean): boolean {
  if (isMonthLoading(state, key)) return true;
  return inView && state.marks[key] === undefined && state.failed[key] !== true;
}

/** The months the pager can show, as page numbers from the first date's month. */
export function pageCount(first: MonthDate, last: MonthDate): number {
  return Math.max(1, _monthDelta(first, last) + 1);
}
