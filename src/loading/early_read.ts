import type { KeptRequest } from "../platform/types";
import { useMemo, useRef, useState } from "react";

const inFlight = new Map<string, Promise<unknown>>();

/** One request for reads of the same key while the first is still on its way. */
function sharedRead<T>(key: string, read: () => Promise<T>): Promise<T> {
  const running = inFlight.get(key);
  if (running) return running as Promise<T>;
  const started = read();
  inFlight.set(key, started);
  const forget = () => {
    if (inFlight.get(key) === started) inFlight.delete(key);
  };
  started.then(forget, forget);
  return started;
}

/** What names a read: the farm, the operation and its arguments. */
export function readKey(farmId: string | number, operation: string, args: unknown): string {
  return JSON.stringify([String(farmId), operation, args]);
}

/** The name of the read whose answer is kept on the device under `request`. */
export const requestKey = (farmId: string | number, request: KeptRequest): string =>
  readKey(farmId, request.operation, request.args);

/** A read ahead's outcome: a failure is the page's to show, as its own read's would be. */
type HeldAnswer = ({ ok: true; value: unknown } | { ok: false; failed: Promise<unknown> }) & {
  at: number;
};

/** Answers read ahead of their page; an open that never came leaves one that soon goes stale. */
const held = new Map<string, HeldAnswer>();
const HELD_MS = 10_000;
/** Read ahead and not yet claimed by a page that opened while they were on their way. */
const unclaimed = new Set<string>();
/** What the last page took, for the second draw a development build makes of the same page. */
let justTaken: { key: string; answer: HeldAnswer } | undefined;

/**
 * Starts the read a page will ask for as it opens, before the page is drawn: an answer there in
 * time is drawn in the page's first frame, one still on its way is joined by the page's own read.
 */
export function readAhead<T>(key: string, read: () => Promise<T>): Promise<T> {
  held.delete(key);
  unclaimed.add(key);
  const answer = sharedRead(key, read);
  const hold = (outcome: HeldAnswer) => {
    if (unclaimed.delete(key)) held.set(key, outcome);
  };
  answer.then(
    (value) => hold({ ok: true, value, at: performance.now() }),
    () => hold({ ok: false, failed: answer, at: performance.now() }),
  );
  return answer;
}

function takeHeld(key: string): HeldAnswer | undefined {
  unclaimed.delete(key);
  const answer = held.get(key);
  held.delete(key);
  if (answer && performance.now() - answer.at <= HELD_MS) {
    justTaken = { key, answer };
    queueMicrotask(() => (justTaken = undefined));
    return answer;
  }
  return justTaken?.key === key ? justTaken.answer : undefined;
}

export interface EarlyRead<T> {
  /** The answer read ahead of the page, there as it was first drawn. */
  held: { value: T } | undefined;
  /**
   * The early read's promise for the page's first load of the same key; any other or later call
   * answers undefined, and the load asks itself.
   */
  take: (key: string) => Promise<T> | undefined;
}

/**
 * Starts `read` while the calling page is first drawn, not after: its round trip then runs
 * while the page and the closing drawer are drawn. What was read ahead of the page, answer or
 * failure, is taken instead, and nothing is asked. Without a key nothing is started.
 */
export function useEarlyRead<T>(key: string | undefined, read: () => Promise<T>): EarlyRead<T> {
  const [early] = useState(() => {
    if (key === undefined) return undefined;
    const outcome = takeHeld(key);
    if (outcome?.ok) {
      const value = outcome.value as T;
      return { key, answer: Promise.resolve(value), held: { value } };
    }
    if (outcome) return { key, answer: outcome.failed as Promise<T>, held: undefined };
    // A development build draws a page twice: the second draw joins the first one's request.
    const asked = sharedRead(key, read);
    // A read nobody takes fails quietly; a taken one is handled by its load.
    asked.catch(() => undefined);
    return { key, answer: asked, held: undefined };
  });
  const offered = useRef(early !== undefined);
  return useMemo(
    () => ({
      held: early?.held,
      take: (wanted: string) => {
        if (!offered.current || early === undefined) return undefined;
        offered.current = false;
        return wanted === early.key ? early.answer : undefined;
      },
    }),
    [early],
  );
}

/** `early` for the first call, `read` for every later one: a retry of the load asks again. */
export function earlyThen<T>(
  early: Promise<T> | undefined,
  read: () => Promise<T>,
): () => Promise<T> {
  let first = early;
  return () => {
    const answer = first ?? read();
    first = undefined;
    return answer;
  };
}
