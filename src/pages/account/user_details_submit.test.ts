/*
 * Checks what registering a farm and updating an account send to the server, and which dialog
 * comes back. The registration cases map one server answer to one dialog and pin the order of the
 * request's arguments. The update cases run against a fake platform that already holds a login
 * name, a password and a picture address, then compare the stores, the shown user and the dialog
 * with the row's expectations. Fake API functions let a row decide whether a call succeeds, is
 * refused or times out.
 */
import { describe, expect, it, vi } from "vitest";
import { RequestFailure, TIMEOUT_TEXT } from "../../api/api";
import type { UserInformation } from "../../api/records/account";
import { createFakePlatform } from "../../platform/fake_platform";
import {
  EMPTY_FORM,
  UPDATE_ERROR_TEXT,
  UPDATE_SUCCESS_TEXT,
  sendAccountUpdate,
  sendRegistration,
  type FormValues,
} from "./user_details_page_logic";

/**
 * Shared by both suites; the password fields keep what EMPTY_FORM gives them unless a case
 * overrides them.
 */
const form: FormValues = {
  ...EMPTY_FORM,
  firstname: "Ahmet",
  lastname: "Yılmaz",
  userName: "ahmet",
  phone: "5329876543",
  email: "ahmet@yayla.tr",
  farmName: "Yayla Çiftliği",
};

/**
 * Builds the account record the server returns when it is read back after an update; the calls
 * here vary just the picture address.
 */
const information = (userimage: string | undefined, username = "ahmet"): UserInformation => ({
  user: {
    firstname: "Ahmet",
    lastname: "Yılmaz",
    username,
    phone: "5329876543",
    email: "ahmet@yayla.tr",
    userimage,
    farm_city: undefined,
    is_superuser: false,
  },
  farm: { id: "1", name: "Yayla Çiftliği", city: undefined, currency: "TL" },
});

describe("registration", () => {
  const state = {
    values: { ...form, password: "pw", passwordConfirmation: "pw" },
    photo: "data:image/jpeg;base64,QUJD",
    country: "Italy",
    city: "İstanbul",
    currency: "Euro",
  };

  // The message text alone tells a taken user name from a taken farm name; an answer without a
  // message falls through to the general error.
  it.each([
    { answer: "success", key: "farm_created", status: "success" },
    { answer: "error user", key: "username_not_available", status: "error" },
    { answer: "error farm", key: "farmname_not_available", status: "error" },
    { answer: undefined, key: "error_occurred", status: "error" },
  ])("an answer of $answer shows $key", async ({ answer, key, status }) => {
    const registerUser = vi.fn(() => Promise.resolve({ message: answer }));
    // With country Italy and a typed city, the request is expected to carry "Roma", not the
    // state's "İstanbul".
    const dialog = await sendRegistration(
      { registerUser },
      { ...state, values: { ...state.values, cityText: "Roma" } },
    );
    expect(dialog).toEqual({ text: { key }, status, kind: "newFarm" });
    // The arguments are strings passed by position, so a swapped pair would still compile; this
    // comparison catches it. The photo loses its data URL prefix: "data:image/jpeg;base64,QUJD"
    // goes out as "QUJD".
    expect(registerUser.mock.calls[0]).toEqual([
      "Ahmet",
      "Yılmaz",
      "ahmet",
      "5329876543",
      "ahmet@yayla.tr",
      "pw",
      "Yayla Çiftliği",
      "QUJD",
      "Roma",
      "Euro",
    ]);
  });

  it("a registration that timed out shows the error dialog", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // A rejected request must not escape as an exception: the promise still resolves, with the
    // same dialog as an unknown answer.
    const registerUser = () => Promise.reject(new RequestFailure(TIMEOUT_TEXT));
    expect(await sendRegistration({ registerUser }, state)).toEqual({
      text: { key: "error_occurred" },
      status: "error",
      kind: "newFarm",
    });
  });
});

/**
 * The optional fields set up the case and fall back to a successful update by the saved user. The
 * required ones are the outcome: password and picture are what the stores hold afterwards,
 * imageUrl is what the app shows.
 */
interface UpdateCase {
  why: string;
  values?: Partial<FormValues>;
  photo?: string;
  savedUserName?: string;
  answer?: () => Promise<string>;
  readBack?: () => Promise<UserInformation>;
  text: string;
  password: string;
  picture: string;
  imageUrl: string | undefined;
}

const OLD_PICTURE = "https://h/imageService/users/7/v1";

describe("account update", () => {
  it.each<UpdateCase>([
    {
      why: "a phone change keeps the saved password and picture",
      text: UPDATE_SUCCESS_TEXT,
      password: "koyun2026",
      picture: OLD_PICTURE,
      imageUrl: "old",
    },
    {
      why: "a new password replaces the sealed one",
      values: { password: "koyun2027", passwordConfirmation: "koyun2027" },
      text: UPDATE_SUCCESS_TEXT,
      password: "koyun2027",
      picture: OLD_PICTURE,
      imageUrl: "old",
    },
    {
      why: "a new photo's address is saved and shown through the public path",
      photo: "data:image/jpeg;base64,QUJD",
      // The address is stored as the server gave it, while the shown one has imageService replaced
      // by publicImageService.
      readBack: () => Promise.resolve(information("https://h/imageService/users/7/v2")),
      text: UPDATE_SUCCESS_TEXT,
      password: "koyun2026",
      picture: "https://h/imageService/users/7/v2",
      imageUrl: "https://h/publicImageService/users/7/v2",
    },
    {
      why: "a photo that cannot be read back still reports the update",
      values: { password: "koyun2027", passwordConfirmation: "koyun2027" },
      photo: "data:image/jpeg;base64,QUJD",
      // The update has already succeeded when this read fails, so the new password must be stored
      // although the picture stays old.
      readBack: () => Promise.reject(new RequestFailure(TIMEOUT_TEXT)),
      text: UPDATE_SUCCESS_TEXT,
      password: "koyun2027",
      picture: OLD_PICTURE,
      imageUrl: "old",
    },
    {
      why: "another user's account never changes this device's secrets",
      values: { password: "koyun2027", passwordConfirmation: "koyun2027" },
      photo: "data:image/jpeg;base64,QUJD",
      savedUserName: "mehmet",
      text: UPDATE_SUCCESS_TEXT,
      password: "koyun2026",
      picture: OLD_PICTURE,
      imageUrl: "old",
    },
    {
      why: "a refused update changes nothing",
      values: { password: "koyun2027", passwordConfirmation: "koyun2027" },
      // The promise resolves here, so a resolved call is not proof of success; the answer's text
      // has to be checked before anything is stored.
      answer: () => Promise.resolve("error"),
      text: UPDATE_ERROR_TEXT,
      password: "koyun2026",
      picture: OLD_PICTURE,
      imageUrl: "old",
    },
    {
      why: "an update that timed out shows the error and changes nothing",
      values: { password: "koyun2027", passwordConfirmation: "koyun2027" },
      answer: () => Promise.reject(new RequestFailure(TIMEOUT_TEXT)),
      text: UPDATE_ERROR_TEXT,
      password: "koyun2026",
      picture: OLD_PICTURE,
      imageUrl: "old",
    },
  ])("$why", async (c) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const platform = createFakePlatform();
    // Saved as "Ahmet " while the form sends "ahmet": the rows that expect stored changes pass
    // only if the comparison ignores case and the trailing space.
    platform.preferences.values.set("loginUser", c.savedUserName ?? "Ahmet ");
    platform.preferences.values.set("user_image", OLD_PICTURE);
    platform.secureStore.values.set("loginPassword", "koyun2026");
    // Plays the app's current user: currentUser reads it and setUser merges into it, so a partial
    // change keeps the other fields.
    let shown = { farmId: "1", imageUrl: "old", isSuperUser: "false" };
    const sent: string[][] = [];
    const updateUser = (...args: string[]) => {
      sent.push(args);
      return (c.answer ?? (() => Promise.resolve("success")))();
    };
    // Without a readBack the record has no picture. The vi.fn wrapper records calls for the last
    // check.
    const getUserInformation = vi.fn(c.readBack ?? (() => Promise.resolve(information(undefined))));
    const dialog = await sendAccountUpdate(
      {
        api: { updateUser, getUserInformation },
        platform,
        currentUser: () => shown,
        setUser: (next) => (shown = { ...shown, ...next }),
      },
      { values: { ...form, ...c.values }, photo: c.photo },
      "1",
    );
    // toMatchObject leaves the dialog's other properties unchecked.
    expect(dialog).toMatchObject({ text: { fixed: c.text }, kind: "account" });
    expect(platform.secureStore.values.get("loginPassword")).toBe(c.password);
    expect(platform.preferences.values.get("user_image")).toBe(c.picture);
    expect(shown).toEqual({ farmId: "1", imageUrl: c.imageUrl, isSuperUser: "false" });
    expect(sent[0]?.[6]).toBe("fake-device-id");
    // With no new photo there is no new address to learn, so the account must not be read back.
    if (c.photo === undefined) expect(getUserInformation).not.toHaveBeenCalled();
  });

  it("sends the update with an empty device id when the device cannot name itself", async () => {
    const platform = createFakePlatform({
      device: { getId: () => Promise.reject(new Error("no id")) },
    });
    // Answering "error" leaves nothing to store or read back, so bare mocks are enough for the
    // other functions.
    const updateUser = vi.fn(() => Promise.resolve("error"));
    await sendAccountUpdate(
      {
        api: { updateUser, getUserInformation: vi.fn() },
        platform,
        currentUser: () => undefined,
        setUser: vi.fn(),
      },
      { values: form, photo: undefined },
      "1",
    );
    expect(updateUser).toHaveBeenCalledWith(
      "ahmet",
      "Yayla Çiftliği",
      "5329876543",
      "ahmet@yayla.tr",
      "",
      "",
      "",
    );
  });
});
