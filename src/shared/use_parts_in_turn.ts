import { useEffect, useState } from "react";
import { afterNextPaint } from "./after_paint";

/**
 * How many of a page's `total` heavy parts may be drawn yet: `atOnce` with the page itself, then
 * one more after each frame is painted. What the farmer sees first is not held back by parts
 * below it, and no single long task keeps a tap or a scroll waiting.
 */
export function usePartsInTurn(total: number, atOnce = 0): number {
  const [drawn, setDrawn] = useState(atOnce);
  useEffect(() => {
    if (drawn >= total) return;
    return afterNextPaint(() => setDrawn((n) => n + 1));
  }, [drawn, total]);
  return Math.min(drawn, total);
}
