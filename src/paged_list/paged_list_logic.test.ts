/*
 * Feeds events to the list reducer and checks what the state then says about rows, body, loading
 * and the next page. Starting points are built by folding events from the initial state, through
 * helpers that pair a page request with its answer. Overtaking on a slow network is played out by
 * the order in which answers are dispatched, so nothing here waits or renders. An answer counts
 * only if it carries the awaited sequence number, so tests read that number from the state or
 * write it out where the count of earlier requests is known.
 */
import { describe, expect, it } from "vitest";
import {
  bodyCase,
  displayedList,
  initialPagedListState,
  isLoading,
  pageToLoad,
  pagedListReducer,
  shouldFillView,
  shouldLoadNextPage,
  type PagedListEvent,
  type PagedListState,
} from "./paged_list_logic";

type S = PagedListState<number>;
type E = PagedListEvent<number>;

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Events apply left to right. A run from the initial state gives its first request number 1; tests
 * that write a sequence number by hand depend on that count.
 */
function run(events: E[], start: S = initialPagedListState<number>()): S {
  return events.reduce<S>(pagedListReducer, start);
}

/** Requests page `page` and answers it with `items` under the sequence number it got. */
function loadPage(
  state: S,
  page: number,
  items: number[],
  extra: { limit?: number; colors?: string[]; moreColors?: string[] } = {},
): S {
  // The request has to come first: the reducer returns the state untouched when an answer's number
  // differs from `pendingPageSeq`, which is null in a settled state.
  const asked = pagedListReducer(state, { type: "pageRequested", page });
  return pagedListReducer(asked, {
    type: "pageLoaded",
    seq: asked.seq,
    page,
    items,
    ...extra,
  });
}

/**
 * The answer at index i becomes page i + 1, so pages([1], [2]) ends with `seq` 2, `nextPage` 3 and
 * nothing pending. pages([]) is one empty first page, not the initial state.
 */
function pages(...answers: number[][]): S {
  return answers.reduce<S>((s, items, i) => loadPage(s, i + 1, items), initialPagedListState());
}

describe("page loading", () => {
  it.each([
    {
      proves: "page 1 replaces the list",
      state: () => loadPage(pages([1, 2]), 1, [9]),
      list: [9],
      next: 2,
    },
    {
      proves: "later pages append in order",
      state: () => pages([1, 2], [3], [4, 5]),
      list: [1, 2, 3, 4, 5],
      next: 4,
    },
    {
      proves: "a short or empty page is appended like any other",
      state: () => pages([1], [], []),
      list: [1],
      next: 4,
    },
    {
      proves: "an answer once the limit is held is dropped, the page number still rises",
      // The rows held are 20 + 20 + 5 = 45, which equals the limit, so row 99 is dropped while
      // `nextPage` becomes 4 + 1 = 5.
      state: () =>
        loadPage(pages(range(1, 20), range(21, 40), range(41, 45)), 4, [99], {
          limit: 45,
        }),
      list: range(1, 45),
      next: 5,
    },
    {
      proves: "an answer below the limit is appended whole",
      // The limit is compared with the rows held before the answer: 40 is below 45, so all 20 new
      // rows go in and the list ends at 60, above the limit.
      state: () => loadPage(pages(range(1, 40)), 2, range(41, 60), { limit: 45 }),
      list: range(1, 60),
      next: 3,
    },
  ])("$proves", ({ state, list, next }) => {
    const s = state();
    expect(s.fullList).toEqual(list);
    expect(s.nextPage).toBe(next);
    expect(isLoading(s)).toBe(false);
  });

  it("takes new colours only when page 1 arrives", () => {
    const first = loadPage(initialPagedListState(), 1, [1], { colors: ["a"] });
    const second = loadPage(first, 2, [2], { colors: ["b"] });
    const refreshed = loadPage(second, 1, [1], { colors: ["c"] });
    expect([first.colors, second.colors, refreshed.colors]).toEqual([["a"], ["a"], ["c"]]);
  });

  it("appends the colours of a later page and keeps them when a page is dropped", () => {
    const first = loadPage(initialPagedListState(), 1, [1], { colors: ["a"] });
    const second = loadPage(first, 2, [2], { moreColors: ["b"] });
    // Two rows already meet the limit of 2, so the reducer returns before it reads `moreColors`,
    // and no colour is added for a row that was not taken.
    const dropped = loadPage(second, 3, [3], { moreColors: ["c"], limit: 2 });
    expect([second.colors, dropped.colors]).toEqual([
      ["a", "b"],
      ["a", "b"],
    ]);
  });

  it.each([
    {
      proves: "a failed first page drops the list and starts again from page 1",
      // `pendingPage` is 1, so the reducer sets `fullList` to null. `nextPage` is still 2 at that
      // moment; `pageToLoad` answers 1 because it looks at the missing list first.
      before: () => pages([1, 2]),
      page: 1,
      list: null,
      body: "failed",
      retry: 1,
    },
    {
      proves: "a failed later page keeps the rows and asks for the same page again",
      before: () => pages([1, 2], [3, 4]),
      page: 3,
      list: [1, 2, 3, 4],
      body: "list",
      retry: 3,
    },
  ])("$proves", ({ before, page, list, body, retry }) => {
    const asked = pagedListReducer(before(), { type: "pageRequested", page });
    const failure = new Error("500");
    const failed = pagedListReducer(asked, { type: "loadFailed", seq: asked.seq, failure });
    expect(failed.fullList).toEqual(list);
    expect(bodyCase(failed)).toBe(body);
    expect(pageToLoad(failed)).toBe(retry);
    expect(failed.failure).toBe(failure);
    expect(isLoading(failed)).toBe(false);
  });

  it("forgets a later page's failure once a page arrives", () => {
    const asked = pagedListReducer(pages([1], [2]), { type: "pageRequested", page: 3 });
    const failed = pagedListReducer(asked, { type: "loadFailed", seq: asked.seq, failure: 1 });
    const retried = loadPage(failed, 3, [3]);
    expect(retried.fullList).toEqual([1, 2, 3]);
    expect([retried.failure, retried.laterPageFailed]).toEqual([undefined, false]);
  });

  it("drops a page answer that a refresh overtook", () => {
    const two = pages([1], [2]);
    const third = pagedListReducer(two, { type: "pageRequested", page: 3 });
    // The two pages used numbers 1 and 2, the third request gets 3 and the refresh 4. The refresh
    // overwrites `pendingPageSeq`, so the answer numbered 3 no longer matches.
    const refresh = pagedListReducer(third, { type: "pageRequested", page: 1 });
    const late = pagedListReducer(refresh, {
      type: "pageLoaded",
      seq: third.seq,
      page: 3,
      items: [3],
    });
    expect(late.fullList).toEqual([1, 2]);
    expect(isLoading(late)).toBe(true);
    const done = pagedListReducer(late, {
      type: "pageLoaded",
      seq: refresh.seq,
      page: 1,
      items: [7],
    });
    expect(done.fullList).toEqual([7]);
    expect(done.nextPage).toBe(2);
    const lateFailure = pagedListReducer(done, { type: "loadFailed", seq: third.seq });
    // With nothing pending, the number 3 is compared with null. The reducer then hands back the
    // same object, so `toBe` proves that no field was touched.
    expect(lateFailure).toBe(done);
  });
});

describe("when the end of the list asks for more", () => {
  it.each([
    { proves: "asks for page 2 after page 1", state: () => pages([1]), load: true, page: 2 },
    { proves: "asks for page 3 after page 2", state: () => pages([1], [2]), load: true, page: 3 },
    {
      proves: "asks for nothing while a page loads",
      // `pageToLoad` still says 2 while page 2 is on its way, so a caller has to check
      // `shouldLoadNextPage` first or it would ask for the same page twice.
      state: () => pagedListReducer(pages([1]), { type: "pageRequested", page: 2 }),
      load: false,
      page: 2,
    },
    {
      proves: "asks for nothing while a search runs",
      state: () => run([{ type: "searchRequested", query: "abc" }], pages([1])),
      load: false,
      page: 2,
    },
  ])("$proves", ({ state, load, page }) => {
    const s = state();
    expect(shouldLoadNextPage(s)).toBe(load);
    expect(pageToLoad(s)).toBe(page);
  });
});

describe("search", () => {
  // Shared by the tests of this block, which works because the reducer builds a new state and
  // leaves the old one as it was. Its single page leaves `seq` at 1.
  const full = pages([1, 2, 3]);

  it("shows the answer of the newest query and drops the older one", () => {
    const older = run(
      [
        { type: "searchTextChanged", text: "123" },
        { type: "searchRequested", query: "123" },
      ],
      full,
    );
    // The older search holds number 2 and this one gets 3; asking again replaces
    // `pendingSearchSeq`, so only 3 is awaited.
    const newer = run(
      [
        { type: "searchTextChanged", text: "1234" },
        { type: "searchRequested", query: "1234" },
      ],
      older,
    );
    const newest = pagedListReducer(newer, {
      type: "searchAnswered",
      seq: newer.seq,
      items: [1234],
    });
    const late = pagedListReducer(newest, { type: "searchAnswered", seq: older.seq, items: [123] });
    expect(displayedList(late)).toEqual([1234]);
    expect(isLoading(late)).toBe(false);
  });

  it("keeps loading until the newest query is answered", () => {
    const older = run(
      [
        { type: "searchTextChanged", text: "123" },
        { type: "searchRequested", query: "123" },
      ],
      full,
    );
    const newer = run(
      [
        { type: "searchTextChanged", text: "1234" },
        { type: "searchRequested", query: "1234" },
      ],
      older,
    );
    const old = pagedListReducer(newer, { type: "searchAnswered", seq: older.seq, items: [123] });
    expect(isLoading(old)).toBe(true);
    // Each search request empties `searchResults`, and an empty list with a request pending reads
    // as loading, not as empty.
    expect(bodyCase(old)).toBe("loading");
  });

  // What is shown hangs on the text length: below three characters `displayedList` gives
  // `fullList`, from three on `searchResults`. Null results mean a failed search and [] one
  // without matches. Shortening "abc" to "ab" also clears the awaited number, so the answer
  // numbered 2 with row 9 is ignored.
  it.each([
    {
      proves: "two characters show the full list",
      events: [{ type: "searchOpened" }, { type: "searchTextChanged", text: "12" }] as E[],
      shown: [1, 2, 3],
      body: "list",
    },
    {
      proves: "a search without matches is empty",
      events: [
        { type: "searchTextChanged", text: "zzz" },
        { type: "searchRequested", query: "zzz" },
        { type: "searchAnswered", seq: 2, items: [] },
      ] as E[],
      shown: [],
      body: "empty",
    },
    {
      proves: "a failed search shows its failure, not rows that do not match",
      events: [
        { type: "searchOpened" },
        { type: "searchTextChanged", text: "abc" },
        { type: "searchRequested", query: "abc" },
        { type: "searchFailed", seq: 2 },
      ] as E[],
      shown: null,
      body: "failed",
    },
    {
      proves: "shortening the text after a failed search shows the full list again",
      events: [
        { type: "searchOpened" },
        { type: "searchTextChanged", text: "abc" },
        { type: "searchRequested", query: "abc" },
        { type: "searchFailed", seq: 2 },
        { type: "searchTextChanged", text: "ab" },
      ] as E[],
      shown: [1, 2, 3],
      body: "list",
    },
    {
      proves: "deleting back to two characters drops the answer on its way",
      events: [
        { type: "searchTextChanged", text: "abc" },
        { type: "searchRequested", query: "abc" },
        { type: "searchTextChanged", text: "ab" },
        { type: "searchAnswered", seq: 2, items: [9] },
      ] as E[],
      shown: [1, 2, 3],
      body: "list",
    },
    {
      proves: "cancel shows the full list with the field cleared",
      events: [
        { type: "searchOpened" },
        { type: "searchTextChanged", text: "abc" },
        { type: "searchRequested", query: "abc" },
        { type: "searchAnswered", seq: 2, items: [9] },
        { type: "searchClosed" },
      ] as E[],
      shown: [1, 2, 3],
      body: "list",
    },
  ])("$proves", ({ events, shown, body }) => {
    // Loading the one page of `full` used sequence number 1, so the first search gets 2.
    const s = run(events, full);
    expect(displayedList(s)).toEqual(shown);
    expect(bodyCase(s)).toBe(body);
  });

  it("turns search mode on and off", () => {
    // Typing alone does not switch the mode; opening and closing do. Closing also has to clear the
    // text, since `displayedList` goes by the text and not by `searchMode`.
    const on = run([{ type: "searchOpened" }, { type: "searchTextChanged", text: "ab" }], full);
    expect(on.searchMode).toBe(true);
    const off = pagedListReducer(on, { type: "searchClosed" });
    expect([off.searchMode, off.searchText]).toEqual([false, ""]);
  });
});

describe("body", () => {
  it.each([
    {
      proves: "first page on its way shows progress",
      // The request matters: a null list with nothing pending would read as failed.
      state: () => run([{ type: "pageRequested", page: 1 }]),
      body: "loading",
    },
    {
      proves: "failed first page shows the failure",
      state: () =>
        run([
          { type: "pageRequested", page: 1 },
          { type: "loadFailed", seq: 1 },
        ]),
      body: "failed",
    },
    { proves: "an empty first page is empty", state: () => pages([]), body: "empty" },
    { proves: "rows make a list", state: () => pages([1]), body: "list" },
    {
      proves: "a list keeps showing while the next page loads",
      state: () => pagedListReducer(pages([1]), { type: "pageRequested", page: 2 }),
      body: "list",
    },
  ])("$proves", ({ state, body }) => {
    expect(bodyCase(state())).toBe(body);
  });
});

describe("filling the view", () => {
  // Leaves one row shown, `laterPageFailed` true and nothing pending. It is the state in which
  // filling the view and scrolling get different answers.
  const laterPageFailed = () => {
    const asked = pagedListReducer(pages([1]), { type: "pageRequested", page: 2 });
    return pagedListReducer(asked, { type: "loadFailed", seq: asked.seq });
  };
  it.each([
    { proves: "rows that do not fill the view ask for more", state: () => pages([1]), fill: true },
    {
      proves: "not before page 1 arrived",
      state: () => initialPagedListState<number>(),
      fill: false,
    },
    {
      proves: "not while a page is on its way",
      state: () => pagedListReducer(pages([1]), { type: "pageRequested", page: 2 }),
      fill: false,
    },
    { proves: "not after an empty page", state: () => pages([1], []), fill: false },
    { proves: "not after an empty first page", state: () => pages([]), fill: false },
    {
      proves: "not once the limit is reached",
      state: () => loadPage(pages([1]), 2, [2], { limit: 2 }),
      fill: false,
    },
    { proves: "not after a later page failed", state: laterPageFailed, fill: false },
    {
      proves: "not while search results are shown",
      // The result [1] has the same content as the full list. `shouldFillView` compares the arrays
      // by identity, so equal rows from a search still do not count as the full list.
      state: () =>
        run(
          [
            { type: "searchTextChanged", text: "abc" },
            { type: "searchRequested", query: "abc" },
            { type: "searchAnswered", seq: 2, items: [1] },
          ],
          pages([1]),
        ),
      fill: false,
    },
  ])("$proves", ({ state, fill }) => {
    expect(shouldFillView(state())).toBe(fill);
  });

  it("a scroll after a failed later page still asks again", () => {
    // `shouldLoadNextPage` looks at pending requests alone, so the mark that stops automatic
    // filling does not stop the user from trying again.
    expect(shouldLoadNextPage(laterPageFailed())).toBe(true);
  });
});
