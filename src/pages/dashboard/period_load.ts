/** The events of a period page's one request that do not carry its answer. */
export type LoadEvent = { type: "loadStarted" } | { type: "loadFailed" };

export interface ShownLoad<T, E> {
  request: () => Promise<T>;
  /** The event that hands the answer to the page. */
  loaded: (answer: T) => E;
  dispatch: (event: E) => void;
  /** False once the page closed: a late answer or failure is dropped. */
  isShown: () => boolean;
  /** What the debug log says when the request fails. */
  failureNote: string;
}

/** Asks for what a period page shows and reports the answer or the failure to its reducer. */
export async function loadWhileShown<T, E>(load: ShownLoad<T, E | LoadEvent>): Promise<void> {
  load.dispatch({ type: "loadStarted" });
  try {
    const answer = await load.request();
    if (load.isShown()) load.dispatch(load.loaded(answer));
  } catch (error) {
    console.debug(load.failureNote, error);
    if (load.isShown()) load.dispatch({ type: "loadFailed" });
  }
}
