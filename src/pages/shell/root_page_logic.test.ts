/*
 * Checks the root page's state logic and the start-up sequence that feeds it, without rendering
 * anything. The reducer table applies one event to a hand-built state, and the view table maps
 * states to what is shown. The sequence tests run initCurrentState against the fakes of
 * startupDeps, whose call log tells which requests went out and in what order, and compare the one
 * event it resolves to. The two halves meet only in the RootEvent values: a message handed on by
 * the sequence is what the reducer later judges. The last group races promises against
 * withDeadline.
 */
import { describe, expect, it, vi } from "vitest";
import { LOADING_ERROR_TEXT, RequestFailure, TIMEOUT_TEXT } from "../../api/api";
import { UNREADABLE_REPLY_TEXT } from "../../api/failure";
import { loginUserRecord } from "../../api/records/account";
import { decoded } from "../../test/records";
import {
  DeadlinePassed,
  initCurrentState,
  initialRootState,
  rootReducer,
  rootView,
  withDeadline,
  type RootEvent,
  type RootState,
  type StartupDeps,
} from "./root_page_logic";

const signedOut: RootState = { ...initialRootState, status: "signedOut" };
/**
 * One sign-in is already counted, so a row starting here would show a second count as 2.
 */
const signedIn: RootState = { ...initialRootState, status: "signedIn", signIns: 1 };

describe("sign-in status", () => {
  it.each<[string, RootState, RootEvent, Partial<RootState>]>([
    ["no saved record", initialRootState, { type: "noSavedRecord" }, { status: "signedOut" }],
    ["forced logout", initialRootState, { type: "forcedLogout" }, { status: "signedOut" }],
    ["renewed sign-in", initialRootState, { type: "renewedSignIn" }, { status: "signedIn" }],
    [
      "time-out at start",
      initialRootState,
      { type: "startupFailed", message: TIMEOUT_TEXT },
      { status: "undecided", maintenanceShown: true },
    ],
    [
      "loading error at start",
      initialRootState,
      { type: "startupFailed", message: LOADING_ERROR_TEXT },
      { status: "undecided", maintenanceShown: true },
    ],
    [
      "refused renewal",
      initialRootState,
      { type: "startupFailed", message: "Kullanıcı adı veya şifre hatalı" },
      { status: "signedOut", maintenanceShown: false },
    ],
    ["failure without text", initialRootState, { type: "startupFailed" }, { status: "signedOut" }],
    ["login page success", signedOut, { type: "signedIn" }, { status: "signedIn", signIns: 1 }],
    ["sign-out", signedIn, { type: "signedOut" }, { status: "signedOut" }],
    [
      "closing maintenance",
      { ...initialRootState, maintenanceShown: true },
      { type: "maintenanceClosed" },
      { status: "undecided", maintenanceShown: false },
    ],
    [
      "Tamam where the app cannot close: a new start-up run",
      { ...initialRootState, maintenanceShown: true },
      { type: "retryStarted" },
      { status: "undecided", maintenanceShown: false, startups: 2 },
    ],
    ["a retry once decided changes nothing", signedOut, { type: "retryStarted" }, signedOut],
    ["push failure", signedIn, { type: "pushFailed" }, { status: "signedIn", startupReady: false }],
    ["a late start-up answer after sign-in", signedIn, { type: "renewedSignIn" }, signedIn],
    [
      "a start without signal from kept data",
      initialRootState,
      { type: "startedOffline" },
      { status: "signedIn", signIns: 1, renewalPending: true },
    ],
    [
      "a renewal once the signal is back",
      { ...signedIn, renewalPending: true },
      { type: "renewedOnline" },
      { status: "signedIn", renewalPending: false },
    ],
    [
      "a sign-out while the renewal waits",
      { ...signedIn, renewalPending: true },
      { type: "signedOut" },
      { status: "signedOut", renewalPending: false },
    ],
  ])("%s", (_what, from, event, expected) => {
    // toMatchObject compares only the fields a row lists. Rows that expect a whole state check
    // that nothing moved: a late renewedSignIn must leave signIns at 1, because the reducer
    // accepts that event only while the status is undecided.
    expect(rootReducer(from, event)).toMatchObject(expected);
  });

  it("each sign-in counts, so every one shows a fresh dashboard", () => {
    const twice = [
      { type: "signedIn" },
      { type: "signedOut" },
      { type: "signedIn" },
    ] as const satisfies RootEvent[];
    // From signedOut the count goes 0, 1, 1, 2. A sign-out that reset it would give the second
    // sign-in the number 1 again.
    expect(twice.reduce(rootReducer, signedOut).signIns).toBe(2);
  });
});

describe("what the root page shows", () => {
  // The last two rows pair startupReady false with a signed-in and an undecided status, to show
  // that the warning wins over both.
  it.each<[RootState, string]>([
    [initialRootState, "progress"],
    [signedOut, "login"],
    [signedIn, "home"],
    [{ ...signedIn, startupReady: false }, "startupWarning"],
    [{ ...initialRootState, startupReady: false }, "startupWarning"],
  ])("%o shows %s", (state, view) => {
    expect(rootView(state)).toBe(view);
  });
});

/**
 * Builds the dependencies for one run: by default the service neither forces a logout nor refuses
 * the login, and no dashboard is kept. The overrides are spread last, so a replaced function no
 * longer writes to `calls` unless the test does so itself.
 */
function startupDeps(stored: Record<string, string>, overrides: Partial<StartupDeps> = {}) {
  const calls: string[] = [];
  const setUser = vi.fn();
  const forgetSavedUser = vi.fn(() => {
    calls.push("forget");
    return Promise.resolve();
  });
  const deps: StartupDeps = {
    getDeviceId: () => Promise.resolve("device-1"),
    // A missing key must read as null, not undefined: initCurrentState compares the farm id with
    // null to find that there is no saved record.
    getString: (key) => Promise.resolve(stored[key] ?? null),
    // Secrets share the record with the preferences under a "secure:" prefix, so a password stored
    // under its bare key is not found here.
    getSecret: (key) => Promise.resolve(stored[`secure:${key}`] ?? null),
    checkVersionAndForceLogout: (deviceId) => {
      calls.push(`check ${deviceId}`);
      return Promise.resolve({ forceLogout: false });
    },
    postLoginApi: (username, password, token, deviceId) => {
      calls.push(`login ${username} ${password} ${token} ${deviceId}`);
      return Promise.resolve(decoded(loginUserRecord, { farm_id: "1" }));
    },
    setUser,
    saveUser: () => undefined,
    forgetSavedUser,
    hasKeptDashboard: () => Promise.resolve(false),
    ...overrides,
  };
  return { deps, calls, setUser };
}

const savedRecord = {
  farm_id: "1",
  user_image: "https://h/u.png",
  is_superuser: "false",
  loginUser: "ahmet",
  loginToken: "sub-9",
  "secure:loginPassword": "koyun2026",
};

describe("start-up sequence", () => {
  it("with an empty store shows the login page without asking the service", async () => {
    const { deps, calls, setUser } = startupDeps({});
    expect(await initCurrentState(deps)).toEqual({ type: "noSavedRecord" });
    // The farm id is tested before the first request, so neither the check nor the login may
    // appear.
    expect(calls).toEqual([]);
    // setUser runs before the farm id is tested, so even an empty store publishes a user. Its
    // userId is undefined too; the matcher treats an undefined property like an absent one.
    expect(setUser).toHaveBeenCalledWith({
      farmId: undefined,
      imageUrl: undefined,
      isSuperUser: undefined,
    });
  });

  it("renews a saved sign-in with the stored name, password and token", async () => {
    const { deps, calls, setUser } = startupDeps(savedRecord);
    expect(await initCurrentState(deps)).toEqual({ type: "renewedSignIn" });
    // The check has to come first: a forced logout must be known before the password is sent.
    expect(calls).toEqual(["check device-1", "login ahmet koyun2026 sub-9 device-1"]);
    expect(setUser).toHaveBeenCalledWith({
      userId: "ahmet",
      farmId: "1",
      imageUrl: "https://h/u.png",
      isSuperUser: "false",
    });
  });

  // The second case rejects inside forgetSavedUser. initCurrentState catches that on the spot; if
  // it reached the outer catch, the result would be startupFailed instead of forcedLogout.
  it.each([
    { why: "forgotten", forget: () => Promise.resolve() },
    { why: "a store that fails to forget", forget: () => Promise.reject(new Error("locked")) },
  ])("stops at a forced logout without signing in, the saved user $why", async ({ forget }) => {
    const { deps, calls, setUser } = startupDeps(savedRecord, {
      checkVersionAndForceLogout: () => Promise.resolve({ forceLogout: true }),
      forgetSavedUser: vi.fn(() => {
        calls.push("forget");
        return forget();
      }),
    });
    expect(await initCurrentState(deps)).toEqual({ type: "forcedLogout" });
    // The replaced check does not log itself, so "forget" stands alone, and the lack of a login
    // entry shows the sequence stopped there.
    expect(calls).toEqual(["forget"]);
    // The saved user was already published before the check, so the last call has to empty it
    // again.
    expect(setUser).toHaveBeenLastCalledWith({});
  });

  it("reads a saved picture through the public image path, as a sign-in does", async () => {
    const { deps, setUser } = startupDeps({
      ...savedRecord,
      user_image: "https://h/imageService/u/7",
    });
    await initCurrentState(deps);
    expect(setUser).toHaveBeenCalledWith(
      expect.objectContaining({ imageUrl: "https://h/publicImageService/u/7" }),
    );
  });

  // The text must arrive unchanged, because rootReducer compares it with TIMEOUT_TEXT to choose
  // between the maintenance dialog and the login page.
  it("ends a start-up check that timed out in the maintenance dialog's event", async () => {
    const { deps } = startupDeps(savedRecord, {
      checkVersionAndForceLogout: () => Promise.reject(new RequestFailure(TIMEOUT_TEXT)),
    });
    expect(await initCurrentState(deps)).toEqual({
      type: "startupFailed",
      message: TIMEOUT_TEXT,
    });
  });

  // An error that is no RequestFailure yields no message. The reducer then takes the signedOut
  // branch, as it does for a refusal.
  it.each([
    ["a time-out", new RequestFailure(TIMEOUT_TEXT), TIMEOUT_TEXT],
    [
      "a refusal",
      new RequestFailure("Kullanıcı adı veya şifre hatalı"),
      "Kullanıcı adı veya şifre hatalı",
    ],
    ["a transport error", new TypeError("Failed to fetch"), undefined],
  ])("hands on %s of the renewed sign-in", async (_what, failure, message) => {
    const { deps } = startupDeps(savedRecord, { postLoginApi: () => Promise.reject(failure) });
    expect(await initCurrentState(deps)).toEqual({ type: "startupFailed", message });
  });

  it.each([
    ["the start-up check", "checkVersionAndForceLogout"],
    ["the renewed sign-in", "postLoginApi"],
  ] as const)(
    "opens the kept dashboard when %s gets no answer and the device kept one",
    async (_what, step) => {
      const noAnswer = new RequestFailure(LOADING_ERROR_TEXT, { noAnswer: true });
      const hasKeptDashboard = vi.fn(() => Promise.resolve(true));
      const { deps } = startupDeps(savedRecord, {
        // The computed key replaces one of the two requests per row, so both are shown to reach
        // the same fallback.
        [step]: () => Promise.reject(noAnswer),
        hasKeptDashboard,
      });
      expect(await initCurrentState(deps)).toEqual({ type: "startedOffline" });
      // User and farm were read from the store before either request, so they are still at hand
      // once the request has failed.
      expect(hasKeptDashboard).toHaveBeenCalledWith("ahmet", "1");
    },
  );

  // Each row breaks one of the two conditions for opening kept data: the first has no answer but
  // nothing kept, the second has a kept dashboard but a failure not marked noAnswer. The shared
  // TIMEOUT_TEXT shows that the mark decides, not the text.
  it.each([
    ["nothing kept", new RequestFailure(TIMEOUT_TEXT, { noAnswer: true }), false, TIMEOUT_TEXT],
    ["a service in maintenance", new RequestFailure(TIMEOUT_TEXT), true, TIMEOUT_TEXT],
  ])("keeps the maintenance dialog for %s", async (_what, failure, kept, message) => {
    const { deps } = startupDeps(savedRecord, {
      checkVersionAndForceLogout: () => Promise.reject(failure),
      hasKeptDashboard: () => Promise.resolve(kept),
    });
    expect(await initCurrentState(deps)).toEqual({ type: "startupFailed", message });
  });

  it("hands on a start-up check the client could not read", async () => {
    const { deps } = startupDeps(savedRecord, {
      checkVersionAndForceLogout: () => Promise.reject(new RequestFailure(UNREADABLE_REPLY_TEXT)),
    });
    expect(await initCurrentState(deps)).toEqual({
      type: "startupFailed",
      message: UNREADABLE_REPLY_TEXT,
    });
  });
});

describe("deadline", () => {
  it("fails when the work is not done in time", async () => {
    // The fake clock must be in place before withDeadline sets its timer, or advancing the time
    // would not fire it.
    vi.useFakeTimers();
    try {
      // This promise never settles, so only the timer can end the race.
      const never = new Promise<void>(() => undefined);
      const raced = withDeadline(never, 15_000);
      vi.advanceTimersByTime(15_000);
      await expect(raced).rejects.toBeInstanceOf(DeadlinePassed);
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it("passes on the work's own answer and failure", async () => {
    // This runs on the real clock without waiting 15 seconds, since withDeadline settles with the
    // work and clears its timer.
    await expect(withDeadline(Promise.resolve(3), 15_000)).resolves.toBe(3);
    await expect(withDeadline(Promise.reject(new Error("no")), 15_000)).rejects.toThrow("no");
  });
});
