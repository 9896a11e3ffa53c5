import { useCallback, useEffect, useRef, useState } from "react";
import { usePageShown } from "../navigation/navigator";
import { failureText } from "../shared/failure_text";
import { useSnackBar } from "../widgets/snack_bar";
import type { KeptRequest } from "../platform/types";
import { keptReadOf, onConnectionBack } from "./kept_reads";
import { contentState, failedState, keptState, LOADING, type LoadState } from "./load_state";
import { RequestCounter } from "./request_counter";

export interface LoadOptions {
  /**
   * Keep what is shown while the request runs (a pull to refresh): a failure then leaves the
   * content and says why in the snack bar.
   */
  keepContent?: boolean;
  /**
   * Keeps the answer on the device under this request, for the farm; when no answer reaches the
   * app the kept one is shown instead.
   */
  kept?: { farmId: string | number; request: KeptRequest };
}

export interface Load<T> {
  state: LoadState<T>;
  /** Asks `request` and shows its answer; the returned promise settles when it is shown. */
  load: (request: () => Promise<T>, options?: LoadOptions) => Promise<void>;
  /** Asks the last request again, from the progress indicator. */
  retry: () => Promise<void>;
}

/**
 * The one way a screen asks for what it shows: loading, then the answer or the failure in the
 * words of `failureText`. Answers for a closed page or an older request are dropped. A page
 * opened with its answer already `answered` shows it from its first draw, and its first load
 * keeps it on screen.
 */
export function useLoad<T>(answered?: { value: T }): Load<T> {
  const isShown = usePageShown();
  const showInSnackBar = useSnackBar();
  const [state, setState] = useState<LoadState<T>>(() =>
    answered ? contentState(answered.value) : LOADING,
  );
  const [counter] = useState(() => new RequestCounter(isShown));
  const lastRequest = useRef<(() => Promise<T>) | undefined>(undefined);
  const lastOptions = useRef<LoadOptions>({});
  // What is on screen, read by a refresh that keeps it; written only with the state itself.
  const shown = useRef<LoadState<T>>(state);
  // The page's first load brings the answer it opened with: no progress in its place meanwhile.
  const openedWithAnswer = useRef(answered !== undefined);

  const load = useCallback(
    async (request: () => Promise<T>, options: LoadOptions = {}) => {
      lastRequest.current = request;
      lastOptions.current = options;
      const wanted = counter.next();
      const show = (next: LoadState<T>) => {
        // The same answer again (the one the page opened with) is not drawn twice.
        const same =
          next.kind === "content" &&
          shown.current.kind === "content" &&
          Object.is(next.value, shown.current.value);
        shown.current = next;
        if (!same) setState(next);
      };
      const shownContent = shown.current.kind === "content" || shown.current.kind === "kept";
      const keep = (options.keepContent === true || openedWithAnswer.current) && shownContent;
      openedWithAnswer.current = false;
      if (!keep) show(LOADING);
      try {
        const { kept } = options;
        const answer = kept
          ? await keptReadOf(kept.farmId, kept.request, request)
          : { value: await request() };
        if (!wanted()) return;
        show(
          answer.keptAt === undefined
            ? contentState(answer.value)
            : keptState(answer.value, answer.keptAt),
        );
      } catch (error) {
        if (!wanted()) return;
        console.debug("Hata: the request failed", error);
        const text = failureText(error);
        if (keep) showInSnackBar(text);
        else show(failedState(text));
      }
    },
    [counter, showInSnackBar],
  );

  const retry = useCallback(async () => {
    const request = lastRequest.current;
    if (request) await load(request, { ...lastOptions.current, keepContent: false });
  }, [load]);

  // A screen shown from kept data asks again, keeping what it shows, once the connection is back.
  const showsKept = state.kind === "kept";
  useEffect(() => {
    if (!showsKept) return;
    return onConnectionBack(() => {
      const request = lastRequest.current;
      if (request) void load(request, { ...lastOptions.current, keepContent: true });
    });
  }, [showsKept, load]);

  return { state, load, retry };
}
