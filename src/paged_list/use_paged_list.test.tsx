/*
 * Renders the usePagedList hook and checks what it asks of its source and what it shows for each
 * answer. Most tests build a source whose promises stay open in a `calls` list, trigger a reload,
 * an end of list or a search, and then settle a chosen call by its index, so the order of answers
 * is in the test's hands. The last block uses a `loadPage` that settles by itself, with a
 * signed-in session and a fake platform, to cover kept first pages. Colours, early reads and the
 * session live outside the hook, so tests reset them or use request arguments of their own.
 */
import { UNREADABLE_REPLY_TEXT } from "../api/records/decode";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { LOADING_ERROR_TEXT, RequestFailure } from "../api/api";
import { useRealTranslations } from "../test/page_harness";
import { RandomColor } from "../shared/random_color";
import { SnackBarHost } from "../widgets/snack_bar";
import { REFRESH_WAIT_MS } from "../shared/refresh_wait";
import { allTranslations } from "../app/translations";
import { session } from "../app/session";
import { installPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake_platform";
import { readAhead, readKey } from "../loading/early_read";
import { usePagedList, type PagedListSource } from "./use_paged_list";

// Fake timers left on would keep a later test's setTimeout calls waiting for a manual advance.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface Deferred {
  resolve: (items: unknown) => void;
  reject: (error: unknown) => void;
}

/** A loader whose answers the test hands out one by one. */
function controlledSource(extra: Partial<PagedListSource<number>> = {}) {
  // Entries stand in the order asked, so `calls[1]` is the second request; a page load carries
  // `page`, a search carries `query`.
  const calls: { page?: number; query?: string; answer: Deferred }[] = [];
  const make = (entry: { page?: number; query?: string }) =>
    new Promise<readonly number[]>((resolve, reject) => {
      // A promise's executor runs at once, so the call is recorded by the time `loadPage` or
      // `search` returns.
      calls.push({ ...entry, answer: { resolve: resolve as (v: unknown) => void, reject } });
    });
  const source: PagedListSource<number> = {
    loadPage: (page) => make({ page }),
    search: (query) => make({ query }),
    colorCount: 10,
    ...extra,
  };
  return { source, calls };
}

/**
 * The hook shows failures through `useSnackBar`, and the tests look for those texts on the screen,
 * so the host has to be drawn around it.
 */
const wrapper = ({ children }: { children: ReactNode }) => <SnackBarHost>{children}</SnackBarHost>;

/**
 * Settles one request inside `act`, which lets the hook's promise handlers run and their state
 * updates reach `result.current` before the caller's next assertion.
 */
async function answer(deferred: Deferred, value: unknown, fail = false) {
  await act(async () => {
    if (fail) deferred.reject(value);
    else deferred.resolve(value);
    await Promise.resolve();
  });
}

describe("usePagedList", () => {
  it("loads page 1, then the next page at the end, and takes ten colours per page 1", async () => {
    // The colour source is shared between tests; the repeat checked below, position 6 equal to
    // position 0, is expected from a freshly reset one.
    RandomColor.resetForTests();
    const { source, calls } = controlledSource();
    const { result } = renderHook(() => usePagedList(source), { wrapper });
    act(() => result.current.reload());
    expect(result.current.body).toBe("loading");
    await answer(calls[0].answer, [1, 2]);
    expect(result.current.rows).toEqual([1, 2]);
    expect(result.current.colors).toHaveLength(10);
    expect(result.current.colors[0]).toBe(result.current.colors[6]);

    act(() => result.current.endReached());
    // The second call comes while page 2 is still pending and must ask nothing: the pages stay 1,
    // 2 and not 1, 2, 2.
    act(() => result.current.endReached());
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await answer(calls[1].answer, [3]);
    expect(result.current.rows).toEqual([1, 2, 3]);
  });

  it("asks page 1 while first drawn when told to: the first reload takes it, later ones ask", async () => {
    // The early request needs both options, because the hook derives its key from `keptFirstPage`
    // and reads nothing early without a key.
    const { source, calls } = controlledSource({
      askFirstPageEarly: true,
      keptFirstPage: { farmId: 9, request: { operation: "getFarms", args: [1, 20] } },
    });
    const { result } = renderHook(() => usePagedList(source), { wrapper });
    expect(calls.map((c) => c.page)).toEqual([1]);
    act(() => result.current.reload());
    // The reload takes over the open early promise, so the count stays at one although the list
    // now shows as loading.
    expect(calls).toHaveLength(1);
    expect(result.current.body).toBe("loading");
    await answer(calls[0].answer, [1, 2]);
    expect(result.current.rows).toEqual([1, 2]);

    act(() => result.current.reload());
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it("a first page read ahead is drawn at once; the first reload asks nothing, the next page follows it", async () => {
    RandomColor.resetForTests();
    const request = { operation: "getAnimalsActions", args: ["7", 10, "all"] };
    // Awaited so that the answer is already held when the hook first draws; it is found only if
    // the farm, operation and arguments match those of `keptFirstPage`.
    await readAhead(readKey(9, request.operation, request.args), () => Promise.resolve([1, 2]));
    const { source, calls } = controlledSource({
      askFirstPageEarly: true,
      keptFirstPage: { farmId: 9, request },
    });
    const { result } = renderHook(() => usePagedList(source), { wrapper });
    expect(result.current.body).toBe("list");
    expect(result.current.rows).toEqual([1, 2]);
    expect(result.current.colors).toHaveLength(10);
    // This reload only hands the held answer on to be kept on the device. It returns before
    // requesting a page, so the rows stay and the state never goes back to loading.
    act(() => result.current.reload());
    expect(result.current.rows).toEqual([1, 2]);
    act(() => result.current.endReached());
    expect(calls.map((c) => c.page)).toEqual([2]);
    await answer(calls[0].answer, [3]);
    expect(result.current.rows).toEqual([1, 2, 3]);
    // A later reload asks page 1 itself.
    act(() => result.current.reload());
    expect(calls.map((c) => c.page)).toEqual([2, 1]);
  });

  it("asks nothing before the page reloads unless told to", () => {
    const { source, calls } = controlledSource({
      keptFirstPage: { farmId: 9, request: { operation: "getFarms", args: [1, 21] } },
    });
    renderHook(() => usePagedList(source), { wrapper });
    expect(calls).toHaveLength(0);
  });

  it("waits one second before a refresh reloads page 1", async () => {
    // The refresh waits on setTimeout, so the clock must be faked before it starts.
    vi.useFakeTimers();
    const { source, calls } = controlledSource();
    const { result } = renderHook(() => usePagedList(source), { wrapper });
    let done = false;
    act(() => {
      void result.current.refresh().then(() => {
        done = true;
      });
    });
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_WAIT_MS - 1));
    expect(calls).toHaveLength(0);
    // The async advance also lets the code awaiting the timer run, so the request is visible on
    // the next line.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls.map((c) => c.page)).toEqual([1]);
    // The refresh resolves once page 1 has been asked, not answered: `calls[0]` is still open
    // here.
    expect(done).toBe(true);
  });

  it.each([
    {
      proves: "a failure's message shows in a snack bar",
      error: new RequestFailure("Zaman aşımı"),
    },
  ])("$proves and the list is dropped", async ({ error }) => {
    const { source, calls } = controlledSource();
    const { result } = renderHook(() => usePagedList(source), { wrapper });
    act(() => result.current.reload());
    await answer(calls[0].answer, error, true);
    expect(result.current.body).toBe("failed");
    // One fault, one text: the snack bar says what the failed body says.
    expect(await screen.findByText(result.current.failedText)).toBeInTheDocument();
  });

  it.each([
    {
      proves: "a service error is not blamed on the connection",
      error: new RequestFailure(),
      text: "Sunucu şu anda cevap veremiyor, lütfen daha sonra tekrar deneyiniz.",
    },
    {
      proves: "a lost connection says so",
      error: new RequestFailure(LOADING_ERROR_TEXT),
      text: "Veriler yüklenemedi. İnternet bağlantınızı kontrol ediniz.",
    },
    {
      proves: "a time-out keeps its words",
      error: new RequestFailure("Zaman aşımı"),
      text: "Zaman aşımı",
    },
  ])("a failed later page keeps the rows: $proves", async ({ error, text }) => {
    // The expected texts are literal Turkish, so the real translations must be loaded before the
    // failure is put into words.
    await useRealTranslations("tr");
    const { source, calls } = controlledSource();
    const { result } = renderHook(() => usePagedList(source), { wrapper });
    act(() => result.current.reload());
    await answer(calls[0].answer, [1, 2]);
    act(() => result.current.endReached());
    await answer(calls[1].answer, error, true);
    expect(result.current.rows).toEqual([1, 2]);
    expect(result.current.body).toBe("list");
    expect(await screen.findByText(text)).toBeInTheDocument();

    // Rows that end inside the view must not retry a failed page by themselves, so the count stays
    // at 2; the plain call after it counts as a scroll and asks page 2 again.
    act(() => result.current.endReached("notFilled"));
    expect(calls).toHaveLength(2);
    act(() => result.current.endReached());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await answer(calls[2].answer, [3]);
    expect(result.current.rows).toEqual([1, 2, 3]);
  });

  it("a failed search keeps its text, shows no rows and asks again on a pull", async () => {
    vi.useFakeTimers();
    await useRealTranslations("tr");
    const { source, calls } = controlledSource();
    const { result } = renderHook(() => usePagedList(source), { wrapper });
    act(() => result.current.reload());
    await answer(calls[0].answer, [1, 2, 3]);
    act(() => result.current.openSearch());
    act(() => result.current.changeSearchText("TR123"));
    await answer(calls[1].answer, new RequestFailure(), true);
    expect(result.current.state.searchText).toBe("TR123");
    // The three rows of page 1 are still in the state, but a failed search must not pass them off
    // as its matches.
    expect(result.current.rows).toEqual([]);
    expect(result.current.body).toBe("failed");
    expect(result.current.failedText).toMatch(/^Sunucu/);
    act(() => void result.current.refresh());
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_WAIT_MS));
    // Each entry shows its query, or its page where it has none: the pull repeated the search
    // instead of loading page 1.
    expect(calls.map((c) => c.query ?? c.page)).toEqual([1, "TR123", "TR123"]);
  });

  it("shows an unreadable answer, which the client refuses, as a failed load with its text", async () => {
    const { source, calls } = controlledSource();
    const { result } = renderHook(() => usePagedList(source), { wrapper });
    act(() => result.current.reload());
    await answer(calls[0].answer, new RequestFailure(UNREADABLE_REPLY_TEXT), true);
    expect(result.current.body).toBe("failed");
    expect(result.current.failedText).toBe(UNREADABLE_REPLY_TEXT);
  });

  it("searches from the third character and shows the newest answer", async () => {
    const { source, calls } = controlledSource();
    const { result } = renderHook(() => usePagedList(source), { wrapper });
    act(() => result.current.reload());
    await answer(calls[0].answer, [1, 2, 3]);
    act(() => result.current.openSearch());
    act(() => result.current.changeSearchText("ab"));
    act(() => result.current.changeSearchText("abc"));
    act(() => result.current.changeSearchText("abcd"));
    // "ab" is too short to send anything; the leading undefined is the page load, which has no
    // query.
    expect(calls.map((c) => c.query)).toEqual([undefined, "abc", "abcd"]);
    await answer(calls[2].answer, [4]);
    // The older search answers last. Its sequence number is no longer the pending one, so [9] is
    // dropped and [4] stays.
    await answer(calls[1].answer, [9]);
    expect(result.current.rows).toEqual([4]);
  });

  it("drops an answer that arrives after the page was closed", async () => {
    const { source, calls } = controlledSource();
    const { result, unmount } = renderHook(() => usePagedList(source), { wrapper });
    act(() => result.current.reload());
    // Unmounting clears the hook's mounted flag, which its handlers check before they touch the
    // state; `result.current` keeps the last drawn value.
    unmount();
    await answer(calls[0].answer, [1]);
    expect(result.current.rows).toEqual([]);
  });
});

describe("usePagedList with a kept first page", () => {
  const noAnswer = () => new RequestFailure(LOADING_ERROR_TEXT, { noAnswer: true });
  // Both cases share this object and one changes its `args`, so the test puts them back at its
  // end.
  const keptFirstPage = { farmId: "1", request: { operation: "getAnimals", args: ["all"] } };

  afterEach(() => session.signOut());

  it.each([
    { next: "a later page", key: "offline_more_pages" },
    { next: "another filter's first page", key: "offline_search" },
  ])("shows the kept rows, and $next says it needs a connection", async ({ next, key }) => {
    await useRealTranslations("tr");
    installPlatform(createFakePlatform());
    session.signedIn({ userId: "ahmet", farmId: "1" });
    // Only the clock reading is fixed, which gives `keptAt` an exact value; timers stay real, so
    // `waitFor` can still poll.
    vi.spyOn(Date, "now").mockReturnValue(7_000);
    let online = true;
    // `online` is read at each call, so flipping it later makes the same loader fail.
    const loadPage = vi.fn((page: number) =>
      online ? Promise.resolve(page === 1 ? [1, 2] : [3]) : Promise.reject(noAnswer()),
    );
    const { result } = renderHook(() => usePagedList<number>({ loadPage, keptFirstPage }), {
      wrapper,
    });
    act(() => result.current.reload());
    await vi.waitFor(() => expect(result.current.rows).toEqual([1, 2]));
    expect(result.current.keptAt).toBeUndefined();

    online = false;
    act(() => result.current.reload());
    // The loader now rejects, yet the reload succeeds with the kept rows and the time they were
    // fetched, 7000.
    await vi.waitFor(() => expect(result.current.keptAt).toBe(7_000));
    expect(result.current.rows).toEqual([1, 2]);

    if (next === "a later page") act(() => result.current.endReached());
    else {
      // Changed in place, the hook sees the new arguments without another draw. Nothing is kept
      // under "female", so the failed load reaches the snack bar.
      keptFirstPage.request.args = ["female"];
      act(() => result.current.reload());
    }
    expect(await screen.findByText(allTranslations.text(key))).toBeInTheDocument();
    keptFirstPage.request.args = ["all"];
    vi.mocked(Date.now).mockRestore();
  });
});
