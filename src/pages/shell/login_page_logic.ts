import { failureMessage, SignInHeldUp, type VarnelApi } from "../../api/api";
import type { LoginUser } from "../../api/records/account";
import { savedUserRecord, type SavedUserRecord } from "../../api/saved_user";
import { publicImageUrl, type User } from "../../app/session";
import { isUnreachableService } from "./root_page_logic";

/** Translation keys of the field messages. */
export type FieldError = "invalid_username" | "required_password";

/**
 * Tests only for a missing or empty value, with no trimming: " " is accepted and sent as typed.
 */
export function validateUsername(value: string | undefined): FieldError | undefined {
  return value ? undefined : "invalid_username";
}

export function validatePassword(value: string | undefined): FieldError | undefined {
  return value ? undefined : "required_password";
}

export interface LoginState {
  username: string;
  password: string;
  /** Once the form was checked, every change checks it again. */
  autoValidate: boolean;
  passwordHidden: boolean;
  /**
   * True from an accepted submit until signInFailed; no event clears it after a success.
   */
  loading: boolean;
  usernameError?: FieldError;
  passwordError?: FieldError;
}

export const initialLoginState: LoginState = {
  username: "",
  password: "",
  autoValidate: false,
  passwordHidden: true,
  loading: false,
};

export type LoginEvent =
  | { type: "usernameTyped"; value: string }
  | { type: "passwordTyped"; value: string }
  | { type: "submitPressed" }
  | { type: "eyeTapped" }
  | { type: "signInFailed" };

/**
 * Checks both fields, whichever one changed, and switches on checking for later typing.
 */
function checked(state: LoginState): LoginState {
  return {
    ...state,
    autoValidate: true,
    usernameError: validateUsername(state.username),
    passwordError: validatePassword(state.password),
  };
}

/**
 * Looks at the texts and not at the stored messages, which are also absent before the first check,
 * when the form may still be empty.
 */
export function isValidForm(state: LoginState): boolean {
  return !validateUsername(state.username) && !validatePassword(state.password);
}

export function loginReducer(state: LoginState, event: LoginEvent): LoginState {
  switch (event.type) {
    case "usernameTyped": {
      const next = { ...state, username: event.value };
      return state.autoValidate ? checked(next) : next;
    }
    case "passwordTyped": {
      const next = { ...state, password: event.value };
      return state.autoValidate ? checked(next) : next;
    }
    case "submitPressed": {
      // Returns the same object, so a repeated press neither restarts anything nor causes a
      // redraw.
      if (state.loading) return state;
      const next = checked(state);
      return isValidForm(next) ? { ...next, loading: true } : next;
    }
    case "eyeTapped":
      return { ...state, passwordHidden: !state.passwordHidden };
    // Keeps the texts and autoValidate, so the user can correct the entry and send it again.
    case "signInFailed":
      return { ...state, loading: false };
  }
}

export type FailureOutcome =
  | { kind: "maintenance" }
  | { kind: "snackBar"; text: string }
  | { kind: "heldUp"; minutes: number }
  | { kind: "nothing" };

/** The translation key of the held-up sign-in's text, whose "{minutes}" is the wait. */
export const HELD_UP_KEY = "too_many_sign_in_attempts";

/** The wait in whole minutes, never less than one. */
export function heldUpMinutes(retryAfterSeconds: number): number {
  return Math.max(1, Math.ceil(retryAfterSeconds / 60));
}

export function heldUpText(template: string, minutes: number): string {
  return template.replaceAll("{minutes}", String(minutes));
}

export function signInFailureOutcome(message: string | undefined): FailureOutcome {
  // Must come before the general text check, which would otherwise show these texts in a snack
  // bar.
  if (isUnreachableService(message)) return { kind: "maintenance" };
  if (message) return { kind: "snackBar", text: message };
  return { kind: "nothing" };
}

/** The signed-in user from the reply's "user"; pictures are read through the public service. */
export function userFromLoginReply(reply: LoginUser): User {
  return {
    farmId: reply.farm_id,
    imageUrl: publicImageUrl(reply.userimage),
    isSuperUser: reply.is_superuser,
  };
}

export interface SignInDeps {
  api: Pick<VarnelApi, "postLoginApi">;
  /** The push subscriber id, or null where the device has none. */
  getPlayerId(): Promise<string | null>;
  getDeviceId(): Promise<string>;
  setUser(user: User): void;
  /** Keeps the sign-in on the device for the next start (the password in the secure store). */
  saveUser(record: SavedUserRecord): void;
}

export type SignInOutcome = { kind: "signedIn" } | FailureOutcome;

/** Signs in with the typed name and password; on success the signed-in user is set. */
export async function submitSignIn(
  deps: SignInDeps,
  username: string,
  password: string,
): Promise<SignInOutcome> {
  try {
    const subscriberId = await deps.getPlayerId();
    const deviceId = await deps.getDeviceId();
    const reply = await deps.api.postLoginApi(username, password, subscriberId, deviceId);
    deps.saveUser(savedUserRecord(reply, username, password, subscriberId));
    deps.setUser({ ...userFromLoginReply(reply), userId: username });
    return { kind: "signedIn" };
  } catch (error) {
    console.debug("Hata validateAndSubmit", error instanceof Error ? error.name : "");
    if (error instanceof SignInHeldUp)
      return { kind: "heldUp", minutes: heldUpMinutes(error.retryAfterSeconds) };
    return signInFailureOutcome(failureMessage(error));
  }
}
