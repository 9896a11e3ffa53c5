/** Registration and account form: its fields, checks, requests and answers. */
import type { RegistrationReply, UpdateReply, UserInformation } from "../../api/records/account";
import type { VarnelApi } from "../../api/api";
import type { Platform } from "../../platform/types";
import {
  PREF_LOGIN_USER,
  PREF_USER_IMAGE,
  SECURE_LOGIN_PASSWORD,
} from "../../shared/preference_keys";
import { publicImageUrl, type User } from "../../app/session";

export const TURKEY = "Türkiye";
export const DEFAULT_CITY = "İstanbul";
export const DEFAULT_CURRENCY = "TL";

export const COUNTRIES = [
  "Afghanistan",
  "Albania",
  "Algeria",
  "Argentina",
  "Australia",
  "Azerbaijan",
  "Belgium",
  "Brazil",
  "Czechia",
  "Türkiye",
  "France",
  "England",
  "USA",
  "Italy",
  "Canada",
  "Bulgaria",
  "Other",
] as const;

export const CURRENCIES = ["TL", "Dolar", "Euro"] as const;

export const CITIES = [
  "İstanbul",
  "Ankara",
  "Adana",
  "Adıyaman",
  "Afyon",
  "Ağrı",
  "Amasya",
  "Antalya",
  "Artvin",
  "Aydın",
  "Balıkesir",
  "Bilecik",
  "Bingöl",
  "Bitlis",
  "Bolu",
  "Burdur",
  "Bursa",
  "Çanakkale",
  "Çankırı",
  "Çorum",
  "Denizli",
  "Diyarbakır",
  "Edirne",
  "Elazığ",
  "Erzincan",
  "Erzurum",
  "Eskişehir",
  "Gaziantep",
  "Giresun",
  "Gümüşhane",
  "Hakkari",
  "Hatay",
  "Isparta",
  "Mersin",
  "İzmir",
  "Kars",
  "Kastamonu",
  "Kayseri",
  "Kırklareli",
  "Kırşehir",
  "Kocaeli",
  "Konya",
  "Kütahya",
  "Malatya",
  "Manisa",
  "Kahramanmaraş",
  "Mardin",
  "Muğla",
  "Muş",
  "Nevşehir",
  "Niğde",
  "Ordu",
  "Rize",
  "Sakarya",
  "Samsun",
  "Siirt",
  "Sinop",
  "Sivas",
  "Tekirdağ",
  "Tokat",
  "Trabzon",
  "Tunceli",
  "Şanlıurfa",
  "Uşak",
  "Van",
  "Yozgat",
  "Zonguldak",
  "Aksaray",
  "Bayburt",
  "Karaman",
  "Kırıkkale",
  "Batman",
  "Şırnak",
  "Bartın",
  "Ardahan",
  "Iğdır",
  "Yalova",
  "Karabük",
  "Kilis",
  "Osmaniye",
  "Düzce",
] as const;

export const UPDATE_SUCCESS_TEXT = "Bilgiler başarıyla kaydedildi.";
export const UPDATE_ERROR_TEXT = "Bilinmeyen bir hatadan dolayı işleminiz gerçekleştirilemedi!";

export type FieldName =
  | "firstname"
  | "lastname"
  | "userName"
  | "phone"
  | "email"
  | "password"
  | "passwordConfirmation"
  | "farmName"
  | "farmNumber"
  | "cityText";

export type FormValues = Record<FieldName, string>;
export type FieldErrors = Partial<Record<FieldName, string>>;

export interface FormContext {
  isSignUp: boolean;
  country: string;
}

const MAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const INTEGER_PATTERN = /^[+-]?[0-9]+$/;

/** Undefined when valid, else the translation key of the message. */
export function _validateMail(text: string | undefined): string | undefined {
  return MAIL_PATTERN.test(text ?? "") ? undefined : "enter_valid_mail";
}

/** Phone numbers: a whole number of 10 to 13 characters, nothing after the last digit. */
export function _validateInt(text: string | undefined): string | undefined {
  const value = text === undefined || text === "" ? "0" : text;
  const invalid =
    value.endsWith(" ") || !INTEGER_PATTERN.test(value) || value.length < 10 || value.length > 13;
  return invalid ? "enter_valid_phone" : undefined;
}

/** Runs every field's check in the order of the form. */
export function validateForm(values: FormValues, context: FormContext): FieldErrors {
  const errors: FieldErrors = {};
  const required = (field: FieldName, key: string) => {
    if (values[field] === "") errors[field] = key;
  };
  required("firstname", "enter_name");
  required("lastname", "enter_lastname");
  required("userName", "enter_username");
  const phone = _validateInt(values.phone);
  if (phone) errors.phone = phone;
  const mail = _validateMail(values.email);
  if (mail) errors.email = mail;
  const passwordToMatch = values.password;
  // On the account form two empty fields keep the password; a new one is typed twice.
  const keepsPassword =
    !context.isSignUp && passwordToMatch === "" && values.passwordConfirmation === "";
  if (!keepsPassword) {
    if (passwordToMatch === "") errors.password = "password_dont_match";
    if (values.passwordConfirmation === "" || values.passwordConfirmation !== passwordToMatch) {
      errors.passwordConfirmation = "password_dont_match";
    }
  }
  required("farmName", "enter_farmname");
  if (context.isSignUp && context.country !== TURKEY && values.cityText === "") {
    errors.cityText = "enter_city";
  }
  return errors;
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

export const EMPTY_FORM: FormValues = {
  firstname: "",
  lastname: "",
  userName: "",
  phone: "",
  email: "",
  password: "",
  passwordConfirmation: "",
  farmName: "",
  farmNumber: "",
  cityText: "",
};

/**
 * The form as it opens. The account form leaves both password fields empty: the service never
 * answers a password, and empty fields keep the present one.
 */
export function initialFormValues(userInformation: UserInformation | undefined): FormValues {
  if (userInformation === undefined) return EMPTY_FORM;
  const { user: account, farm } = userInformation;
  const city = account.farm_city ?? "";
  return {
    ...EMPTY_FORM,
    firstname: account.firstname,
    lastname: account.lastname,
    userName: account.username,
    phone: account.phone,
    email: account.email,
    farmName: farm.name,
    farmNumber: farm.id ?? "",
    cityText: city === "null" ? "" : city,
  };
}

/** A superuser who switched to a farm other than the own one may look but not edit. */
export function isLookingAtAnotherFarm(
  isSignUp: boolean,
  globalUser: User | undefined,
  userInformation: UserInformation | undefined,
): boolean {
  if (isSignUp || globalUser === undefined) return false;
  if (globalUser.isSuperUser !== "true") return false;
  return globalUser.farmId !== (userInformation?.farm.id ?? "");
}

export type FieldAccess = "editable" | "readOnly" | "hidden";

/** Which fields the form shows, and which of them take input. */
export function fieldAccess(
  field: FieldName,
  isSignUp: boolean,
  anotherFarm: boolean,
  country: string,
): FieldAccess {
  if (isSignUp) {
    if (field === "farmNumber") return "hidden";
    if (field === "cityText") return country === TURKEY ? "hidden" : "editable";
    return "editable";
  }
  switch (field) {
    case "phone":
    case "email":
    case "password":
    case "passwordConfirmation":
      return anotherFarm ? "readOnly" : "editable";
    default:
      return "readOnly";
  }
}

/** The city sent with a registration: the choice in Türkiye, the typed text elsewhere. */
export function chosenCity(country: string, cityChoice: string, cityText: string): string {
  return country === TURKEY ? cityChoice : cityText;
}

/** `registerUser` arguments in their order; the country itself is not sent. */
export function registrationArgs(
  values: FormValues,
  photoBase64: string,
  city: string,
  currency: string,
): Parameters<VarnelApi["registerUser"]> {
  return [
    values.firstname,
    values.lastname,
    values.userName,
    values.phone,
    values.email,
    values.password,
    values.farmName,
    photoBase64,
    city,
    currency,
  ];
}

/** `updateUser` arguments in their order; no new photo sends an empty text. */
export function updateArgs(
  values: FormValues,
  photoBase64: string,
  deviceId: string,
): Parameters<VarnelApi["updateUser"]> {
  return [
    values.userName,
    values.farmName,
    values.phone,
    values.email,
    values.password,
    photoBase64,
    deviceId,
  ];
}

export type Status = "success" | "error";

export interface ResultDialog {
  /** Fixed text or the text of a translation key. */
  text: { key: string } | { fixed: string };
  status: Status;
  /** What "Tamam" leads to: back to the login page, or on to the dashboard. */
  kind: "newFarm" | "account";
}

export function registrationResult(answer: RegistrationReply): ResultDialog {
  const { message } = answer;
  const [key, status]: [string, Status] =
    message === "success"
      ? ["farm_created", "success"]
      : message === "error user"
        ? ["username_not_available", "error"]
        : message === "error farm"
          ? ["farmname_not_available", "error"]
          : ["error_occurred", "error"];
  return { text: { key }, status, kind: "newFarm" };
}

export function registrationFailedResult(): ResultDialog {
  return { text: { key: "error_occurred" }, status: "error", kind: "newFarm" };
}

export function missingPhotoResult(): ResultDialog {
  return { text: { key: "left_blank" }, status: "error", kind: "newFarm" };
}

export function updateResult(answer: UpdateReply | undefined): ResultDialog {
  const status: Status = answer === "success" ? "success" : "error";
  return {
    text: { fixed: status === "success" ? UPDATE_SUCCESS_TEXT : UPDATE_ERROR_TEXT },
    status,
    kind: "account",
  };
}

/** The standard Base64 of a data URL's bytes, without its "data:…;base64," prefix. */
export function base64OfDataUrl(dataUrl: string | undefined): string {
  if (!dataUrl) return "";
  const comma = dataUrl.indexOf(",");
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}

export interface UserDetailsState {
  values: FormValues;
  /** On after the first rejected submit: messages then follow every change. */
  autoValidate: boolean;
  country: string;
  city: string;
  currency: string;
  /** The picked and cropped photo as a JPEG data URL. */
  photo: string | undefined;
  /** The picker or the crop screen is open. */
  picking: boolean;
  sending: boolean;
  dialog: ResultDialog | null;
}

export type UserDetailsEvent =
  | { type: "fieldTyped"; field: FieldName; value: string }
  | { type: "countryChosen"; value: string }
  | { type: "cityChosen"; value: string }
  | { type: "currencyChosen"; value: string }
  | { type: "submitRejected" }
  | { type: "pickingStarted" }
  | { type: "pickingEnded"; photo?: string }
  | { type: "sendStarted" }
  | { type: "answered"; dialog: ResultDialog }
  | { type: "dialogClosed" };

export function initialUserDetailsState(
  userInformation: UserInformation | undefined,
): UserDetailsState {
  return {
    values: initialFormValues(userInformation),
    autoValidate: false,
    country: TURKEY,
    city: DEFAULT_CITY,
    currency: DEFAULT_CURRENCY,
    photo: undefined,
    picking: false,
    sending: false,
    dialog: null,
  };
}

export function userDetailsReducer(
  state: UserDetailsState,
  event: UserDetailsEvent,
): UserDetailsState {
  switch (event.type) {
    case "fieldTyped":
      return { ...state, values: { ...state.values, [event.field]: event.value } };
    case "countryChosen":
      return { ...state, country: event.value };
    case "cityChosen":
      return { ...state, city: event.value };
    case "currencyChosen":
      return { ...state, currency: event.value };
    case "submitRejected":
      return { ...state, autoValidate: true };
    case "pickingStarted":
      return { ...state, picking: true };
    case "pickingEnded":
      return { ...state, picking: false, photo: event.photo ?? state.photo };
    case "sendStarted":
      return { ...state, sending: true };
    case "answered":
      return { ...state, sending: false, dialog: event.dialog };
    case "dialogClosed":
      return { ...state, dialog: null };
  }
}

/** The messages under the fields: none until a submit was rejected. */
export function shownErrors(state: UserDetailsState, isSignUp: boolean): FieldErrors {
  return state.autoValidate ? validateForm(state.values, { isSignUp, country: state.country }) : {};
}

function logged(what: string) {
  return (error: unknown) =>
    console.debug(`Hata ${what}`, error instanceof Error ? error.message : "");
}

/** Sends a registration; the dialog says how it went, "error_occurred" when nothing answered. */
export async function sendRegistration(
  api: Pick<VarnelApi, "registerUser">,
  state: Pick<UserDetailsState, "values" | "photo" | "country" | "city" | "currency">,
): Promise<ResultDialog> {
  const city = chosenCity(state.country, state.city, state.values.cityText);
  const args = registrationArgs(state.values, base64OfDataUrl(state.photo), city, state.currency);
  try {
    return registrationResult(await api.registerUser(...args));
  } catch (error) {
    logged("_registerUser")(error);
    return registrationFailedResult();
  }
}

export interface AccountUpdateDeps {
  api: Pick<VarnelApi, "updateUser" | "getUserInformation">;
  platform: Pick<Platform, "device" | "preferences" | "secureStore">;
  /** The signed-in user as it is when the update is answered. */
  currentUser(): User | undefined;
  setUser(user: User): void;
}

function sameUserName(a: string | null | undefined, b: string): boolean {
  return a?.trim().toLocaleLowerCase("tr") === b.trim().toLocaleLowerCase("tr");
}

/**
 * After an accepted update of this device's own account: the new password replaces the sealed
 * one, or the next start's renewed sign-in would fail; a new photo's address is read back, so
 * the drawer shows it now and after a restart. Neither changes the answer the farmer sees.
 */
async function keepAccountOnDevice(
  deps: AccountUpdateDeps,
  values: FormValues,
  photoSent: boolean,
  farmId: string | number | undefined,
): Promise<void> {
  const savedUserName = await deps.platform.preferences.getString(PREF_LOGIN_USER);
  if (!sameUserName(savedUserName, values.userName)) return;
  if (values.password !== "") {
    await deps.platform.secureStore
      .set(SECURE_LOGIN_PASSWORD, values.password)
      .catch(logged("new password not saved"));
  }
  if (!photoSent || farmId === undefined || farmId === "") return;
  try {
    const information = await deps.api.getUserInformation(farmId);
    const address = information.user.userimage;
    if (!address || !sameUserName(information.user.username, values.userName)) return;
    await deps.platform.preferences.setString(PREF_USER_IMAGE, address);
    deps.setUser({ ...deps.currentUser(), imageUrl: publicImageUrl(address) });
  } catch (error) {
    logged("new photo not read back")(error);
  }
}

/** Sends an account update and, once accepted, keeps what changed on the device. */
export async function sendAccountUpdate(
  deps: AccountUpdateDeps,
  state: Pick<UserDetailsState, "values" | "photo">,
  farmId: string | number | undefined,
): Promise<ResultDialog> {
  const photo = base64OfDataUrl(state.photo);
  // Without a device id the service refuses the update and the page says so.
  const deviceId = await deps.platform.device.getId().catch(() => "");
  let answer: UpdateReply;
  try {
    answer = await deps.api.updateUser(...updateArgs(state.values, photo, deviceId));
  } catch (error) {
    logged("_updateParameters")(error);
    return updateResult(undefined);
  }
  const dialog = updateResult(answer);
  if (dialog.status === "success")
    await keepAccountOnDevice(deps, state.values, photo !== "", farmId);
  return dialog;
}
