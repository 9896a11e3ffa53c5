import type { AppControl } from "../types";

/**
 * A tab can close itself only when a script opened it or it has no history; anywhere else the
 * request quietly does nothing. The browser's own back button is handled by the navigation stack.
 */
export function createWebAppControl(win: Window = window): AppControl {
  return {
    // Even where close() might work the farmer is better served by a retry than a closed tab.
    canExit: () => false,
    exitApp() {
      if (win.opener !== null || win.history.length <= 1) win.close();
      return Promise.resolve();
    },
    onBackButton: () => () => undefined,
  };
}
