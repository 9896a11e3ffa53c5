/*
 * Runs the dashboard's load against a fake client and checks what reaches the page: the requests
 * made, the events dispatched, the state they add up to and the messages shown. `runLoad` joins
 * these parts by feeding each event from `getDashboard` through `homePageReducer`, so the load and
 * the reducer are tested together. A refresh is played by handing the state of one run to the
 * next. The remaining groups test smaller helpers on their own: comparing summaries, rewriting
 * picture addresses, registering for push messages and telling when nothing could be loaded.
 */
import type { GenericSchema } from "valibot";
import { describe, expect, it, vi } from "vitest";
import { userInformationRecord } from "../../api/records/account";
import { dashboardSummaryRecord } from "../../api/records/dashboard";
import { decoded } from "../../test/records";
import { LOADING_ERROR_TEXT, RequestFailure, TIMEOUT_TEXT } from "../../api/api";
import { createFakePush } from "../../platform/fake_platform";
import { useRealTranslations } from "../../test/page_harness";
import { allTranslations } from "../../app/translations";
import {
  answeredState,
  dashboardTitle,
  getDashboard,
  homePageReducer,
  initialHomePageState,
  nothingLoaded,
  registerForPush,
  sameSummary,
  withPublicImage,
  type HomePageEvent,
  type HomePageState,
} from "./home_page_logic";
import { previousYear } from "../../shared/years";

/**
 * Left open on purpose of the fake: a plain value stands for a successful answer and an `Error`
 * for a failed request.
 */
type Answer = unknown;

/** A client whose answers are given per year and for the user request; it records each call. */
function fakeApi(years: Record<string, Answer>, user: Answer = { user: { userimage: "" } }) {
  // Each request is noted before its answer is made, so failed requests appear too and the list
  // shows the order of sending, not of answering.
  const calls: string[] = [];
  // Errors become rejected promises. Other values pass through the record's schema, so the load
  // receives decoded records and not the raw literals of the tests.
  const answer = <S extends GenericSchema>(schema: S, value: Answer) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(decoded(schema, value));
  return {
    calls,
    readDashboardApi: (farmId: string | number, year: string | number) => {
      calls.push(`dashboard ${farmId} ${year}`);
      return answer(dashboardSummaryRecord, years[String(year)]);
    },
    getUserInformation: (farmId: string | number) => {
      calls.push(`user ${farmId}`);
      return answer(userInformationRecord, user);
    },
  };
}

/**
 * Farm 7 and year 2021 are fixed, which is why the expected calls read "dashboard 7 2021" and
 * "dashboard 7 2020". A test varies the client, the state the load starts from and whether the
 * load still counts as current.
 */
async function runLoad(
  api: ReturnType<typeof fakeApi>,
  state: HomePageState = initialHomePageState,
  isCurrent: () => boolean = () => true,
) {
  let current = state;
  const events: HomePageEvent["type"][] = [];
  const snacks: (string | undefined)[] = [];
  await getDashboard({
    api,
    farmId: "7",
    selectedYear: "2021",
    // The event is applied at once, so `current` is the complete result as soon as the awaited
    // load returns. The type is kept separately because the final state does not show the order of
    // the steps.
    dispatch: (event) => {
      events.push(event.type);
      current = homePageReducer(current, event);
    },
    showInSnackBar: (text) => snacks.push(text),
    isCurrent,
  });
  return { state: current, events, snacks };
}

/**
 * The count is text and the rate a number, yet the card values checked below are text in both
 * cases: "1500" and "70".
 */
const summary2021 = { animal_count: "1500", pregnancy_rate: 80, femaleCount: "10" };
const summary2020 = { animal_count: "1400", pregnancy_rate: 70 };

describe("the load", () => {
  // The state can be reached in two ways: event by event through a load, or in one step from three
  // finished answers. Both must agree in every field, or the page would look different depending
  // on how its data arrived.
  it("leaves the page as it opens when all three answers were already in", async () => {
    const user = { user: { userimage: "imageService/u.png" } };
    const { state } = await runLoad(fakeApi({ "2021": summary2021, "2020": summary2020 }, user));
    const opened = answeredState({
      current: decoded(dashboardSummaryRecord, summary2021),
      previous: decoded(dashboardSummaryRecord, summary2020),
      user: decoded(userInformationRecord, user),
    });
    expect(opened).toEqual(state);
    // The equality above would also hold if both ways left the address alone, so the rewritten
    // picture address is checked by itself.
    expect(opened.userInformation?.user.userimage).toBe("publicImageService/u.png");
  });

  it("sends all three requests before the first answer, and shows them in their order", async () => {
    const api = fakeApi({ "2021": summary2021, "2020": summary2020 });
    // The promise's executor runs at once and puts the real resolver here, so the empty function
    // is replaced before anyone calls it. Calling `answerYear` later releases this year's answer
    // at a chosen moment.
    let answerYear: (value: unknown) => void = () => undefined;
    const slowYear = new Promise((resolve) => (answerYear = resolve));
    const readYear = api.readDashboardApi;
    const slowApi = {
      ...api,
      // The wrapped reader notes its call only after the release, so this year's request is
      // missing from `calls` until then.
      readDashboardApi: (farmId: string | number, year: string | number) =>
        String(year) === "2021"
          ? slowYear.then(() => readYear(farmId, year))
          : readYear(farmId, year),
    };
    const done = runLoad(slowApi);
    // Gives pending promise callbacks one turn. The load is still waiting for this year, so the
    // other two calls in the list prove that they did not wait for its answer.
    await Promise.resolve();
    expect(api.calls).toEqual(["dashboard 7 2020", "user 7"]);
    answerYear(undefined);
    const { events } = await done;
    // This year's answer came last but its event is still first, so the order of events follows
    // the requests and not the speed of the answers.
    expect(events).toEqual([
      "loadStarted",
      "currentAnswered",
      "previousAnswered",
      "userAnswered",
      "loadEnded",
    ]);
  });

  it("asks for the year, the year before, then the user information", async () => {
    const api = fakeApi({ "2021": summary2021, "2020": summary2020 });
    const { state, events, snacks } = await runLoad(api);
    expect(api.calls).toEqual(["dashboard 7 2021", "dashboard 7 2020", "user 7"]);
    expect(events).toEqual([
      "loadStarted",
      "currentAnswered",
      "previousAnswered",
      "userAnswered",
      "loadEnded",
    ]);
    expect(state.loading).toBe(false);
    expect(state.currentValues[0]).toBe("1500");
    expect(state.previousValues[2]).toBe("70");
    // Two loading flags are involved: the page's own is false once the load has ended, while the
    // one handed to the sections is still true.
    expect(state.sections).toEqual({ summary: summary2021, loading: true });
    expect(snacks).toEqual([]);
  });

  // All three calls appear even though the first fails, because the requests go out together. Last
  // year's good summary is then left unused: without this year's numbers there is nothing to
  // compare it with, so both value lists stay empty.
  it.each([
    {
      why: "a time-out of this year's summary ends the load with its text",
      years: { "2021": new RequestFailure(TIMEOUT_TEXT), "2020": summary2020 },
      calls: ["dashboard 7 2021", "dashboard 7 2020", "user 7"],
      snacks: [TIMEOUT_TEXT],
      currentCards: 0,
      sections: undefined,
    },
    {
      why: "a service error says so",
      years: { "2021": new RequestFailure(), "2020": summary2020 },
      calls: ["dashboard 7 2021", "dashboard 7 2020", "user 7"],
      snacks: ["Sunucu şu anda cevap veremiyor, lütfen daha sonra tekrar deneyiniz."],
      currentCards: 0,
      sections: undefined,
    },
  ])("$why", async ({ years, calls, snacks, currentCards, sections }) => {
    // The text for a failure without a message of its own comes from the translations, so the
    // language has to be set before the load runs.
    await useRealTranslations("tr");
    const api = fakeApi(years);
    const result = await runLoad(api);
    expect(api.calls).toEqual(calls);
    expect(result.snacks).toEqual(snacks);
    expect(result.state.loading).toBe(false);
    expect(result.state.currentValues).toHaveLength(currentCards);
    expect(result.state.previousValues).toHaveLength(0);
    expect(result.state.sections).toEqual(sections);
    // The text kept in the state must equal the one shown briefly, so the page can still give the
    // reason after the message has gone.
    expect(result.state.failedText).toBe(snacks[0]);
  });

  it.each([
    { why: "a time-out", failure: new RequestFailure(TIMEOUT_TEXT) },
    { why: "a lost connection", failure: new RequestFailure(LOADING_ERROR_TEXT) },
    { why: "a service error", failure: new RequestFailure() },
  ])(
    "$why of last year's summary says only the comparison is missing and keeps this year",
    async ({ failure }) => {
      await useRealTranslations("tr");
      const api = fakeApi({ "2021": summary2021, "2020": failure });
      const result = await runLoad(api);
      expect(api.calls).toEqual(["dashboard 7 2021", "dashboard 7 2020", "user 7"]);
      // All three kinds of failure lead to the same message; the failure's own text is not shown
      // here, unlike when this year's summary fails.
      expect(result.snacks).toEqual([allTranslations.text("previous_year_missing")]);
      // The load ends normally and no failure text is stored, since the ten cards of this year are
      // usable without the comparison.
      expect(result.events.at(-1)).toBe("loadEnded");
      expect(result.state.currentValues).toHaveLength(10);
      expect(result.state.previousValues).toHaveLength(0);
      expect(result.state.sections?.summary).toEqual(summary2021);
      expect(result.state.failedText).toBeUndefined();
    },
  );

  // The second run starts from the state of the first, as a refresh does. Starting a load may
  // clear or mark parts of the page, so the test looks at the state after the failure, where the
  // old numbers must be back.
  it("a refresh failing at its first request puts back what was shown", async () => {
    const first = await runLoad(fakeApi({ "2021": summary2021, "2020": summary2020 }));
    const second = await runLoad(fakeApi({ "2021": new RequestFailure("x") }), first.state);
    expect(second.snacks).toHaveLength(1);
    expect(second.state.loading).toBe(false);
    // `as const` keeps the names as literal types, so each can index the state.
    for (const part of ["sections", "currentValues", "previousValues", "current"] as const) {
      expect(second.state[part]).toEqual(first.state[part]);
    }
  });

  it("a failed user request keeps the drawer's earlier information and ends normally", async () => {
    // A different user from any in the answers, so finding it afterwards shows that the failed
    // request did not overwrite it.
    const userInformation = decoded(userInformationRecord, { user: { firstname: "A" } });
    const earlier = { ...initialHomePageState, userInformation };
    const api = fakeApi(
      { "2021": summary2021, "2020": summary2020 },
      new RequestFailure("no user"),
    );
    const { state, events, snacks } = await runLoad(api, earlier);
    expect(state.userInformation).toEqual(userInformation);
    expect(snacks).toEqual(["no user"]);
    expect(events.at(-1)).toBe("loadEnded");
    expect(state.sections).toBeDefined();
  });

  it("drops the answers of a load that is no longer current", async () => {
    const api = fakeApi({ "2021": summary2021, "2020": summary2020 });
    // The check answers false from the start. The start event is dispatched all the same, but no
    // answer and no end event follows, so an outdated load cannot write over a newer one.
    const { events } = await runLoad(api, initialHomePageState, () => false);
    expect(events).toEqual(["loadStarted"]);
  });
});

describe("a refresh", () => {
  it.each([
    { proves: "bringing the same numbers keeps the drawn sections", next: summary2021, kept: true },
    {
      proves: "bringing new numbers gives the sections the new summary",
      next: { ...summary2021, animal_count: "1501" },
      kept: false,
    },
  ])("$proves", async ({ next, kept }) => {
    const first = await runLoad(fakeApi({ "2021": summary2021, "2020": summary2020 }));
    const again = await runLoad(fakeApi({ "2021": next, "2020": summary2020 }), first.state);
    // Compares references: a rebuilt object with equal numbers would give false here. Keeping the
    // same object is what lets the sections stay as drawn when a refresh brings nothing new.
    expect(again.state.sections === first.state.sections).toBe(kept);
    expect(again.state.sections?.summary.animal_count).toBe(next.animal_count);
  });

  // A missing summary differs even from an empty one, so the first answer counts as new whatever
  // it contains.
  it.each([
    { a: undefined, b: {}, same: false },
    { a: { animal_count: "3" }, b: { animal_count: "3" }, same: true },
    { a: { animal_count: "3" }, b: { animal_count: "4" }, same: false },
  ])("summaries $a and $b are the same: $same", ({ a, b, same }) => {
    expect(sameSummary(a, b)).toBe(same);
  });
});

describe("texts and values", () => {
  it.each([
    ["2021", "2020"],
    ["2013", "2012"],
  ])("the year before %s is %s", (year, before) => {
    expect(previousYear(year)).toBe(before);
  });

  it("titles the page with the year", () => {
    expect(dashboardTitle("Dashboard", "2019")).toBe("Dashboard (2019)");
  });

  // The first address holds the service name twice, so replacing just the first match would fail.
  // The second row makes sure that an absent picture does not turn into text.
  it.each([
    {
      why: "every image service address becomes the public one",
      answer: { user: { userimage: "https://x/imageService/a/imageService/b" }, farm: { id: 1 } },
      image: "https://x/publicImageService/a/publicImageService/b",
    },
    { why: "an absent picture stays absent", answer: { user: {} }, image: undefined },
  ])("$why", ({ answer, image }) => {
    const { user } = withPublicImage(decoded(userInformationRecord, answer));
    expect(user.userimage).toBe(image);
  });

  it("leaves an answer without a picture as it is", () => {
    const answer = decoded(userInformationRecord, { farm: { id: 2 } });
    // The very same object is expected back, not a copy, when there is no picture to rewrite.
    expect(withPublicImage(answer)).toBe(answer);
  });
});

describe("push registration", () => {
  it("initialises with both iOS prompts, shows foreground notifications and tags the user", async () => {
    const push = createFakePush();
    await registerForPush(push, "01234567-89ab-cdef-0123-456789abcdef");
    expect(push.initCalls).toEqual([
      {
        appId: "01234567-89ab-cdef-0123-456789abcdef",
        iosAutoPrompt: true,
        iosPromptBeforeOpeningLink: true,
      },
    ]);
    expect(push.foregroundShown).toBe(true);
    // The tags are turned into a plain object so they can be compared as a whole; an extra tag
    // would fail the test as well.
    expect(Object.fromEntries(push.tags)).toEqual({ key: "defaultUserId" });
  });

  it("is skipped in a build without a push id", async () => {
    const push = createFakePush();
    await registerForPush(push, "");
    expect(push.initCalls).toEqual([]);
  });

  it("a client that cannot start leaves only a debug line", async () => {
    // Replacing the method keeps the line out of the test output and records that it was written.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const push = createFakePush("fail");
    // The await is part of the check: if the failed start were passed on as a rejection, the test
    // would stop here. The empty tags then show that tagging does not go ahead after a failed
    // start.
    await registerForPush(push, "01234567-89ab-cdef-0123-456789abcdef");
    expect(push.tags.size).toBe(0);
    expect(debug).toHaveBeenCalled();
  });
});

describe("nothingLoaded", () => {
  // Built through the reducer, by a start followed by a failure, so the state has exactly the
  // fields a real failed first load leaves behind.
  const failed = homePageReducer(homePageReducer(initialHomePageState, { type: "loadStarted" }), {
    type: "loadFailed",
    failedText: "Zaman aşımı",
  });
  // The answer is true in a single row: the load has failed, none is running and no cards are
  // there. Starting a retry from the failed state turns it false again, and so does one card
  // value, even with the failure still recorded.
  it.each([
    { why: "before the first load ends", state: initialHomePageState, expected: false },
    { why: "after a first load that failed", state: failed, expected: true },
    {
      why: "while a retry runs",
      state: homePageReducer(failed, { type: "loadStarted" }),
      expected: false,
    },
    {
      why: "when cards were shown",
      state: { ...failed, currentValues: ["1500"] },
      expected: false,
    },
  ])("is $expected $why", ({ state, expected }) => {
    expect(nothingLoaded(state)).toBe(expected);
  });
});
