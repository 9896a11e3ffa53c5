import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { allTranslations } from "../app/translations";

/** Drag distance (after damping) that starts a refresh when released. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 96;
const PULL_DAMPING = 0.5;
/** An upward swipe this long at the end of the list asks for the next page. */
export const SWIPE_THRESHOLD = 48;

export function RefreshIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (pull <= 0 && !refreshing) return null;
  const offset = refreshing ? PULL_THRESHOLD : pull;
  return (
    <Box
      data-testid="refresh-indicator"
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 2,
      }}
      style={{ transform: `translateY(${offset - 40}px)` }}
    >
      <Paper
        elevation={4}
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgress
          size={24}
          thickness={4}
          aria-label={allTranslations.text("loading")}
          variant={refreshing ? "indeterminate" : "determinate"}
          value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
        />
      </Paper>
    </Box>
  );
}

/**
 * A downward drag that starts at the top of the list pulls the indicator; releasing it past
 * the threshold refreshes. Mouse drags count too, for tablets used with a mouse.
 */
export function usePullToRefresh(
  el: HTMLDivElement | null,
  onRefresh: () => Promise<void>,
  onSwipedPastEnd: () => void = () => undefined,
): { pull: number; refreshing: boolean; retry: () => void } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Read by the retry button as well as by the gestures, so it is kept in a ref.
  const onRefreshRef = useRef(onRefresh);
  useLayoutEffect(() => {
    onRefreshRef.current = onRefresh;
  });
  const swipedPastEnd = useEffectEvent(onSwipedPastEnd);
  const refreshingRef = useRef(false);
  const aliveRef = useRef(true);

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  const startRefresh = useCallback(() => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    void onRefreshRef.current().finally(() => {
      refreshingRef.current = false;
      if (aliveRef.current) setRefreshing(false);
    });
  }, []);

  useEffect(() => {
    if (!el) return;
    // The pull only starts at the top; a swipe is watched from anywhere so that a list which
    // cannot scroll (or already sits at its end) still hears an upward swipe.
    let startY: number | null = null;
    let swipeStartY: number | null = null;
    let lastY = 0;
    let distance = 0;
    let suppressClick = false;

    const atEnd = () => el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
    const begin = (y: number) => {
      swipeStartY = y;
      lastY = y;
      if (refreshingRef.current || el.scrollTop > 0) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number): boolean => {
      lastY = y;
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance !== 0) setPull(0);
        distance = 0;
        return false;
      }
      distance = Math.min(PULL_MAX, dy * PULL_DAMPING);
      if (distance > 4) suppressClick = true;
      setPull(distance);
      return true;
    };
    const end = () => {
      const swiped = swipeStartY !== null && swipeStartY - lastY >= SWIPE_THRESHOLD;
      swipeStartY = null;
      if (swiped && atEnd()) swipedPastEnd();
      if (startY === null) return;
      startY = null;
      const released = distance;
      distance = 0;
      setPull(0);
      if (released >= PULL_THRESHOLD) startRefresh();
    };

    const onTouchStart = (e: TouchEvent) => {
      suppressClick = false;
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY);
    };
    // A listener that may cancel the touch makes the browser wait for the page before it
    // scrolls, so it is only there while the list sits at its top, where a pull can start.
    const holdPull = (e: TouchEvent) => {
      if (startY !== null && distance > 0 && e.cancelable) e.preventDefault();
    };
    let holding = false;
    const watchTop = () => {
      const atTop = el.scrollTop <= 0;
      if (atTop === holding) return;
      holding = atTop;
      if (atTop) el.addEventListener("touchmove", holdPull, { passive: false });
      else el.removeEventListener("touchmove", holdPull);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      suppressClick = false;
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    };
    // A wheel turned down at the end scrolls nothing, so no scroll event would ask for more.
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd()) swipedPastEnd();
    };
    // A drag that ends over a row must not also choose it.
    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: true });
    el.addEventListener("scroll", watchTop, { passive: true });
    // Taken to sit at its top, as a new list does, until the next frame shows where it is: read
    // at mount, the position would lay the page out once more before the drawing that follows.
    holding = true;
    el.addEventListener("touchmove", holdPull, { passive: false });
    const firstLook = requestAnimationFrame(watchTop);
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("mousedown", onMouseDown);
    el.addEventListener("wheel", onWheel, { passive: true });
    el.addEventListener("click", onClickCapture, true);
    return () => {
      cancelAnimationFrame(firstLook);
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchmove", holdPull);
      el.removeEventListener("scroll", watchTop);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("mousedown", onMouseDown);
      el.removeEventListener("wheel", onWheel);
      el.removeEventListener("click", onClickCapture, true);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
    };
  }, [el, startRefresh]);

  return { pull, refreshing, retry: startRefresh };
}
