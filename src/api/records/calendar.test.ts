/*
 * Feeds hand-written month and day replies through `decodeReply` and compares the outcome with
 * what pages would receive. Schedules and sessions are lists whose unfit entries drop out quietly,
 * while a reply of the wrong overall shape throws. The session id reader is exercised in both
 * places it is used, on a day's session and nested inside an action.
 */
import { describe, expect, it } from "vitest";
import { RequestFailure } from "../failure";
import { actionsByDateReply, schedulesOfMonthReply, sessionsByDateReply } from "./calendar";
import { decodeReply } from "./decode";

describe("schedules of a month", () => {
  it.each([
    { proves: "a null month has no schedules", reply: null, entries: [] },
    {
      proves: "flags arrive as flags or texts",
      reply: [
        { day: 3, flag: true },
        { day: "4", flag: "false" },
      ],
      entries: [
        { day: 3, flag: true },
        { day: 4, flag: false },
      ],
    },
    {
      proves: "an entry without a whole day is skipped",
      reply: [{ day: 2.5 }, { day: "x" }, { flag: true }, { day: 7 }],
      entries: [{ day: 7, flag: false }],
    },
  ])("$proves", ({ reply, entries }) => {
    const decoded = decodeReply(schedulesOfMonthReply, reply, "test");
    // Of the skipped entries, 2.5 fails `Number.isInteger`, while "x" and the absent day both
    // become undefined and fail the same check. That leaves day 7, whose missing flag falls back
    // to false.
    expect(decoded.map(({ day, flag }) => ({ day, flag }))).toEqual(entries);
  });

  // An object matches neither branch of the union, null or list, so the whole reply is refused
  // instead of reading as an empty month.
  it("an answer that is no list is a failure", () => {
    expect(() => decodeReply(schedulesOfMonthReply, { day: 1 }, "test")).toThrow(RequestFailure);
  });
});

describe("session ids of a day", () => {
  it.each([
    { proves: "a number", id: 12, expected: "12" },
    { proves: "a text", id: "12", expected: "12" },
    { proves: "JSON null is no session", id: null, expected: undefined },
    { proves: "the text null is no session", id: "null", expected: undefined },
    { proves: "an empty text is no session", id: "", expected: undefined },
    { proves: "an absent id is no session", id: undefined, expected: undefined },
  ])("$proves", ({ id, expected }) => {
    const [session] = decodeReply(sessionsByDateReply, [{ session_id: id }], "test");
    expect(session.session_id).toBe(expected);
    const [action] = decodeReply(actionsByDateReply, [{ id_session: { id } }], "test");
    // The session object itself is still kept when its id reads as undefined; only the id is
    // blank.
    expect(action.id_session?.id).toBe(expected);
  });

  it("reads a day's session with defaults for what is missing", () => {
    expect(decodeReply(sessionsByDateReply, [{ session_date: "1588489509000" }], "test")).toEqual([
      expect.objectContaining({
        session_type: "",
        session_date: 1588489509000,
        animals_ids: [],
        notes: "",
        flag: false,
      }),
    ]);
  });

  it.each([
    { proves: "null", value: null },
    { proves: "absent", value: undefined },
    { proves: "a text", value: "7" },
    { proves: "a list", value: [1] },
  ])("an action whose session is $proves belongs to none", ({ value }) => {
    const [action] = decodeReply(actionsByDateReply, [{ id_session: value }], "test");
    // Each of these values fails the object check of `actionSession`, and that failed inner parse
    // becomes undefined, so the action survives without a session.
    expect(action.id_session).toBeUndefined();
  });
});
