import { beforeAll, describe, expect, it } from "vitest";
import type { DayAction, DaySession } from "../../api/records/calendar";
import { toStandardDateForm } from "../../shared/format";
import { useRealTranslations } from "../../test/page_harness";
import {
  getSessionColor,
  initialReminderState,
  REMINDER_COLORS,
  reminderBody,
  reminderReducer,
  timeStampsToDate,
  type ReminderState,
} from "./reminder_page_logic";

beforeAll(() => useRealTranslations("en"));

const today = { year: 2026, month: 6, day: 15 };
const opener = { farmId: 7, selectedYear: "2026" };
const { done, overdue, open } = REMINDER_COLORS;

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

function action(id: string | undefined, type = "birth"): DayAction {
  return {
    id_session: { id, session_type: type, date: Date.UTC(2020, 0, 1), animals_ids: [1, 2] },
  };
}

function shown(actions: DayAction[] | undefined, sessions: DaySession[] | undefined) {
  const state: ReminderState = { ...initialReminderState(today), actions, sessions };
  return reminderBody(state, today, opener);
}

describe("date texts", () => {
  it.each([
    { proves: "absent", ms: undefined, text: " " },
    { proves: "unpadded day at UTC+3", ms: Date.UTC(2020, 2, 4, 22, 0), text: "\n5-3-2020" },
  ])("timeStampsToDate: $proves", ({ ms, text }) => {
    expect(timeStampsToDate(ms)).toBe(text);
  });

  it.each([
    { proves: "midnight UTC", ms: Date.UTC(2020, 0, 1), text: "2020-01-01 00:00:00" },
    { proves: "padded parts", ms: Date.UTC(2020, 4, 3, 7, 5, 9), text: "2020-05-03 07:05:09" },
  ])("toStandardDateForm: $proves", ({ ms, text }) => {
    expect(toStandardDateForm(ms)).toBe(text);
  });
});

describe("card colours", () => {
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
  it("pairs each action with the session at its position", () => {
    const body = shown([action("1"), action("2")], [session("10", true), session("11", false)]);
    expect(body.kind).toBe("actions");
    if (body.kind !== "actions") return;
    expect(body.heading).toBe("15.06.2026 to-do list");
    expect(body.cards.map((c) => [c.kind, c.color, c.day.opens?.sessionId])).toEqual([
      ["paired", done, "10"],
      ["paired", open, "11"],
    ]);
  });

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

  it("an action whose session has no type gets no card, but the heading stays", () => {
    const body = shown([action("1", "")], []);
    expect(body).toMatchObject({ kind: "actions", cards: [] });
  });

  it("without actions every session gets its card", () => {
    const body = shown([], [session("10", true), session("11", true), session("12", true)]);
    expect(body.kind).toBe("sessions");
    if (body.kind === "sessions") expect(body.cards).toHaveLength(3);
  });

  it.each([
    { proves: "never loaded", actions: undefined, sessions: undefined },
    { proves: "both empty", actions: [], sessions: [] },
  ])("shows nothing-found when the lists are $proves", ({ actions, sessions }) => {
    expect(shown(actions, sessions)).toEqual({ kind: "empty" });
  });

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

  it("shows the notes through the translation table, or as written when it has no key", () => {
    const body = shown([], [session("10", false, "weight"), session("11", false, "Koç katımı")]);
    if (body.kind !== "sessions") throw new Error(body.kind);
    expect(body.cards.map((c) => c.day.text)).toEqual(["Weighing", "Koç katımı"]);
  });
});

describe("loading a day", () => {
  const june14 = { year: 2026, month: 6, day: 14 };
  const june16 = { year: 2026, month: 6, day: 16 };

  it("keeps only actions that belong to a session", () => {
    let state = reminderReducer(initialReminderState(today), {
      type: "dayChosen",
      day: today,
      load: 1,
    });
    state = reminderReducer(state, {
      type: "actionsAnswered",
      load: 1,
      actions: [action("1"), { id_session: undefined }],
    });
    expect(state.actions).toHaveLength(1);
  });

  it("drops the answers of a day that is no longer chosen", () => {
    let state = reminderReducer(initialReminderState(today), {
      type: "dayChosen",
      day: june14,
      load: 1,
    });
    state = reminderReducer(state, { type: "dayChosen", day: june16, load: 2 });
    state = reminderReducer(state, {
      type: "sessionsAnswered",
      load: 1,
      sessions: [session("1", true)],
    });
    expect(state).toMatchObject({ selectedDay: june16, loading: true, sessions: undefined });
    state = reminderReducer(state, { type: "sessionsAnswered", load: 2, sessions: [] });
    expect(state).toMatchObject({ loading: false, sessions: [] });
  });

  it("empties the lists of a failed request, so no former day's cards stay", () => {
    let state: ReminderState = {
      ...initialReminderState(june14),
      actions: [action("1")],
      sessions: [session("10", true)],
    };
    state = reminderReducer(state, { type: "dayChosen", day: june16, load: 1 });
    state = reminderReducer(state, { type: "actionsFailed", load: 1 });
    state = reminderReducer(state, { type: "sessionsFailed", load: 1 });
    expect(state).toMatchObject({ actions: [], sessions: [], loading: false });
    expect(reminderBody(state, today, opener)).toEqual({ kind: "empty" });
  });
});
