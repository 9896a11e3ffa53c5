import { readCalendarDay, type CalendarDay } from "../../api/records/periods";
import { calendarDayText, sessionTime } from "../../shared/format";
import { allTranslations } from "../../app/translations";

// Texts shared by the period analysis and the period detail.

export const MONTH_KEYS = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
] as const;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "01" or "1" → the name of January, up to "12"; any other text comes back unchanged. */
export function getMonth(text: string): string {
  const match = /^(0?[1-9]|1[0-2])$/.exec(text);
  if (!match) return text;
  return allTranslations.text(MONTH_KEYS[Number(match[1]) - 1]);
}

/** The month of a "YYYY-MM-DD" text as it is written there ("01"), or "" when there is none. */
export function monthPart(dayText: string): string {
  return dayText.split("-")[1] ?? "";
}

/** A "YYYY-MM-DD" text as DD.MM.YYYY; a text that is no day is shown as it came. */
export function formattedDayText(dayText: string): string {
  const day = readCalendarDay(dayText);
  return day ? calendarDayText(day) : dayText;
}

export interface SessionDateTexts {
  date: string;
  time: string;
  /** Two digits. */
  month: string;
}

/** A session's date, time and month at UTC+3, from its milliseconds since 1970 UTC. */
export function sessionDateParts(sessionMs: number): SessionDateTexts {
  const d = sessionTime(sessionMs);
  return {
    date: calendarDayText({
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
    }),
    time: `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`,
    month: pad2(d.getUTCMonth() + 1),
  };
}

/** Whole days from one calendar day to another, the same in every time zone. */
export function calendarDaysBetween(from: CalendarDay, to: CalendarDay): number {
  const DAY_MS = 86_400_000;
  return (
    (Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) /
    DAY_MS
  );
}

/** Earlier days first; texts that are no day go last. */
export function compareDayTexts(a: string, b: string): number {
  const x = readCalendarDay(a);
  const y = readCalendarDay(b);
  if (!x || !y) return (x ? 0 : 1) - (y ? 0 : 1);
  return calendarDaysBetween(y, x);
}

/** Halves go away from zero, as the service's own figures are rounded. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const NO_DATE: SessionDateTexts = { date: "", time: "", month: "" };

/** The date texts of a session, empty when the session came without a date. */
export function sessionDateTexts(sessionMs: number | undefined): SessionDateTexts {
  return sessionMs === undefined ? NO_DATE : sessionDateParts(sessionMs);
}
