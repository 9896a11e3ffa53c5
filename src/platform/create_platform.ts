import type { Platform } from "./types";

/**
 * Picks the Capacitor-backed facilities on a phone and the web ones in a browser. A phone build
 * without a push application id gets the disabled push client, as a browser build does.
 */
export async function createPlatform(pushAppId: string): Promise<Platform> {
  const { Capacitor } = await import("@capacitor/core");
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import("./native/native_platform");
    return createNativePlatform(pushAppId);
  }
  const { createWebPlatform } = await import("./web/web_platform");
  return createWebPlatform();
}
