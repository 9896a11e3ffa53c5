import { useEffect, useState } from "react";

/**
 * How many of a page's `total` heavy parts may be drawn yet: `atOnce` with the page itself, then
 * one more after each frame is painted. What the farmer sees first is not held back by parts
 * below it, and no single long task keeps a tap or a scroll waiting.
 */
export function usePartsInTurn(total: number, atOnce = 0): number {
  const [drawn, setDrawn] = useState(atOnce);
  useEffect(() => {
    if (drawn >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs just before it is painted; the timer runs once it has been.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((n) => n + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, total]);
  return Math.min(drawn, total);
}
