/*
 * Fixes the exact output of the three CSV helpers: when a cell is quoted, which texts get an
 * apostrophe in front, and how a file name is built. Each helper is tested on its own, so the
 * quoting cases pass through no formula guard.
 */
import { describe, expect, it } from "vitest";
import { csvFileName, guardedText, toCsvText } from "./animal_export_csv";

describe("CSV text", () => {
  // A comma, a quote, a line feed or a carriage return each force quotes, and inner quotes are
  // doubled. Leading spaces and empty cells stay as they are.
  it.each([
    { cell: "plain", written: "plain" },
    { cell: " Plastik RFID", written: " Plastik RFID" },
    { cell: "Notlar : a, b", written: '"Notlar : a, b"' },
    { cell: 'say "hi"', written: '"say ""hi"""' },
    { cell: "two\nlines", written: '"two\nlines"' },
    { cell: "cr\rhere", written: '"cr\rhere"' },
    { cell: "", written: "" },
  ])("writes $cell as $written", ({ cell, written }) => {
    expect(toCsvText([[cell]])).toBe(`${written}\r\n`);
  });

  it("ends every row with CR LF and lets rows differ in length", () => {
    expect(toCsvText([["a", "b"], ["", "", ""], ["c"]])).toBe("a,b\r\n,,\r\nc\r\n");
  });
});

describe("formula guard", () => {
  // The sign is looked for after leading blanks, but the apostrophe goes before them, so the text
  // itself is kept whole. A minus passes when it stands alone or begins a plain number: "-2e3"
  // stays, "-1.5.2" does not.
  it.each([
    { text: "=SUM(A1)", guarded: "'=SUM(A1)" },
    { text: "+90", guarded: "'+90" },
    { text: "@cmd", guarded: "'@cmd" },
    { text: "\tx", guarded: "'\tx" },
    { text: "\rx", guarded: "'\rx" },
    { text: "-", guarded: "-" },
    { text: "-12", guarded: "-12" },
    { text: "-1.5", guarded: "-1.5" },
    { text: "-0,75", guarded: "-0,75" },
    { text: "-2e3", guarded: "-2e3" },
    { text: "-2+3+cmd|' /C calc'!A0", guarded: "'-2+3+cmd|' /C calc'!A0" },
    { text: "-A1", guarded: "'-A1" },
    { text: "-1.5.2", guarded: "'-1.5.2" },
    { text: "--1", guarded: "'--1" },
    { text: "TR123", guarded: "TR123" },
    { text: " =1+1", guarded: "' =1+1" },
    { text: "\n\n@SUM(A1)", guarded: "'\n\n@SUM(A1)" },
    { text: "\u3000+cmd", guarded: "'\u3000+cmd" },
    { text: "\uff1dSUM(A1)", guarded: "'\uff1dSUM(A1)" },
    { text: "\uff0b1", guarded: "'\uff0b1" },
    { text: "\uff0d1", guarded: "'\uff0d1" },
    { text: "\uff20x", guarded: "'\uff20x" },
    { text: " -A1", guarded: "' -A1" },
    { text: " -12", guarded: " -12" },
    { text: "  42", guarded: "  42" },
    { text: "a=b", guarded: "a=b" },
  ])("writes $text as $guarded", ({ text, guarded }) => {
    expect(guardedText(text)).toBe(guarded);
  });
});

describe("file name", () => {
  // Characters are replaced before the leading dot is. For "..\x" with type "a/b" the first step
  // gives ".._x_a_b_1.csv", and the second turns only the first dot into an underscore.
  it.each([
    { date: "", type: undefined, ms: 537, name: "_null_537.csv", why: "whole flock" },
    { date: "12.03.2024", type: "weight", ms: 5, name: "12.03.2024_weight_5.csv", why: "session" },
    {
      date: "01.01.2023",
      type: "doganKuzu",
      ms: 999,
      name: "01.01.2023_doganKuzu_999.csv",
      why: "lambs",
    },
    { date: "2024/03/12", type: "weight", ms: 0, name: "2024_03_12_weight_0.csv", why: "slashes" },
    { date: "..\\x", type: "a/b", ms: 1, name: "_._x_a_b_1.csv", why: "backslash and dot" },
    { date: "a\nb\u0000", type: "t\u007f", ms: 2, name: "a_b__t__2.csv", why: "control chars" },
    { date: ".hidden", type: "weight", ms: 3, name: "_hidden_weight_3.csv", why: "leading dot" },
  ])("names the $why export $name", ({ date, type, ms, name }) => {
    expect(csvFileName(date, type, ms)).toBe(name);
  });
});
