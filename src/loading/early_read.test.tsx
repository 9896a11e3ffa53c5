/*
 * Exercises early reads: requests started while a page is first drawn, or ahead of it, whose
 * answer goes to that page's first load. The tests count calls to a mock `read` to tell a shared
 * or held answer from a new request. The module under test keeps its requests and held answers in
 * module-level maps that last across tests, so a test that depends on that state uses a farm
 * number of its own in its key.
 */
import { StrictMode, type ReactNode } from "react";
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { earlyThen, readAhead, readKey, useEarlyRead } from "./early_read";

/**
 * The key is the JSON text `["1","getAnimals",[1,"all"]]`, so any difference in farm, operation or
 * arguments makes another read.
 */
const KEY = readKey(1, "getAnimals", [1, "all"]);

describe("useEarlyRead", () => {
  it("asks while the page is first drawn and hands the answer to the first load of its key", async () => {
    const read = vi.fn(() => Promise.resolve("answer"));
    const { result, rerender } = renderHook(() => useEarlyRead(KEY, read));
    // A second render must not ask again: the read starts in a state initializer, which runs for
    // the first render alone.
    rerender();
    expect(read).toHaveBeenCalledTimes(1);
    await expect(result.current.take(KEY)).resolves.toBe("answer");
    // Taken once: a later load (a refresh, a retry) asks again itself.
    expect(result.current.take(KEY)).toBeUndefined();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    { proves: "a first load of another key asks itself", first: readKey(2, "getAnimals", [1]) },
    {
      proves: "the same operation with other arguments is not the same read",
      first: readKey(1, "getAnimals", [2, "all"]),
    },
  ])("$proves, and the early answer is no longer offered", ({ first }) => {
    const { result } = renderHook(() => useEarlyRead(KEY, () => Promise.resolve("answer")));
    // The first `take` uses up the offer even when its key doesn't match, which is why the right
    // key gets undefined straight after.
    expect(result.current.take(first)).toBeUndefined();
    expect(result.current.take(KEY)).toBeUndefined();
  });

  it("starts nothing without a key", () => {
    const read = vi.fn(() => Promise.resolve("answer"));
    const { result } = renderHook(() => useEarlyRead(undefined, read));
    expect(read).not.toHaveBeenCalled();
    expect(result.current.take(KEY)).toBeUndefined();
  });

  it("asks the service once when a development build draws the page twice", () => {
    // A promise that never settles keeps the request in flight, so the second draw has something
    // to join. Its key also stays in flight for the rest of this file.
    const read = vi.fn(() => new Promise<string>(() => undefined));
    const wrapper = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
    renderHook(() => useEarlyRead(readKey(3, "getSessions", []), read), { wrapper });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("asks again once the earlier read of the same key has answered", async () => {
    const read = vi.fn(() => Promise.resolve("answer"));
    const key = readKey(4, "getFarms", [1]);
    const first = renderHook(() => useEarlyRead(key, read));
    // Once this await returns, the finished request has been dropped from the in-flight map, so
    // the next page starts a second one.
    await first.result.current.take(key);
    renderHook(() => useEarlyRead(key, read));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("a read nobody takes fails without an unhandled rejection", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      renderHook(() =>
        useEarlyRead(readKey(5, "getAnimals", []), () => Promise.reject(new Error("down"))),
      );
      // Node reports unhandled rejections after the pending promise steps have run, so the test
      // has to wait for a timer turn before looking.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});

describe("readAhead", () => {
  it("an answer in before the page is drawn is held for its first draw, taken once, and not asked again", async () => {
    const key = readKey(6, "getSchedulesOfMonth", ["2026", "6"]);
    // The answer is put aside by a handler attached before this await, so it is already held when
    // the page is drawn.
    await readAhead(key, () => Promise.resolve("marks"));
    const read = vi.fn(() => Promise.resolve("asked"));
    const { result } = renderHook(() => useEarlyRead(key, read));
    expect(result.current.held).toEqual({ value: "marks" });
    await expect(result.current.take(key)).resolves.toBe("marks");
    expect(read).not.toHaveBeenCalled();

    const later = renderHook(() => useEarlyRead(key, read));
    expect(later.result.current.held).toBeUndefined();
    // The one call belongs to the later page: the first took the held answer away, leaving nothing
    // for this one.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("a page drawn while it is on its way joins it, and its answer is held for no later page", async () => {
    const key = readKey(7, "readActionsByDate", { year: 2026, month: 6, day: 15 });
    let answer!: (value: string) => void;
    // The promise's executor runs at once inside `readAhead`, so `answer` is assigned before it is
    // called below.
    const ahead = readAhead(key, () => new Promise<string>((resolve) => (answer = resolve)));
    const read = vi.fn(() => Promise.resolve("asked"));
    // Drawing the page claims the key, so the answer, when it comes, is not put aside for a later
    // page.
    const { result } = renderHook(() => useEarlyRead(key, read));
    expect(result.current.held).toBeUndefined();
    answer("day");
    await expect(result.current.take(key)).resolves.toBe("day");
    await ahead;
    expect(read).not.toHaveBeenCalled();
    expect(renderHook(() => useEarlyRead(key, read)).result.current.held).toBeUndefined();
  });

  it("a read ahead that failed is the page's first load's failure, and nothing is asked again", async () => {
    const key = readKey(10, "getAnimalsActionsCount", ["4711", "all"]);
    const down = new Error("down");
    // The catch just lets the test go on; the failed promise itself is held and handed to the
    // page, hence the same error object below.
    await readAhead(key, () => Promise.reject(down)).catch(() => undefined);
    const read = vi.fn(() => Promise.resolve("asked"));
    const { result } = renderHook(() => useEarlyRead(key, read));
    expect(result.current.held).toBeUndefined();
    await expect(result.current.take(key)).rejects.toBe(down);
    expect(read).not.toHaveBeenCalled();
  });

  it("a held answer nobody took within ten seconds goes stale", async () => {
    // Faking the clock alone leaves promises and timers real, so the awaits below still finish.
    vi.useFakeTimers({ toFake: ["performance"] });
    try {
      const key = readKey(8, "getSessionsByDate", []);
      await readAhead(key, () => Promise.resolve("old"));
      // An answer is good up to and including 10,000 milliseconds, so 10,001 is the first whole
      // millisecond at which it is stale.
      vi.advanceTimersByTime(10_001);
      const { result } = renderHook(() => useEarlyRead(key, () => Promise.resolve("new")));
      expect(result.current.held).toBeUndefined();
      await expect(result.current.take(key)).resolves.toBe("new");
    } finally {
      vi.useRealTimers();
    }
  });

  it("a development build's second draw of the page takes the same held answer", async () => {
    const key = readKey(9, "getSchedulesOfMonth", ["2026", "7"]);
    await readAhead(key, () => Promise.resolve("marks"));
    const read = vi.fn(() => Promise.resolve("asked"));
    const wrapper = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
    // Strict mode runs the state initializer twice in a row. The first run removes the held
    // answer; the second gets it from a short-lived note of what was just taken, cleared in a
    // microtask.
    const { result } = renderHook(() => useEarlyRead(key, read), { wrapper });
    expect(result.current.held).toEqual({ value: "marks" });
    expect(read).not.toHaveBeenCalled();
  });
});

describe("earlyThen", () => {
  it("answers the early read once; every later call, a retry, asks again", async () => {
    const read = vi.fn(() => Promise.resolve("asked"));
    const ask = earlyThen(Promise.resolve("early"), read);
    await expect(ask()).resolves.toBe("early");
    await expect(ask()).resolves.toBe("asked");
    await expect(earlyThen(undefined, read)()).resolves.toBe("asked");
    // Two calls: the second `ask()` and the one built without an early promise, which has to read
    // at once.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
