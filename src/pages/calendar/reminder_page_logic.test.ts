/*
 * Checks how a day's actions and sessions become the cards of the reminder page, and how that day
 * is loaded. Small builders make the records, and shown passes them through reminderBody as loaded
 * content with a fixed today, so no result depends on the clock. The loading tests use a hand-made
 * api whose answers they control. Expected texts are the real English ones, so the translations
 * must be set up first.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { DayAction, DaySession } from "../../api/records/calendar";
import { utcDateTimeText } from "../../shared/format";
import { useRealTranslations } from "../../test/page_harness";
import {
  getSessionColor,
  readDayWork,
  REMINDER_COLORS,
  reminderBody,
  timeStampsToDate,
} from "./reminder_page_logic";
import { contentState, failedState, LOADING } from "../../loading/load_state";

beforeAll(() => useRealTranslations("en"));

/**
 * Months count from 1 here but from 0 in Date.UTC, so June is 6 in this object and 5 in the
 * session builder below.
 */
const today = { year: 2026, month: 6, day: 15 };
const opener = { farmId: 7, selectedYear: "2026" };
const { done, overdue, open } = REMINDER_COLORS;

/**
 * The flag marks the session as done. 06:00 UTC is 09:00 at UTC+3, still 15 June, and the three
 * animals come back as the text "3". The default notes are a translation key.
 */
function session(id: string | undefined, flag: boolean, notes = "weight"): DaySession {
  return {
    session_id: id,
    session_type: "weight",
    session_date: Date.UTC(2026, 5, 15, 6, 0, 0),
    animals_ids: [1, 2, 3],
    notes,
    flag,
  };
}

/**
 * Midnight UTC makes the three-hour shift visible as 03:00 on the same date. The two animals tell
 * its count apart from a session's three.
 */
function action(id: string | undefined, type = "birth"): DayAction {
  return {
    id_session: { id, session_type: type, date: Date.UTC(2020, 0, 1), animals_ids: [1, 2] },
  };
}

/**
 * The shown day is also today, so an unfinished session comes out open here and not overdue.
 */
function shown(actions: DayAction[], sessions: DaySession[]) {
  return reminderBody(today, contentState({ actions, sessions }), today, opener);
}

describe("date texts", () => {
  // 22:00 UTC on 4 March is 01:00 on 5 March at UTC+3, so the case fails if the shift is left out.
  // A present date starts with a newline, while an absent one gives a single space.
  it.each([
    { proves: "absent", ms: undefined, text: " " },
    { proves: "the day at UTC+3, padded", ms: Date.UTC(2020, 2, 4, 22, 0), text: "\n05.03.2020" },
  ])("timeStampsToDate: $proves", ({ ms, text }) => {
    expect(timeStampsToDate(ms)).toBe(text);
  });

  // No shift is applied here, unlike in timeStampsToDate: 07:05:09 UTC stays 07:05:09, with month
  // index 4 written as 05.
  it.each([
    { proves: "midnight UTC", ms: Date.UTC(2020, 0, 1), text: "2020-01-01 00:00:00" },
    { proves: "padded parts", ms: Date.UTC(2020, 4, 3, 7, 5, 9), text: "2020-05-03 07:05:09" },
  ])("utcDateTimeText: $proves", ({ ms, text }) => {
    expect(utcDateTimeText(ms)).toBe(text);
  });
});

describe("card colours", () => {
  // The flag counts only up to today; a later day is open even when done. The year and month cases
  // catch a comparison in the wrong order: 31 December 2025 has a larger month and day than 15
  // June 2026 yet is earlier, and 1 July has a smaller day yet is later.
  it.each([
    { proves: "an earlier day, done", day: [2026, 6, 14], flag: true, color: done },
    { proves: "an earlier day, not done", day: [2026, 6, 14], flag: false, color: overdue },
    { proves: "an earlier year, not done", day: [2025, 12, 31], flag: false, color: overdue },
    { proves: "today, done", day: [2026, 6, 15], flag: true, color: done },
    { proves: "today, not done", day: [2026, 6, 15], flag: false, color: open },
    { proves: "a later day, done", day: [2026, 6, 16], flag: true, color: open },
    { proves: "a later month, not done", day: [2026, 7, 1], flag: false, color: open },
  ])("$proves", ({ day, flag, color }) => {
    const [year, month, d] = day;
    expect(getSessionColor(flag, { year, month, day: d }, today)).toBe(color);
  });
});

describe("pairing the day's actions and sessions", () => {
  // The ids on the two sides differ on purpose, 1 and 2 against 10 and 11, so only the position
  // can join them.
  it("pairs each action with the session at its position", () => {
    const body = shown([action("1"), action("2")], [session("10", true), session("11", false)]);
    expect(body.kind).toBe("actions");
    // Only narrows the union for TypeScript; with another kind the expectation above has already
    // thrown.
    if (body.kind !== "actions") return;
    expect(body.heading).toBe("15.06.2026 to-do list");
    expect(body.cards.map((c) => [c.kind, c.color, c.day.opens?.sessionId])).toEqual([
      ["paired", done, "10"],
      ["paired", open, "11"],
    ]);
  });

  // With one action and three sessions, index 0 makes the pair and indexes 1 and 2 are left over,
  // in their original order.
  it("appends sessions past the last action as cards of their own", () => {
    const body = shown(
      [action("1")],
      [session("10", true), session("11", false), session("12", true)],
    );
    if (body.kind !== "actions") throw new Error(body.kind);
    expect(body.cards.map((c) => [c.kind, c.day.opens?.sessionId])).toEqual([
      ["paired", "10"],
      ["single", "11"],
      ["single", "12"],
    ]);
  });

  it("an action without a session at its position has an empty box that opens nothing", () => {
    const body = shown([action("1"), action("2")], [session("10", false)]);
    if (body.kind !== "actions") throw new Error(body.kind);
    expect(body.cards[1]).toMatchObject({ color: open, day: { text: "", opens: null } });
  });

  // The kind follows the list of actions and not the cards made from it, so dropping the only card
  // does not turn the day into an empty one.
  it("an action whose session has no type gets no card, but the heading stays", () => {
    const body = shown([action("1", "")], []);
    expect(body).toMatchObject({ kind: "actions", cards: [] });
  });

  it("without actions every session gets its card", () => {
    const body = shown([], [session("10", true), session("11", true), session("12", true)]);
    expect(body.kind).toBe("sessions");
    if (body.kind === "sessions") expect(body.cards).toHaveLength(3);
  });

  it("shows nothing-found when both lists are empty", () => {
    expect(shown([], [])).toEqual({ kind: "empty" });
  });

  // Without an id there is no result to name, so opens is null and the page draws a plain box
  // instead of a button.
  it("a session without an id opens nothing, in both views", () => {
    const paired = shown([action(undefined)], [session(undefined, false)]);
    if (paired.kind !== "actions") throw new Error(paired.kind);
    expect(paired.cards[0]).toMatchObject({ previous: { opens: null }, day: { opens: null } });
    const single = shown([], [session(undefined, false)]);
    if (single.kind !== "sessions") throw new Error(single.kind);
    expect(single.cards[0].day.opens).toBeNull();
  });

  it("both boxes hand over the session's date at UTC+3 in one padded form", () => {
    const body = shown([action("1")], [session("10", false)]);
    if (body.kind !== "actions" || body.cards[0].kind !== "paired") throw new Error("no card");
    // toEqual pins the whole set of props handed to the result page, including farmId and
    // selectedYear from opener. The day box below is checked only for the fields that differ.
    expect(body.cards[0].previous.opens).toEqual({
      sessionId: "1",
      sessionType: "birth",
      sessionDateText: "2020-01-01 03:00:00",
      animalCount: "2",
      farmId: 7,
      selectedYear: "2026",
    });
    expect(body.cards[0].day.opens).toMatchObject({
      sessionId: "10",
      sessionDateText: "2026-06-15 09:00:00",
      animalCount: "3",
    });
  });

  // "weight" is a key and becomes "Weighing"; the farmer's own words have no key and must pass
  // through unchanged.
  it("shows the notes through the translation table, or as written when it has no key", () => {
    const body = shown([], [session("10", false, "weight"), session("11", false, "Koç katımı")]);
    if (body.kind !== "sessions") throw new Error(body.kind);
    expect(body.cards.map((c) => c.day.text)).toEqual(["Weighing", "Koç katımı"]);
  });
});

describe("loading a day", () => {
  // One day before today, where an unfinished session would count as overdue.
  const june14 = { year: 2026, month: 6, day: 14 };

  it("asks for the actions and the sessions side by side, and keeps only actions of a session", async () => {
    const asked: string[] = [];
    // Starts as a no-op and is replaced by the promise's resolve once the actions are asked for,
    // which lets the test hold that answer back.
    let answerActions: (actions: DayAction[]) => void = () => undefined;
    const api = {
      readActionsByDate: vi.fn((...date: unknown[]) => {
        asked.push(`actions ${date.join(" ")}`);
        return new Promise<DayAction[]>((resolve) => (answerActions = resolve));
      }),
      getSessionsByDate: vi.fn((...date: unknown[]) => {
        asked.push(`sessions ${date.join(" ")}`);
        return Promise.resolve([session("1", true)]);
      }),
    };
    // Not awaited yet: the actions answer is still pending, so awaiting here would never finish.
    // Both calls must already be logged, each with year, month, day and farm in that order.
    const work = readDayWork(api, june14, 7);
    // Both requests are out before either has answered.
    expect(asked).toEqual(["actions 2026 6 14 7", "sessions 2026 6 14 7"]);
    // The second action belongs to no session and must be missing from the result.
    answerActions([action("1"), { id_session: undefined }]);
    expect(await work).toEqual({ actions: [action("1")], sessions: [session("1", true)] });
  });

  // The actions succeed and only the sessions fail, yet the original error comes through and no
  // half-filled day is returned.
  it("a failed request fails the whole day", async () => {
    const api = {
      readActionsByDate: vi.fn(() => Promise.resolve([action("1")])),
      getSessionsByDate: vi.fn(() => Promise.reject(new Error("down"))),
    };
    await expect(readDayWork(api, june14, 7)).rejects.toThrow("down");
  });

  // The exact match shows that neither state carries cards or a heading, even for a day already
  // past.
  it("a failed day shows its failure, never an empty day or overdue cards", () => {
    expect(reminderBody(june14, failedState("Sunucu hatası"), today, opener)).toEqual({
      kind: "failed",
      text: "Sunucu hatası",
    });
    expect(reminderBody(june14, LOADING, today, opener)).toEqual({ kind: "loading" });
  });
});
