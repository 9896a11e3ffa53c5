/*
 * Tests the page stack from outside React: small pages put their stack in `nav` and their shown
 * check in `shownChecks`, and the tests push, pop and go back through these. Changes run inside
 * `act`, while removals that come later are awaited with `waitFor`. Most tests switch browser
 * history off so that entries don't leak between them; two render the host with it on. The last
 * groups cover prefetching and routes that wait for answers read ahead.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { createFakeAppControl } from "../platform/fake_platform";
import type { Route } from "./routes";
import {
  NavigationHost,
  READ_AHEAD_WAIT_MS,
  useBackHandler,
  usePageStackForTests,
  usePageShown,
  type PageStack,
} from "./navigator";

/**
 * Set whenever one of the test pages renders, so it can be used only after the host is drawn.
 */
let nav: PageStack;
/**
 * Holds the checks and not their results, so a page can still be asked after it has closed.
 */
let shownChecks: Record<string, () => boolean> = {};

/** A page with its own counter, to see that its state survives while it is covered. */
function CounterPage({ name }: { name: string }) {
  nav = usePageStackForTests();
  shownChecks[name] = usePageShown();
  const [count, setCount] = useState(0);
  return (
    <div data-testid={name}>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {`${name} ${count}`}
      </button>
    </div>
  );
}

/** A page with a drawer and a dialog that register with the back button as the app's do. */
function OverlayPage({ drawer, dialog }: { drawer: boolean; dialog: boolean }) {
  nav = usePageStackForTests();
  const [drawerOpen, setDrawerOpen] = useState(drawer);
  const [dialogOpen, setDialogOpen] = useState(dialog);
  // Each handler counts only while its overlay is open. With both open, the tests expect the
  // dialog to close before the drawer.
  useBackHandler(drawerOpen, () => setDrawerOpen(false), "drawer");
  useBackHandler(dialogOpen, () => setDialogOpen(false), "dialog");
  return (
    <div>
      {drawerOpen && <p>drawer open</p>}
      {dialogOpen && <p>dialog open</p>}
      <p>overlay page</p>
    </div>
  );
}

/** The stack layer a page is drawn in: covered layers are hidden from touch and readers. */
const layerOf = (name: string) => screen.getByTestId(name).closest("[aria-hidden]");

/**
 * `props` are spread last, so a test can replace the root or turn browser history back on.
 */
function renderHost(props: Partial<Parameters<typeof NavigationHost>[0]> = {}) {
  shownChecks = {};
  return render(
    <NavigationHost root={<CounterPage name="root" />} useBrowserHistory={false} {...props} />,
  );
}

describe("the navigation stack", () => {
  it("keeps the page underneath mounted with its state, and drops a popped page's answers", async () => {
    renderHost();
    // Raises the count to 1. Finding "root 1" after the pop proves the page stayed mounted, since
    // a new one would start at "root 0".
    act(() => screen.getByRole("button", { name: "root 0" }).click());
    // The promise from push settles when the page closes. `void` keeps it out of `act`, which
    // would otherwise wait for it.
    act(() => void nav.push(<CounterPage name="second" />));
    expect(layerOf("root")).toHaveAttribute("aria-hidden", "true");
    expect(shownChecks.second()).toBe(true);

    act(() => nav.pop());
    // The check turns false with the pop itself, while the page may stay in the document a little
    // longer, hence the wait below.
    expect(shownChecks.second()).toBe(false);
    expect(shownChecks.root()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId("second")).not.toBeInTheDocument());
    expect(screen.getByRole("button", { name: "root 1" })).toBeInTheDocument();
    expect(layerOf("root")).toHaveAttribute("aria-hidden", "false");
  });

  it("resolves push with the value the page pops with", async () => {
    renderHost();
    let result: Promise<unknown> = Promise.resolve();
    // The promise is stored for later, and `void` still keeps `act` from waiting for it.
    act(() => void (result = nav.push(<CounterPage name="picker" />)));
    act(() => nav.pop("weight"));
    await expect(result).resolves.toBe("weight");
  });

  it("replace puts the new page where the top one was", async () => {
    renderHost();
    act(() => void nav.push(<CounterPage name="farms" />));
    act(() => nav.replace(<CounterPage name="dashboard" />));
    expect(shownChecks.farms()).toBe(false);
    expect(screen.queryByTestId("farms")).not.toBeInTheDocument();
    // The depth counts the root: root and dashboard make 2, where a push would have made 3.
    expect(nav.depth).toBe(2);
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByTestId("dashboard")).not.toBeInTheDocument());
    expect(nav.depth).toBe(1);
  });

  it("popToRoot closes every page above the root", async () => {
    renderHost();
    act(() => void nav.push(<CounterPage name="a" />));
    act(() => void nav.push(<CounterPage name="b" />));
    act(() => nav.popToRoot());
    // Both checks are asked, because a covered page must be told it is closed as well as the top
    // one.
    expect(shownChecks.a()).toBe(false);
    expect(shownChecks.b()).toBe(false);
    expect(nav.depth).toBe(1);
    await waitFor(() => expect(screen.queryByTestId("b")).not.toBeInTheDocument());
  });

  it("back closes the dialog, then the drawer, then the page; at the root it asks to exit", async () => {
    const onBackAtRoot = vi.fn();
    renderHost({ onBackAtRoot });
    act(() => void nav.push(<OverlayPage drawer dialog />));
    expect(screen.getByText("dialog open")).toBeInTheDocument();

    // Each back press closes one thing. The dialog and the drawer take the first two, so the page
    // goes only with the third.
    act(() => nav.back());
    expect(screen.queryByText("dialog open")).not.toBeInTheDocument();
    expect(screen.getByText("drawer open")).toBeInTheDocument();

    act(() => nav.back());
    expect(screen.queryByText("drawer open")).not.toBeInTheDocument();
    expect(screen.getByText("overlay page")).toBeInTheDocument();

    act(() => nav.back());
    expect(nav.depth).toBe(1);
    await waitFor(() => expect(screen.queryByText("overlay page")).not.toBeInTheDocument());
    // The third press was used up by the page; only the fourth, with the root alone, reaches the
    // callback.
    expect(onBackAtRoot).not.toHaveBeenCalled();

    act(() => nav.back());
    expect(onBackAtRoot).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("root")).toBeInTheDocument();
  });

  it("a back press while the page is still leaving does not count it as open", () => {
    const onBackAtRoot = vi.fn();
    renderHost({ onBackAtRoot });
    act(() => void nav.push(<CounterPage name="a" />));
    act(() => nav.back());
    // Pressed without waiting for the page to leave the document. The closing page no longer takes
    // the press, so it goes to the root.
    act(() => nav.back());
    expect(onBackAtRoot).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("root")).toBeInTheDocument();
  });

  it("Escape closes the dialog, then the page, and never leaves the app from the root", async () => {
    const onBackAtRoot = vi.fn();
    renderHost({ onBackAtRoot });
    const escape = () => {
      // Sent to the window, so the test doesn't depend on which element has focus.
      fireEvent.keyDown(window, { key: "Escape" });
    };
    act(() => void nav.push(<OverlayPage drawer={false} dialog />));
    act(escape);
    expect(screen.queryByText("dialog open")).not.toBeInTheDocument();
    expect(nav.depth).toBe(2);
    act(escape);
    expect(nav.depth).toBe(1);
    await waitFor(() => expect(screen.queryByText("overlay page")).not.toBeInTheDocument());
    // Here Escape differs from back: with only the root left it does nothing, where a back press
    // would call `onBackAtRoot`.
    act(escape);
    expect(onBackAtRoot).not.toHaveBeenCalled();
    expect(screen.getByTestId("root")).toBeInTheDocument();
  });

  it("the hardware back button goes through the same order and unsubscribes on unmount", () => {
    const app = createFakeAppControl();
    const view = renderHost({ subscribeHardwareBack: (handler) => app.onBackButton(handler) });
    act(() => void nav.push(<OverlayPage drawer={false} dialog />));
    act(() => app.pressBack());
    expect(screen.queryByText("dialog open")).not.toBeInTheDocument();
    act(() => app.pressBack());
    expect(nav.depth).toBe(1);
    view.unmount();
    // The fake counts its registered handlers, so 0 shows that the host gave its own back when it
    // unmounted.
    expect(app.backHandlerCount()).toBe(0);
  });

  it("the browser's back button closes the top page and not the app", async () => {
    shownChecks = {};
    // Rendered directly because `renderHost` turns browser history off; `shownChecks` is therefore
    // cleared by hand.
    render(<NavigationHost root={<CounterPage name="root" />} />);
    // The window's history outlives a single test, so the length is compared with the one before
    // the push and not with a fixed number.
    const before = window.history.length;
    act(() => void nav.push(<CounterPage name="details" />));
    expect(window.history.length).toBe(before + 1);
    act(() => window.history.back());
    // The browser goes back asynchronously, so the page closes some time after the call.
    await waitFor(() => expect(shownChecks.details()).toBe(false));
    expect(nav.depth).toBe(1);
  });

  it("takes its extra history entry back when the app closes the last page itself", async () => {
    shownChecks = {};
    render(<NavigationHost root={<CounterPage name="root" />} />);
    act(() => void nav.push(<CounterPage name="details" />));
    expect(window.history.state).toEqual({ varnelGuard: true });
    act(() => nav.pop());
    // The app's own pop must also step back over the entry it added. Left there, that entry would
    // use up a later browser back without closing a page.
    await waitFor(() => expect(window.history.state).not.toEqual({ varnelGuard: true }));
    expect(screen.getByTestId("root")).toBeInTheDocument();
    expect(nav.depth).toBe(1);
  });
});

describe("prefetch", () => {
  it("hands each name to the registry once the browser is idle, drawing nothing", async () => {
    const prefetchRoute = vi.fn();
    render(
      <NavigationHost
        root={<CounterPage name="root" />}
        useBrowserHistory={false}
        prefetchRoute={prefetchRoute}
      />,
    );
    act(() => nav.prefetch(["animals", "reminder"]));
    // prefetch only schedules the work, so nothing has been asked when it returns.
    expect(prefetchRoute).not.toHaveBeenCalled();
    await waitFor(() => expect(prefetchRoute).toHaveBeenCalledTimes(2));
    expect(prefetchRoute.mock.calls).toEqual([["animals"], ["reminder"]]);
    expect(nav.depth).toBe(1);
  });
});

describe("a page whose answers are asked ahead", () => {
  const settings: Route = { name: "settings", props: {} };

  function deferred() {
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  function hostWaitingFor(answer: Promise<unknown>) {
    // Returns the same promise for whatever route is asked, so one settle releases the host.
    const readRouteAhead = vi.fn(() => answer);
    renderHost({
      // The route's name becomes the test id, which is how `opened` finds the page.
      renderRoute: (route) => <CounterPage name={route.name} />,
      readRouteAhead,
    });
    return readRouteAhead;
  }

  const opened = () => screen.queryByTestId("settings") !== null;

  it.each([
    {
      proves: "opens as soon as they are in",
      settle: (d: ReturnType<typeof deferred>) => d.resolve(),
    },
    {
      proves: "opens when they failed, for the page to say why",
      // A failed read ahead still opens the page and must not make the open fail.
      settle: (d: ReturnType<typeof deferred>) => d.reject(new Error("down")),
    },
  ])("$proves", async ({ settle }) => {
    const answer = deferred();
    const readRouteAhead = hostWaitingFor(answer.promise);
    act(() => void nav.open(settings));
    expect(readRouteAhead).toHaveBeenCalledWith(settings);
    expect(opened()).toBe(false);
    // What waits for the open (the drawer's close) runs once the page is on the stack.
    const pagesWhenRun: number[] = [];
    // Called while the open is waiting, so the callback is held back and the list stays empty.
    nav.whenOpened(() => pagesWhenRun.push(nav.depth));
    expect(pagesWhenRun).toEqual([]);
    // Returning a promise makes `act` asynchronous, so the callbacks that follow the settling run
    // before the checks.
    await act(() => {
      settle(answer);
      return Promise.resolve();
    });
    expect(opened()).toBe(true);
    // A depth of 2 at the time of the call shows that the new page was already on the stack.
    expect(pagesWhenRun).toEqual([2]);
    // With no open waiting, the callback runs at once, before the next line.
    nav.whenOpened(() => pagesWhenRun.push(nav.depth));
    expect(pagesWhenRun).toEqual([2, 2]);
  });

  it("opens with the page's own progress once the wait is over, when they are slow", async () => {
    // The fake clock must be in place before the open starts its wait, and is put back in
    // `finally` so later tests get real timers.
    vi.useFakeTimers();
    try {
      // This answer never comes, so only the time limit can open the page.
      hostWaitingFor(new Promise(() => undefined));
      act(() => void nav.open(settings));
      // One millisecond short of the limit the page is still closed; the next one opens it.
      await act(() => vi.advanceTimersByTimeAsync(READ_AHEAD_WAIT_MS - 1));
      expect(opened()).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(opened()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a second tap while it waits opens nothing, and a page closed meanwhile drops the open", async () => {
    const answer = deferred();
    hostWaitingFor(answer.promise);
    act(() => void nav.push(<CounterPage name="first" />));
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      void nav.open(settings);
      // The first open is still waiting, so this one is ignored and resolves with undefined
      // instead of leaving its caller hanging.
      second = nav.open(settings);
    });
    await expect(second).resolves.toBeUndefined();
    // Closes the page the open was asked from, so the answer that arrives next must not put a page
    // on the stack.
    act(() => nav.pop());
    await act(() => {
      answer.resolve();
      return Promise.resolve();
    });
    expect(opened()).toBe(false);
    expect(nav.depth).toBe(1);

    // The next tap is taken again.
    act(() => void nav.open(settings));
    // Shows that the dropped open doesn't block later ones. The answer is already in, but its
    // callbacks still run after the tap, hence the wait.
    await waitFor(() => expect(opened()).toBe(true));
  });
});
