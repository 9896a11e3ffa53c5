/*
 * Adapts the asynchronous Capacitor key-value plugin, which stores only text, to a store of texts
 * and flags.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "../types";

/** The platform's key-value store (SharedPreferences / UserDefaults); flags kept as "true"/"false". */
export function createNativePreferences(): PreferenceStore {
  const read = async (key: string) => (await Preferences.get({ key })).value;
  return {
    getString: read,
    setString: (key, value) => Preferences.set({ key, value }),
    // Only the exact texts "true" and "false" count as flags; an absent key or a text such as
    // "yes" gives null, not false.
    async getBool(key) {
      const value = await read(key);
      return value === "true" ? true : value === "false" ? false : null;
    },
    setBool: (key, value) => Preferences.set({ key, value: value ? "true" : "false" }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}
