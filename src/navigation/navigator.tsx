import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { backPriority, createBackDispatcher, type BackDispatcher } from "./back_dispatcher";
import {
  liveCount,
  popEntry,
  popToRootEntries,
  pushEntry,
  replaceTopEntry,
  type StackEntry,
} from "./stack";
import { PageErrorBoundary } from "./page_error_boundary";
import { PageLayer } from "./page_layer";
import type { Route, RouteName } from "./routes";
import { whenIdle } from "../shared/when_idle";
import { settledWithin } from "../shared/settled_within";

/** Draws the page a route names; the app hands in its page registry. */
export type RouteRenderer = (route: Route) => ReactNode;

/** Fetches the code of the page a route name names, without drawing it. */
export type RoutePrefetcher = (name: RouteName) => void;

/** Asks for what the page a route names shows before it is drawn; undefined when it has none. */
export type RouteReader = (route: Route) => Promise<unknown> | undefined;

/**
 * How long an open waits for the answers asked ahead of its page: in time, the page's first
 * frame shows them; later, the page opens with its progress and takes them when they come.
 */
export const READ_AHEAD_WAIT_MS = 100;

/** What pages use: they open each other by route only. */
export interface Navigator {
  /** Closes the top page; the root page is never popped. */
  pop(result?: unknown): void;
  /** Opens the page `route` names on top; resolves with the value handed to `pop`. */
  open<T = unknown>(route: Route): Promise<T | undefined>;
  /** Puts the page `route` names in place of the top page. */
  openInstead(route: Route): void;
  /** Closes every page above the root. */
  popToRoot(): void;
  /**
   * Runs `then` once the page being opened is on the stack, or its open was dropped; at once
   * when no open waits for its page's answers.
   */
  whenOpened(then: () => void): void;
  /** What the back button does: a dialog, then the drawer, then the top page. */
  back(): void;
  /**
   * Fetches the code of pages the calling page may open, once the browser is idle, so their
   * first open waits for their data only.
   */
  prefetch(names: readonly RouteName[]): void;
  readonly depth: number;
}

/** The stack itself, which also takes drawn pages: the navigator's own and the tests'. */
export interface PageStack extends Navigator {
  /** Shows `page` on top; resolves with the value handed to `pop` when it closes. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Puts `page` in place of the top page (pushes when only the root is shown). */
  replace(page: ReactNode): void;
}

interface PageInfo {
  /** False once the page was closed: answers arriving after that are dropped. */
  isShown: () => boolean;
}

const NavigatorContext = createContext<PageStack | null>(null);
const BackContext = createContext<BackDispatcher | null>(null);
const PageContext = createContext<PageInfo>({ isShown: () => true });
const RouteRendererContext = createContext<RouteRenderer>(() => null);

/** Draws the page `route` names inside the calling page (the root shows login or dashboard so). */
export function RouteView({ route }: { route: Route }) {
  return <>{useContext(RouteRendererContext)(route)}</>;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside NavigationHost");
  return navigator;
}

/** The stack with its raw `push` and `replace`, for tests that draw a page of their own. */
export function usePageStackForTests(): PageStack {
  const stack = useContext(NavigatorContext);
  if (!stack) throw new Error("usePageStackForTests outside NavigationHost");
  return stack;
}

/** A function telling whether the calling page is still on the stack. */
export function usePageShown(): () => boolean {
  return useContext(PageContext).isShown;
}

/**
 * While `active`, the back button calls `handler` instead of closing the page. Dialogs outrank
 * the drawer, which outranks nothing else; among equals the latest opened wins.
 */
export function useBackHandler(
  active: boolean,
  handler: () => void,
  kind: "dialog" | "drawer" = "dialog",
): void {
  const dispatcher = useContext(BackContext);
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!active || !dispatcher) return;
    return dispatcher.register(backPriority[kind], () => onBack());
  }, [active, dispatcher, kind]);
}

interface HostProps {
  root: ReactNode;
  /** Subscribes to the hardware back button; returns an unsubscribe function. */
  subscribeHardwareBack?: (handler: () => void) => () => void;
  /** Called when back is pressed on the root page with nothing open. */
  onBackAtRoot?: () => void;
  /** Browser history integration (off in unit tests). */
  useBrowserHistory?: boolean;
  /** The page registry behind `open`, `openInstead` and `RouteView`. */
  renderRoute?: RouteRenderer;
  /** The page registry's fetching of a page's code, behind `prefetch`. */
  prefetchRoute?: RoutePrefetcher;
  /** The page registry's reads asked as a page is opened, behind `open`. */
  readRouteAhead?: RouteReader;
}

export function NavigationHost({
  root,
  subscribeHardwareBack,
  onBackAtRoot,
  useBrowserHistory = true,
  renderRoute = () => null,
  prefetchRoute = () => undefined,
  readRouteAhead = () => undefined,
}: HostProps) {
  // The navigator is made once; it reads the latest registry and root callback of the host.
  const renderRouteRef = useRef(renderRoute);
  const prefetchRouteRef = useRef(prefetchRoute);
  const readRouteAheadRef = useRef(readRouteAhead);
  const onBackAtRootRef = useRef(onBackAtRoot);
  useLayoutEffect(() => {
    renderRouteRef.current = renderRoute;
    prefetchRouteRef.current = prefetchRoute;
    readRouteAheadRef.current = readRouteAhead;
    onBackAtRootRef.current = onBackAtRoot;
  });
  // Set while an open waits for its page's answers: a second tap meanwhile opens nothing.
  const opening = useRef<Promise<void> | undefined>(undefined);
  const [entries, setEntries] = useState<StackEntry[]>(() => [
    { id: 0, element: root, alive: { current: true }, resolve: () => undefined },
  ]);
  // Written with every change of the stack, so calls between two draws see each other's work.
  const entriesRef = useRef(entries);
  const nextId = useRef(1);
  const [dispatcher] = useState(createBackDispatcher);

  const update = useCallback((change: (current: StackEntry[]) => StackEntry[]) => {
    const next = change(entriesRef.current);
    entriesRef.current = next;
    setEntries(next);
  }, []);
  // Counts the pages opened and closed, not a closed page's exit ending.
  const moves = useRef(0);
  const move = useCallback(
    (change: (current: StackEntry[]) => StackEntry[]) => {
      moves.current++;
      update(change);
    },
    [update],
  );

  const navigator = useMemo<PageStack>(() => {
    const nav: PageStack = {
      push<T>(page: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          move((current) =>
            pushEntry(current, {
              id,
              element: page,
              alive: { current: true },
              resolve: resolve as (value: unknown) => void,
            }),
          );
        });
      },
      pop(result?: unknown) {
        move((current) => popEntry(current, result));
      },
      replace(page: ReactNode) {
        const id = nextId.current++;
        move((current) =>
          replaceTopEntry(current, {
            id,
            element: page,
            alive: { current: true },
            resolve: () => undefined,
          }),
        );
      },
      open<T>(route: Route) {
        if (opening.current) return Promise.resolve(undefined);
        const ahead = readRouteAheadRef.current(route);
        if (!ahead) return nav.push<T>(renderRouteRef.current(route));
        const movesAsked = moves.current;
        let closed: Promise<T | undefined> = Promise.resolve(undefined);
        const waited = settledWithin(ahead, READ_AHEAD_WAIT_MS).then(() => {
          opening.current = undefined;
          // The farmer went back or elsewhere meanwhile: the page is not opened over that.
          if (moves.current === movesAsked) closed = nav.push<T>(renderRouteRef.current(route));
        });
        opening.current = waited;
        return waited.then(() => closed);
      },
      whenOpened(then: () => void) {
        if (opening.current) void opening.current.then(then);
        else then();
      },
      openInstead(route: Route) {
        nav.replace(renderRouteRef.current(route));
      },
      popToRoot() {
        move(popToRootEntries);
      },
      prefetch(names: readonly RouteName[]) {
        whenIdle(() => names.forEach((name) => prefetchRouteRef.current(name)));
      },
      back() {
        if (dispatcher.dispatch()) return;
        if (liveCount(entriesRef.current) > 1) nav.pop();
        else onBackAtRootRef.current?.();
      },
      get depth() {
        return liveCount(entriesRef.current);
      },
    };
    return nav;
  }, [dispatcher, move]);

  useEffect(
    () => subscribeHardwareBack?.(() => navigator.back()),
    [subscribeHardwareBack, navigator],
  );
  useBrowserBack(useBrowserHistory, navigator, dispatcher, liveCount(entries));
  useEscapeKey(navigator, dispatcher);

  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteRendererContext.Provider value={renderRoute}>
        <BackContext.Provider value={dispatcher}>
          <div style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
            {entries.map((entry, index) => (
              <PageLayer
                key={entry.id}
                isRoot={index === 0}
                isTop={index === entries.length - 1}
                isLeaving={entry.leaving === true}
                onLeft={() => update((current) => current.filter((e) => e.id !== entry.id))}
              >
                <PageScope alive={entry.alive}>
                  <PageErrorBoundary isRoot={index === 0} onBack={() => navigator.pop()}>
                    {entry.element}
                  </PageErrorBoundary>
                </PageScope>
              </PageLayer>
            ))}
          </div>
        </BackContext.Provider>
      </RouteRendererContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** A page's view of the stack; the value never changes, so pages do not redraw for it. */
function PageScope({ alive, children }: { alive: { current: boolean }; children: ReactNode }) {
  const value = useMemo<PageInfo>(() => ({ isShown: () => alive.current }), [alive]);
  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}

/**
 * A keyboard's Escape acts as back, except that on the root page with nothing open it does not
 * leave the app. Dialogs and drawers of the toolkit close on Escape themselves and stop the key.
 */
function useEscapeKey(navigator: Navigator, dispatcher: BackDispatcher): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      if (navigator.depth > 1 || dispatcher.count() > 0) navigator.back();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator, dispatcher]);
}

/**
 * Keeps one extra history entry while there is something to go back to, so the browser's back
 * button closes a dialog, the drawer or the top page instead of leaving the app. When the app
 * closes the last of them itself, the extra entry is taken back.
 */
function useBrowserBack(
  enabled: boolean,
  navigator: Navigator,
  dispatcher: BackDispatcher,
  depth: number,
): void {
  const guarded = useRef(false);
  const ownBack = useRef(false);
  const [handlerCount, setHandlerCount] = useState(0);
  const [pops, setPops] = useState(0);
  useEffect(() => dispatcher.subscribe(setHandlerCount), [dispatcher]);
  const canGoBack = depth > 1 || handlerCount > 0;

  useEffect(() => {
    if (!enabled) return;
    if (canGoBack && !guarded.current) {
      window.history.pushState({ varnelGuard: true }, "");
      guarded.current = true;
    } else if (!canGoBack && guarded.current) {
      guarded.current = false;
      ownBack.current = true;
      window.history.back();
    }
  }, [enabled, canGoBack, pops]);

  useEffect(() => {
    if (!enabled) return;
    const onPop = () => {
      if (ownBack.current) {
        ownBack.current = false;
        return;
      }
      guarded.current = false;
      if (navigator.depth > 1 || dispatcher.count() > 0) navigator.back();
      // Re-guard once the closed dialog or page is gone from the state.
      setPops((n) => n + 1);
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [enabled, navigator, dispatcher]);
}
