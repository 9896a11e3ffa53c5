/*
 * Tables of inputs and expected texts for the number and date formatters. What cannot be shown as
 * a number falls back to a zero text, session times are shifted to UTC+3 whatever the machine's
 * zone, and numbers inside a text are regrouped for the language while dates and times stay
 * untouched.
 */
import { describe, expect, it } from "vitest";
import {
  calendarDayText,
  fixedText,
  localNumbersIn,
  localNumberText,
  readNumber,
  sessionDateTimeText,
  shownNumberText,
} from "./format";

describe("readNumber", () => {
  // Number("") and Number(true) would give 0 and 1, so blank texts and flags must be turned away
  // before any conversion. toBe compares as Object.is does, so NaN matches NaN here.
  it.each([
    { value: 42.5, expected: 42.5 },
    { value: "42.5", expected: 42.5 },
    { value: " 7 ", expected: 7 },
    { value: "", expected: NaN },
    { value: "abc", expected: NaN },
    { value: null, expected: NaN },
    { value: undefined, expected: NaN },
    { value: true, expected: NaN },
  ])("$value → $expected", ({ value, expected }) => {
    expect(readNumber(value)).toBe(expected);
  });
});

describe("shownNumberText", () => {
  // Numbers and texts are both judged by their written form, which is why the text "NaN" falls
  // back like the number. An undefined zero makes the parameter's default, "0.0", apply.
  it.each([
    { proves: "NaN shows the zero text", value: NaN, zero: undefined, expected: "0.0" },
    { proves: "the text NaN too", value: "NaN", zero: undefined, expected: "0.0" },
    { proves: "Infinity", value: Infinity, zero: undefined, expected: "0.0" },
    { proves: "minus Infinity", value: -Infinity, zero: undefined, expected: "0.0" },
    { proves: "absent", value: undefined, zero: undefined, expected: "0.0" },
    { proves: "null", value: null, zero: undefined, expected: "0.0" },
    { proves: "session results use 0", value: NaN, zero: "0", expected: "0" },
    { proves: "a number stays", value: 12.5, zero: undefined, expected: "12.5" },
    { proves: "a text stays", value: "3.0", zero: undefined, expected: "3.0" },
    { proves: "an object shows the zero text", value: { a: 1 }, zero: undefined, expected: "0.0" },
    { proves: "a flag shows the zero text", value: true, zero: "0", expected: "0" },
  ])("$proves", ({ value, zero, expected }) => {
    expect(shownNumberText(value, zero)).toBe(expected);
  });
});

describe("session times at UTC+3", () => {
  // Date.UTC counts months from 0, so 4 is May. In the second case 22:30:05 on 31 December plus
  // three hours is 01:30:05 on 1 January: the shift comes before the parts are read, so day, month
  // and year roll over together.
  it.each([
    {
      proves: "midday UTC",
      ms: Date.UTC(2021, 4, 17, 12, 0, 0),
      time: "2021-05-17 15:00:00",
    },
    {
      proves: "late evening UTC is the next day",
      ms: Date.UTC(2021, 11, 31, 22, 30, 5),
      time: "2022-01-01 01:30:05",
    },
    { proves: "the epoch", ms: 0, time: "1970-01-01 03:00:00" },
  ])("$proves", ({ ms, time }) => {
    expect(sessionDateTimeText(ms)).toBe(time);
  });
});

describe("fixedText", () => {
  // The zero text is returned as given and not fitted to the decimals: with 0 decimals an absent
  // value still reads "0.0".
  it.each([
    { proves: "the given decimals", value: 12.345, decimals: 1, zero: "0", text: "12.3" },
    {
      proves: "an absent value shows the zero text",
      value: undefined,
      decimals: 0,
      zero: "0.0",
      text: "0.0",
    },
    { proves: "NaN shows the zero text", value: NaN, decimals: 1, zero: "0", text: "0" },
    {
      proves: "infinity shows the zero text",
      value: Infinity,
      decimals: 0,
      zero: "0.0",
      text: "0.0",
    },
  ])("$proves", ({ value, decimals, zero, text }) => {
    expect(fixedText(value, decimals, zero)).toBe(text);
  });
});

describe("calendarDayText", () => {
  // Months count from 1 here, unlike in a Date: 3 is written as 03.
  it.each([
    { proves: "day and month padded", day: { year: 2020, month: 3, day: 5 }, text: "05.03.2020" },
    { proves: "two-digit parts", day: { year: 2026, month: 12, day: 31 }, text: "31.12.2026" },
  ])("$proves", ({ day, text }) => {
    expect(calendarDayText(day)).toBe(text);
  });
});

describe("numbers in the language's form", () => {
  it.each([
    { value: 1400, language: "tr", text: "1.400" },
    { value: 1400, language: "en", text: "1,400" },
    { value: 14000, language: "it", text: "14.000" },
    { value: 2.5, language: "tr", text: "2,5" },
    { value: -12, language: "en", text: "-12" },
    { value: Number.NaN, language: "tr", text: "NaN" },
  ])("$value in $language reads $text", ({ value, language, text }) => {
    expect(localNumberText(value, language)).toBe(text);
  });
});

describe("localNumbersIn", () => {
  // Decimals are counted in the written text, so "48.0" keeps its zero as "48,0". In "15.06.2026"
  // each run of digits touches a dot that joins it to more digits, so nothing matches. The minus
  // of "-3.5" follows no digit, so it is no range: 3.5 is rewritten and the sign stays in place.
  it.each([
    ["1500", "tr", "1.500"],
    ["1500", "it", "1.500"],
    ["1500", "en", "1,500"],
    ["% 154.7", "tr", "% 154,7"],
    ["% 154.7", "en", "% 154.7"],
    ["48.0 kg", "it", "48,0 kg"],
    ["0.61", "tr", "0,61"],
    ["Koyun (1114)", "tr", "Koyun (1.114)"],
    ["Koyun (1114)", "en", "Koyun (1,114)"],
    ["15.06.2026", "tr", "15.06.2026"],
    ["2026-06-06 09:20:00", "en", "2026-06-06 09:20:00"],
    ["-3.5", "tr", "-3,5"],
    ["Toplam: 12, Dişi: 1200", "tr", "Toplam: 12, Dişi: 1.200"],
  ])("%s in %s reads %s", (text, language, shown) => {
    expect(localNumbersIn(text, language)).toBe(shown);
  });
});
