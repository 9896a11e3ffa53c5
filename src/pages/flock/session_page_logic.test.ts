/*
 * Checks the texts, request arguments and routes that the sessions list derives from a session
 * record. Nearly all records are built by decoding raw members through sessionRecordSchema, so a
 * case covers the decoding and the calculation together. The title is the one result that needs
 * translations, which are loaded once before the tests run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { decodeReply } from "../../api/records/decode";
import { sessionRecordSchema } from "../../api/records/sessions";
import { allTranslations } from "../../app/translations";
import {
  animalCountText,
  cardFigure,
  sessionResultRoute,
  sessionsRequest,
  sessionsTitle,
  sessionCardDateText,
} from "./session_page_logic";

/**
 * The cases pass numbers as text, "NaN", null or nothing at all, while the functions under test do
 * arithmetic on plain numbers. Decoding bridges the two, and it also supplies the empty
 * animals_ids that the cases without animals count as "0".
 */
const session = (members: Record<string, unknown>) =>
  decodeReply(sessionRecordSchema, members, "test session");
/**
 * ids(3) gives 1, 2, 3; the functions tested here use only the length of the list.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

beforeAll(async () => {
  // The loader is replaced before setNewLanguage is called, so the language is filled from this
  // one-key text.
  allTranslations.loadAsset = () => Promise.resolve(JSON.stringify({ sessions: "Seanslar" }));
  await allTranslations.setNewLanguage("tr", false);
});

describe("card figure and animal count per session type", () => {
  // Worked figures: 12 checked of 16 females is 12 * 100 / 16 = "%75", and 2 of 3 is 66.67, shown
  // as "%67". With 0 females the division gives Infinity, and the case expects "%0" from
  // fixedText. The count follows its own rule: ending mating shows its 4 animals, not its 3
  // females.
  it.each([
    [
      "ultrasound: checked per female",
      { session_type: "ultrasound", checked: "12.0", female: "16.0" },
      "%75",
      "16",
    ],
    [
      "ultrasound without females",
      { session_type: "ultrasound", checked: "12.0", female: "0" },
      "%0",
      "0",
    ],
    [
      "ultrasound without a female member",
      { session_type: "ultrasound", checked: "3", animals_ids: ids(5) },
      "%0",
      "5",
    ],
    [
      "ultrasound with an empty female text",
      { session_type: "ultrasound", female: "", animals_ids: ids(4) },
      "%0",
      "4",
    ],
    [
      "ultrasound with a plain number",
      { session_type: "ultrasound", checked: 9, female: 12 },
      "%75",
      "12",
    ],
    [
      "ending mating: rate with no decimals",
      { session_type: "ending_mating", checked: "2", female: "3", animals_ids: ids(4) },
      "%67",
      "4",
    ],
    [
      "weaning sheep: weaned per animal",
      { session_type: "weaning_sheep", checked_weaning: "3", animals_ids: ids(4) },
      "%75",
      "4",
    ],
    [
      "weaning sheep with no weaned text",
      { session_type: "weaning_sheep", checked_weaning: "", animals_ids: ids(4) },
      "%0",
      "4",
    ],
    [
      "weaning sheep without animals",
      { session_type: "weaning_sheep", checked_weaning: "2" },
      "%0",
      "0",
    ],
    [
      "birth: twin rate",
      { session_type: "birth", twins_rate: "0.4", animals_ids: ids(2) },
      "%40",
      "2",
    ],
    ["birth with a NaN twin rate", { session_type: "birth", twins_rate: "NaN" }, "%0", "0"],
    ["birth with a null twin rate", { session_type: "birth", twins_rate: null }, "%0", "0"],
    ["weight: average rounded", { session_type: "weight", average: "38.6" }, "39 kg", "0"],
    [
      "lamb weight with no average",
      { session_type: "session_lamb_weight", average: "NaN" },
      "0 kg",
      "0",
    ],
    [
      "sale: animals sold cut at the point",
      { session_type: "sale", count_of_sale_animal: "7.0", animals_ids: ids(9) },
      null,
      "7",
    ],
    [
      "sale with an empty count",
      { session_type: "sale", count_of_sale_animal: "", animals_ids: ids(9) },
      null,
      "9",
    ],
    [
      "sale with a null count",
      { session_type: "sale", count_of_sale_animal: null, animals_ids: ids(3) },
      null,
      "3",
    ],
    ["counting: no figure", { session_type: "counting", animals_ids: ids(6) }, null, "6"],
    [
      "weaning: no figure",
      { session_type: "weaning", checked_weaning: "3", animals_ids: ids(6) },
      null,
      "6",
    ],
    ["an unknown type", { session_type: "shearing", animals_ids: ids(2) }, null, "2"],
    ["a record without animals", { session_type: "treat" }, null, "0"],
  ])("%s", (_what, members, figure, count) => {
    const record = session(members);
    expect(cardFigure(record)).toBe(figure);
    // A null sale count must have become undefined in decoding, because animalCountText falls back
    // to the list only for undefined; a null would pass through Math.trunc and read "0" instead of
    // "3".
    expect(animalCountText(record)).toBe(count);
  });
});

describe("date text", () => {
  // Date.UTC counts months from 0, so 2 is March and 11 is December. Adding three hours to
  // 22:07:09 on 31 December crosses into the next year. 1e20 milliseconds lies beyond the range of
  // Date, so the record ends up without a date and the text is empty.
  it.each([
    ["three hours later, in UTC", Date.UTC(2021, 2, 5, 14, 0, 0), "2021-03-05 17:00:00"],
    ["into the next day", Date.UTC(2021, 11, 31, 22, 7, 9), "2022-01-01 01:07:09"],
    ["no time stamp", undefined, ""],
    ["a time stamp past any date", 1e20, ""],
  ])("%s", (_what, timeStamp, text) => {
    // Through the session record, which keeps only time stamps a date can be written from.
    expect(sessionCardDateText(session({ date: timeStamp }).date)).toBe(text);
  });
});

describe("requests and routes", () => {
  it("asks for twenty sessions of the year under the present filter", () => {
    // Page and page size go out as text, while the farm id keeps the type it came with.
    expect(sessionsRequest("birth", 1, 2, "2021")).toEqual(["birth", 1, "2", "20", "2021", ""]);
  });

  it("titles the page with the year", () => {
    expect(sessionsTitle("2021")).toBe("Seanslar (2021)");
  });

  it("opens the result with the six values", () => {
    const record = session({
      id: 42,
      session_type: "ultrasound",
      date: Date.UTC(2021, 2, 5, 14),
      animals_ids: ids(3),
      female: "16",
    });
    // animalCount is "3", the length of the list, although the same ultrasound record would show
    // its 16 females on the card. The id arrives as the number 42 and is text once decoded.
    expect(sessionResultRoute(record, 7, "2021")).toEqual({
      name: "sessionResult",
      props: {
        sessionId: "42",
        sessionType: "ultrasound",
        sessionDateText: "2021-03-05 17:00:00",
        animalCount: "3",
        farmId: 7,
        selectedYear: "2021",
      },
    });
  });

  it("opens the result of a record without animals with a count of 0", () => {
    const route = sessionResultRoute(session({ id: 1, session_type: "sort" }), 7, "2021");
    // Only the count is compared here; it has to be the text "0", not a missing value.
    expect(route.props).toMatchObject({ animalCount: "0" });
  });
});
