import type { Connectivity } from "../types";

/** The browser's own online flag and events; a WebView on a phone reports them too. */
export function createWebConnectivity(win: Window = window): Connectivity {
  return {
    isOnline: () => win.navigator.onLine,
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener("online", online);
      win.addEventListener("offline", offline);
      return () => {
        win.removeEventListener("online", online);
        win.removeEventListener("offline", offline);
      };
    },
  };
}
