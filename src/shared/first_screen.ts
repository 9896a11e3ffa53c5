import { useEffect } from "react";
import { afterNextPaint } from "./after_paint";

/**
 * The moment the farmer first has a screen to work with: the login form, or the dashboard with
 * its first answers. Work that only prepares for later (the offline copy of the whole app) waits
 * for it, so on a phone's few connections it never competes with the start.
 */
export class FirstScreen {
  private shown = false;
  private readonly waiting = new Set<() => void>();

  /** Says the first screen is there; the waiting tasks run now. */
  markShown(): void {
    if (this.shown) return;
    this.shown = true;
    const tasks = [...this.waiting];
    this.waiting.clear();
    for (const task of tasks) task();
  }

  /**
   * Runs `task` once the first screen is there, or after `latestMs` when the start ends on a
   * screen that never says so (a dialog over the progress).
   */
  afterShown(task: () => void, latestMs = 15_000): void {
    if (this.shown) {
      task();
      return;
    }
    const run = () => {
      clearTimeout(timer);
      this.waiting.delete(run);
      task();
    };
    const timer = setTimeout(run, latestMs);
    this.waiting.add(run);
  }
}

export const firstScreen = new FirstScreen();

// A slow phone may show a painted frame some frames later, and the screen's last pieces (the
// charts' entrance) are still coming then.
const SETTLE_MS = 500;

/**
 * Says the first screen is there half a second after `drawn` holds and its frame is painted:
 * what waits for it (the start-up dialogs' code, the offline copy) then never shares the line
 * with the screen's last pieces.
 */
export function useFirstScreenPainted(drawn: boolean, screen: FirstScreen = firstScreen): void {
  useEffect(() => {
    if (!drawn) return;
    return afterNextPaint(() => screen.markShown(), SETTLE_MS);
  }, [drawn, screen]);
}
