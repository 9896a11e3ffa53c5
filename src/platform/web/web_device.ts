import type { DeviceIdentity } from "../types";

const DEVICE_ID_KEY = "varnel.device.id";

/** A version-4 UUID from `getRandomValues`, which (unlike `randomUUID`) works outside HTTPS too. */
export function randomUuid(random: Crypto = globalThis.crypto): string {
  const bytes = random.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A browser has no hardware id to offer, so one is generated on first use and kept. It lives
 * outside the preference prefix: signing out clears the preferences, not the device. Where
 * storage is blocked the id holds for this page's life.
 */
export function createWebDevice(storage: Storage): DeviceIdentity {
  let sessionId: string | undefined;
  return {
    getId() {
      try {
        let id = storage.getItem(DEVICE_ID_KEY);
        if (!id) {
          id = randomUuid();
          storage.setItem(DEVICE_ID_KEY, id);
        }
        return Promise.resolve(id);
      } catch {
        sessionId ??= randomUuid();
        return Promise.resolve(sessionId);
      }
    },
  };
}
