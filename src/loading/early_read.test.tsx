import { StrictMode, type ReactNode } from "react";
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { readKey, useEarlyRead } from "./early_read";

const KEY = readKey(1, "getAnimals", [1, "all"]);

describe("useEarlyRead", () => {
  it("asks while the page is first drawn and hands the answer to the first load of its key", async () => {
    const read = vi.fn(() => Promise.resolve("answer"));
    const { result, rerender } = renderHook(() => useEarlyRead(KEY, read));
    rerender();
    expect(read).toHaveBeenCalledTimes(1);
    await expect(result.current(KEY)).resolves.toBe("answer");
    // Taken once: a later load (a refresh, a retry) asks again itself.
    expect(result.current(KEY)).toBeUndefined();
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
    expect(result.current(first)).toBeUndefined();
    expect(result.current(KEY)).toBeUndefined();
  });

  it("starts nothing without a key", () => {
    const read = vi.fn(() => Promise.resolve("answer"));
    const { result } = renderHook(() => useEarlyRead(undefined, read));
    expect(read).not.toHaveBeenCalled();
    expect(result.current(KEY)).toBeUndefined();
  });

  it("asks the service once when a development build draws the page twice", () => {
    const read = vi.fn(() => new Promise<string>(() => undefined));
    const wrapper = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
    renderHook(() => useEarlyRead(readKey(3, "getSessions", []), read), { wrapper });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("asks again once the earlier read of the same key has answered", async () => {
    const read = vi.fn(() => Promise.resolve("answer"));
    const key = readKey(4, "getFarms", [1]);
    const first = renderHook(() => useEarlyRead(key, read));
    await first.result.current(key);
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
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});
