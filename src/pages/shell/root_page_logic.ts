import { failureMessage, LOADING_ERROR_TEXT, TIMEOUT_TEXT } from "../../api/api";
import { isNoAnswer } from "../../api/failure";
import type { InitSettings, LoginUser } from "../../api/records/account";
import { savedUserRecord, type SavedUserRecord } from "../../api/saved_user";
import {
  PREF_FARM_ID,
  PREF_IS_SUPERUSER,
  PREF_LOGIN_TOKEN,
  PREF_LOGIN_USER,
  PREF_USER_IMAGE,
  SECURE_LOGIN_PASSWORD,
} from "../../shared/preference_keys";
import { publicImageUrl, type User } from "../../app/session";

export type SignInStatus = "undecided" | "signedOut" | "signedIn";

export interface RootState {
  status: SignInStatus;
  maintenanceShown: boolean;
  /** Goes false once, when the push client could not start; never back. */
  startupReady: boolean;
  /** Counts sign-ins so each one shows a fresh dashboard. */
  signIns: number;
  /** Counts runs of the start-up sequence; a retry after the maintenance dialog adds one. */
  startups: number;
  /** Opened from kept data without an answer: the sign-in is renewed once the signal is back. */
  renewalPending: boolean;
}

export const initialRootState: RootState = {
  status: "undecided",
  maintenanceShown: false,
  startupReady: true,
  signIns: 0,
  startups: 1,
  renewalPending: false,
};

export type RootEvent =
  | { type: "noSavedRecord" }
  | { type: "forcedLogout" }
  | { type: "renewedSignIn" }
  | { type: "startedOffline" }
  | { type: "renewedOnline" }
  | { type: "startupFailed"; message?: string }
  | { type: "signedIn" }
  | { type: "signedOut" }
  | { type: "maintenanceClosed" }
  | { type: "retryStarted" }
  | { type: "pushFailed" };

export function isUnreachableService(message: string | undefined): boolean {
  return message === TIMEOUT_TEXT || message === LOADING_ERROR_TEXT;
}

export function rootReducer(state: RootState, event: RootEvent): RootState {
  switch (event.type) {
    case "noSavedRecord":
    case "forcedLogout":
      return state.status === "undecided" ? { ...state, status: "signedOut" } : state;
    case "renewedSignIn":
      return state.status === "undecided"
        ? { ...state, status: "signedIn", signIns: state.signIns + 1 }
        : state;
    case "startedOffline":
      return state.status === "undecided"
        ? { ...state, status: "signedIn", signIns: state.signIns + 1, renewalPending: true }
        : state;
    case "renewedOnline":
      return { ...state, renewalPending: false };
    case "startupFailed":
      if (state.status !== "undecided") return state;
      // An unreachable service leaves the progress under the dialog: only "Tamam" moves on.
      return isUnreachableService(event.message)
        ? { ...state, maintenanceShown: true }
        : { ...state, status: "signedOut" };
    case "signedIn":
      return {
        ...state,
        status: "signedIn",
        maintenanceShown: false,
        signIns: state.signIns + 1,
      };
    case "signedOut":
      return { ...state, status: "signedOut", maintenanceShown: false, renewalPending: false };
    case "maintenanceClosed":
      return { ...state, maintenanceShown: false };
    case "retryStarted":
      // Only an undecided start can be tried again; a decided status stays.
      return state.status === "undecided"
        ? { ...state, maintenanceShown: false, startups: state.startups + 1 }
        : state;
    case "pushFailed":
      return { ...state, startupReady: false };
  }
}

export type RootView = "startupWarning" | "login" | "home" | "progress";

/** The first matching case wins: the start-up warning outranks the sign-in status. */
export function rootView(state: RootState): RootView {
  if (!state.startupReady) return "startupWarning";
  if (state.status === "signedOut") return "login";
  if (state.status === "signedIn") return "home";
  return "progress";
}

export interface StartupDeps {
  getDeviceId(): Promise<string>;
  getString(key: string): Promise<string | null>;
  getSecret(key: string): Promise<string | null>;
  checkVersionAndForceLogout(deviceId: string): Promise<InitSettings>;
  postLoginApi(
    username: string,
    password: string,
    token: string | null,
    deviceId: string,
  ): Promise<LoginUser>;
  setUser(user: User): void;
  /** Keeps the renewed sign-in, with what the service answered now, for the next start. */
  saveUser(record: SavedUserRecord): void;
  /** Removes the saved user record, the sealed password and the kept answers from the device. */
  forgetSavedUser(): Promise<void>;
  /** Whether the device kept a dashboard of this user and farm to open without signal. */
  hasKeptDashboard(userId: string, farmId: string): Promise<boolean>;
}

/** Renews a saved sign-in; answers the event that decides the sign-in status. */
export async function initCurrentState(deps: StartupDeps): Promise<RootEvent> {
  let farmId: string | null = null;
  let loginUser: string | null = null;
  try {
    const deviceId = await deps.getDeviceId();
    farmId = await deps.getString(PREF_FARM_ID);
    loginUser = await deps.getString(PREF_LOGIN_USER);
    const loginToken = await deps.getString(PREF_LOGIN_TOKEN);
    const loginPassword = await deps.getSecret(SECURE_LOGIN_PASSWORD);
    deps.setUser({
      userId: loginUser ?? undefined,
      farmId: farmId ?? undefined,
      imageUrl: publicImageUrl((await deps.getString(PREF_USER_IMAGE)) ?? undefined),
      isSuperUser: (await deps.getString(PREF_IS_SUPERUSER)) ?? undefined,
    });
    if (farmId === null) return { type: "noSavedRecord" };
    const check = await deps.checkVersionAndForceLogout(deviceId);
    if (check.forceLogout) {
      // The service ended this device's sign-in: its secrets must not outlive it.
      await deps.forgetSavedUser().catch((error: unknown) => {
        console.debug("Hata: saved user not forgotten", error instanceof Error ? error.name : "");
      });
      deps.setUser({});
      return { type: "forcedLogout" };
    }
    const renewed = await deps.postLoginApi(
      loginUser ?? "",
      loginPassword ?? "",
      loginToken,
      deviceId,
    );
    deps.saveUser(savedUserRecord(renewed, loginUser ?? "", loginPassword ?? "", loginToken));
    return { type: "renewedSignIn" };
  } catch (error) {
    console.debug("Hata: start-up sign-in failed", error instanceof Error ? error.name : "");
    // No answer at all (no signal): the farm as last seen, when the device kept it.
    if (isNoAnswer(error) && farmId !== null && loginUser) {
      const kept = await deps.hasKeptDashboard(loginUser, farmId).catch(() => false);
      if (kept) return { type: "startedOffline" };
    }
    return { type: "startupFailed", message: failureMessage(error) };
  }
}

export const PUSH_DEADLINE_MS = 15_000;

export class DeadlinePassed extends Error {}

/** Settles with `work`, or fails once `ms` have passed; the work itself is not cancelled. */
export function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DeadlinePassed(`no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
