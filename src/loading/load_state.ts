/**
 * What a one-request screen shows. Every screen draws these states the same way, so a new state
 * (a kept answer shown while offline, say) is added here once.
 */
export type LoadState<T> =
  { kind: "loading" } | { kind: "failed"; text: string } | { kind: "content"; value: T };

export const LOADING: LoadState<never> = { kind: "loading" };

export function failedState(text: string): LoadState<never> {
  return { kind: "failed", text };
}

export function contentState<T>(value: T): LoadState<T> {
  return { kind: "content", value };
}

/** The content shown, if any. */
export function contentOf<T>(state: LoadState<T>): T | undefined {
  return state.kind === "content" ? state.value : undefined;
}
