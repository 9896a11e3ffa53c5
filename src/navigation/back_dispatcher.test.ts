/*
 * Checks which registered back handler runs, what dispatch reports when there is none, and how
 * listeners follow the number of registrations. Each test creates its own dispatcher, so no
 * registrations carry over.
 */
import { describe, expect, it } from "vitest";
import { backPriority, createBackDispatcher } from "./back_dispatcher";

describe("the back dispatcher", () => {
  it.each([
    { proves: "a dialog outranks the drawer", open: ["drawer", "dialog"], closes: "dialog" },
    {
      proves: "a dialog outranks a drawer opened later",
      open: ["dialog", "drawer"],
      closes: "dialog",
    },
    {
      proves: "the latest of two dialogs closes first",
      open: ["dialog", "dialog2"],
      closes: "dialog2",
    },
    { proves: "the drawer alone", open: ["drawer"], closes: "drawer" },
  ])("$proves", ({ open, closes }) => {
    const dispatcher = createBackDispatcher();
    const closed: string[] = [];
    // The name's prefix picks the priority, so "dialog2" ranks equal to "dialog" and only the
    // order of registration decides between them.
    for (const name of open) {
      const priority = name.startsWith("dialog") ? backPriority.dialog : backPriority.drawer;
      dispatcher.register(priority, () => closed.push(name));
    }
    expect(dispatcher.dispatch()).toBe(true);
    // Comparing the whole list proves that exactly one handler ran, not just that the right one
    // did.
    expect(closed).toEqual([closes]);
  });

  it("reports false with nothing open, so the page is closed instead", () => {
    expect(createBackDispatcher().dispatch()).toBe(false);
  });

  it("forgets a handler once it unregisters and tells its listeners the count", () => {
    const dispatcher = createBackDispatcher();
    const counts: number[] = [];
    dispatcher.subscribe((count) => counts.push(count));
    const unregister = dispatcher.register(backPriority.dialog, () => undefined);
    unregister();
    expect(dispatcher.count()).toBe(0);
    expect(dispatcher.dispatch()).toBe(false);
    // Subscribing alone reports nothing: the 1 comes from registering and the 0 from
    // unregistering.
    expect(counts).toEqual([1, 0]);
  });
});
