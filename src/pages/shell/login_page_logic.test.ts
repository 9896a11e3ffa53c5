/*
 * Checks the rules behind the login form without drawing a page. Form tests feed a list of events
 * through loginReducer and look at the state that comes out; the others call the field checks, the
 * failure mapping and the user conversion directly with tables of inputs. The last table first
 * passes each raw reply through the record decoder, so it covers decoding and conversion together.
 */
import { describe, expect, it } from "vitest";
import { LOADING_ERROR_TEXT, TIMEOUT_TEXT } from "../../api/api";
import {
  initialLoginState,
  loginReducer,
  signInFailureOutcome,
  userFromLoginReply,
  validatePassword,
  validateUsername,
  type LoginEvent,
  type LoginState,
} from "./login_page_logic";
import { loginUserRecord } from "../../api/records/account";
import { decoded } from "../../test/records";

/**
 * Applies the events in order, each to the state left by the one before. Passing an earlier result
 * as from continues that run instead of starting at the empty form.
 */
const run = (events: LoginEvent[], from: LoginState = initialLoginState) =>
  events.reduce(loginReducer, from);

describe("field checks", () => {
  // Only a missing or empty value is refused. A single space counts as filled in, because the
  // checks do not trim.
  it.each([
    ["", "invalid_username", "required_password"],
    [undefined, "invalid_username", "required_password"],
    [" ", undefined, undefined],
    ["ahmet", undefined, undefined],
  ])("%j gives %j and %j", (value, usernameError, passwordError) => {
    expect(validateUsername(value)).toBe(usernameError);
    expect(validatePassword(value)).toBe(passwordError);
  });
});

describe("the form", () => {
  // Typing "a" and deleting it leaves the field empty, yet no message appears, since only a submit
  // turns the checks on.
  it("does not check fields while typing before the first submit", () => {
    const state = run([
      { type: "usernameTyped", value: "a" },
      { type: "usernameTyped", value: "" },
    ]);
    expect(state.usernameError).toBeUndefined();
    expect(state.autoValidate).toBe(false);
  });

  it("submitting an empty form shows both messages and sends nothing", () => {
    const state = run([{ type: "submitPressed" }]);
    // toMatchObject compares only the members listed here, so the other fields of the state may
    // hold anything.
    expect(state).toMatchObject({
      usernameError: "invalid_username",
      passwordError: "required_password",
      autoValidate: true,
      loading: false,
    });
  });

  it("after the first check each field's message follows the typing", () => {
    const state = run([{ type: "submitPressed" }, { type: "usernameTyped", value: "ahmet" }]);
    expect(state.usernameError).toBeUndefined();
    expect(state.passwordError).toBe("required_password");
    // Goes on from the state above, where checking is already on; a fresh form would show no
    // messages and prove nothing.
    const cleared = run([{ type: "passwordTyped", value: "x" }], state);
    expect(cleared.passwordError).toBeUndefined();
    const again = run([{ type: "usernameTyped", value: "" }], cleared);
    expect(again.usernameError).toBe("invalid_username");
  });

  it("a valid submit starts loading and a second press changes nothing", () => {
    const loading = run([
      { type: "usernameTyped", value: "ahmet" },
      { type: "passwordTyped", value: "koyun2026" },
      { type: "submitPressed" },
    ]);
    expect(loading.loading).toBe(true);
    // toBe asks for the very same object, not an equal copy. React can then skip the redraw, as
    // the state has not changed.
    expect(loginReducer(loading, { type: "submitPressed" })).toBe(loading);
  });

  it("a failed sign-in keeps the typed texts and allows another try", () => {
    const state = run([
      { type: "usernameTyped", value: "ahmet" },
      { type: "passwordTyped", value: "wrong" },
      { type: "submitPressed" },
      { type: "signInFailed" },
    ]);
    expect(state).toMatchObject({ username: "ahmet", password: "wrong", loading: false });
  });

  it("the eye flips between dots and clear text", () => {
    // The password starts hidden, so one tap makes passwordHidden false and a second makes it true
    // again.
    expect(run([{ type: "eyeTapped" }]).passwordHidden).toBe(false);
    expect(run([{ type: "eyeTapped" }, { type: "eyeTapped" }]).passwordHidden).toBe(true);
  });
});

describe("sign-in failures", () => {
  // Two fixed texts mean that the service is unreachable. Any other text is shown to the user
  // unchanged, and an empty or missing one leads to no message.
  it.each([
    [TIMEOUT_TEXT, { kind: "maintenance" }],
    [LOADING_ERROR_TEXT, { kind: "maintenance" }],
    [
      "Kullanıcı adı veya şifre hatalı",
      { kind: "snackBar", text: "Kullanıcı adı veya şifre hatalı" },
    ],
    ["Domain hatası", { kind: "snackBar", text: "Domain hatası" }],
    ["", { kind: "nothing" }],
    [undefined, { kind: "nothing" }],
  ])("%j leads to %o", (message, expected) => {
    expect(signInFailureOutcome(message)).toEqual(expected);
  });
});

describe("the signed-in user", () => {
  // In the picture row the name is replaced in both places, the folder and the file name, while an
  // address without it, as in the first row, stays as it is.
  it.each([
    [
      "numbers and booleans become texts",
      { farm_id: 12, userimage: "https://h/x.png", is_superuser: true },
      { farmId: "12", imageUrl: "https://h/x.png", isSuperUser: "true" },
    ],
    [
      "pictures come from the public image service",
      { farm_id: "1", userimage: "https://h/imageService/a/imageService.png", is_superuser: false },
      {
        farmId: "1",
        imageUrl: "https://h/publicImageService/a/publicImageService.png",
        isSuperUser: "false",
      },
    ],
    [
      "absent members stay absent",
      { farm_id: 3, userimage: null },
      { farmId: "3", imageUrl: undefined, isSuperUser: undefined },
    ],
    ["a user without members gives an empty user", {}, {}],
  ])("%s", (_what, reply, expected) => {
    // The decoder turns 12 into "12" and true into "true"; userFromLoginReply only copies those
    // values. The undefined defaults let a row list just the members it expects to be filled.
    expect(userFromLoginReply(decoded(loginUserRecord, reply))).toEqual({
      farmId: undefined,
      imageUrl: undefined,
      isSuperUser: undefined,
      ...expected,
    });
  });
});
