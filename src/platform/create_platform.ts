import type { Platform } from "./types";

/** Picks the Capacitor-backed facilities on a phone and the web ones in a browser. */
export async function createPlatform(): Promise<Platform> {
  const { Capacitor } = await import("@capacitor/core");
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import("./native/native_platform");
    return createNativePlatform();
  }
  const { createWebPlatform } = await import("./web/web_platform");
  return createWebPlatform();
}
