import { useEffect, useState } from "react";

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

export type ModuleState<T> = T | "waiting" | "failed";

/**
 * The module for a part that draws with it. A module already there is drawn at once (no lazy
 * component: that would suspend on its first draw, and React holds back the reveal of a suspended
 * part for a good part of a second). Nothing is fetched while `wanted` is false; a failure is
 * reported until the part wants the module anew (a drawer opened again), which fetches again.
 */
export function useOnDemandModule<T>(module: OnDemandModule<T>, wanted = true): ModuleState<T> {
  const [failed, setFailed] = useState(false);
  const [, setArrived] = useState(false);
  const [wasWanted, setWasWanted] = useState(wanted);
  if (wanted !== wasWanted) {
    setWasWanted(wanted);
    if (wanted) setFailed(false);
  }
  const arrived = module.loaded();
  useEffect(() => {
    if (!wanted || failed || arrived !== undefined) return;
    let alive = true;
    module.load().then(
      () => alive && setArrived(true),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [module, wanted, failed, arrived]);
  if (arrived !== undefined) return arrived;
  return failed ? "failed" : "waiting";
}
