import { Device } from "@capacitor/device";
import type { DeviceIdentity } from "../types";

/** The vendor id on iOS and ANDROID_ID on Android: stable across restarts of the app. */
export function createNativeDevice(): DeviceIdentity {
  return { getId: async () => (await Device.getId()).identifier };
}
