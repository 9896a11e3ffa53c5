import { useCallback, useRef, useState } from "react";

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

/**
 * Starts `read` while the calling page is first drawn, not after: its round trip then runs
 * while the page and the closing drawer are drawn. The returned `take(key)` hands its promise to
 * the page's first load when that load asks for the same key; any other or later call answers
 * undefined, and the load asks itself. Without a key nothing is started.
 */
export function useEarlyRead<T>(
  key: string | undefined,
  read: () => Promise<T>,
): (key: string) => Promise<T> | undefined {
  const [early] = useState(() => {
    if (key === undefined) return undefined;
    // A development build draws a page twice: the second draw joins the first one's request.
    const answer = sharedRead(key, read);
    // A read nobody takes fails quietly; a taken one is handled by its load.
    answer.catch(() => undefined);
    return { key, answer };
  });
  const offered = useRef(early !== undefined);
  return useCallback(
    (wanted: string) => {
      if (!offered.current || early === undefined) return undefined;
      offered.current = false;
      return wanted === early.key ? early.answer : undefined;
    },
    [early],
  );
}
