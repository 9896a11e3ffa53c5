/**
 * A module fetched on first need and kept; a failed fetch (a dropped connection) is forgotten,
 * so the next need fetches again instead of failing for good.
 */
export interface OnDemandModule<T> {
  load(): Promise<T>;
  /** Starts the fetch without waiting for it. */
  preload(): void;
  /** The module if it has arrived. */
  loaded(): T | undefined;
}

export function onDemandModule<T>(fetchModule: () => Promise<T>): OnDemandModule<T> {
  let arrived: T | undefined;
  let pending: Promise<T> | undefined;
  const load = () => {
    pending ??= fetchModule().then(
      (m) => (arrived = m),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    load,
    preload: () => void load().catch(() => undefined),
    loaded: () => arrived,
  };
}
