import { useEffect, useState } from "react";
import type { OnDemandModule } from "./on_demand_module";

// Kept apart from the fetching: the start-up's dialogs use only that.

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
