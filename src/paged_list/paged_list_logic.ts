/**
 * One state machine for every paged list, so farms, animals, actions and sessions page, search
 * and fail alike. On a slow network answers overtake each other: each request carries a number
 * and only the awaited one is taken, so a stale page or an older search never lands on screen.
 * This module only decides; `use_paged_list.ts` sends the requests.
 */

export const MIN_SEARCH_LENGTH = 3;

export interface PagedListState<T> {
  /** null means there is nothing to show yet, so the body draws progress or the failure. */
  fullList: readonly T[] | null;
  /** Answer to the newest search; [] at first, null after a failed search. */
  searchResults: readonly T[] | null;
  /** Page number of the next page to ask for. */
  nextPage: number;
  searchMode: boolean;
  searchText: string;
  /** Last sequence number handed out. */
  seq: number;
  /** Sequence number of the page request the list waits for, or null when none. */
  pendingPageSeq: number | null;
  pendingPage: number | null;
  /** Sequence number of the search whose answer the list waits for, or null when none. */
  pendingSearchSeq: number | null;
  /** Card colours, taken anew by the caller whenever page 1 arrives. */
  colors: readonly string[];
  /** The failure of the newest page or search request, until a later one succeeds. */
  failure: unknown;
  /** A later page failed while rows stay shown: only a scroll, swipe or pull asks again. */
  laterPageFailed: boolean;
  /** The last page came back empty or the limit was reached: nothing more to fill the view with. */
  ended: boolean;
}

export type PagedListEvent<T> =
  | { type: "pageRequested"; page: number }
  | {
      type: "pageLoaded";
      seq: number;
      page: number;
      items: readonly T[];
      /** The most rows the list may hold; later answers once it is reached are dropped. */
      limit?: number;
      /** New card colours; only used when page 1 is accepted. */
      colors?: readonly string[];
      /** Colours appended when a later page is accepted (lists coloured row by row). */
      moreColors?: readonly string[];
    }
  | { type: "loadFailed"; seq: number; failure?: unknown }
  | { type: "searchOpened" }
  | { type: "searchClosed" }
  | { type: "searchTextChanged"; text: string }
  | { type: "searchRequested"; query: string }
  | { type: "searchAnswered"; seq: number; items: readonly T[] }
  | { type: "searchFailed"; seq: number; failure?: unknown };

export function initialPagedListState<T>(): PagedListState<T> {
  return {
    fullList: null,
    searchResults: [],
    nextPage: 1,
    searchMode: false,
    searchText: "",
    seq: 0,
    pendingPageSeq: null,
    pendingPage: null,
    pendingSearchSeq: null,
    colors: [],
    failure: undefined,
    laterPageFailed: false,
    ended: false,
  };
}

export function pagedListReducer<T>(
  state: PagedListState<T>,
  event: PagedListEvent<T>,
): PagedListState<T> {
  switch (event.type) {
    case "pageRequested": {
      const seq = state.seq + 1;
      return { ...state, seq, pendingPageSeq: seq, pendingPage: event.page };
    }
    case "pageLoaded": {
      if (event.seq !== state.pendingPageSeq) return state;
      const limit = event.limit ?? Number.POSITIVE_INFINITY;
      const settled = {
        ...state,
        pendingPageSeq: null,
        pendingPage: null,
        nextPage: event.page + 1,
        failure: undefined,
        laterPageFailed: false,
      };
      if (event.page === 1) {
        return {
          ...settled,
          fullList: event.items,
          colors: event.colors ?? state.colors,
          ended: event.items.length === 0 || event.items.length >= limit,
        };
      }
      const current = state.fullList ?? [];
      if (current.length >= limit) return { ...settled, fullList: current, ended: true };
      const colors = event.moreColors ? [...state.colors, ...event.moreColors] : state.colors;
      const fullList = [...current, ...event.items];
      const ended = event.items.length === 0 || fullList.length >= limit;
      return { ...settled, fullList, colors, ended };
    }
    case "loadFailed": {
      if (event.seq !== state.pendingPageSeq) return state;
      const settled = { ...state, pendingPageSeq: null, pendingPage: null, failure: event.failure };
      // Rows already shown stay; the same page is asked for again on the next scroll or pull.
      const later = state.pendingPage !== null && state.pendingPage > 1 && state.fullList !== null;
      if (later) return { ...settled, laterPageFailed: true };
      return { ...settled, fullList: null, laterPageFailed: false };
    }
    case "searchOpened":
      return { ...state, searchMode: true };
    case "searchClosed":
      return {
        ...state,
        searchMode: false,
        searchText: "",
        searchResults: [],
        pendingSearchSeq: null,
      };
    case "searchTextChanged":
      if (isSearchable(event.text)) return { ...state, searchText: event.text };
      // A search still on its way belongs to a longer text: its answer must not show.
      return { ...state, searchText: event.text, searchResults: [], pendingSearchSeq: null };
    case "searchRequested": {
      const seq = state.seq + 1;
      return { ...state, seq, pendingSearchSeq: seq, searchResults: [] };
    }
    case "searchAnswered":
      if (event.seq !== state.pendingSearchSeq) return state;
      return { ...state, pendingSearchSeq: null, searchResults: event.items, failure: undefined };
    case "searchFailed":
      if (event.seq !== state.pendingSearchSeq) return state;
      return { ...state, pendingSearchSeq: null, searchResults: null, failure: event.failure };
  }
}

export function isSearchable(text: string): boolean {
  return text.length >= MIN_SEARCH_LENGTH;
}

export function isLoading(state: PagedListState<unknown>): boolean {
  return state.pendingPageSeq !== null || state.pendingSearchSeq !== null;
}

/**
 * The rows on screen: the search results while a search has something to show. A failed search
 * shows no rows at all, since the whole list under a typed ear tag reads as its result.
 */
export function displayedList<T>(state: PagedListState<T>): readonly T[] | null {
  return isSearchable(state.searchText) ? state.searchResults : state.fullList;
}

export type BodyCase = "failed" | "loading" | "empty" | "list";

export function bodyCase(state: PagedListState<unknown>): BodyCase {
  const shown = displayedList(state);
  const loading = isLoading(state);
  if (shown === null && !loading) return "failed";
  if ((shown === null || shown.length === 0) && loading) return "loading";
  if (shown === null || shown.length === 0) return "empty";
  return "list";
}

/** One request at a time: a second one would append the same page twice. */
export function shouldLoadNextPage(state: PagedListState<unknown>): boolean {
  return !isLoading(state);
}

/**
 * Rows that end inside the view ask for the next page on their own, since no scroll can reach
 * the end; never after the list ended or a later page failed, or a failing service would be
 * asked again and again.
 */
export function shouldFillView(state: PagedListState<unknown>): boolean {
  return (
    shouldLoadNextPage(state) &&
    state.fullList !== null &&
    !state.ended &&
    !state.laterPageFailed &&
    displayedList(state) === state.fullList
  );
}

/**
 * The page to ask for when the end is reached. After a failed load the list is gone, so the
 * next answer must start it again from page 1 rather than leave a hole before it.
 */
export function pageToLoad(state: PagedListState<unknown>): number {
  return state.fullList === null ? 1 : state.nextPage;
}
