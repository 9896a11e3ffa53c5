import type { User } from "../../user";

/** The oldest year the service holds flock records for. */
export const FIRST_YEAR = 2013;

export function currentYearText(now: Date = new Date()): string {
  return String(now.getFullYear());
}

/** From this year down to the first year, newest first. */
export function yearList(now: Date = new Date()): string[] {
  const years: string[] = [];
  for (let year = Math.max(now.getFullYear(), FIRST_YEAR); year >= FIRST_YEAR; year--) {
    years.push(String(year));
  }
  return years;
}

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

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** "firstname lastname" of the user information's "user"; empty parts stay empty. */
export function accountName(userInformation: Record<string, unknown> | undefined): string {
  const info = record(userInformation?.user);
  return `${text(info?.firstname)} ${text(info?.lastname)}`.trim();
}

/** The "id" of the user information's "farm", as text; undefined when it is missing. */
export function shownFarmId(
  userInformation: Record<string, unknown> | undefined,
): string | undefined {
  const id = record(userInformation?.farm)?.id;
  return id === undefined || id === null ? undefined : text(id);
}

/** A superuser looking at a farm other than his own gets a way back to it. */
export function isSuperUserOnOtherFarm(
  signedIn: User | undefined,
  userInformation: Record<string, unknown> | undefined,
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
  currentPageName: string;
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
      return context.currentPageName === "SessionPage"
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
