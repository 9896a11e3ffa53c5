/*
 * Decodes session lists and single session results and checks how their figures come out. Texts
 * such as "12.0" must become numbers, and a figure that was not sent becomes either 0 or undefined
 * depending on the member. List items that are not records are dropped, while an answer of the
 * wrong outer shape is refused with the shared message.
 */
import { describe, expect, it } from "vitest";
import { decodeReply, UNREADABLE_REPLY_TEXT } from "./decode";
import { sessionListSchema, sessionResultSchema } from "./sessions";

describe("session list records", () => {
  it.each([
    [
      "figures sent as texts",
      {
        id: 5,
        session_type: "ultrasound",
        date: 1,
        animals_ids: [1, 2],
        checked: "12.0",
        female: "16.0",
      },
      { id: "5", checked: 12, female: 16, male: 0, twins_rate: undefined },
    ],
    [
      "figures sent as numbers",
      { id: "6", checked: 12, female: 16, average: 38.6, count_of_sale_animal: 7 },
      { id: "6", checked: 12, female: 16, average: 38.6, count_of_sale_animal: 7 },
    ],
    [
      "empty, null and NaN texts as not sent",
      { twins_rate: "NaN", average: "", checked_weaning: null, count_of_sale_animal: "" },
      {
        twins_rate: undefined,
        average: undefined,
        checked_weaning: 0,
        count_of_sale_animal: undefined,
      },
    ],
    [
      "a record without its animals",
      { id: 7, session_type: "sort" },
      { animals_ids: [], date: undefined },
    ],
  ])("reads %s", (_what, reply, expected) => {
    // Each record is wrapped in a one-item list because the schema describes the full answer. An
    // absent `male` reads as 0 here, but `twins_rate` and `average` stay undefined, so "not sent"
    // remains distinct from zero for them.
    expect(decodeReply(sessionListSchema, [reply], "getSessions")[0]).toMatchObject(expected);
  });

  it("skips list items that are not records", () => {
    // Null and 3 are skipped; `{ id: 1 }` is enough for a record, since its other members may be
    // absent.
    expect(decodeReply(sessionListSchema, [null, 3, { id: 1 }], "getSessions")).toHaveLength(1);
  });

  it("refuses an answer that is not a list", () => {
    expect(() => decodeReply(sessionListSchema, {}, "getSessions")).toThrow(UNREADABLE_REPLY_TEXT);
  });
});

describe("session result records", () => {
  // Result members are also gathered under `numbers` by their own names, so breed and sale counts
  // can be looked up there: "12" gives 12 and "2.0" gives 2.
  it("keeps every member that reads as a number by its name", () => {
    const result = decodeReply(
      sessionResultSchema,
      {
        male: "0",
        romanov: "12",
        checked_kivircik: 3,
        count_of_sale_g1_r: "2.0",
        notes: "x",
        age_below_half: "",
      },
      "getSessionResult",
    );
    expect(result.numbers).toMatchObject({
      romanov: 12,
      checked_kivircik: 3,
      count_of_sale_g1_r: 2,
    });
    // `toMatchObject` ignores extra members, so absence needs its own assertion.
    expect(result.numbers).not.toHaveProperty("notes");
    // `Number("")` is 0 in JavaScript, so an empty text has to be ruled out before conversion or
    // it would show up as a count of zero.
    expect(result.numbers).not.toHaveProperty("age_below_half");
  });

  it.each([
    ["counts as texts or numbers", { female: "20", checked: 15 }, { female: 20, checked: 15 }],
    [
      "absent figures",
      {},
      {
        male: undefined,
        checked: undefined,
        count_of_lamb: 0,
        vaginitis_detected: 0,
        vacc_type: undefined,
      },
    ],
    [
      "rates that are not numbers",
      { stillbirth_rate: "NaN", twins_rate: "" },
      { stillbirth_rate: 0, twins_rate: undefined },
    ],
    [
      "details sent as numbers",
      { duration: 7, treat_for: "şap" },
      { duration: "7", treat_for: "şap" },
    ],
  ])("reads %s", (_what, reply, expected) => {
    // Defaults differ from the list records: an absent `male` is undefined here, not 0. Within one
    // reply, `stillbirth_rate` "NaN" gives 0 while an empty `twins_rate` gives undefined.
    expect(decodeReply(sessionResultSchema, reply, "getSessionResult")).toMatchObject(expected);
  });

  it.each([
    ["a list", []],
    ["null", null],
    ["a text", "Hata"],
  ])("refuses %s", (_what, reply) => {
    // A result is one object, so even an empty list is refused instead of reading as a result
    // without figures.
    expect(() => decodeReply(sessionResultSchema, reply, "getSessionResult")).toThrow(
      UNREADABLE_REPLY_TEXT,
    );
  });
});
