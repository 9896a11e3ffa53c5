/*
 * Checks that usePartsInTurn starts at the count allowed at once, grows by one after a painted
 * frame until the total is reached, and stays within a total that shrinks.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { usePartsInTurn } from "./use_parts_in_turn";

/**
 * Mirrors the hook's own wait, a frame and then a 0 ms timer. The hook asked for its frame first,
 * so its step is taken before this resolves, and act applies the new state.
 */
const nextFrame = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

describe("usePartsInTurn", () => {
  it.each([
    { total: 3, atOnce: 0 },
    { total: 3, atOnce: 1 },
    { total: 1, atOnce: 0 },
  ])("draws $atOnce of $total at once, then one more a frame", async ({ total, atOnce }) => {
    const { result } = renderHook(() => usePartsInTurn(total, atOnce));
    expect(result.current).toBe(atOnce);
    await nextFrame();
    expect(result.current).toBe(atOnce + 1);
    await waitFor(() => expect(result.current).toBe(total));
  });

  it("never counts past the parts there are", async () => {
    const { result, rerender } = renderHook(({ total }) => usePartsInTurn(total, 2), {
      initialProps: { total: 4 },
    });
    rerender({ total: 1 });
    // The inner count is still 2; the minimum with the total gives 1 in the same render, without
    // waiting for an effect.
    expect(result.current).toBe(1);
    await nextFrame();
    expect(result.current).toBe(1);
  });
});
