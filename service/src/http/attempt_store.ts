/**
 * A store for @fastify/rate-limit that counts sign-in attempts with a growing hold. Each call of
 * `incr` reserves one attempt at once (there is no await between the count and the answer, so a
 * burst of any size gets no more than `max` attempts through); `release` gives a reserved attempt
 * back when it succeeded. Once `max` attempts are spent within the window the key is held for the
 * window, then for twice as long at each further hold, up to a day; after a hold one attempt is
 * let through. A key quiet for a whole window after its last hold starts afresh.
 */

type Callback = (error: Error | null, result: { current: number; ttl: number }) => void;

interface Entry {
  attempts: number;
  windowStartMs: number;
  holdUntilMs: number;
  holds: number;
  lastMs: number;
}

const LONGEST_HOLD_MS = 86_400_000;
// Past this many keys, the quiet ones are forgotten, so made-up user names cannot fill memory.
const KEYS_KEPT = 20_000;

export class AttemptStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  /** The plugin's store contract: counts one attempt and answers the count and the wait. */
  incr(key: string, callback: Callback, windowMs: number, max: number): void {
    const now = this.now();
    const entry = this.fresh(key, now, windowMs);
    entry.lastMs = now;
    if (now < entry.holdUntilMs) {
      callback(null, { current: max + 1, ttl: entry.holdUntilMs - now });
      return;
    }
    if (now >= entry.windowStartMs + windowMs && entry.holds === 0) {
      entry.attempts = 0;
      entry.windowStartMs = now;
    }
    if (entry.attempts >= max) {
      entry.holds++;
      const holdMs = Math.min(LONGEST_HOLD_MS, windowMs * 2 ** (entry.holds - 1));
      entry.holdUntilMs = now + holdMs;
      // One attempt is let through when the hold ends.
      entry.attempts = max - 1;
      callback(null, { current: max + 1, ttl: holdMs });
      return;
    }
    entry.attempts++;
    callback(null, {
      current: entry.attempts,
      ttl: Math.max(0, entry.windowStartMs + windowMs - now),
    });
  }

  /** The plugin's read-only look, for completeness. */
  read(key: string, callback: Callback, windowMs: number, max: number): void {
    const entry = this.entries.get(key);
    const now = this.now();
    if (entry === undefined) return callback(null, { current: 0, ttl: 0 });
    if (now < entry.holdUntilMs)
      return callback(null, { current: max + 1, ttl: entry.holdUntilMs - now });
    callback(null, {
      current: entry.attempts,
      ttl: Math.max(0, entry.windowStartMs + windowMs - now),
    });
  }

  /** Every limiter made from the plugin shares this store; their keys carry their own prefix. */
  child(): AttemptStore {
    return this;
  }

  /** Gives back an attempt reserved by `incr` (it succeeded, or was never tried). */
  release(key: string): void {
    const entry = this.entries.get(key);
    if (entry !== undefined && entry.attempts > 0) entry.attempts--;
  }

  clear(): void {
    this.entries.clear();
  }

  private fresh(key: string, now: number, windowMs: number): Entry {
    let entry = this.entries.get(key);
    if (entry === undefined || isQuiet(entry, now, windowMs)) {
      if (entry === undefined && this.entries.size >= KEYS_KEPT) this.forgetQuiet(now, windowMs);
      entry = { attempts: 0, windowStartMs: now, holdUntilMs: 0, holds: 0, lastMs: now };
      this.entries.set(key, entry);
    }
    return entry;
  }

  private forgetQuiet(now: number, windowMs: number): void {
    for (const [key, entry] of this.entries) {
      if (isQuiet(entry, now, windowMs)) this.entries.delete(key);
    }
  }
}

function isQuiet(entry: Entry, now: number, windowMs: number): boolean {
  return (
    now >= entry.holdUntilMs + windowMs &&
    now >= entry.lastMs + windowMs &&
    now >= entry.windowStartMs + windowMs
  );
}
