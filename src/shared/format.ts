/** The service sends some counts as texts; whatever is neither becomes NaN, never a guess. */
export function readNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}

/**
 * A farmer should never read "NaN" or "Infinity" (a rate over no animals): such values, absent
 * ones and values of the wrong type show as the page's zero text instead.
 */
export function shownNumberText(value: unknown, zero = "0.0"): string {
  if (typeof value !== "number" && typeof value !== "string") return zero;
  const text = String(value);
  if (text === "NaN" || text === "Infinity" || text === "-Infinity" || text === "") return zero;
  return text;
}

const UTC_PLUS_3_MS = 10_800_000;
const pad2 = (n: number) => String(n).padStart(2, "0");

/** The farms keep Turkish time: a session reads the same on a phone set to any zone. */
export function sessionTime(ms: number): Date {
  return new Date(ms + UTC_PLUS_3_MS);
}

/** year-month-day hours:minutes:seconds of a session time at UTC+3. */
export function sessionDateTimeText(ms: number): string {
  return utcDateTimeText(ms + UTC_PLUS_3_MS);
}

/** DD.MM.YYYY of a calendar day. */
export function calendarDayText(day: { year: number; month: number; day: number }): string {
  return `${pad2(day.day)}.${pad2(day.month)}.${day.year}`;
}

/** YYYY-MM-DD hh:mm:ss of the UTC instant `ms`; callers add the three hours of UTC+3 first. */
export function utcDateTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ` +
    `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`
  );
}

/** `value` with the given decimals; an absent, NaN or infinite value shows as `zero`. */
export function fixedText(value: number | undefined, decimals: number, zero = "0"): string {
  return value !== undefined && Number.isFinite(value) ? value.toFixed(decimals) : zero;
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A number in the language's own form: Turkish and Italian write 1.400, English 1,400. */
export function localNumberText(value: number, language: string): string {
  if (!Number.isFinite(value)) return String(value);
  let format = numberFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language || "tr", {
      maximumFractionDigits: 2,
      useGrouping: "always",
    });
    numberFormats.set(language, format);
  }
  return format.format(value);
}

const decimalFormats = new Map<string, Intl.NumberFormat>();

function decimalFormat(language: string, decimals: number): Intl.NumberFormat {
  const key = `${language}:${decimals}`;
  let format = decimalFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(language || "tr", {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      // Italian would leave four digits ungrouped; the app writes 1.500 in both languages.
      useGrouping: "always",
    });
    decimalFormats.set(key, format);
  }
  return format;
}

// A plain number standing alone: not part of a date (15.06.2026), a time (09:20) or a range.
const PLAIN_NUMBER = /(?<![\d.,:/]|\d-)\d+(?:\.\d+)?(?![\d.,:/-]*\d)/g;

/**
 * A shown text with its numbers in the language's form, decimals kept as written: "% 154.7"
 * reads "% 154,7" in Turkish and Italian, "1500" reads "1.500" there and "1,500" in English.
 * Dates and times are left as they are; files for other programs keep the written form.
 */
export function localNumbersIn(text: string, language: string): string {
  return text.replace(PLAIN_NUMBER, (written) => {
    const decimals = written.includes(".") ? written.length - written.indexOf(".") - 1 : 0;
    return decimalFormat(language, decimals).format(Number(written));
  });
}
