/*
 * Checks how the loose field schemas turn untidy service replies into values of fixed types. Small
 * schemas built here are run either through `decodeReply`, which throws on a mismatch, or through
 * `reportFallbacks`, which also tells which members took their defaults. That report lives in
 * module state while a decode runs, so the decode handed to it has to be synchronous.
 */
import { parse, safeParse } from "valibot";
import { describe, expect, it } from "vitest";
import { decodeReply, UNREADABLE_REPLY_TEXT } from "./decode";
import {
  flagField,
  listField,
  listOf,
  numberField,
  optionalNumberField,
  optionalTextField,
  record,
  recordField,
  reportFallbacks,
  textField,
  timeStampField,
} from "./fields";

const sample = record({
  count: numberField(),
  weight: optionalNumberField(),
  name: textField(),
  note: optionalTextField(),
  done: flagField(),
  ids: listField(numberField()),
});

describe("loose reply fields", () => {
  // A null inside `ids` is not skipped: `numberField` accepts it and gives 0, so [1, "2", null]
  // reads as [1, 2, 0]. Only items their schema refuses are dropped.
  it.each([
    ["a number as text", { count: "12.5" }, { count: 12.5 }],
    ["a text as number", { name: 42 }, { name: "42" }],
    ["absent members", {}, { count: 0, weight: undefined, name: "", note: undefined, ids: [] }],
    [
      "null members",
      { count: null, name: null, note: null },
      { count: 0, name: "", note: undefined },
    ],
    [
      "wrong types",
      { count: {}, name: [], done: "maybe", ids: "1,2" },
      { count: 0, name: "", done: false, ids: [] },
    ],
    ["unreadable number text", { count: "abc", weight: "" }, { count: 0, weight: undefined }],
    ["flags as texts and digits", { done: "true" }, { done: true }],
    ["list items of either form", { ids: [1, "2", null] }, { ids: [1, 2, 0] }],
  ])("reads %s", (_what, reply, expected) => {
    // `toMatchObject` compares just the members a row names, so defaults taken by the others go
    // unchecked in that row.
    expect(decodeReply(sample, reply, "sample")).toMatchObject(expected);
  });

  it("keeps members it does not name", () => {
    expect(decodeReply(sample, { other_key: "x" }, "sample")).toMatchObject({ other_key: "x" });
  });

  it.each([
    ["an HTML page", "<html>502</html>"],
    ["a list", [1, 2]],
    ["null", null],
  ])("refuses %s with a plain message", (_what, reply) => {
    expect(() => decodeReply(sample, reply, "sample")).toThrow(UNREADABLE_REPLY_TEXT);
    // The refusal comes from the schema itself; `recordField` would instead read such a value as
    // an empty object.
    expect(safeParse(sample, reply).success).toBe(false);
  });
});

describe("session time stamps", () => {
  const stamp = record({ date: timeStampField() });
  // 8.64e15 is refused because the limit lies 10,800,000 ms below it. Infinity passes `asNumber`,
  // which drops only NaN, and is stopped by the same limit.
  it.each([
    ["a time stamp", 1_700_000_000_000, 1_700_000_000_000],
    ["a time stamp as text", "1700000000000", 1_700_000_000_000],
    ["one past what a date can hold", 8.64e15, undefined],
    ["an infinite number", Infinity, undefined],
    ["absent", undefined, undefined],
  ])("reads %s", (_what, date, expected) => {
    expect(decodeReply(stamp, { date }, "stamp").date).toBe(expected);
  });
});

describe("reportFallbacks", () => {
  const rows = listOf(
    record({
      count: numberField(),
      note: optionalTextField(),
      kind: recordField({ key: textField() }),
    }),
  );
  const report = (value: unknown) => reportFallbacks(() => parse(rows, value));

  // Rows share the path segment "[]", so one row carrying a member clears it for the whole list.
  // In the last case `kind` is an object and counts as carried, leaving only its `key` reported.
  it.each([
    {
      proves: "members every row carried report nothing",
      value: [{ count: 1, note: "a", kind: { key: "k" } }],
      fellBack: [],
      neverCarried: [],
    },
    {
      proves: "a member one row carried is not missing",
      value: [{ count: 1, note: "a", kind: { key: "k" } }, { kind: {} }],
      fellBack: [],
      neverCarried: [],
    },
    {
      proves: "a renamed member falls back in every row",
      value: [
        { counts: 1, kind: { key: "k" } },
        { counts: 2, kind: { key: "j" } },
      ],
      fellBack: ["[].count"],
      neverCarried: ["[].note"],
    },
    {
      proves: "a member of a nested record is named by its path",
      value: [{ count: 1, note: "a", kind: { name: "k" } }],
      fellBack: ["[].kind.key"],
      neverCarried: [],
    },
  ])("$proves", ({ value, fellBack, neverCarried }) => {
    const result = report(value);
    expect(result.fellBack).toEqual(fellBack);
    expect(result.neverCarried).toEqual(neverCarried);
  });

  it("reads the same values as a decode without it, and notes nothing afterwards", () => {
    const value = [{ count: "3", kind: { key: "k" } }];
    // Under a report each member is parsed twice, alone and then within its record, which must not
    // alter the output.
    expect(report(value).value).toEqual(parse(rows, value));
    expect(reportFallbacks(() => 1).fellBack).toEqual([]);
  });
});
