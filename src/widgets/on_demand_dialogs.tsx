import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from "react";
import { whenIdle } from "../shared/when_idle";
import type { MaintenanceDialog as MaintenanceDialogView } from "./maintenance_dialog";

type MaintenanceProps = ComponentProps<typeof MaintenanceDialogView>;

/**
 * A module fetched on first need; a failed fetch (a dropped connection) is forgotten, so the next
 * need fetches again instead of failing for good.
 */
function onDemandModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

const loadMaintenance = onDemandModule(() => import("./maintenance_dialog"));
const loadStartupWarning = onDemandModule(() => import("./startup_warning_dialog"));

/**
 * The start-up dialogs are seldom seen, so they stay out of the first screen's scripts; fetching
 * them once the first screen is up means they are there when a later failure needs them.
 */
export function prefetchStartupDialogs(): void {
  whenIdle(() => {
    void loadMaintenance().catch(() => undefined);
    void loadStartupWarning().catch(() => undefined);
  });
}

const LazyMaintenanceDialog: ComponentType<MaintenanceProps> = lazy(() =>
  loadMaintenance().then((m) => ({ default: m.MaintenanceDialog })),
);
const LazyStartupWarning: ComponentType = lazy(() =>
  loadStartupWarning().then((m) => ({ default: m.StartupWarning })),
);

/** The maintenance dialog, mounted from its first opening on so that it can animate its close. */
export function MaintenanceDialog(props: MaintenanceProps) {
  const [wanted, setWanted] = useState(props.open);
  if (props.open && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyMaintenanceDialog {...props} />
    </Suspense>
  );
}

export function StartupWarning() {
  return (
    <Suspense fallback={null}>
      <LazyStartupWarning />
    </Suspense>
  );
}
