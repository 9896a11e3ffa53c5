/*
 * Checks the scrolling list, its pull and swipe gestures and its bodies by rendering the real
 * component in jsdom with made-up element sizes. The sizes and the translations are set once
 * before all tests, and the rendered tree is removed after each one. Most cases go through one
 * render helper that returns mock handlers, then fire touch, mouse or scroll events by hand and
 * read the handlers' calls or the DOM. Several wait for the first row before acting, and clear the
 * calls made at mount so that only the gesture counts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Profiler } from "react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { allTranslations } from "../app/translations";
import {
  CenteredText,
  PagedListView,
  SCROLL_SETTLE_MS,
  type PagedListViewProps,
} from "./paged_list_view";

/**
 * Ten rows of 60 fill the 600 view exactly. The cases lean on this ratio: 3 rows (180) end inside
 * the view, 20 rows (1200) run past it.
 */
const VIEW_HEIGHT = 600;
const ROW_HEIGHT = 60;

// jsdom lays nothing out: give every element the sizes a phone would.
const sizes: Record<string, PropertyDescriptor | undefined> = {};
beforeAll(async () => {
  for (const [name, value] of [
    ["clientHeight", VIEW_HEIGHT],
    ["clientWidth", 390],
    ["offsetHeight", ROW_HEIGHT],
    ["offsetWidth", 390],
  ] as const) {
    sizes[name] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
  // Must be replaced before the language is set. The failed body without a text of its own shows
  // this "network_error" entry, which a later case looks for.
  allTranslations.loadAsset = () => Promise.resolve(JSON.stringify({ network_error: "Ağ hatası" }));
  await allTranslations.setNewLanguage("tr", false);
});
afterEach(cleanup);
afterAll(() => {
  for (const [name, descriptor] of Object.entries(sizes)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
  allTranslations.resetForTests();
});

/**
 * Each call builds a new array, even for the same count. The reload case depends on that, since
 * the list notices new rows by array identity.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => `Farm ${i + 1}`);

/**
 * Given props are spread after the mock handlers, so they win. The returned handlers are still the
 * mocks: a test that passes its own handler must watch that one instead.
 */
function renderList(props: Partial<PagedListViewProps<string>> = {}) {
  const handlers = {
    onEndReached: vi.fn(),
    onRefresh: vi.fn(() => Promise.resolve()),
  };
  const view = render(
    <div style={{ display: "flex", height: VIEW_HEIGHT }}>
      <PagedListView<string>
        body="list"
        rows={rows(20)}
        renderRow={(row) => <div>{row}</div>}
        estimateRowHeight={ROW_HEIGHT}
        loadingMore={false}
        renderEmpty={() => <CenteredText text="Çiftlik bulunamadı" />}
        listLabel="farms"
        {...handlers}
        {...props}
      />
    </div>,
  );
  return { ...view, ...handlers };
}

/**
 * The height is defined on the element itself and set before the event, because the scroll
 * listener compares scrollTop with scrollHeight - clientHeight as soon as the event is fired.
 */
function scrollTo(top: number, scrollHeight: number) {
  const el = screen.getByTestId("paged-list-scroll");
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: scrollHeight });
  el.scrollTop = top;
  fireEvent.scroll(el);
}

describe("PagedListView", () => {
  it("mounts only the rows in view even with 2,000 rows loaded", async () => {
    renderList({ rows: rows(2000) });
    const mounted = (await screen.findAllByRole("listitem")).length;
    // Ten rows in view plus six of overscan make about 16, so the loose bounds hold whether or not
    // the overscan is drawn yet, but fail if all 2,000 are mounted.
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(40);
    expect(screen.getByText("Farm 1")).toBeInTheDocument();
    expect(screen.queryByText("Farm 2000")).toBeNull();
  });

  it("draws the rows in view in the list's first draw, and the rows below them a frame later", async () => {
    const drawnRows: number[] = [];
    const seen = () => screen.queryAllByRole("listitem").length;
    const record = () => {
      // Commits without a list are left out: the first one has no rows yet, as they wait for the
      // scrolling box to be held in state.
      if (screen.queryByRole("list")) drawnRows.push(seen());
    };
    render(
      <Profiler id="list" onRender={record}>
        <PagedListView<string>
          body="list"
          rows={rows(20)}
          renderRow={(row) => <div>{row}</div>}
          estimateRowHeight={ROW_HEIGHT}
          loadingMore={false}
          onEndReached={() => undefined}
          onRefresh={() => Promise.resolve()}
          renderEmpty={() => null}
        />
      </Profiler>,
    );
    // Ten rows fill the view: all of them in the first draw, none added by a second measuring one.
    const inView = VIEW_HEIGHT / ROW_HEIGHT;
    // Checked before anything is awaited, while the overscan is still 0. The second check then
    // expects exactly one more commit, with 10 + 6 = 16 rows, so an extra redraw of the list fails
    // it too.
    expect(drawnRows).toEqual([inView]);
    await waitFor(() => expect(seen()).toBe(inView + 6));
    expect(drawnRows).toEqual([inView, inView + 6]);
  });

  it.each([
    { proves: "reaching the very end asks for more", top: 1400, calls: 1 },
    { proves: "a position short of the end asks for nothing", top: 1000, calls: 0 },
  ])("$proves", ({ top, calls }) => {
    const { onEndReached } = renderList();
    // With a content height of 2000 the furthest position is 2000 - 600 = 1400. The listener asks
    // from 1399 on, so 1400 asks and 1000 does not. The 20 default rows overfill the view, so no
    // "notFilled" call adds to the count.
    scrollTo(top, 2000);
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });

  it.each([
    { proves: "rows that end inside the view ask for more", count: 3, asks: true },
    { proves: "rows that fill the view wait for a scroll", count: 20, asks: false },
  ])("$proves", async ({ count, asks }) => {
    const { onEndReached } = renderList({ rows: rows(count) });
    await screen.findByText("Farm 1");
    // Asked again after every measured change of height; the list itself ignores repeats.
    expect(new Set(onEndReached.mock.calls.flat())).toEqual(new Set(asks ? ["notFilled"] : []));
  });

  it("a reload that brings rows of the same height asks again", async () => {
    const { onEndReached, rerender } = renderList({ rows: rows(3) });
    await screen.findByText("Farm 1");
    onEndReached.mockClear();
    // The element tree has the same shape as the helper's, so React updates the mounted list
    // rather than building a new one, whose mount would ask anyway. Count and heights stay equal,
    // leaving the new rows array as the reason to ask.
    rerender(
      <div style={{ display: "flex", height: VIEW_HEIGHT }}>
        <PagedListView<string>
          body="list"
          rows={rows(3)}
          renderRow={(row) => <div>{row}</div>}
          estimateRowHeight={ROW_HEIGHT}
          loadingMore={false}
          renderEmpty={() => null}
          onEndReached={onEndReached}
          onRefresh={() => Promise.resolve()}
        />
      </div>,
    );
    expect(onEndReached).toHaveBeenCalledWith("notFilled");
  });

  it.each([
    { proves: "an upward swipe on a short list asks for more", rows: 3, dy: -120, calls: 1 },
    { proves: "a small upward nudge does not", rows: 3, dy: -20, calls: 0 },
    { proves: "a swipe that is not at the end does not", rows: 20, dy: -120, calls: 0 },
  ])("$proves", async ({ rows: count, dy, calls }) => {
    const { onEndReached } = renderList({ rows: rows(count) });
    await screen.findByText("Farm 1");
    onEndReached.mockClear();
    const el = screen.getByTestId("paged-list-scroll");
    // Three rows give 180, less than the 600 view, so position 0 already counts as the end. Twenty
    // give 1200, whose end is at 600, so the same swipe from the top asks for nothing.
    Object.defineProperty(el, "scrollHeight", { configurable: true, value: count * ROW_HEIGHT });
    fireEvent.touchStart(el, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 400 + dy }] });
    fireEvent.touchEnd(el, { touches: [] });
    // Swipes of 120 and 20 fall either side of the 48 threshold. Comparing the argument as well
    // tells a swipe's "scrolled" from the "notFilled" that short rows send by themselves.
    expect(onEndReached.mock.calls).toEqual(calls ? [["scrolled"]] : []);
  });

  it("a failed body says what failed and retries on a tap", async () => {
    const { onRefresh } = renderList({ body: "failed", rows: [], failedText: "Sunucu hatası" });
    expect(screen.getByRole("alert")).toHaveTextContent("Sunucu hatası");
    // The refresh clears its busy state when the promise settles. Waiting a microtask inside act
    // lets that state update happen there.
    await act(async () => {
      fireEvent.click(screen.getByRole("button"));
      await Promise.resolve();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    { loadingMore: true, opacity: "1" },
    { loadingMore: false, opacity: "0" },
  ])(
    "the last row's indicator has opacity $opacity when loadingMore is $loadingMore",
    ({ loadingMore, opacity }) => {
      renderList({ rows: rows(3), loadingMore });
      const last = screen.getByTestId("paged-list-last-row");
      expect(getComputedStyle(last).opacity).toBe(opacity);
      // Found by selector because the idle indicator sits under aria-hidden, which role queries
      // skip by default. It stays mounted in both cases and only its opacity changes.
      expect(last.querySelector("[role=progressbar]")).not.toBeNull();
    },
  );

  it.each([
    { body: "loading" as const, expectText: null, progress: true },
    { body: "failed" as const, expectText: "Ağ hatası", progress: false },
    { body: "empty" as const, expectText: "Çiftlik bulunamadı", progress: false },
  ])("shows the $body body", ({ body, expectText, progress }) => {
    renderList({ body, rows: [] });
    if (expectText) expect(screen.getByText(expectText)).toBeInTheDocument();
    expect(screen.queryByRole("list")).toBeNull();
    // The pull indicator draws nothing at rest, so a progressbar here can only come from the body
    // itself.
    expect(screen.queryAllByRole("progressbar").length > 0).toBe(progress);
  });

  it.each([
    { proves: "a long touch pull refreshes", kind: "touch", distance: 200, calls: 1 },
    { proves: "a short touch pull does not", kind: "touch", distance: 60, calls: 0 },
    { proves: "a long mouse drag refreshes", kind: "mouse", distance: 200, calls: 1 },
  ])("$proves", async ({ kind, distance, calls }) => {
    // The mouse case uses the empty body, which shows that pulling works without any rows mounted.
    const { onRefresh } = renderList({ body: kind === "mouse" ? "empty" : "list" });
    const el = screen.getByTestId("paged-list-scroll");
    if (kind === "touch") {
      fireEvent.touchStart(el, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(el, { touches: [{ clientY: 10 + distance }] });
    } else {
      fireEvent.mouseDown(el, { button: 0, clientY: 10 });
      // Moves and the release go to window, where the mousedown handler puts its listeners, so a
      // drag that leaves the list is still followed.
      fireEvent.mouseMove(window, { clientY: 10 + distance });
    }
    // Looked for before the release, which sets the pull back to 0. Travel is halved and capped at
    // 96: 200 gives 96, past the threshold of 64, while 60 gives 30, enough to show the indicator
    // but not to refresh.
    expect(screen.getByTestId("refresh-indicator")).toBeInTheDocument();
    await act(async () => {
      if (kind === "touch") fireEvent.touchEnd(el, { touches: [] });
      else fireEvent.mouseUp(window);
      await Promise.resolve();
    });
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it("a pull that ends over a row does not tap it", async () => {
    const onTap = vi.fn();
    renderList({ renderRow: (row) => <button onClick={onTap}>{row}</button> });
    await screen.findByText("Farm 1");
    const el = screen.getByTestId("paged-list-scroll");
    fireEvent.mouseDown(el, { button: 0, clientY: 10 });
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window);
    // The 190 drag set the flag that swallows one click in the capture phase. This click uses the
    // flag up, so the next one reaches the button with no new press in between.
    fireEvent.click(screen.getByText("Farm 1"));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Farm 1"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a scroll that goes on keeps the rows out of hit-testing until it stops", async () => {
    renderList();
    await screen.findByText("Farm 1");
    const el = screen.getByTestId("paged-list-scroll");
    const resting = el.className;
    // Faked only after the first row is found, as that wait needs real timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // A scroll event every ~two thirds of a settling period, for four periods.
      for (let step = 1; step <= 6; step++) {
        // With a period of 150, events come at 0, 100 and so on to 500. Each check, at 150, 300,
        // 450 and 600, finds a scroll since the last one and waits again, so the class stays on.
        // The check at 750 finds none and removes it.
        scrollTo(300 + step * 50, 2000);
        act(() => {
          vi.advanceTimersByTime((SCROLL_SETTLE_MS * 2) / 3);
        });
        expect(el.className).not.toBe(resting);
      }
      act(() => {
        vi.advanceTimersByTime(SCROLL_SETTLE_MS * 2);
      });
      expect(el.className).toBe(resting);
    } finally {
      // Runs even when an expectation throws, since later cases wait on real timers.
      vi.useRealTimers();
    }
  });

  it("a scroll takes the rows out of hit-testing until it settles", async () => {
    renderList();
    await screen.findByText("Farm 1");
    const el = screen.getByTestId("paged-list-scroll");
    const resting = el.className;
    scrollTo(300, 2000);
    const scrolling = el.className;
    expect(scrolling).not.toBe(resting);
    await waitFor(() => expect(el.className).toBe(resting), {
      timeout: SCROLL_SETTLE_MS * 10,
    });
  });

  it.each([
    { proves: "a pull at the top keeps the browser from scrolling", top: 0, cancelled: true },
    { proves: "a drag down the scrolled list is left to the browser", top: 300, cancelled: false },
  ])("$proves", async ({ top, cancelled }) => {
    renderList();
    await screen.findByText("Farm 1");
    // Scrolling comes before the touch: a touch that begins below the top never starts a pull, and
    // the scroll event also removes the listener that can cancel a move.
    if (top > 0) scrollTo(top, 2000);
    const el = screen.getByTestId("paged-list-scroll");
    fireEvent.touchStart(el, { touches: [{ clientY: 10 }] });
    // fireEvent returns false when a handler called preventDefault, hence the negated comparison.
    const notCancelled = fireEvent.touchMove(el, { touches: [{ clientY: 110 }] });
    expect(notCancelled).toBe(!cancelled);
  });

  it("rows of a fixed height take it without being measured", async () => {
    renderList({ rowHeight: 72 });
    const firstRow = (await screen.findByText("Farm 1")).closest("[role=listitem]");
    // Only the fixed height can give 72: the estimate and the stubbed offsetHeight are both 60,
    // and a measured row has no inline height.
    expect(firstRow).toHaveStyle({ height: "72px" });
  });
});
