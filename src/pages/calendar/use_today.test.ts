/*
 * Runs `useToday` on a fake clock and follows it across two midnights.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { useToday } from "./use_today";

// Puts the real clock back even when the test fails.
afterEach(() => vi.useRealTimers());

describe("useToday", () => {
  it("moves on to the next day just after local midnight", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 15, 23, 59, 30));
    const { result } = renderHook(() => useToday());
    expect(result.current).toEqual({ year: 2026, month: 6, day: 15 });
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    // Exactly midnight: the timer has not fired yet, as it is due within the following second.
    expect(result.current.day).toBe(15);
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(result.current).toEqual({ year: 2026, month: 6, day: 16 });
    // A second change shows that the timer is set anew after each day.
    act(() => {
      vi.advanceTimersByTime(86_400_000);
    });
    expect(result.current).toEqual({ year: 2026, month: 6, day: 17 });
  });
});
