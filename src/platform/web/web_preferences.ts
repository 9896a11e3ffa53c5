import type { PreferenceStore } from "../types";

export const WEB_PREFERENCE_PREFIX = "varnel.pref.";

/**
 * Preferences in the browser's localStorage under a prefix, so `clear` leaves other keys of the
 * origin (the secure store, the device id) alone. Flags are kept as "true" / "false", as the
 * native store keeps them.
 */
export function createWebPreferences(
  storage: Storage,
  prefix = WEB_PREFERENCE_PREFIX,
): PreferenceStore {
  const read = (key: string) => storage.getItem(prefix + key);
  const write = (key: string, value: string) => storage.setItem(prefix + key, value);
  return {
    getString: (key) => Promise.resolve(read(key)),
    setString: (key, value) => Promise.resolve(write(key, value)),
    getBool(key) {
      const value = read(key);
      return Promise.resolve(value === "true" ? true : value === "false" ? false : null);
    },
    setBool: (key, value) => Promise.resolve(write(key, value ? "true" : "false")),
    remove: (key) => Promise.resolve(storage.removeItem(prefix + key)),
    clear() {
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(prefix)) ours.push(key);
      }
      ours.forEach((key) => storage.removeItem(key));
      return Promise.resolve();
    },
  };
}
