import { Capacitor } from "@capacitor/core";
import type { Platform } from "./types";
import { createWebPlatform } from "./web/web_platform";

/**
 * Picks the Capacitor-backed facilities on a phone and the web ones in a browser. A phone build
 * without a push application id gets the disabled push client, as a browser build does.
 *
 * The browser's facilities come with the first script: the login form waits for them, and on a
 * phone's network a file of their own cost a round trip before anything could be drawn. A phone
 * has its files on the device, so its own facilities load on demand.
 */
export async function createPlatform(pushAppId: string): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import("./native/native_platform");
    return createNativePlatform(pushAppId);
  }
  return createWebPlatform();
}
