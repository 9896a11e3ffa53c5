/**
 * Frame counting shared by the swipe and fling benches: animation-frame time stamps taken in the
 * page while the gestures run, summed up into a frame rate and its slow frames.
 */
import type { Page } from "@playwright/test";

export interface FrameRate {
  fps: number;
  p95FrameMs: number;
  longFrames: number;
  frames: number;
}

/** Starts taking a time stamp every animation frame. */
export async function startCountingFrames(page: Page): Promise<void> {
  // A text script: the bundler's helper names do not exist inside the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    const tick = (t) => {
      window.__frames.push(t);
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** Stops counting and answers the time stamps taken. */
export async function stopCountingFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames;
  });
}

/** The frame rate of a run of time stamps, its 95th-percentile frame and frames over 50 ms. */
export function frameRate(stamps: number[]): FrameRate {
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
  const seconds = (stamps[stamps.length - 1] - stamps[0]) / 1000;
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    fps: Number((gaps.length / seconds).toFixed(1)),
    p95FrameMs: Number(sorted[Math.floor(sorted.length * 0.95)].toFixed(1)),
    longFrames: gaps.filter((g) => g > 50).length,
    frames: gaps.length,
  };
}

/** The run of median frame rate. */
export function medianRun<T extends { fps: number }>(runs: T[]): T {
  return [...runs].sort((a, b) => a.fps - b.fps)[Math.floor(runs.length / 2)];
}

/** With TRACE=1: main-thread time by trace event while the gestures ran. */
export function summariseTrace(buffer: Buffer): void {
  const { traceEvents } = JSON.parse(buffer.toString()) as {
    traceEvents: { name: string; ph: string; dur?: number }[];
  };
  const total = new Map<string, number>();
  for (const e of traceEvents) {
    if (e.ph !== "X" || !e.dur) continue;
    total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
  }
  const top = [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20);
  for (const [name, ms] of top) console.log(`    ${ms.toFixed(0)} ms ${name}`);
}
