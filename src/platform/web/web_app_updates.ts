import type { AppUpdates } from "../types";

/** A farmer may keep the app open for days; a new version is looked for this often meanwhile. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the service worker that keeps the app's files, and offers a waiting new version
 * instead of switching to it: a reload in the middle of entering a weighing would lose it.
 * `enabled` is false in development, where no worker is built.
 */
export function createWebAppUpdates(
  workerUrl = `${import.meta.env.BASE_URL}sw.js`,
  enabled = import.meta.env.PROD,
): AppUpdates {
  return {
    async start(onNewVersion) {
      if (!enabled || !("serviceWorker" in navigator)) return;
      const { Workbox } = await import("workbox-window");
      const worker = new Workbox(workerUrl);
      worker.addEventListener("waiting", () => {
        onNewVersion(() => {
          worker.addEventListener("controlling", () => window.location.reload());
          worker.messageSkipWaiting();
          return Promise.resolve();
        });
      });
      const lookForUpdate = () => void worker.update().catch(() => undefined);
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") lookForUpdate();
      });
      window.setInterval(lookForUpdate, UPDATE_CHECK_MS);
      try {
        await worker.register();
      } catch (error) {
        // Without the worker the app still runs; it only cannot start without signal.
        console.debug(
          "Service worker not registered:",
          error instanceof Error ? error.message : error,
        );
      }
    },
  };
}
