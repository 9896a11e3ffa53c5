/**
 * After a finger lifts, the virtualiser follows the fling that goes on: it sets and clears a
 * timer on every scroll event until the list settles. It needs that only where WebKit's
 * momentum overrides the virtualiser's own scroll writes (iPhone, iPad); the lists never ask it
 * to scroll, so elsewhere a fling runs with no timer per frame.
 */

/** iPhone and iPad WebKit, including an iPad that reports itself as a Mac. */
export function isIosWebKit(nav: Pick<Navigator, "userAgent" | "platform" | "maxTouchPoints">) {
  if (/iP(hone|od|ad)/.test(nav.userAgent)) return true;
  return nav.platform === "MacIntel" && nav.maxTouchPoints > 0;
}

interface TouchTail {
  touchEnd: () => void;
  end: () => void;
}

/**
 * A lifted finger ends the virtualiser's touch outright instead of opening its fling tail.
 * Leaves the virtualiser alone on iOS, or when it no longer follows touches this way.
 */
export function skipFlingTail(
  virtualizer: object,
  nav: Pick<Navigator, "userAgent" | "platform" | "maxTouchPoints"> = navigator,
): void {
  if (isIosWebKit(nav)) return;
  const gesture = (virtualizer as { _iosGesture?: Partial<TouchTail> })._iosGesture;
  if (typeof gesture?.end !== "function" || typeof gesture.touchEnd !== "function") return;
  gesture.touchEnd = gesture.end;
}
