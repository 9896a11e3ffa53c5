import { App } from "@capacitor/app";
import type { AppControl } from "../types";

export function createNativeAppControl(): AppControl {
  return {
    canExit: () => true,
    exitApp: () => App.exitApp(),
    onBackButton(handler) {
      // While a listener is registered Android leaves the back button to the app.
      const handle = App.addListener("backButton", () => handler());
      return () => void handle.then((h) => h.remove());
    },
  };
}
