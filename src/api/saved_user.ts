import type { Platform } from "../platform/types";
import {
  PREF_FARM_ID,
  PREF_IS_SUPERUSER,
  PREF_LOGIN_TOKEN,
  PREF_LOGIN_USER,
  PREF_NAME_SURNAME,
  PREF_SESSION_UNTIL,
  PREF_USER_IMAGE,
  SECURE_LOGIN_PASSWORD,
} from "../shared/preference_keys";
import type { LoginUser } from "./records/account";

/** Key → value text, in writing order; null removes the key. */
export type SavedUserRecord = ReadonlyMap<string, string | null>;

function nameSurname(user: LoginUser): string | null {
  const { firstname, lastname } = user;
  if (firstname === undefined && lastname === undefined) return null;
  return `${firstname ?? ""} ${lastname ?? ""}`;
}

export function savedUserRecord(
  user: LoginUser,
  username: string,
  password: string,
  token: string | null | undefined,
  now = Date.now(),
): SavedUserRecord {
  const until = user.sessionSeconds === undefined ? null : now + user.sessionSeconds * 1000;
  return new Map([
    [PREF_FARM_ID, user.farm_id ?? null],
    [PREF_NAME_SURNAME, nameSurname(user)],
    [PREF_USER_IMAGE, user.userimage ?? null],
    [PREF_LOGIN_USER, username],
    [SECURE_LOGIN_PASSWORD, password],
    [PREF_LOGIN_TOKEN, token ?? null],
    [PREF_IS_SUPERUSER, user.is_superuser ?? null],
    [PREF_SESSION_UNTIL, until === null ? null : String(until)],
  ]);
}

type UserStores = Pick<Platform, "preferences" | "secureStore">;

function startWrite(platform: UserStores, key: string, value: string | null): Promise<void> {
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

/** Every key of the saved user record, in writing order. */
const SAVED_USER_KEYS = [
  PREF_FARM_ID,
  PREF_NAME_SURNAME,
  PREF_USER_IMAGE,
  PREF_LOGIN_USER,
  SECURE_LOGIN_PASSWORD,
  PREF_LOGIN_TOKEN,
  PREF_IS_SUPERUSER,
  PREF_SESSION_UNTIL,
] as const;

/**
 * Removes the saved user record, the sealed password included, and waits for every removal.
 * Each key is tried even when another fails; the first failure is passed on afterwards.
 */
export async function forgetSavedUser(platform: UserStores): Promise<void> {
  const removals = await Promise.allSettled(
    SAVED_USER_KEYS.map((key) => startWrite(platform, key, null)),
  );
  const failed = removals.find((result) => result.status === "rejected");
  if (failed) throw failed.reason;
}

export interface SavedSignIn {
  username: string;
  password: string;
  token: string | null;
}

/** What a renewed sign-in needs; undefined unless both the name and the sealed password survived. */
export async function readSavedSignIn(platform: UserStores): Promise<SavedSignIn | undefined> {
  const username = await platform.preferences.getString(PREF_LOGIN_USER);
  const password = await platform.secureStore.get(SECURE_LOGIN_PASSWORD);
  if (!username || password === null) return undefined;
  return { username, password, token: await platform.preferences.getString(PREF_LOGIN_TOKEN) };
}
