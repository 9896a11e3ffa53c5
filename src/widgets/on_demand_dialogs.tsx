import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from "react";
import { onDemandModule } from "../shared/on_demand_module";
import { whenIdle } from "../shared/when_idle";
import type { MaintenanceDialog as MaintenanceDialogView } from "./maintenance_dialog";

type MaintenanceProps = ComponentProps<typeof MaintenanceDialogView>;

const maintenance = onDemandModule(() => import("./maintenance_dialog"));
const startupWarning = onDemandModule(() => import("./startup_warning_dialog"));

/**
 * The start-up dialogs are seldom seen, so they stay out of the first screen's scripts; fetching
 * them once the first screen is up means they are there when a later failure needs them.
 */
export function prefetchStartupDialogs(): void {
  whenIdle(() => {
    maintenance.preload();
    startupWarning.preload();
  });
}

const LazyMaintenanceDialog: ComponentType<MaintenanceProps> = lazy(() =>
  maintenance.load().then((m) => ({ default: m.MaintenanceDialog })),
);
const LazyStartupWarning: ComponentType = lazy(() =>
  startupWarning.load().then((m) => ({ default: m.StartupWarning })),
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
