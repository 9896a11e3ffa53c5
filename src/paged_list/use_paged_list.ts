import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { REFRESH_WAIT_MS } from "../shared/refresh_wait";
import { failureText } from "../shared/failure_text";
import { isNoAnswer } from "../api/failure";
import { allTranslations } from "../app/translations";
import { keptReadOf, onConnectionBack, type ReadAnswer } from "../loading/kept_reads";
import { requestKey, useEarlyRead } from "../loading/early_read";
import type { KeptRequest } from "../platform/types";
import { usePageShown } from "../navigation/navigator";
import { RandomColor } from "../shared/random_color";
import { useSnackBar } from "../widgets/snack_bar";
import {
  bodyCase,
  displayedList,
  initialPagedListState,
  isLoading,
  isSearchable,
  pageToLoad,
  pagedListReducer,
  shouldFillView,
  shouldLoadNextPage,
  type BodyCase,
  type PagedListEvent,
  type PagedListState,
} from "./paged_list_logic";

export interface PagedListSource<T> {
  /** Asks the service for one page (numbered from 1). */
  loadPage: (page: number) => Promise<readonly T[]>;
  /** Asks the service for the rows matching a query of three or more characters. */
  search?: (query: string) => Promise<readonly T[]>;
  /** The most rows the full list may hold, read when a page arrives; undefined = no limit. */
  limit?: () => number | undefined;
  /** How many card colours to take from `RandomColor` each time page 1 arrives. */
  colorCount?: number;
  /** Also take `colorCount` colours for every later page and append them (cards coloured by row). */
  colorsForEveryPage?: boolean;
  /**
   * Keeps the first page on the device under this request (the current filter's), for the farm:
   * without an answer the kept one is shown, and further pages say they need a connection.
   */
  keptFirstPage?: { farmId: string | number; request: KeptRequest };
  /**
   * Page 1 of `keptFirstPage`'s request is asked while the list is first drawn, and the page's
   * first `reload` takes its answer: for pages that reload as soon as they open.
   */
  askFirstPageEarly?: boolean;
  /** Written to the debug log with the failure when a page or a search fails. */
  pageFailureLine?: string;
  searchFailureLine?: string;
}

export interface PagedList<T> {
  state: PagedListState<T>;
  /** What the body shows: "failed" | "loading" | "empty" | "list". */
  body: BodyCase;
  rows: readonly T[];
  loading: boolean;
  colors: readonly string[];
  /** What the "failed" body says: a service error, a lost connection or the failure's words. */
  failedText: string;
  /** When the shown first page was fetched, while it comes from kept data. */
  keptAt: number | undefined;
  /** Starts a load of page 1 now (first show, filter change). */
  reload: () => void;
  /**
   * For the list view's onEndReached: "scrolled" after a scroll or swipe to the end, "notFilled"
   * when the rows end inside the view (ignored once the list ended or a later page failed).
   */
  endReached: (reason?: EndReason) => void;
  /** For the list view's onRefresh: waits one second, reloads page 1 (or the search) and resolves. */
  refresh: () => Promise<void>;
  openSearch: () => void;
  closeSearch: () => void;
  changeSearchText: (text: string) => void;
}

export type EndReason = "scrolled" | "notFilled";

/** What names page 1 of the source's kept request, if it keeps one. */
function firstPageKey<T>({ keptFirstPage }: PagedListSource<T>): string | undefined {
  if (!keptFirstPage) return undefined;
  return requestKey(keptFirstPage.farmId, keptFirstPage.request);
}

/** The list as a load of `items` as page 1 leaves it, colours taken as that load takes them. */
function answeredFirstPage<T>(items: readonly T[], source: PagedListSource<T>): PagedListState<T> {
  const asked = pagedListReducer(initialPagedListState<T>(), { type: "pageRequested", page: 1 });
  const { colorCount = 0 } = source;
  return pagedListReducer(asked, {
    type: "pageLoaded",
    seq: asked.seq,
    page: 1,
    items,
    limit: source.limit?.(),
    colors: colorCount > 0 ? RandomColor.getColorWithNumber(colorCount) : undefined,
  });
}

function keepFirstPage<T>({ keptFirstPage }: PagedListSource<T>, answer: Promise<readonly T[]>) {
  if (!keptFirstPage) return;
  keptReadOf(keptFirstPage.farmId, keptFirstPage.request, () => answer).catch(() => undefined);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Wires the paged-list machine to the service: requests, drops after close, snack bars. */
export function usePagedList<T>(source: PagedListSource<T>): PagedList<T> {
  const pageShown = usePageShown();
  const showInSnackBar = useSnackBar();
  // Requests read the page's latest source, whichever draw started them.
  const sourceRef = useRef(source);
  useLayoutEffect(() => {
    sourceRef.current = source;
  });
  const firstPage = useEarlyRead(source.askFirstPageEarly ? firstPageKey(source) : undefined, () =>
    source.loadPage(1),
  );
  // A first page read ahead of the page is drawn with its first frame.
  const [state, setState] = useState(() =>
    firstPage.held ? answeredFirstPage(firstPage.held.value, source) : initialPagedListState<T>(),
  );
  const [keptAt, setKeptAt] = useState<number | undefined>(undefined);
  const keptAtRef = useRef(keptAt);
  // The machine's state between draws, so answers arriving together see each other.
  const stateRef = useRef(state);
  const mounted = useRef(true);
  const { take: takeFirstPage, held: heldFirstPage } = firstPage;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const alive = useCallback(() => mounted.current && pageShown(), [pageShown]);

  const dispatch = useCallback((event: PagedListEvent<T>) => {
    stateRef.current = pagedListReducer(stateRef.current, event);
    setState(stateRef.current);
  }, []);

  const showKept = useCallback((at: number | undefined) => {
    keptAtRef.current = at;
    setKeptAt(at);
  }, []);

  const fail = useCallback(
    (line: string | undefined, error: unknown, offlineKey?: string) => {
      console.debug(line ?? "Hata", error instanceof Error ? error.message : error);
      // Shown from kept data, a lost connection is no surprise: say what needs one instead.
      const offline = offlineKey !== undefined && isNoAnswer(error);
      // The same words as the page's failure text, so one fault never reads two ways.
      showInSnackBar(offline ? allTranslations.text(offlineKey) : failureText(error));
    },
    [showInSnackBar],
  );

  const load = useCallback(
    (page: number) => {
      const key = firstPageKey(sourceRef.current);
      const early = page === 1 && key !== undefined ? takeFirstPage(key) : undefined;
      if (early && heldFirstPage) {
        // Drawn already: its load only keeps the answer on the device.
        keepFirstPage(sourceRef.current, early);
        return;
      }
      dispatch({ type: "pageRequested", page });
      const seq = stateRef.current.seq;
      const {
        loadPage,
        limit,
        colorCount = 0,
        colorsForEveryPage = false,
        pageFailureLine,
        keptFirstPage,
      } = sourceRef.current;
      const failed = (error: unknown) => {
        if (!alive()) return;
        const current = stateRef.current.pendingPageSeq === seq;
        dispatch({ type: "loadFailed", seq, failure: error });
        // Shown from kept data: a later page, or a first page of another filter, needs a connection.
        const shownKept = keptAtRef.current !== undefined;
        const offlineKey = shownKept
          ? page > 1
            ? "offline_more_pages"
            : "offline_search"
          : undefined;
        if (current) fail(pageFailureLine, error, offlineKey);
        // A failed first page shows its failure, no longer the kept rows.
        if (current && page === 1) showKept(undefined);
      };
      const ask = () => early ?? loadPage(page);
      const read: Promise<ReadAnswer<readonly T[]>> =
        page === 1 && keptFirstPage
          ? keptReadOf(keptFirstPage.farmId, keptFirstPage.request, ask)
          : ask().then((value) => ({ value }));
      read.then(({ value: items, keptAt: itemsKeptAt }) => {
        if (!alive()) return;
        if (page === 1 && stateRef.current.pendingPageSeq === seq) showKept(itemsKeptAt);
        const accepted = stateRef.current.pendingPageSeq === seq;
        const takesColors = accepted && colorCount > 0 && (page === 1 || colorsForEveryPage);
        const taken = takesColors ? RandomColor.getColorWithNumber(colorCount) : undefined;
        dispatch({
          type: "pageLoaded",
          seq,
          page,
          items,
          limit: limit?.(),
          colors: page === 1 ? taken : undefined,
          moreColors: page === 1 ? undefined : taken,
        });
      }, failed);
    },
    [alive, dispatch, fail, showKept, takeFirstPage, heldFirstPage],
  );

  const runSearch = useCallback(
    (query: string) => {
      const search = sourceRef.current.search;
      if (!search) return;
      dispatch({ type: "searchRequested", query });
      const seq = stateRef.current.seq;
      search(query).then(
        (items) => {
          if (!alive()) return;
          dispatch({ type: "searchAnswered", seq, items });
        },
        (error: unknown) => {
          if (!alive()) return;
          const current = stateRef.current.pendingSearchSeq === seq;
          dispatch({ type: "searchFailed", seq, failure: error });
          if (current) fail(sourceRef.current.searchFailureLine, error, "offline_search");
        },
      );
    },
    [alive, dispatch, fail],
  );

  const reload = useCallback(() => load(1), [load]);

  const endReached = useCallback(
    (reason: EndReason = "scrolled") => {
      const state = stateRef.current;
      const wanted = reason === "notFilled" ? shouldFillView(state) : shouldLoadNextPage(state);
      if (wanted) load(pageToLoad(state));
    },
    [load],
  );

  const refresh = useCallback(async () => {
    await wait(REFRESH_WAIT_MS);
    if (!alive()) return;
    const { searchMode, searchText } = stateRef.current;
    // A pull over a failed or shown search asks the search again, not the list under it.
    if (searchMode && isSearchable(searchText)) runSearch(searchText);
    else load(1);
  }, [alive, load, runSearch]);

  // Shown from kept data: the first page is asked again once the connection is back.
  const showsKept = keptAt !== undefined;
  useEffect(() => {
    if (!showsKept) return;
    return onConnectionBack(() => {
      if (alive() && !stateRef.current.searchMode) load(1);
    });
  }, [showsKept, alive, load]);

  const openSearch = useCallback(() => dispatch({ type: "searchOpened" }), [dispatch]);
  const closeSearch = useCallback(() => dispatch({ type: "searchClosed" }), [dispatch]);
  const changeSearchText = useCallback(
    (text: string) => {
      dispatch({ type: "searchTextChanged", text });
      if (isSearchable(text)) runSearch(text);
    },
    [dispatch, runSearch],
  );

  return useMemo(
    () => ({
      state,
      body: bodyCase(state),
      rows: displayedList(state) ?? [],
      loading: isLoading(state),
      colors: state.colors,
      failedText: failureText(state.failure),
      keptAt,
      reload,
      endReached,
      refresh,
      openSearch,
      closeSearch,
      changeSearchText,
    }),
    [state, keptAt, reload, endReached, refresh, openSearch, closeSearch, changeSearchText],
  );
}
