/*
 * Checks the form's rules as plain functions, with no page drawn and no service called. Tables of
 * cases carry their own test names and compare complete results, so an extra error or a swapped
 * argument fails as well as a missing one. Service records pass through `decoded` first, which
 * gives the functions the same text values they receive in use. The reducer tests replay lists of
 * events from the opening state and then ask `shownErrors` and `fieldAccess` what the page would
 * show.
 */
import { describe, expect, it } from "vitest";
import { registrationReplyRecord, userInformationRecord } from "../../api/records/account";
import { decoded } from "../../test/records";
import {
  CITIES,
  COUNTRIES,
  EMPTY_FORM,
  UPDATE_ERROR_TEXT,
  UPDATE_SUCCESS_TEXT,
  _validateInt,
  _validateMail,
  base64OfDataUrl,
  chosenCity,
  fieldAccess,
  initialUserDetailsState,
  shownErrors,
  userDetailsReducer,
  type UserDetailsEvent,
  initialFormValues,
  isLookingAtAnotherFarm,
  registrationArgs,
  registrationResult,
  updateArgs,
  updateResult,
  validateForm,
  type FormValues,
} from "./user_details_page_logic";

// The limits of 10 and 13 are inclusive and count characters, not digits: "+905321234567" passes
// with a sign and twelve digits, 13 characters together.
describe("_validateInt (phone numbers)", () => {
  // The rejected rows isolate one rule each where they can. With the trailing space the text has
  // 11 characters and with hyphens 13, both within the limits, so the space check and the digit
  // pattern must do the refusing. Empty and absent texts are read as "0", which is too short.
  it.each([
    { proves: "nine digits are rejected", text: "532123456", valid: false },
    { proves: "ten digits are accepted", text: "5321234567", valid: true },
    { proves: "thirteen digits are accepted", text: "9053212345678", valid: true },
    { proves: "fourteen digits are rejected", text: "90532123456789", valid: false },
    { proves: "ten digits and a space are rejected", text: "5321234567 ", valid: false },
    { proves: "groups joined by hyphens are rejected", text: "532-123-45-67", valid: false },
    { proves: "an empty field is rejected", text: "", valid: false },
    { proves: "an absent field is rejected", text: undefined, valid: false },
    { proves: "a leading plus sign counts as a character", text: "+905321234567", valid: true },
    { proves: "letters are rejected", text: "53212345ab", valid: false },
  ])("$proves", ({ text, valid }) => {
    // The validators answer undefined for a valid text and a translation key otherwise, not a
    // boolean.
    expect(_validateInt(text)).toBe(valid ? undefined : "enter_valid_phone");
  });
});

describe("_validateMail", () => {
  // The last label needs at least two letters, which separates ".tr" from ".t". The bracketed form
  // takes four groups of one to three digits in place of a name. An unquoted local part is made of
  // non-empty runs joined by single dots, so ".." fails, while the quoted form admits the space.
  it.each([
    {
      proves: "a domain ending in a dot and two letters is valid",
      text: "ahmet@ciftlik.tr",
      valid: true,
    },
    {
      proves: "a domain ending in a dot and one letter is not",
      text: "ahmet@ciftlik.t",
      valid: false,
    },
    { proves: "a domain without a dot is not", text: "ahmet@ciftlik", valid: false },
    {
      proves: "four numbers in square brackets are valid",
      text: "ahmet@[192.168.1.10]",
      valid: true,
    },
    { proves: "dotted local parts are valid", text: "ahmet.yilmaz@posta.com", valid: true },
    { proves: "a quoted local part is valid", text: '"ahmet yilmaz"@posta.com', valid: true },
    { proves: "two dots in a row are not", text: "ahmet..yilmaz@posta.com", valid: false },
    { proves: "no at sign is not", text: "ahmet.posta.com", valid: false },
    { proves: "an empty text is not", text: "", valid: false },
  ])("$proves", ({ text, valid }) => {
    expect(_validateMail(text)).toBe(valid ? undefined : "enter_valid_mail");
  });
});

/**
 * Passes for a registration in Türkiye and for an account update. `cityText` stays empty, so
 * changing nothing but the country is enough to provoke the city error.
 */
const filled: FormValues = {
  ...EMPTY_FORM,
  firstname: "Ayşe",
  lastname: "Demir",
  userName: "ayse",
  phone: "5321234567",
  email: "ayse@ciftlik.tr",
  password: "koyun123",
  passwordConfirmation: "koyun123",
  farmName: "Dere Çiftliği",
};

describe("validateForm", () => {
  // With Türkiye chosen the city comes from the list, so the empty `cityText` is not an error.
  const signUp = { isSignUp: true, country: "Türkiye" };
  // Differs from `signUp` in the mode alone, so the password rows show what the mode changes: two
  // empty fields mean "keep the password" here and are an error in a registration.
  const account = { isSignUp: false, country: "Türkiye" };
  // The password rows follow two separate checks. An empty password is reported under the
  // password; a confirmation that is empty or different is reported under the confirmation. So
  // "koyun999" with no confirmation gives one error, while no password with the confirmation
  // "koyun999" gives two.
  it.each([
    { proves: "a filled form passes", values: filled, context: signUp, errors: {} },
    {
      proves: "empty names give their messages",
      values: { ...filled, firstname: "", lastname: "", userName: "", farmName: "" },
      context: signUp,
      errors: {
        firstname: "enter_name",
        lastname: "enter_lastname",
        userName: "enter_username",
        farmName: "enter_farmname",
      },
    },
    {
      proves: "a confirmation one letter off shows the mismatch under the confirmation",
      values: { ...filled, passwordConfirmation: "koyun124" },
      context: signUp,
      errors: { passwordConfirmation: "password_dont_match" },
    },
    {
      proves: "an empty password shows the mismatch under the password",
      values: { ...filled, password: "" },
      context: signUp,
      errors: { password: "password_dont_match", passwordConfirmation: "password_dont_match" },
    },
    {
      proves: "a registration with both passwords empty is refused",
      values: { ...filled, password: "", passwordConfirmation: "" },
      context: signUp,
      errors: { password: "password_dont_match", passwordConfirmation: "password_dont_match" },
    },
    {
      proves: "an account update with both passwords empty keeps the password",
      values: { ...filled, password: "", passwordConfirmation: "" },
      context: account,
      errors: {},
    },
    {
      proves: "an account update with a new password typed once is refused",
      values: { ...filled, password: "koyun999", passwordConfirmation: "" },
      context: account,
      errors: { passwordConfirmation: "password_dont_match" },
    },
    {
      proves: "an account update with only the confirmation typed is refused",
      values: { ...filled, password: "", passwordConfirmation: "koyun999" },
      context: account,
      errors: { password: "password_dont_match", passwordConfirmation: "password_dont_match" },
    },
    {
      proves: "an account update with a new password typed twice passes",
      values: { ...filled, password: "koyun999", passwordConfirmation: "koyun999" },
      context: account,
      errors: {},
    },
    {
      proves: "outside Türkiye the city text must be filled",
      values: filled,
      context: { isSignUp: true, country: "Italy" },
      errors: { cityText: "enter_city" },
    },
    {
      proves: "outside Türkiye a typed city passes",
      values: { ...filled, cityText: "Roma" },
      context: { isSignUp: true, country: "Italy" },
      errors: {},
    },
    {
      proves: "the account form does not check the city",
      values: filled,
      context: { isSignUp: false, country: "Italy" },
      errors: {},
    },
    {
      proves: "bad phone and mail give their messages",
      values: { ...filled, phone: "123", email: "ayse@ciftlik" },
      context: signUp,
      errors: { phone: "enter_valid_phone", email: "enter_valid_mail" },
    },
  ])("$proves", ({ values, context, errors }) => {
    // Compares the whole result, so an error on a field the row does not mention fails the test
    // too.
    expect(validateForm(values, context)).toEqual(errors);
  });
});

describe("initialFormValues", () => {
  // The phone and the farm id are numbers here, yet the form expects "5321234567" and "1".
  // `initialFormValues` copies both unchanged, so the conversion to text has to happen in the
  // decoding.
  const information = decoded(userInformationRecord, {
    user: {
      firstname: "Ahmet",
      lastname: "Yılmaz",
      username: "ahmet",
      phone: 5321234567,
      email: "ahmet@yayla.tr",
      password: "must-not-appear",
      farm_city: "Konya",
    },
    farm: { name: "Yayla Çiftliği", id: 1 },
  });

  it("fills the account fields and leaves both passwords empty", () => {
    // The record's password is a marker text: copying it into the form would break this
    // comparison, since both password fields must come out empty.
    expect(initialFormValues(information)).toEqual({
      ...EMPTY_FORM,
      firstname: "Ahmet",
      lastname: "Yılmaz",
      userName: "ahmet",
      phone: "5321234567",
      email: "ahmet@yayla.tr",
      farmName: "Yayla Çiftliği",
      farmNumber: "1",
      cityText: "Konya",
    });
  });

  // The text "null" is dealt with by `initialFormValues` itself, apart from a real null. The last
  // row also needs the decoding to supply a user object, because the function reads the account's
  // fields without a check.
  it.each([
    { proves: "a city of the text null is empty", user: { farm_city: "null" } },
    { proves: "a null city is empty", user: { farm_city: null } },
    { proves: "a missing user leaves everything empty", user: undefined },
  ])("$proves", ({ user }) => {
    const information = decoded(userInformationRecord, { user, farm: null });
    expect(initialFormValues(information).cityText).toBe("");
  });

  it("starts the registration form empty", () => {
    // `EMPTY_FORM` itself is returned, not a copy. That works because the reducer builds a new
    // object for a typed value instead of writing into the old one.
    expect(initialFormValues(undefined)).toEqual(EMPTY_FORM);
  });
});

describe("isLookingAtAnotherFarm", () => {
  // The id is the number 5 while the users below hold text. The comparison is strict, so the "own
  // farm" row passes only if the decoding yields "5".
  const information = decoded(userInformationRecord, { user: {}, farm: { id: 5 } });
  // Starting from the first row, where the answer is true, the others each take away one
  // condition: a different farm, the superuser flag, the user record, the account mode. The flag
  // is the text "true", not a boolean.
  it.each([
    {
      proves: "a superuser on another farm",
      user: { farmId: "2", isSuperUser: "true" },
      signUp: false,
      another: true,
    },
    {
      proves: "a superuser on the own farm",
      user: { farmId: "5", isSuperUser: "true" },
      signUp: false,
      another: false,
    },
    {
      proves: "a farmer is never on another farm",
      user: { farmId: "2", isSuperUser: "false" },
      signUp: false,
      another: false,
    },
    {
      proves: "nobody is on another farm without a user record",
      user: undefined,
      signUp: false,
      another: false,
    },
    {
      proves: "nobody is on another farm in registration",
      user: { farmId: "2", isSuperUser: "true" },
      signUp: true,
      another: false,
    },
  ])("$proves", ({ user, signUp, another }) => {
    expect(isLookingAtAnotherFarm(signUp, user, information)).toBe(another);
  });
});

// The country matters for `cityText` in a registration and nowhere else. On the account form the
// phone, mail and password fields are the ones that can be edited, and viewing another farm makes
// them read-only too.
describe("fieldAccess", () => {
  // `as const` below keeps the field names as literals, so `row.field` is accepted as a
  // `FieldName` rather than a plain string.
  it.each([
    { field: "farmNumber", signUp: true, another: false, country: "Türkiye", access: "hidden" },
    { field: "cityText", signUp: true, another: false, country: "Türkiye", access: "hidden" },
    { field: "cityText", signUp: true, another: false, country: "Italy", access: "editable" },
    { field: "firstname", signUp: true, another: false, country: "Türkiye", access: "editable" },
    { field: "firstname", signUp: false, another: false, country: "Türkiye", access: "readOnly" },
    { field: "phone", signUp: false, another: false, country: "Türkiye", access: "editable" },
    { field: "password", signUp: false, another: true, country: "Türkiye", access: "readOnly" },
    { field: "cityText", signUp: false, another: false, country: "Türkiye", access: "readOnly" },
    { field: "farmNumber", signUp: false, another: false, country: "Türkiye", access: "readOnly" },
  ] as const)("$field is $access (sign-up $signUp, another farm $another, $country)", (row) => {
    expect(fieldAccess(row.field, row.signUp, row.another, row.country)).toBe(row.access);
  });
});

describe("requests", () => {
  it("sends a registration in the service's order, with the city and no country", () => {
    // The ten arguments are all strings, so the compiler would not notice two of them swapped;
    // this comparison does. The password goes out once, without its confirmation.
    expect(registrationArgs(filled, "QUJD", chosenCity("Türkiye", "Konya", ""), "Euro")).toEqual([
      "Ayşe",
      "Demir",
      "ayse",
      "5321234567",
      "ayse@ciftlik.tr",
      "koyun123",
      "Dere Çiftliği",
      "QUJD",
      "Konya",
      "Euro",
    ]);
  });

  // Both the choice and the typed text are filled in, so the result shows that the country
  // decides, not whichever value happens to be present.
  it.each([
    { country: "Türkiye", choice: "Konya", text: "Roma", city: "Konya" },
    { country: "Italy", choice: "Konya", text: "Roma", city: "Roma" },
  ])("the city in $country is $city", ({ country, choice, text, city }) => {
    expect(chosenCity(country, choice, text)).toBe(city);
  });

  it("sends an update without a new photo with an empty user image", () => {
    // The order differs from a registration: username and farm name come first, and the device id
    // closes the list. The undefined photo becomes the empty sixth argument.
    expect(updateArgs(filled, base64OfDataUrl(undefined), "device-1")).toEqual([
      "ayse",
      "Dere Çiftliği",
      "5321234567",
      "ayse@ciftlik.tr",
      "koyun123",
      "",
      "device-1",
    ]);
  });

  // The cut is made after the first comma: in the first row it stands at index 22, so the result
  // starts at 23. A text without a comma is returned whole.
  it.each([
    { url: "data:image/jpeg;base64,/9j/4AAQ", base64: "/9j/4AAQ" },
    { url: "QUJD", base64: "QUJD" },
    { url: "", base64: "" },
  ])("the photo $url is sent as $base64", ({ url, base64 }) => {
    expect(base64OfDataUrl(url)).toBe(base64);
  });
});

describe("answers", () => {
  // Just three exact messages have a meaning of their own. Other texts, a missing message and null
  // end in the general error, and the decoding must let the last two through.
  it.each([
    { answer: { message: "success" }, key: "farm_created", status: "success" },
    { answer: { message: "error user" }, key: "username_not_available", status: "error" },
    { answer: { message: "error farm" }, key: "farmname_not_available", status: "error" },
    { answer: { message: "other" }, key: "error_occurred", status: "error" },
    { answer: {}, key: "error_occurred", status: "error" },
    { answer: { message: null }, key: "error_occurred", status: "error" },
  ])("a registration answered $answer shows $key", ({ answer, key, status }) => {
    // `kind` is "newFarm" for refusals as well; the page looks at `status` to decide whether to go
    // back.
    expect(registrationResult(decoded(registrationReplyRecord, answer))).toEqual({
      text: { key },
      status,
      kind: "newFarm",
    });
  });

  // An update answers with a bare word instead of a record, and its dialog holds a fixed text, not
  // a translation key. Undefined is what `sendAccountUpdate` passes on when the call itself
  // failed.
  it.each([
    { answer: "success", text: UPDATE_SUCCESS_TEXT, status: "success" },
    { answer: "error", text: UPDATE_ERROR_TEXT, status: "error" },
    { answer: undefined, text: UPDATE_ERROR_TEXT, status: "error" },
  ])("an update answered $answer shows its dialog", ({ answer, text, status }) => {
    expect(updateResult(answer)).toEqual({ text: { fixed: text }, status, kind: "account" });
  });
});

describe("choice lists", () => {
  it("offer 17 countries and 81 cities, Türkiye and İstanbul among them", () => {
    expect([COUNTRIES.length, CITIES.length]).toEqual([17, 81]);
    // The spelling must match the `TURKEY` constant exactly, since the city list, the city check
    // and the city sent all depend on comparing with it.
    expect(COUNTRIES[9]).toBe("Türkiye");
    expect(CITIES[0]).toBe("İstanbul");
    // Guards against duplicates: the page uses the city name as both key and value of a menu item,
    // so two equal names could not be told apart.
    expect(new Set(CITIES).size).toBe(81);
  });
});

describe("userDetailsReducer", () => {
  // Shared by the tests below. The reducer returns a new state for each event, so one test cannot
  // change the starting point of another.
  const start = initialUserDetailsState(undefined);
  // Folds the events from left to right, as the page would dispatch them. `reduce` also passes an
  // index and the array, which the reducer ignores.
  const run = (events: UserDetailsEvent[]) => events.reduce(userDetailsReducer, start);

  // The 8 errors of an empty registration are first name, last name, username, phone, mail, both
  // passwords and farm name. The city is not among them, as the form opens in Türkiye. Typing a
  // first name leaves 7.
  it.each([
    { proves: "no messages show before the first submit", events: [], errors: 0 },
    {
      proves: "a rejected submit shows the messages",
      events: [{ type: "submitRejected" }],
      errors: 8,
    },
    {
      proves: "messages then follow every change",
      events: [
        { type: "submitRejected" },
        { type: "fieldTyped", field: "firstname", value: "Ayşe" },
      ],
      errors: 7,
    },
  ] as { proves: string; events: UserDetailsEvent[]; errors: number }[])(
    "$proves",
    ({ events, errors }) => {
      expect(Object.keys(shownErrors(run(events), true))).toHaveLength(errors);
    },
  );

  it("starts in Türkiye, İstanbul and TL", () => {
    // The three defaults should also be entries of their lists, because the selects show them as
    // chosen before the user touches anything.
    expect([start.country, start.city, start.currency]).toEqual(["Türkiye", "İstanbul", "TL"]);
  });

  it("switching the country to Italy asks for the city text, back to Türkiye does not", () => {
    // The rejected submit is needed: before it `shownErrors` returns nothing, and the city error
    // could not appear.
    const italy = run([{ type: "countryChosen", value: "Italy" }, { type: "submitRejected" }]);
    expect(shownErrors(italy, true).cityText).toBe("enter_city");
    expect(fieldAccess("cityText", true, false, italy.country)).toBe("editable");
    // Built on `italy`, so the messages are still switched on. The city error therefore goes away
    // because of the country, not because checking stopped.
    const back = userDetailsReducer(italy, { type: "countryChosen", value: "Türkiye" });
    expect(shownErrors(back, true).cityText).toBeUndefined();
    expect(fieldAccess("cityText", true, false, back.country)).toBe("hidden");
  });

  it.each([
    {
      proves: "a cropped photo becomes the photo",
      before: undefined,
      photo: "data:a",
      after: "data:a",
    },
    {
      proves: "a cancelled pick keeps the photo as it was",
      before: "data:a",
      photo: undefined,
      after: "data:a",
    },
  ])("$proves", ({ before, photo, after }) => {
    // Goes through both picking events as the page does, with an earlier photo in place for the
    // second row. Ending with no photo has to keep "data:a" and still lift the covering layer.
    const picking = userDetailsReducer({ ...start, photo: before }, { type: "pickingStarted" });
    expect(picking.picking).toBe(true);
    const done = userDetailsReducer(picking, { type: "pickingEnded", photo });
    expect([done.picking, done.photo]).toEqual([false, after]);
  });
});
