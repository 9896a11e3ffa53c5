/**
 * What a one-request screen shows. Every screen draws these states the same way, so a new state
 * (a kept answer shown while offline, say) is added here once.
 */
export type LoadState<T> =
  | { kind: "loading" }
  | { kind: "failed"; text: string }
  | { kind: "content"; value: T }
  /** No answer reached the app: the answer kept on the device, fetched at `fetchedAt`. */
  | { kind: "kept"; value: T; fetchedAt: number };

export const LOADING: LoadState<never> = { kind: "loading" };

export function failedState(text: string): LoadState<never> {
  return { kind: "failed", text };
}

export function contentState<T>(value: T): LoadState<T> {
  return { kind: "content", value };
}

export function keptState<T>(value: T, fetchedAt: number): LoadState<T> {
  return { kind: "kept", value, fetchedAt };
}

/** The content shown, fresh or kept, if any. */
export function contentOf<T>(state: LoadState<T>): T | undefined {
  return state.kind === "content" || state.kind === "kept" ? state.value : undefined;
}
