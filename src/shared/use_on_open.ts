import { useEffect, useRef } from "react";

/**
 * Runs `start` once, after the page's first draw. A page's inputs never change for its life, and
 * the second mount of a development build must not ask the service twice.
 */
export function useOnOpen(start: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  });
}
