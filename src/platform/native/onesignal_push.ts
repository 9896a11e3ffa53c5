import type { OneSignalPlugin } from "onesignal-cordova-plugin";
import type { PushClient } from "../types";

/** The package is CommonJS: under Vite its default export may arrive one level down. */
async function loadOneSignal(): Promise<OneSignalPlugin> {
  const mod = (await import("onesignal-cordova-plugin")) as unknown as {
    default?: OneSignalPlugin | { default?: OneSignalPlugin };
  };
  const first = mod.default;
  const plugin =
    first && "initialize" in first ? first : (first as { default?: OneSignalPlugin })?.default;
  if (!plugin) throw new Error("OneSignal plugin is not available");
  return plugin;
}

/**
 * OneSignal's Cordova plugin (SDK 5). Its `initialize` reports nothing back, so the client counts
 * as ready once a native call queued behind it answers. SDK 5 has no runtime switch for asking
 * before opening a notification's link; that is the app's Info.plist setting
 * "OneSignal_suppress_launch_urls".
 */
export function createOneSignalPush(
  load: () => Promise<OneSignalPlugin> = loadOneSignal,
): PushClient {
  let plugin: Promise<OneSignalPlugin> | undefined;
  let foregroundListening = false;
  const oneSignal = () => (plugin ??= load());

  return {
    async initialize(options) {
      const os = await oneSignal();
      os.initialize(options.appId);
      // The automatic prompt of earlier SDKs is now an explicit request (Android 13+ asks too).
      if (options.iosAutoPrompt) void os.Notifications.requestPermission(false).catch(() => false);
      await os.Notifications.getPermissionAsync();
    },
    async getSubscriberId() {
      const os = await oneSignal();
      const id = await os.User.pushSubscription.getIdAsync();
      return id ? id : null;
    },
    showForegroundNotifications() {
      if (foregroundListening) return;
      foregroundListening = true;
      void oneSignal().then((os) =>
        os.Notifications.addEventListener("foregroundWillDisplay", (event) => {
          event.preventDefault();
          event.getNotification().display();
        }),
      );
    },
    async sendTag(key, value) {
      (await oneSignal()).User.addTag(key, value);
    },
  };
}
