import type { User } from "../../user";
import { isUnreachableService } from "./root_page_logic";

/** Translation keys of the field messages. */
export type FieldError = "invalid_username" | "required_password";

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

function checked(state: LoginState): LoginState {
  return {
    ...state,
    autoValidate: true,
    usernameError: validateUsername(state.username),
    passwordError: validatePassword(state.password),
  };
}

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
      if (state.loading) return state;
      const next = checked(state);
      return isValidForm(next) ? { ...next, loading: true } : next;
    }
    case "eyeTapped":
      return { ...state, passwordHidden: !state.passwordHidden };
    case "signInFailed":
      return { ...state, loading: false };
  }
}

export type FailureOutcome =
  { kind: "maintenance" } | { kind: "snackBar"; text: string } | { kind: "nothing" };

export function signInFailureOutcome(message: string | undefined): FailureOutcome {
  if (isUnreachableService(message)) return { kind: "maintenance" };
  if (message) return { kind: "snackBar", text: message };
  return { kind: "nothing" };
}

function asText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** The signed-in user from the reply's "user"; pictures are read through the public service. */
export function userFromLoginReply(reply: unknown): User {
  const record =
    typeof reply === "object" && reply !== null && !Array.isArray(reply)
      ? (reply as Record<string, unknown>)
      : {};
  return {
    farmId: asText(record.farm_id),
    imageUrl: asText(record.userimage)?.replaceAll("imageService", "publicImageService"),
    isSuperUser: asText(record.is_superuser),
  };
}
