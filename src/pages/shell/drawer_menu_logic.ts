import type { UserInformation } from "../../api/records/account";
import type { Platform } from "../../platform/types";
import { SECURE_LOGIN_PASSWORD } from "../../shared/preference_keys";
import type { User } from "../../app/session";
import type { RouteName } from "../../navigation/routes";

/** The reminder calendar reaches from 2016 to the start of the year after next, local midnight. */
export function reminderDates(now: Date = new Date()): {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
} {
  return {
    firstDate: new Date(2016, 0, 1),
    initialDate: now,
    lastDate: new Date(now.getFullYear() + 2, 0, 1),
  };
}

/** "firstname lastname" of the user information's "user"; empty parts stay empty. */
export function accountName(userInformation: UserInformation | undefined): string {
  const account = userInformation?.user;
  return `${account?.firstname ?? ""} ${account?.lastname ?? ""}`.trim();
}

/** The "id" of the user information's "farm", as text; undefined when it is missing. */
export function shownFarmId(userInformation: UserInformation | undefined): string | undefined {
  return userInformation?.farm.id;
}

/** A superuser looking at a farm other than his own gets a way back to it. */
export function isSuperUserOnOtherFarm(
  signedIn: User | undefined,
  userInformation: UserInformation | undefined,
): boolean {
  if (signedIn?.isSuperUser !== "true") return false;
  return signedIn.farmId !== shownFarmId(userInformation);
}

/** Only picture addresses the app can load over the network; anything else shows no picture. */
export function networkImageUrl(address: string | undefined): string | undefined {
  if (!address) return undefined;
  return /^https?:\/\//i.test(address.trim()) ? address.trim() : undefined;
}

export type DrawerEntryKey =
  "dashboard" | "sessions" | "reminder" | "farms" | "settings" | "logout";

/** The entries above the year chooser, in order; the farm list only for a superuser. */
export function drawerEntries(superUser: boolean): DrawerEntryKey[] {
  const entries: DrawerEntryKey[] = ["dashboard", "sessions", "reminder"];
  if (superUser) entries.push("farms");
  entries.push("settings");
  return entries;
}

export interface DrawerContext {
  /** The route of the page the drawer was opened on. */
  currentPageName: RouteName;
  farmId: string | number;
  selectedYear: string;
  now: Date;
}

/** What a tap on an entry or a year does to the page stack. */
export type DrawerIntent =
  | { kind: "closeDrawer" }
  | { kind: "returnToRoot" }
  | { kind: "signOut" }
  | { kind: "sessions"; farmId: string | number; filter: "all"; selectedYear: string }
  | {
      kind: "reminder";
      farmId: string | number;
      firstDate: Date;
      initialDate: Date;
      lastDate: Date;
      selectedYear: string;
    }
  | { kind: "farms"; selectedYear: string }
  | { kind: "settings" }
  | { kind: "dashboard"; farmId: string | number; selectedYear: string };

export function entryIntent(entry: DrawerEntryKey, context: DrawerContext): DrawerIntent {
  switch (entry) {
    case "dashboard":
      return { kind: "returnToRoot" };
    case "sessions":
      return context.currentPageName === "sessions"
        ? { kind: "closeDrawer" }
        : {
            kind: "sessions",
            farmId: context.farmId,
            filter: "all",
            selectedYear: context.selectedYear,
          };
    case "reminder":
      return {
        kind: "reminder",
        farmId: context.farmId,
        ...reminderDates(context.now),
        selectedYear: context.selectedYear,
      };
    case "farms":
      return { kind: "farms", selectedYear: context.selectedYear };
    case "settings":
      return { kind: "settings" };
    case "logout":
      return { kind: "signOut" };
  }
}

export function yearIntent(year: string, context: DrawerContext): DrawerIntent {
  return { kind: "dashboard", farmId: context.farmId, selectedYear: year };
}

export interface SignOutDeps {
  platform: () => Promise<Pick<Platform, "preferences" | "secureStore">>;
  setUser: (value: User | undefined) => void;
}

/**
 * Forgets the signed-in user at once, then clears the preference store whole (language and
 * theme too) and the sealed password; both clearings are tried even when one fails.
 */
export async function signOut(deps: SignOutDeps): Promise<void> {
  deps.setUser(undefined);
  const stores = await deps.platform();
  const results = await Promise.allSettled([
    stores.preferences.clear(),
    stores.secureStore.remove(SECURE_LOGIN_PASSWORD),
  ]);
  for (const result of results) {
    if (result.status === "rejected") {
      console.debug(
        "Hata: sign-out left a store",
        result.reason instanceof Error ? result.reason.name : "",
      );
    }
  }
}
