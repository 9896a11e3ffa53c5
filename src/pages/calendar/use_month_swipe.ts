import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from "react";

const TURN_MS = 200;
/** A drag that has moved this far one way is a swipe, not a tap. */
const DRAG_SLOP_PX = 10;

interface Gesture {
  pointerId: number;
  x0: number;
  y0: number;
  t0: number;
  horizontal: boolean | null;
  dx: number;
}

type Motion =
  { kind: "idle" } | { kind: "drag" } | { kind: "turn"; direction: -1 | 1 } | { kind: "settle" };

/**
 * Swiping and animated turning of a strip of pages. The strip follows the finger through its
 * style alone, so a drag redraws no day grid on a cheap phone; React redraws only when a drag
 * starts and when a turn ends.
 */
export function useMonthSwipe({
  page,
  pages,
  onTurned,
}: {
  page: number;
  pages: number;
  onTurned: (page: number) => void;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  const [motion, setMotion] = useState<Motion>({ kind: "idle" });

  const moveStrip = (transform: string, animated: boolean) => {
    const el = strip.current;
    if (!el) return;
    el.style.transition = animated ? `transform ${TURN_MS}ms ease` : "none";
    el.style.transform = transform;
  };

  // The page that slid into view now sits at the strip's centre: put the strip back unseen.
  useLayoutEffect(() => moveStrip("none", false), [page]);

  const turned = useEffectEvent(onTurned);
  useEffect(() => {
    if (motion.kind !== "turn" && motion.kind !== "settle") return;
    const timer = setTimeout(() => {
      if (motion.kind === "turn") turned(page + motion.direction);
      setMotion({ kind: "idle" });
    }, TURN_MS);
    return () => clearTimeout(timer);
  }, [motion, page]);

  const turn = (direction: -1 | 1) => {
    const target = page + direction;
    if (target < 0 || target >= pages) {
      moveStrip("none", true);
      setMotion({ kind: "settle" });
      return;
    }
    moveStrip(`translateX(${-direction * 100}%)`, true);
    setMotion({ kind: "turn", direction });
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (motion.kind !== "idle" || !e.isPrimary) return;
    swallowClick.current = false;
    gesture.current = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      t0: e.timeStamp,
      horizontal: null,
      dx: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (g.horizontal === null) {
      if (Math.abs(dx) > DRAG_SLOP_PX && Math.abs(dx) > Math.abs(dy)) {
        g.horizontal = true;
        viewport.current?.setPointerCapture?.(e.pointerId);
        setMotion({ kind: "drag" });
      } else if (Math.abs(dy) > DRAG_SLOP_PX) {
        g.horizontal = false;
      }
    }
    if (!g.horizontal) return;
    // Past the first or last month the page follows the finger only a little.
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === pages - 1);
    g.dx = atEdge ? dx / 3 : dx;
    moveStrip(`translateX(${g.dx}px)`, false);
  };

  const onPointerEnd = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    swallowClick.current = true;
    const width = viewport.current?.clientWidth || 1;
    const speed = g.dx / Math.max(1, e.timeStamp - g.t0);
    const far = Math.abs(g.dx) > width / 4 || (Math.abs(g.dx) > 30 && Math.abs(speed) > 0.5);
    if (far) turn(g.dx > 0 ? -1 : 1);
    else {
      moveStrip("none", true);
      setMotion({ kind: "settle" });
    }
  };

  /** A drag that ended over a day must not also tap it. */
  const onClickCapture = (e: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
  };

  return {
    viewport,
    strip,
    /** True while the pages move: the chevrons fade out meanwhile. */
    moving: motion.kind !== "idle",
    turn,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onClickCapture,
    },
  };
}
