/*
 * Runs submitSignIn against hand-made dependencies: a helper joins a chosen login answer to spies,
 * the call passes through the real reply mapping and saved-user record, and the spies show what
 * reached the service, the session and the device. Failures enter as rejected logins and are
 * checked by the returned outcome, because submitSignIn catches them instead of rejecting. The
 * last group checks how a wait in seconds becomes minutes and lands in a text.
 */
import { describe, expect, it, vi } from "vitest";
import { LOADING_ERROR_TEXT, RequestFailure, SignInHeldUp, TIMEOUT_TEXT } from "../../api/api";
import type { LoginUser } from "../../api/records/account";
import {
  heldUpMinutes,
  heldUpText,
  submitSignIn,
  type SignInDeps,
  type SignInOutcome,
} from "./login_page_logic";

/**
 * Each field is present but undefined, so a test spreads this and states just the fields it is
 * about.
 */
const NOBODY: LoginUser = {
  farm_id: undefined,
  firstname: undefined,
  lastname: undefined,
  userimage: undefined,
  is_superuser: undefined,
};

/**
 * The overrides are spread last and so win over the defaults. The returned spies are the default
 * ones: a test that overrides setUser or saveUser has to watch its own function instead.
 */
function deps(answer: () => Promise<LoginUser>, overrides: Partial<SignInDeps> = {}) {
  const postLoginApi = vi.fn(answer);
  const setUser = vi.fn();
  const saveUser = vi.fn();
  const signIn: SignInDeps = {
    api: { postLoginApi },
    getPlayerId: () => Promise.resolve("sub-9"),
    getDeviceId: () => Promise.resolve("device-1"),
    setUser,
    saveUser,
    ...overrides,
  };
  return { signIn, postLoginApi, setUser, saveUser };
}

describe("signing in", () => {
  it("sends name, password, subscriber and device, and sets the user with a public picture", async () => {
    const { signIn, postLoginApi, setUser } = deps(() =>
      Promise.resolve({
        ...NOBODY,
        farm_id: "4",
        userimage: "https://h/imageService/4.png",
        is_superuser: "true",
      }),
    );
    expect(await submitSignIn(signIn, "ahmet", "koyun2026")).toEqual({ kind: "signedIn" });
    expect(postLoginApi).toHaveBeenCalledWith("ahmet", "koyun2026", "sub-9", "device-1");
    // The userId comes from the typed name, not from the reply, and the picture's path changes
    // from imageService to publicImageService on the way through userFromLoginReply.
    expect(setUser).toHaveBeenCalledWith({
      userId: "ahmet",
      farmId: "4",
      imageUrl: "https://h/publicImageService/4.png",
      isSuperUser: "true",
    });
  });

  it("keeps the sign-in on the device, the password among the secrets, and nothing after a refusal", async () => {
    const { signIn, saveUser } = deps(() => Promise.resolve({ ...NOBODY, farm_id: "4" }));
    await submitSignIn(signIn, "ahmet", "koyun2026");
    // The record is a map, so it is turned into a plain object for a partial comparison by key.
    const saved = saveUser.mock.calls[0][0] as ReadonlyMap<string, string | null>;
    expect(Object.fromEntries(saved)).toMatchObject({
      farm_id: "4",
      loginUser: "ahmet",
      loginPassword: "koyun2026",
      loginToken: "sub-9",
    });
    const refused = deps(() =>
      Promise.reject(new RequestFailure("Kullanıcı adı veya şifre hatalı")),
    );
    // The rejected login jumps to the catch, past saveUser, so a wrong password cannot replace a
    // saved one.
    await submitSignIn(refused.signIn, "ahmet", "wrong");
    expect(refused.saveUser).not.toHaveBeenCalled();
  });

  it("signs in without a subscriber id where the device has none", async () => {
    const { signIn, postLoginApi } = deps(() => Promise.resolve(NOBODY), {
      getPlayerId: () => Promise.resolve(null),
    });
    await submitSignIn(signIn, "ahmet", "pw");
    expect(postLoginApi).toHaveBeenCalledWith("ahmet", "pw", null, "device-1");
  });

  // In these rows the time-out and lost-connection texts lead to maintenance, while the refusal's
  // own wording is shown unchanged. 900 seconds give 900 / 60 = 15 minutes. A plain Error ends as
  // "nothing", so "boom" is not shown.
  it.each<{ why: string; failure: unknown; outcome: SignInOutcome }>([
    {
      why: "a time-out",
      failure: new RequestFailure(TIMEOUT_TEXT),
      outcome: { kind: "maintenance" },
    },
    {
      why: "a lost connection",
      failure: new RequestFailure(LOADING_ERROR_TEXT),
      outcome: { kind: "maintenance" },
    },
    {
      why: "a refusal",
      failure: new RequestFailure("Kullanıcı adı veya şifre hatalı"),
      outcome: { kind: "snackBar", text: "Kullanıcı adı veya şifre hatalı" },
    },
    {
      why: "too many attempts",
      failure: new SignInHeldUp(900),
      outcome: { kind: "heldUp", minutes: 15 },
    },
    { why: "a failure without words", failure: new RequestFailure(), outcome: { kind: "nothing" } },
    { why: "a fault of the app", failure: new Error("boom"), outcome: { kind: "nothing" } },
  ])("after $why the page shows $outcome.kind and no user is set", async ({ failure, outcome }) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { signIn, setUser } = deps(() => Promise.reject(failure as Error));
    expect(await submitSignIn(signIn, "ahmet", "pw")).toEqual(outcome);
    expect(setUser).not.toHaveBeenCalled();
  });
});

describe("the held-up sign-in's wait", () => {
  // Parts of a minute round up: 61 / 60 is just over 1 and becomes 2, so the shown wait is not
  // shorter than the real one.
  it.each([
    { seconds: 1, minutes: 1 },
    { seconds: 60, minutes: 1 },
    { seconds: 61, minutes: 2 },
    { seconds: 1800, minutes: 30 },
  ])("$seconds s is shown as $minutes min", ({ seconds, minutes }) => {
    expect(heldUpMinutes(seconds)).toBe(minutes);
  });

  it("puts the minutes into the translated text", () => {
    expect(heldUpText("Try again in {minutes} min.", 15)).toBe("Try again in 15 min.");
  });
});
