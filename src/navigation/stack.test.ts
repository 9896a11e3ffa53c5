/*
 * Tests the stack functions as plain array operations, without rendering. Each takes the current
 * entries and returns the next ones, while closing a page also has side effects: its alive flag
 * turns false and its resolve is called. The tests check both the returned order and those
 * effects.
 */
import { describe, expect, it, vi } from "vitest";
import {
  liveCount,
  popEntry,
  popToRootEntries,
  pushEntry,
  replaceTopEntry,
  type StackEntry,
} from "./stack";

/**
 * Hands out the mock separately so its calls can be asserted; the entry holds the same function.
 */
function entry(id: number) {
  const resolve = vi.fn();
  const value: StackEntry = { id, element: `page ${id}`, alive: { current: true }, resolve };
  return { value, resolve };
}

/**
 * Writes a leaving entry with a trailing "~", so ["0", "1~"] is a live root under a page still
 * closing.
 */
const ids = (entries: StackEntry[]) => entries.map((e) => `${e.id}${e.leaving ? "~" : ""}`);

describe("the page stack", () => {
  it("pushes on top", () => {
    const [root, a] = [entry(0), entry(1)];
    expect(ids(pushEntry([root.value], a.value))).toEqual(["0", "1"]);
  });

  it("pop closes the top page with the result and keeps it drawn while it leaves", () => {
    const [root, a] = [entry(0), entry(1)];
    const after = popEntry([root.value, a.value], "chosen");
    expect(ids(after)).toEqual(["0", "1~"]);
    // Visible on the original entry because closing copies the entry but keeps the same alive
    // object.
    expect(a.value.alive.current).toBe(false);
    expect(a.resolve).toHaveBeenCalledWith("chosen");
    expect(liveCount(after)).toBe(1);
  });

  it("never pops the root", () => {
    const root = entry(0);
    const entries = [root.value];
    // The very same array comes back, not an equal copy, so a state update with it changes
    // nothing.
    expect(popEntry(entries)).toBe(entries);
    expect(root.value.alive.current).toBe(true);
    expect(root.resolve).not.toHaveBeenCalled();
  });

  it("a second pop skips the page already leaving", () => {
    const [root, a, b] = [entry(0), entry(1), entry(2)];
    const once = popEntry([root.value, a.value, b.value]);
    // Entry 2 is already leaving, so the top live page is 1 although it is not last in the array.
    // A third pop finds only the root live and changes nothing.
    const twice = popEntry(once);
    expect(ids(twice)).toEqual(["0", "1~", "2~"]);
    expect(ids(popEntry(twice))).toEqual(["0", "1~", "2~"]);
  });

  it("replace swaps the top page at once and closes it without a result", () => {
    const [root, a, b] = [entry(0), entry(1), entry(2)];
    const after = replaceTopEntry([root.value, a.value], b.value);
    expect(ids(after)).toEqual(["0", "2"]);
    expect(a.value.alive.current).toBe(false);
    expect(a.resolve).toHaveBeenCalledWith(undefined);
  });

  it("replace on the root alone pushes instead", () => {
    const [root, a] = [entry(0), entry(1)];
    // The root is the single live entry, so nothing is closed and the new page goes on top.
    expect(ids(replaceTopEntry([root.value], a.value))).toEqual(["0", "1"]);
    expect(root.value.alive.current).toBe(true);
  });

  it("popToRoot closes every page, animating only the top one", () => {
    const [root, a, b, c] = [entry(0), entry(1), entry(2), entry(3)];
    const after = popToRootEntries([root.value, a.value, b.value, c.value]);
    // Pages 1 and 2 are dropped outright; only 3 stays, marked as leaving.
    expect(ids(after)).toEqual(["0", "3~"]);
    for (const page of [a, b, c]) {
      expect(page.value.alive.current).toBe(false);
      // Dropped pages must be resolved too, or whoever awaited their push would wait forever.
      expect(page.resolve).toHaveBeenCalledTimes(1);
    }
    expect(root.value.alive.current).toBe(true);
  });
});
