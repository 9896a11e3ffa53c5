import { lazy, Suspense, useState } from "react";
import type { AppUpdates } from "../platform";
import { useOnOpen } from "../shared/use_on_open";
import { whenIdle } from "../shared/when_idle";
import { firstScreen as appFirstScreen, type FirstScreen } from "../shared/first_screen";

// Fetched only when there is a version to offer.
const NewVersionBar = lazy(() =>
  import("./new_version_bar").then((m) => ({ default: m.NewVersionBar })),
);

/**
 * Starts the app's updates and, once a new version is ready, offers it in a bar: the app never
 * reloads by itself in the middle of work.
 */
export function NewVersionOffer({
  updates,
  firstScreen = appFirstScreen,
}: {
  updates: AppUpdates;
  firstScreen?: FirstScreen;
}) {
  const [apply, setApply] = useState<(() => Promise<void>) | null>(null);
  const [closed, setClosed] = useState(false);
  // The worker fetches the whole app to keep it; that waits until the first screen is up.
  useOnOpen(() =>
    firstScreen.afterShown(() =>
      whenIdle(() => {
        void updates.start((next) => {
          setClosed(false);
          setApply(() => next);
        });
      }),
    ),
  );
  if (apply === null) return null;
  return (
    <Suspense fallback={null}>
      <NewVersionBar open={!closed} onReload={() => void apply()} onClose={() => setClosed(true)} />
    </Suspense>
  );
}
