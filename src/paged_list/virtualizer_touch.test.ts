/*
 * Checks which browsers count as iOS WebKit, and that `skipFlingTail` stops the virtualiser's
 * touch tracking at the lifted finger everywhere else. The fling tests mount a real Virtualizer on
 * a DOM element, send it touch and scroll events under fake timers, and then read its internal
 * gesture state and the number of armed timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
} from "@tanstack/virtual-core";
import { isIosWebKit, skipFlingTail } from "./virtualizer_touch";

const ANDROID = {
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36",
  platform: "Linux armv8l",
  maxTouchPoints: 5,
};
const IPHONE = {
  userAgent:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  platform: "iPhone",
  maxTouchPoints: 5,
};
/**
 * The user agent names no iPad, so only the MacIntel platform together with touch points gives it
 * away.
 */
const IPAD_AS_MAC = {
  userAgent:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15",
  platform: "MacIntel",
  maxTouchPoints: 5,
};
/**
 * Differs from the iPad in touch points alone, which pins the `> 0` check.
 */
const MAC = { ...IPAD_AS_MAC, maxTouchPoints: 0 };

describe("isIosWebKit", () => {
  it.each([
    ["an Android phone", ANDROID, false],
    ["an iPhone", IPHONE, true],
    ["an iPad that reports a Mac", IPAD_AS_MAC, true],
    ["a Mac without touch", MAC, false],
  ])("%s: %s", (_, nav, expected) => {
    expect(isIosWebKit(nav)).toBe(expected);
  });
});

/** A mounted virtualiser over a real scrolling element, and what it tracks of the touch. */
function mountedVirtualizer() {
  const el = document.createElement("div");
  document.body.append(el);
  const virtualizer = new Virtualizer<HTMLDivElement, Element>({
    count: 100,
    getScrollElement: () => el,
    estimateSize: () => 100,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    useScrollendEvent: true,
  });
  const unmount = virtualizer._didMount();
  // Attaches the virtualiser to its scroll element; before this it would not hear the events that
  // `fling` sends.
  virtualizer._willUpdate();
  const touch = () => (virtualizer as unknown as { _iosGesture: { touch: unknown } })._iosGesture;
  // One drag to 300, a lifted finger, then five scroll events from 400 to 800 with no touch, as
  // momentum produces them.
  const fling = () => {
    el.dispatchEvent(new Event("touchstart"));
    el.scrollTop = 300;
    el.dispatchEvent(new Event("scroll"));
    el.dispatchEvent(new Event("touchend"));
    for (let step = 1; step <= 5; step++) {
      el.scrollTop = 300 + step * 100;
      el.dispatchEvent(new Event("scroll"));
    }
  };
  return {
    virtualizer,
    fling,
    tail: () => (touch().touch as { phase?: string } | null)?.phase ?? null,
    unmount: () => {
      unmount();
      el.remove();
    },
  };
}

describe("skipFlingTail", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The baseline for the next test: if the library opened no tail by itself, finding none there
  // would prove nothing.
  it("untouched, the virtualiser opens a timed tail after a lifted finger", () => {
    vi.useFakeTimers();
    const list = mountedVirtualizer();
    list.fling();
    expect(list.tail()).toBe("tail");
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    list.unmount();
  });

  it("off iOS a fling leaves no touch tracked and no timer armed", () => {
    vi.useFakeTimers();
    const list = mountedVirtualizer();
    // Must come before the fling, since it replaces the handler that runs when the finger lifts.
    skipFlingTail(list.virtualizer, ANDROID);
    list.fling();
    expect(list.tail()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    list.unmount();
  });

  it.each([
    ["an iPhone", IPHONE],
    ["an iPad", IPAD_AS_MAC],
  ])("on %s the virtualiser keeps following the fling", (_, nav) => {
    vi.useFakeTimers();
    const list = mountedVirtualizer();
    skipFlingTail(list.virtualizer, nav);
    list.fling();
    expect(list.tail()).toBe("tail");
    list.unmount();
  });

  // With no `_iosGesture` to patch, the function must return without throwing or adding a field.
  it("leaves a virtualiser without touch tracking alone", () => {
    const bare = {};
    skipFlingTail(bare, ANDROID);
    expect(bare).toEqual({});
  });
});
