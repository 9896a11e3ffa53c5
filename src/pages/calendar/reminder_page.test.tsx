/*
 * Drives the whole `Reminder` page against a fake API and checks what a user sees and which
 * requests were made. Each test describes the answers in a `Plan`; `reminderApi` turns it into an
 * API that logs its calls, and `openReminder` renders the page with it and collects the routes
 * opened. The date is frozen at 15 June 2026, because disc colours and the first day asked for
 * both follow from today. Answers arrive through promises, so a test waits for one visible result
 * before it acts or checks the rest.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { RequestFailure } from "../../api/failure";
import type { DayAction, DaySession, ScheduleEntry } from "../../api/records/calendar";
import type { Route } from "../../navigation/routes";
import { fakeApi, renderApp, useRealTranslations } from "../../test/page_harness";
import { renderPage } from "../page_registry";
import { CALENDAR_COLORS } from "./calendar_logic";
import { readReminderAhead, Reminder } from "./reminder_page";

// The colours depend on today: the tests live on 15 June 2026.
beforeAll(async () => {
  // Only `Date` is faked here. Timers stay real, so the polling of `waitFor` and the `findBy`
  // queries keeps working.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0));
  // The queries below look for real English wording, so the translations must be in place before
  // the first render.
  await useRealTranslations("en");
});
afterAll(() => vi.useRealTimers());

/** Lets `ms` pass on a fake clock, so the test waits for no real time. */
async function letTimePass(ms: number) {
  // The current fake time is read before the switch, because going back to real timers would lose
  // it.
  const now = Date.now();
  vi.useRealTimers();
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"], now });
  // The async variant lets promises settle between timers, and `act` applies the React updates
  // they cause.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  vi.useRealTimers();
  // Back to faking `Date` alone, moved on by the time that passed. Without an explicit `now` the
  // date would restart at the machine's real time.
  vi.useFakeTimers({ toFake: ["Date"], now: now + ms });
}

type Id = string | number;

/**
 * A promise whose outcome the test decides later, used to hold an answer back while the page is
 * inspected.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise runs its callback at once, so both functions are assigned before they are returned;
 * the `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The date stays 10 June, 06:00 UTC, whichever day the session is served for. The three animals
 * and this moment come back as text in the props of the opened route.
 */
const weighing = (id: string | undefined, flag: boolean): DaySession => ({
  session_id: id,
  session_type: "weight",
  session_date: Date.UTC(2026, 5, 10, 6, 0, 0),
  animals_ids: [1, 2, 3],
  notes: "weight",
  flag,
});

/**
 * An action points at an earlier session, here a birth on 1 March, which is why its box shows a
 * date other than the chosen day's.
 */
const afterBirth = (id: string | undefined): DayAction => ({
  id_session: { id, session_type: "birth", date: Date.UTC(2026, 2, 1), animals_ids: [1] },
});

/**
 * Keys are `year-month` or `year-month-day` without leading zeros, such as `2026-6-9`. Values are
 * functions, so a retry gets a fresh answer and a rejected promise exists only once it is asked
 * for.
 */
interface Plan {
  months?: Record<string, () => Promise<ScheduleEntry[]>>;
  actions?: Record<string, () => Promise<DayAction[]>>;
  sessions?: Record<string, () => Promise<DaySession[]>>;
}

/**
 * Each call is logged before its answer is looked up, so requests that fail or stay open are
 * counted as well. Anything the plan leaves out is answered with an empty list.
 */
function reminderApi(plan: Plan) {
  const calls: string[] = [];
  const api = fakeApi({
    getSchedulesOfMonth: (year: Id, month: Id) => {
      calls.push(`month ${year}-${month}`);
      return plan.months?.[`${year}-${month}`]?.() ?? Promise.resolve([]);
    },
    readActionsByDate: (year: Id, month: Id, day: Id) => {
      calls.push(`actions ${year}-${month}-${day}`);
      return plan.actions?.[`${year}-${month}-${day}`]?.() ?? Promise.resolve([]);
    },
    getSessionsByDate: (year: Id, month: Id, day: Id) => {
      calls.push(`sessions ${year}-${month}-${day}`);
      return plan.sessions?.[`${year}-${month}-${day}`]?.() ?? Promise.resolve([]);
    },
  });
  return { api, calls };
}

/**
 * Wide enough to hold the frozen today, so the calendar opens on June 2026.
 */
const WIDE_RANGE = { firstDate: new Date(2016, 0, 1), lastDate: new Date(2028, 0, 1) };

/**
 * `made` is built from the plan unless a test passes its own. The read-ahead tests do so, to let
 * the page share the API and call log that were used before it opened.
 */
function openReminder(plan: Plan, range = WIDE_RANGE, made = reminderApi(plan)) {
  const { api, calls } = made;
  const routes: Route[] = [];
  renderApp(
    <Reminder
      farmId={1}
      firstDate={range.firstDate}
      initialDate={new Date()}
      lastDate={range.lastDate}
      selectedYear="2026"
    />,
    {
      api,
      // Routes are recorded as they are rendered, so the newest is the last one. The session
      // result is a stub, which keeps these tests off that page; other routes go through the real
      // registry.
      renderRoute: (route) => {
        routes.push(route);
        return route.name === "sessionResult" ? <p>session result</p> : renderPage(route);
      },
    },
  );
  return { calls, routes };
}

/**
 * The comma in the patterns keeps `^3, ` from matching day 30. Role queries skip hidden elements,
 * so the same day in a neighbouring month does not count as a second match.
 */
const dayButton = (label: RegExp) => screen.getByRole("button", { name: label });
/**
 * `data-disc` holds the named palette colour, before the theme shades it for drawing, so it
 * compares directly with `CALENDAR_COLORS`.
 */
const discOf = (label: RegExp) => dayButton(label).getAttribute("data-disc");

// `letTimePass` moves the date on, so each test starts again from the same moment.
beforeEach(() => vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0)));

describe("Reminder calendar", () => {
  it("marks the month's days in their colours and leaves the rest plain", async () => {
    openReminder({
      months: {
        "2026-6": () =>
          Promise.resolve([
            { day: 3, flag: true },
            { day: 4, flag: false },
            { day: 20, flag: true },
          ]),
      },
    });
    // A month's marks arrive in one answer, so once one disc has its colour the others can be read
    // without waiting.
    await waitFor(() => expect(discOf(/^3, /)).toBe(CALENDAR_COLORS.done));
    expect(discOf(/^4, /)).toBe(CALENDAR_COLORS.overdue);
    expect(discOf(/^20, /)).toBe(CALENDAR_COLORS.ahead);
    // The 15th has no entry; its disc comes from being the initially selected day.
    expect(discOf(/^15, /)).toBe(CALENDAR_COLORS.selected);
    expect(discOf(/^5, /)).toBe("none");
    expect(screen.getByRole("heading", { name: "June 2026" })).toBeInTheDocument();
  });

  it("the previous chevron shows May with its own marks only", async () => {
    const { calls } = openReminder({
      months: {
        "2026-6": () => Promise.resolve([{ day: 3, flag: true }]),
        "2026-5": () => Promise.resolve([{ day: 7, flag: false }]),
      },
    });
    // The chevrons ignore clicks while the shown month loads, so June has to be finished first.
    await waitFor(() => expect(discOf(/^3, /)).toBe(CALENDAR_COLORS.done));
    fireEvent.click(screen.getByRole("button", { name: "Previous month May 2026" }));
    await screen.findByRole("heading", { name: "May 2026" });
    await waitFor(() => expect(discOf(/^7, /)).toBe(CALENDAR_COLORS.overdue));
    expect(discOf(/^3, /)).toBe("none");
    // The exact list also shows that neighbouring months are not requested merely for standing
    // beside the shown one.
    expect(calls.filter((c) => c.startsWith("month"))).toEqual(["month 2026-6", "month 2026-5"]);
  });

  it("after a turn the strip holds the shown month and both its neighbours, and no other", async () => {
    openReminder({});
    await screen.findByRole("heading", { name: "June 2026" });
    const drawnMonths = () =>
      Array.from(document.querySelectorAll("[data-month]"), (el) => el.getAttribute("data-month"));
    await waitFor(() => expect(drawnMonths()).toEqual(["2026-5", "2026-6", "2026-7"]));
    // A loading month draws progress in place of its grid, so an enabled day button means the load
    // is over and the chevron will respond.
    await waitFor(() => expect(dayButton(/^3, /)).toBeEnabled());
    fireEvent.click(screen.getByRole("button", { name: "Next month July 2026" }));
    await screen.findByRole("heading", { name: "July 2026" });
    await waitFor(() => expect(drawnMonths()).toEqual(["2026-6", "2026-7", "2026-8"]));
    // Three months are in the document at once; the one not hidden from assistive technology is
    // the month in view.
    const shown = document.querySelector('[data-month]:not([aria-hidden="true"])');
    expect(shown?.getAttribute("data-month")).toBe("2026-7");
  });

  it("a chevron does nothing while the shown month loads", async () => {
    // June's answer is held back, which keeps the month loading for as long as the test needs.
    const june = deferred<ScheduleEntry[]>();
    const { calls } = openReminder({ months: { "2026-6": () => june.promise } });
    await screen.findByRole("heading", { name: "June 2026" });
    fireEvent.click(screen.getByRole("button", { name: "Previous month May 2026" }));
    await letTimePass(300);
    expect(screen.getByRole("heading", { name: "June 2026" })).toBeInTheDocument();
    // The missing May request shows that the click was dropped, not merely delayed in its effect
    // on the title.
    expect(calls.filter((c) => c.startsWith("month"))).toEqual(["month 2026-6"]);
    june.resolve([]);
    // Letting June finish shows that the calendar becomes usable once the answer is in.
    await waitFor(() => expect(dayButton(/^3, /)).toBeEnabled());
  });

  it("a failed month load says so and can be retried", async () => {
    // Read each time the month is requested, so changing it before the retry changes the next
    // answer.
    let fail = true;
    const { calls } = openReminder({
      months: {
        "2026-6": () =>
          fail
            ? Promise.reject(new RequestFailure("Bağlantı zaman aşımına uğradı"))
            : Promise.resolve([{ day: 3, flag: true }]),
      },
    });
    // The failure's own message is shown word for word, whatever language the page is in.
    expect(await screen.findByText("Bağlantı zaman aşımına uğradı")).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(discOf(/^3, /)).toBe(CALENDAR_COLORS.done));
    expect(calls.filter((c) => c.startsWith("month"))).toHaveLength(2);
  });
});

describe("Reminder calendar range", () => {
  it("turns no page outside the range and greys the days past the last date", async () => {
    // A range from 1 June to 1 July gives two pages, so each chevron has one end to stop at.
    openReminder({}, { firstDate: new Date(2026, 5, 1), lastDate: new Date(2026, 6, 1) });
    await screen.findByText("Nothing scheduled for this day");
    expect(screen.getByRole("button", { name: "Previous month May 2026" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Next month July 2026" }));
    await screen.findByRole("heading", { name: "July 2026" });
    // The last date itself can still be chosen; days are disabled from the one after it.
    await waitFor(() => expect(dayButton(/^1, /)).toBeEnabled());
    expect(dayButton(/^2, /)).toBeDisabled();
    expect(screen.getByRole("button", { name: "Next month August 2026" })).toBeDisabled();
  });

  it("opens at the last month when today lies past the range, and still shows today's work", async () => {
    const { calls } = openReminder(
      {},
      { firstDate: new Date(2016, 0, 1), lastDate: new Date(2025, 0, 1) },
    );
    expect(await screen.findByRole("heading", { name: "January 2025" })).toBeInTheDocument();
    expect(await screen.findByText("Nothing scheduled for this day")).toBeInTheDocument();
    // Only the shown month is pulled into the range. The day's work is still requested for the
    // real today, 15 June 2026.
    expect(calls).toContain("sessions 2026-6-15");
    // 1 January 2025 is the last date, so a selection clamped into the range would have coloured
    // it.
    expect(discOf(/^1, /)).toBe("none");
  });
});

describe("Reminder opened with its answers read ahead", () => {
  it("draws the day's work and the month's marks in its first frame and asks nothing again", async () => {
    const plan: Plan = {
      months: { "2026-6": () => Promise.resolve([{ day: 20, flag: true }]) },
      sessions: { "2026-6-15": () => Promise.resolve([weighing("42", false)]) },
    };
    const made = reminderApi(plan);
    // Must finish before the page opens, since the first frame can use only answers that have
    // already arrived.
    await readReminderAhead(
      { ...WIDE_RANGE, farmId: 1, initialDate: new Date(), selectedYear: "2026" },
      made.api,
    );
    openReminder(plan, WIDE_RANGE, made);
    // Checked right after rendering with no wait, so even a brief progress indicator would fail
    // here.
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "15.06.2026 to-do list" })).toBeVisible();
    expect(discOf(/^20, /)).toBe(CALENDAR_COLORS.ahead);
    // Gives pending promise callbacks a turn, so a repeated request would have reached the log
    // before it is compared.
    await act(() => Promise.resolve());
    expect(made.calls).toEqual(["actions 2026-6-15", "sessions 2026-6-15", "month 2026-6"]);

    // Another day is asked for as before.
    fireEvent.click(dayButton(/^9, /));
    await screen.findByText("Nothing scheduled for this day");
    // The first three calls belong to the reading ahead; what follows is the newly chosen day. No
    // second month request appears, because June is already loaded.
    expect(made.calls.slice(3)).toEqual(["actions 2026-6-9", "sessions 2026-6-9"]);
  });

  it("a day that failed ahead says why at once, and its retry asks again", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    let fail = true;
    const plan: Plan = {
      sessions: {
        "2026-6-15": () =>
          fail
            ? Promise.reject(new RequestFailure("The service is down"))
            : Promise.resolve([weighing("42", false)]),
      },
    };
    const made = reminderApi(plan);
    // The rejection is swallowed here because the page itself is expected to report it once
    // opened.
    await readReminderAhead(
      { ...WIDE_RANGE, farmId: 1, initialDate: new Date(), selectedYear: "2026" },
      made.api,
    ).catch(() => undefined);
    openReminder(plan, WIDE_RANGE, made);
    expect(await screen.findByText("The service is down")).toBeVisible();
    // One request so far: the page shows the failure it was given instead of asking again by
    // itself.
    expect(made.calls.filter((c) => c.startsWith("sessions"))).toHaveLength(1);

    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("heading", { name: "15.06.2026 to-do list" })).toBeVisible();
    expect(made.calls.filter((c) => c.startsWith("sessions"))).toHaveLength(2);
  });
});

describe("Reminder day", () => {
  it("asks the day's actions and its sessions side by side, for the day chosen", async () => {
    const { calls } = openReminder({});
    expect(await screen.findByText("Nothing scheduled for this day")).toBeInTheDocument();
    fireEvent.click(dayButton(/^9, /));
    await waitFor(() => expect(calls).toContain("sessions 2026-6-9"));
    // Month requests are left out because their place among the others is not the point. The full
    // list also shows that neither day was asked for twice.
    expect(calls.filter((c) => !c.startsWith("month"))).toEqual([
      "actions 2026-6-15",
      "sessions 2026-6-15",
      "actions 2026-6-9",
      "sessions 2026-6-9",
    ]);
  });

  it("pairs an action with the day's session and opens either one's result", async () => {
    const { routes } = openReminder({
      actions: { "2026-6-10": () => Promise.resolve([afterBirth("41")]) },
      sessions: {
        "2026-6-10": () => Promise.resolve([weighing("42", false), weighing("43", true)]),
      },
    });
    // The first day is allowed to settle, so its answer cannot be mistaken for that of the day
    // clicked next.
    await screen.findByText("Nothing scheduled for this day");
    fireEvent.click(dayButton(/^10, /));
    expect(await screen.findByRole("heading", { name: "10.06.2026 to-do list" })).toBeVisible();
    // Calendar days are buttons too, so the search is limited to the day's own region.
    const day = screen.getByRole("region", { name: "10.06.2026 to-do list" });
    const boxes = within(day).getAllByRole("button");
    // The action's earlier session comes first, then the day's sessions in the order they were
    // answered.
    expect(boxes.map((b) => b.textContent)).toEqual([
      "Previous sessionBirth\n01.03.2026",
      "Weighing",
      "Weighing",
    ]);
    // Index 1 is the first weighing, with id 42; index 0 is the birth.
    fireEvent.click(boxes[1]);
    await screen.findByText("session result");
    // The count is text made from the three animal ids, and the time reads three hours later than
    // the 06:00 UTC in the data.
    expect(routes.at(-1)).toEqual({
      name: "sessionResult",
      props: {
        sessionId: "42",
        sessionType: "weight",
        sessionDateText: "2026-06-10 09:00:00",
        animalCount: "3",
        farmId: 1,
        selectedYear: "2026",
      },
    });
  });

  it("a session without an id is shown but opens nothing", async () => {
    openReminder({
      sessions: { "2026-6-15": () => Promise.resolve([weighing(undefined, false)]) },
    });
    const day = await screen.findByRole("region", { name: "15.06.2026 to-do list" });
    expect(within(day).getByText("Weighing")).toBeVisible();
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, so absence can be
    // checked.
    expect(within(day).queryAllByRole("button")).toHaveLength(0);
  });

  it("shows the day still chosen when an earlier day answers late", async () => {
    // Day 8 stays unanswered until day 9 is already on screen, which fixes the order of the two
    // answers.
    const slow = deferred<DaySession[]>();
    openReminder({
      sessions: {
        "2026-6-8": () => slow.promise,
        "2026-6-9": () => Promise.resolve([weighing("9", true)]),
      },
    });
    await screen.findByText("Nothing scheduled for this day");
    fireEvent.click(dayButton(/^8, /));
    fireEvent.click(dayButton(/^9, /));
    await screen.findByRole("region", { name: "09.06.2026 to-do list" });
    slow.resolve([weighing("8", false), weighing("8b", false)]);
    // Gives the late answer time to be handled; checking at once could pass before it had any
    // effect.
    await letTimePass(20);
    expect(screen.getAllByRole("heading", { name: "09.06.2026 to-do list" })).toHaveLength(1);
  });

  it("a failed day shows why with a retry, never an empty day nor the former day's cards", async () => {
    let fail = true;
    const { calls } = openReminder({
      sessions: {
        "2026-6-15": () => Promise.resolve([weighing("1", false)]),
        "2026-6-16": () =>
          fail
            ? Promise.reject(new RequestFailure("Sunucu hatası"))
            : Promise.resolve([weighing("2", true)]),
      },
    });
    await screen.findByRole("region", { name: "15.06.2026 to-do list" });
    fireEvent.click(dayButton(/^16, /));
    expect(await screen.findByText("Sunucu hatası")).toBeInTheDocument();
    // An empty day and a failed one must stay distinguishable, or the user would take an error for
    // a day without work.
    expect(screen.queryByText("Nothing scheduled for this day")).toBeNull();
    expect(screen.queryByText("Weighing")).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("region", { name: "16.06.2026 to-do list" })).toBeVisible();
    // One request from the click and one from the retry; the failure triggers no attempt of its
    // own.
    expect(calls.filter((c) => c === "sessions 2026-6-16")).toHaveLength(2);
  });
});
