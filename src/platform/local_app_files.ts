import type { AppUpdates } from "./types";

/** Phone builds carry the app's files inside the app; a new version comes from the store. */
export function createLocalAppFiles(): AppUpdates {
  return { start: () => Promise.resolve() };
}
