import { useCallback, useRef, useState } from "react";
import { usePageShown } from "../navigation/navigator";
import { failureText } from "../shared/failure_text";
import { useSnackBar } from "../widgets/snack_bar";
import { contentState, failedState, LOADING, type LoadState } from "./load_state";
import { RequestCounter } from "./request_counter";

export interface LoadOptions {
  /**
   * Keep what is shown while the request runs (a pull to refresh): a failure then leaves the
   * content and says why in the snack bar.
   */
  keepContent?: boolean;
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
 * words of `failureText`. Answers for a closed page or an older request are dropped.
 */
export function useLoad<T>(): Load<T> {
  const isShown = usePageShown();
  const showInSnackBar = useSnackBar();
  const [state, setState] = useState<LoadState<T>>(LOADING);
  const [counter] = useState(() => new RequestCounter(isShown));
  const lastRequest = useRef<(() => Promise<T>) | undefined>(undefined);
  // What is on screen, read by a refresh that keeps it; written only with the state itself.
  const shownKind = useRef<LoadState<T>["kind"]>(state.kind);

  const load = useCallback(
    async (request: () => Promise<T>, options: LoadOptions = {}) => {
      lastRequest.current = request;
      const wanted = counter.next();
      const show = (next: LoadState<T>) => {
        shownKind.current = next.kind;
        setState(next);
      };
      const keep = options.keepContent === true && shownKind.current === "content";
      if (!keep) show(LOADING);
      try {
        const answer = await request();
        if (wanted()) show(contentState(answer));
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
    if (request) await load(request);
  }, [load]);

  return { state, load, retry };
}
