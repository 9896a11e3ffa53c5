/*
 * Drives useFirstScreenPainted on a fresh FirstScreen under fake timers, so the frame, the
 * settling time and the fallback all pass by advancing the clock by hand.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstScreen, useFirstScreenPainted } from "./first_screen";

describe("the first screen, once painted", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is told only a while after the frame that shows it", () => {
    const screen = new FirstScreen();
    const task = vi.fn();
    screen.afterShown(task);
    const { rerender } = renderHook(({ drawn }) => useFirstScreenPainted(drawn, screen), {
      initialProps: { drawn: false },
    });
    vi.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
    rerender({ drawn: true });
    // The frame takes some 16 ms and the settling timer 500 ms more: 100 ms is too early, 600 ms
    // in total is enough.
    vi.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("is not told by a page that closed before its frame was painted", () => {
    const screen = new FirstScreen();
    const task = vi.fn();
    // The fallback of 60 s lies far beyond the 1 s advanced below, so only the paint could run the
    // task.
    screen.afterShown(task, 60_000);
    const { unmount } = renderHook(() => useFirstScreenPainted(true, screen));
    unmount();
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });
});
