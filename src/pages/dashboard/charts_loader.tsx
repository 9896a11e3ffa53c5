import { useEffect, useState, type ReactNode } from "react";
import { allTranslations } from "../../app/translations";
import { CenteredProgress } from "../../widgets/centered_progress";

// The charting library is big: the login page never waits for it, and it is fetched once for
// every page that draws charts. Pages use the module directly instead of lazy components: a lazy
// component suspends on its first draw even with the module there, and React holds back the
// reveal of a suspended part for a good part of a second.
export type ChartsModule = typeof import("./charts");

let loadedCharts: ChartsModule | undefined;
let pendingCharts: Promise<ChartsModule> | undefined;

/** The charts module, fetched on the first call; a failed fetch is tried again on the next. */
export function loadCharts(): Promise<ChartsModule> {
  pendingCharts ??= import("./charts").then(
    (m) => (loadedCharts = m),
    (error: unknown) => {
      pendingCharts = undefined;
      throw error;
    },
  );
  return pendingCharts;
}

/** Starts fetching the charts module without waiting for it. */
export function preloadCharts(): void {
  void loadCharts().catch(() => undefined);
}

export type ChartsState = ChartsModule | "waiting" | "failed";

/** The charts module; a part that had to wait for it is drawn again once, when it arrives. */
export function useCharts(): ChartsState {
  const [charts, setCharts] = useState<ChartsState>(loadedCharts ?? "waiting");
  useEffect(() => {
    if (charts !== "waiting") return;
    let alive = true;
    loadCharts().then(
      (m) => alive && setCharts(m),
      () => alive && setCharts("failed"),
    );
    return () => {
      alive = false;
    };
  }, [charts]);
  return charts;
}

/** Draws `draw` with the charts module, a progress while it loads, the network text if it failed. */
export function WithCharts({ draw }: { draw: (charts: ChartsModule) => ReactNode }) {
  const charts = useCharts();
  if (charts === "waiting") return <CenteredProgress />;
  if (charts === "failed") {
    return (
      <p role="alert" style={{ margin: 0, padding: 24, textAlign: "center" }}>
        {allTranslations.text("network_error")}
      </p>
    );
  }
  return <>{draw(charts)}</>;
}
