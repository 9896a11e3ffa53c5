import type { PreferenceStore } from "../types";

export const WEB_PREFERENCE_PREFIX = "varnel.pref.";

/** A storage call as a promise, so a full or blocked storage rejects instead of throwing. */
function attempt<T>(call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * Preferences in the browser's localStorage under a prefix, so `clear` leaves other keys of the
 * origin (the secure store, the device id) alone. Flags are kept as "true" / "false", as the
 * native store keeps them.
 */
export function createWebPreferences(
  storage: Storage,
  prefix = WEB_PREFERENCE_PREFIX,
): PreferenceStore {
  const read = (key: string) => attempt(() => storage.getItem(prefix + key));
  const write = (key: string, value: string) => attempt(() => storage.setItem(prefix + key, value));
  return {
    getString: read,
    setString: write,
    async getBool(key) {
      const value = await read(key);
      return value === "true" ? true : value === "false" ? false : null;
    },
    setBool: (key, value) => write(key, value ? "true" : "false"),
    remove: (key) => attempt(() => storage.removeItem(prefix + key)),
    clear: () =>
      attempt(() => {
        const ours: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          if (key?.startsWith(prefix)) ours.push(key);
        }
        ours.forEach((key) => storage.removeItem(key));
      }),
  };
}
