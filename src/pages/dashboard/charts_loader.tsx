import type { ReactNode } from "react";
import { CenteredProgress } from "../../widgets/centered_progress";
import { NetworkFailureNote } from "../../widgets/network_failure_note";
import { onDemandModule } from "../../shared/on_demand_module";
import { useOnDemandModule, type ModuleState } from "../../shared/use_on_demand_module";

// The charting library is big: the login page never waits for it, and it is fetched once for
// every page that draws charts.
export type ChartsModule = typeof import("./charts");

const charts = onDemandModule(() => import("./charts"));

/** The charts module, fetched on the first call; a failed fetch is tried again on the next. */
export const loadCharts = (): Promise<ChartsModule> => charts.load();

/** Settles once the charts module is in, or could not be fetched (its parts then say so). */
export const chartsSettled = (): Promise<void> =>
  charts.load().then(
    () => undefined,
    () => undefined,
  );

/** Starts fetching the charts module without waiting for it. */
export const preloadCharts = (): void => charts.preload();

export type ChartsState = ModuleState<ChartsModule>;

/** The charts module; a part that had to wait for it is drawn again once, when it arrives. */
export const useCharts = (): ChartsState => useOnDemandModule(charts);

/** Draws `draw` with the charts module, a progress while it loads, the network text if it failed. */
export function WithCharts({ draw }: { draw: (charts: ChartsModule) => ReactNode }) {
  const state = useCharts();
  if (state === "waiting") return <CenteredProgress />;
  if (state === "failed") return <NetworkFailureNote />;
  return <>{draw(state)}</>;
}
