/*
 * Tests RequestCounter alone, then useLoad through a rendered hook: a load runs inside `act`, and
 * the state it leaves is compared. Promises settled by hand put the answers in a chosen order. The
 * kept-answer tests also need a fake platform, a signed-in user and a fixed clock, which are
 * global and so are set up before each test.
 */
import { act, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { session } from "../app/session";
import { installPlatform } from "../platform";
import { createFakeConnectivity, createFakePlatform } from "../platform/fake_platform";
import { LOADING_ERROR_TEXT, RequestFailure, TIMEOUT_TEXT } from "../api/failure";
import { allTranslations } from "../app/translations";
import { useRealTranslations } from "../test/page_harness";
import { SnackBarHost } from "../widgets/snack_bar";
import { RequestCounter } from "./request_counter";
import { useLoad } from "./use_load";

/**
 * useLoad reports a failed refresh through the snack bar, so the hook runs inside the host that
 * draws it.
 */
const wrapper = ({ children }: { children: ReactNode }) => <SnackBarHost>{children}</SnackBarHost>;

/**
 * A promise the test settles when it chooses. The executor runs at once, so both functions are
 * assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeAll(async () => {
  await useRealTranslations("tr");
  // useLoad logs each failure it shows to `console.debug`; this keeps the test output quiet.
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("RequestCounter", () => {
  it("wants only the latest request's answer, and none once the page closed", () => {
    let shown = true;
    const counter = new RequestCounter(() => shown);
    const first = counter.next();
    const second = counter.next();
    // The checks hold numbers 1 and 2 while the latest is 2, so only the second is still wanted.
    expect([first(), second()]).toEqual([false, true]);
    shown = false;
    expect(second()).toBe(false);
  });
});

describe("useLoad", () => {
  it("shows progress, then the answer", async () => {
    const { result } = renderHook(() => useLoad<string>(), { wrapper });
    expect(result.current.state).toEqual({ kind: "loading" });
    await act(() => result.current.load(() => Promise.resolve("a")));
    expect(result.current.state).toEqual({ kind: "content", value: "a" });
  });

  it("drops an older request's answer that arrives after the newer one", async () => {
    const { result } = renderHook(() => useLoad<string>(), { wrapper });
    const older = deferred<string>();
    const newer = deferred<string>();
    let loads: Promise<void>[] = [];
    act(() => {
      // Both requests start before either is answered, so the second already holds the higher
      // number.
      loads = [result.current.load(() => older.promise), result.current.load(() => newer.promise)];
    });
    newer.resolve("newer");
    older.resolve("older");
    // The dropped load settles too: it returns without showing anything, so waiting for both can't
    // hang.
    await act(() => Promise.all(loads));
    expect(result.current.state).toEqual({ kind: "content", value: "newer" });
  });

  it.each([
    { fault: "a service error", error: new RequestFailure(), key: "service_error" },
    {
      fault: "a lost connection",
      error: new RequestFailure(LOADING_ERROR_TEXT),
      key: "network_error",
    },
  ])("words $fault by failureText, and a retry asks the same again", async ({ error, key }) => {
    const { result } = renderHook(() => useLoad<string>(), { wrapper });
    // One function fails on its first call and answers on its second, so two calls prove that the
    // retry reused it.
    const request = vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce("again");
    await act(() => result.current.load(request));
    expect(result.current.state).toEqual({ kind: "failed", text: allTranslations.text(key) });
    await act(() => result.current.retry());
    expect(request).toHaveBeenCalledTimes(2);
    expect(result.current.state).toEqual({ kind: "content", value: "again" });
  });

  it("a refresh that keeps the content leaves it shown and says the failure in the snack bar", async () => {
    const { result } = renderHook(() => useLoad<string>(), { wrapper });
    await act(() => result.current.load(() => Promise.resolve("shown")));
    // load catches the rejection itself, so this `act` resolves although the request failed.
    await act(() =>
      result.current.load(() => Promise.reject(new RequestFailure(TIMEOUT_TEXT)), {
        keepContent: true,
      }),
    );
    expect(result.current.state).toEqual({ kind: "content", value: "shown" });
    expect(await screen.findByText(TIMEOUT_TEXT)).toBeInTheDocument();
  });

  it("opened with its answer, shows it from the first draw; loading that answer draws nothing again", async () => {
    const answer = { day: "work" };
    let draws = 0;
    const { result } = renderHook(
      () => {
        draws++;
        return useLoad({ value: answer });
      },
      { wrapper },
    );
    const first = result.current.state;
    expect(first).toEqual({ kind: "content", value: answer });
    const drawsBefore = draws;
    // The very same object comes back, so `Object.is` skips the state update; an equal copy would
    // be drawn again. Progress is skipped too, because this is the first load of a page opened
    // with its answer.
    await act(() => result.current.load(() => Promise.resolve(answer)));
    expect(draws).toBe(drawsBefore);
    expect(result.current.state).toBe(first);
    // A retry still asks, with its progress.
    await act(() => result.current.retry());
    // The first load used up that exception and a retry sets `keepContent` to false, so the
    // progress and then the answer are drawn.
    expect(draws).toBeGreaterThan(drawsBefore);
  });
});

describe("useLoad with kept answers", () => {
  const KEPT = { kept: { farmId: "1", request: { operation: "readSessionResultApi", args: "7" } } };
  const noAnswer = () => new RequestFailure(LOADING_ERROR_TEXT, { noAnswer: true });
  let connectivity: ReturnType<typeof createFakeConnectivity>;

  beforeEach(() => {
    connectivity = createFakeConnectivity();
    // Installed before the hook renders, because useLoad takes the store and the connectivity from
    // the installed platform.
    installPlatform(createFakePlatform({ connectivity }));
    // Without a user id there is no scope, and then nothing is kept or read back.
    session.signedIn({ userId: "ahmet", farmId: "1" });
    // The kept answer takes its fetch time from this clock, hence the 5_000 expected below.
    vi.spyOn(Date, "now").mockReturnValue(5_000);
  });

  afterEach(() => {
    session.signOut();
    vi.mocked(Date.now).mockRestore();
  });

  it.each([
    { fault: "no answer", error: noAnswer(), kind: "kept", kept: true },
    { fault: "a service error", error: new RequestFailure(), kind: "failed", kept: true },
    { fault: "no answer, nothing kept", error: noAnswer(), kind: "failed", kept: false },
  ])("after $fault shows $kind", async ({ error, kind, kept }) => {
    const { result } = renderHook(() => useLoad<string>(), { wrapper });
    // This load fills the store; the row with nothing kept leaves it out, so its failure has
    // nothing to fall back on.
    if (kept) await act(() => result.current.load(() => Promise.resolve("seen"), KEPT));
    await act(() => result.current.load(() => Promise.reject(error), KEPT));
    expect(result.current.state.kind).toBe(kind);
    if (kind === "kept") {
      expect(result.current.state).toEqual({ kind: "kept", value: "seen", fetchedAt: 5_000 });
    }
  });

  it("asks again once the device is online, and shows the fresh answer", async () => {
    const { result } = renderHook(() => useLoad<string>(), { wrapper });
    await act(() => result.current.load(() => Promise.resolve("seen"), KEPT));
    let online = false;
    // The flag is read at each call, so the request that failed before can answer when useLoad
    // asks it again.
    const request = () => (online ? Promise.resolve("fresh") : Promise.reject(noAnswer()));
    await act(() => result.current.load(request, KEPT));
    expect(result.current.state.kind).toBe("kept");
    online = true;
    await act(async () => {
      // Going offline asks nothing; the change to online starts the new request.
      connectivity.setOnline(false);
      connectivity.setOnline(true);
      // The listener starts that load without returning its promise, so a timer turn inside `act`
      // lets it finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(result.current.state).toEqual({ kind: "content", value: "fresh" });
  });
});
