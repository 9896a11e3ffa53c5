/*
 * Plays a chart's hover and tap callbacks against the hook in turn and reads `tooltipItem` once
 * each state change has settled.
 */
import { describe, expect, it } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { usePinnedTooltip } from "./pinned_tooltip";

const bar = (dataIndex: number) => ({ type: "bar" as const, seriesId: "ages", dataIndex });

describe("a tooltip a tap pins", () => {
  it("follows a hovering pointer until a tap, then keeps the tapped bar until the next tap", () => {
    const { result } = renderHook(() => usePinnedTooltip<ReturnType<typeof bar>>());
    // Each step gets its own `act` and reads `result.current` afresh, because the callbacks close
    // over their render's item and pin.
    act(() => result.current.onTooltipItemChange(bar(0)));
    expect(result.current.tooltipItem).toEqual(bar(0));

    act(() => result.current.onItemClick(null, bar(1)));
    // The finger lifts: the chart lets go of its item, the pinned one stays.
    act(() => result.current.onTooltipItemChange(null));
    act(() => result.current.onTooltipItemChange(bar(2)));
    expect(result.current.tooltipItem).toEqual(bar(1));

    act(() => result.current.onItemClick(null, bar(2)));
    expect(result.current.tooltipItem).toEqual(bar(2));

    // `bar(2)` builds a new object; equal series and index make it the pinned item, so this tap
    // clears it.
    act(() => result.current.onItemClick(null, bar(2)));
    expect(result.current.tooltipItem).toBeNull();
  });
});
