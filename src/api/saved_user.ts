import type { Platform } from "../platform/types";
import {
  PREF_FARM_ID,
  PREF_IS_SUPERUSER,
  PREF_LOGIN_TOKEN,
  PREF_LOGIN_USER,
  PREF_NAME_SURNAME,
  PREF_USER_IMAGE,
  SECURE_LOGIN_PASSWORD,
} from "../preference_keys";
import type { JsonObject } from "./shape";

/** Key → value text, in writing order; null removes the key. */
export type SavedUserRecord = ReadonlyMap<string, string | null>;

/** Reply values as texts: 12 → "12", true → "true"; absent or null → null. */
export function valueText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

function nameSurname(user: JsonObject): string | null {
  const first = valueText(user.firstname);
  const last = valueText(user.lastname);
  if (first === null && last === null) return null;
  return `${first ?? ""} ${last ?? ""}`;
}

export function savedUserRecord(
  user: JsonObject,
  username: string,
  password: string,
  token: string | null | undefined,
): SavedUserRecord {
  return new Map([
    [PREF_FARM_ID, valueText(user.farm_id)],
    [PREF_NAME_SURNAME, nameSurname(user)],
    [PREF_USER_IMAGE, valueText(user.userimage)],
    [PREF_LOGIN_USER, username],
    [SECURE_LOGIN_PASSWORD, password],
    [PREF_LOGIN_TOKEN, token ?? null],
    [PREF_IS_SUPERUSER, valueText(user.is_superuser)],
  ]);
}

function startWrite(platform: Platform, key: string, value: string | null): Promise<void> {
  if (key === SECURE_LOGIN_PASSWORD) {
    return value === null ? platform.secureStore.remove(key) : platform.secureStore.set(key, value);
  }
  return value === null
    ? platform.preferences.remove(key)
    : platform.preferences.setString(key, value);
}

/** Starts every write in order without waiting for storage; a failed write is only logged. */
export function startSavingUser(platform: Platform, record: SavedUserRecord): void {
  for (const [key, value] of record) {
    const failed = (error: unknown) => {
      console.debug(`Could not save "${key}":`, error instanceof Error ? error.message : error);
    };
    try {
      startWrite(platform, key, value).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
