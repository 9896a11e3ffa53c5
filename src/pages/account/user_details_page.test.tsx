/*
 * Runs the user details page in its two uses, registration and account, inside a real navigation
 * host with a fake API and a fake platform. open() starts from a small login page and pushes the
 * form on top, which lets a test see whether the form closed or another page opened. Routes are
 * replaced by recorded placeholders, apart from the crop page, which gets a button returning a
 * fixed picture. Session and platform are global, so they are reset before each test, and the
 * translations are restored at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import {
  registrationReplyRecord,
  userInformationRecord,
  type RegistrationReply,
} from "../../api/records/account";
import { decoded } from "../../test/records";
import { RequestFailure, VarnelApi } from "../../api/api";
import { ApiProvider } from "../../api/api_provider";
import { NavigationHost, useNavigator, usePageStackForTests } from "../../navigation/navigator";
import type { UserDetailsPageProps } from "../../navigation/routes";
import { installPlatform } from "../../platform";
import { createFakePlatform } from "../../platform/fake_platform";
import { allTranslations } from "../../app/translations";
import { session } from "../../app/session";
import { routeRecorder } from "../../test/page_harness";
import { UserDetailsPage } from "./user_details_page";
import { UPDATE_SUCCESS_TEXT } from "./user_details_page_logic";

/**
 * The tests find fields and buttons by these texts, so a changed value here has to be changed in
 * the queries too.
 */
const TEXTS: Record<string, string> = {
  registration_form: "Kayıt Formu",
  account_information: "Hesap Bilgileri",
  name: "Ad",
  surname: "Soyad",
  username: "Kullanıcı Adı",
  phone_number: "Telefon Numarası",
  email: "E-posta",
  password: "Şifre",
  password_confirmation: "Şifre Tekrarı",
  farm_name: "Çiftlik Adı",
  farm_number: "Çiftlik Numarası",
  country: "Ülke",
  city: "Şehir",
  currency: "Para Birimi",
  register: "Kayıt Ol",
  update: "Güncelle",
  left_blank: "Lütfen bir fotoğraf seçiniz.",
  farm_created: "Çiftliğiniz oluşturuldu.",
  farmname_not_available: "Bu çiftlik adı zaten kullanılıyor.",
  error_occurred: "Bir hata oluştu.",
  password_dont_match: "Şifreler eşleşmiyor",
  enter_name: "Adınızı giriniz",
  choose_photo: "Fotoğraf seç",
  back: "Geri",
  loading: "Yükleniyor",
};

beforeAll(async () => {
  // Has to be replaced before the language is set on the next line, since that is what loads the
  // texts. The whole file then runs on TEXTS alone.
  allTranslations.loadAsset = () => Promise.resolve(JSON.stringify(TEXTS));
  await allTranslations.setNewLanguage("tr", false);
});
beforeEach(() => {
  installPlatform(createFakePlatform());
  // One test signs a superuser in. Without this reset the user would carry over and change which
  // fields the following tests may edit.
  session.signOut();
});
afterEach(cleanup);
afterAll(() => allTranslations.resetForTests());

/**
 * Keeps the arguments of each call in order and answers from replaceable functions, so a test can
 * check what was sent separately from how the page reacts to the reply. Both calls succeed unless
 * a test says otherwise.
 */
class FakeApi extends VarnelApi {
  registered: string[][] = [];
  updated: string[][] = [];
  registerAnswer: () => Promise<RegistrationReply> = () =>
    Promise.resolve(decoded(registrationReplyRecord, { message: "success" }));
  updateAnswer: () => Promise<string> = () => Promise.resolve("success");
  override registerUser(...args: string[]) {
    this.registered.push(args);
    return this.registerAnswer();
  }
  override updateUser(...args: (string | null | undefined)[]) {
    // String() turns null into "null" and undefined into "undefined". An argument that is missing
    // by mistake therefore shows up as readable text when the list is compared.
    this.updated.push(args.map(String));
    return this.updateAnswer();
  }
}

/**
 * The page at the bottom of the stack. Its "login page" text proves where a test has landed once
 * the form is popped.
 */
function Opener({ props }: { props: UserDetailsPageProps }) {
  const nav = usePageStackForTests();
  return (
    <>
      <p>login page</p>
      <button onClick={() => void nav.push(<UserDetailsPage {...props} />)}>open</button>
    </>
  );
}

// The crop page draws on a canvas, which jsdom lacks: its route stands in with a fixed crop.
function StandInCrop() {
  const nav = useNavigator();
  // Popping with a value resolves the nav.open call in the form, the same way the real crop page
  // hands over its JPEG.
  return <button onClick={() => nav.pop("data:image/jpeg;base64,QUJD")}>crop</button>;
}

/**
 * Returns the recorder's list itself and not a copy of it at this moment, so routes opened later
 * in the test can be read from it.
 */
function open(api: FakeApi, props: UserDetailsPageProps) {
  const recorder = routeRecorder();
  render(
    <ApiProvider factory={() => api}>
      <NavigationHost
        root={<Opener props={props} />}
        useBrowserHistory={false}
        renderRoute={(route) =>
          route.name === "crop" ? <StandInCrop /> : recorder.renderRoute(route)
        }
      />
    </ApiProvider>,
  );
  fireEvent.click(screen.getByText("open"));
  return recorder.opened;
}

/**
 * A text label has to match as a whole, so "Ad" finds the first name and not "Soyad" or "Kullanıcı
 * Adı", and "Şifre" does not find its confirmation.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * Fills in what a valid registration needs from the text fields. Country, city and currency are
 * left at their starting values, and the photo is left out because one test depends on its
 * absence.
 */
function fillRegistration() {
  type("Ad", "Ayşe");
  type("Soyad", "Demir");
  type("Kullanıcı Adı", "ayse");
  type("Telefon Numarası", "5321234567");
  type("E-posta", "ayse@ciftlik.tr");
  type("Şifre", "koyun123");
  type("Şifre Tekrarı", "koyun123");
  type("Çiftlik Adı", "Dere Çiftliği");
}

/**
 * Picks from the fake gallery, confirms the crop and waits until the crop page has gone. Without
 * that wait a test could press the submit button while the photo is still on its way to the form.
 */
async function choosePhoto() {
  fireEvent.click(screen.getByRole("button", { name: "Fotoğraf seç" }));
  fireEvent.click(await screen.findByText("crop"));
  await waitFor(() => expect(screen.queryByText("crop")).toBeNull());
}

/**
 * Shared by the account tests. Two values are there to be caught: a password that must not reach
 * the form, and a city sent as the text "null", which must be shown as empty.
 */
const account = decoded(userInformationRecord, {
  user: {
    firstname: "Ahmet",
    lastname: "Yılmaz",
    username: "ahmet",
    phone: "5321234567",
    email: "ahmet@yayla.tr",
    password: "must-not-appear",
    farm_city: "null",
  },
  farm: { name: "Yayla Çiftliği", id: 1 },
});

describe("registration", () => {
  // No waiting is needed here, because validation runs during the submit event, before anything
  // asynchronous.
  it("shows the field messages and sends nothing when the form is empty", () => {
    const api = new FakeApi();
    open(api, { isComingForSignUp: true });
    fireEvent.click(screen.getByRole("button", { name: "Kayıt Ol" }));
    expect(screen.getByText("Adınızı giriniz")).toBeInTheDocument();
    expect(api.registered).toHaveLength(0);
  });

  it("takes the focus to the first field that needs fixing after a failed submit", async () => {
    open(new FakeApi(), { isComingForSignUp: true });
    fireEvent.click(screen.getByRole("button", { name: "Kayıt Ol" }));
    // Password inputs have no textbox role, so this list covers the other text fields. It follows
    // document order, which makes its first entry the topmost invalid one.
    const invalid = screen.getAllByRole("textbox").filter((field) => field.ariaInvalid === "true");
    // Focus moves in an animation frame after the errors are drawn, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(invalid[0]));
  });

  it("asks for a photo before sending a valid form", async () => {
    const api = new FakeApi();
    open(api, { isComingForSignUp: true });
    fillRegistration();
    fireEvent.click(screen.getByRole("button", { name: "Kayıt Ol" }));
    expect(await screen.findByText("Lütfen bir fotoğraf seçiniz.")).toBeInTheDocument();
    // The form itself is valid at this point, so the missing photo is the one thing holding the
    // request back.
    expect(api.registered).toHaveLength(0);
  });

  it("sends the cropped photo as Base64 and returns to the login page after Tamam", async () => {
    const api = new FakeApi();
    open(api, { isComingForSignUp: true });
    fillRegistration();
    await choosePhoto();
    fireEvent.click(screen.getByRole("button", { name: "Kayıt Ol" }));
    expect(await screen.findByText("Çiftliğiniz oluşturuldu.")).toBeInTheDocument();
    // The order is the contract with registerUser. The photo is sent without its
    // "data:image/jpeg;base64," prefix, and the last two entries were not chosen in the test: they
    // are the form's starting city and currency.
    expect(api.registered[0]).toEqual([
      "Ayşe",
      "Demir",
      "ayse",
      "5321234567",
      "ayse@ciftlik.tr",
      "koyun123",
      "Dere Çiftliği",
      "QUJD",
      "İstanbul",
      "TL",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Tamam" }));
    await waitFor(() => expect(screen.queryByText("Kayıt Formu")).toBeNull());
    expect(screen.getByText("login page")).toBeInTheDocument();
  });

  // Covers the two ways a registration fails: a reply that arrives with an error message, and a
  // request that is rejected. For the second, the page shows its general error text and not the
  // message of the failure.
  it.each([
    {
      proves: "a taken farm name shows its text and Tamam closes only the dialog",
      answer: () => Promise.resolve(decoded(registrationReplyRecord, { message: "error farm" })),
      text: "Bu çiftlik adı zaten kullanılıyor.",
    },
    {
      proves: "a failed request shows the error text",
      answer: () => Promise.reject(new RequestFailure("Sistem hatası")),
      text: "Bir hata oluştu.",
    },
  ])("$proves", async ({ answer, text }) => {
    const api = new FakeApi();
    api.registerAnswer = answer;
    open(api, { isComingForSignUp: true });
    fillRegistration();
    await choosePhoto();
    fireEvent.click(screen.getByRole("button", { name: "Kayıt Ol" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Tamam" }));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(screen.getByText("Kayıt Formu")).toBeInTheDocument();
    // What was typed must survive the failure, so the user can correct one field and send again.
    expect(screen.getByLabelText("Ad")).toHaveValue("Ayşe");
  });
});

describe("account", () => {
  // A function, so each test gets its own props object around the shared account.
  const accountProps = (): UserDetailsPageProps => ({
    userInformation: account,
    farmId: "1",
    selectedYear: "2026",
  });

  it("starts with both passwords empty and the city of the text null empty", () => {
    open(new FakeApi(), accountProps());
    expect(screen.getByLabelText("Şifre")).toHaveValue("");
    expect(screen.getByLabelText("Şifre Tekrarı")).toHaveValue("");
    expect(screen.getByLabelText("Şehir")).toHaveValue("");
    // Checks one field of each kind: the name cannot be changed here, while the phone number can.
    expect(screen.getByLabelText("Ad")).toHaveAttribute("readonly");
    expect(screen.getByLabelText("Telefon Numarası")).not.toHaveAttribute("readonly");
  });

  it("sends a changed phone with an empty photo and opens the dashboard after Tamam", async () => {
    const api = new FakeApi();
    const opened = open(api, accountProps());
    type("Telefon Numarası", "5329876543");
    type("Şifre", "koyun2026");
    type("Şifre Tekrarı", "koyun2026");
    fireEvent.click(screen.getByRole("button", { name: "Güncelle" }));
    expect(await screen.findByText(UPDATE_SUCCESS_TEXT)).toBeInTheDocument();
    // The empty sixth entry is the photo, since none was chosen. The name fields are not sent at
    // all; the user name and farm name come first.
    expect(api.updated[0]).toEqual([
      "ahmet",
      "Yayla Çiftliği",
      "5329876543",
      "ahmet@yayla.tr",
      "koyun2026",
      "",
      "fake-device-id",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Tamam" }));
    expect(await screen.findByText("opened home")).toBeInTheDocument();
    expect(opened.at(-1)).toMatchObject({
      name: "home",
      props: { farmId: "1", selectedYear: "2026" },
    });
  });

  it("sends a changed phone alone with an empty password, which keeps the old one", async () => {
    const api = new FakeApi();
    open(api, accountProps());
    type("Telefon Numarası", "5329876543");
    fireEvent.click(screen.getByRole("button", { name: "Güncelle" }));
    expect(await screen.findByText(UPDATE_SUCCESS_TEXT)).toBeInTheDocument();
    // Entries 2 to 4 are the phone, the email and the password.
    expect(api.updated[0]?.slice(2, 5)).toEqual(["5329876543", "ahmet@yayla.tr", ""]);
  });

  it("sends no update while a new password is typed only once", () => {
    const api = new FakeApi();
    open(api, accountProps());
    type("Şifre", "koyun2027");
    fireEvent.click(screen.getByRole("button", { name: "Güncelle" }));
    // Exactly one message: the mismatch is reported at one of the two password fields, not at
    // both.
    expect(screen.getAllByText("Şifreler eşleşmiyor")).toHaveLength(1);
    expect(api.updated).toHaveLength(0);
  });

  it.each([
    { proves: "a superuser on another farm edits nothing", farmId: "2", editable: false },
    { proves: "a superuser on the own farm edits phone and photo", farmId: "1", editable: true },
  ])("$proves", ({ farmId, editable }) => {
    // The account belongs to farm 1. Signing in with farm 2 makes it another farm, and signing in
    // with farm 1 makes it the user's own. The superuser flag is the text "true", not a boolean.
    session.signedIn({ farmId, isSuperUser: "true", imageUrl: "" });
    open(new FakeApi(), accountProps());
    const phone = screen.getByLabelText("Telefon Numarası");
    if (editable) expect(phone).not.toHaveAttribute("readonly");
    else expect(phone).toHaveAttribute("readonly");
    // Comparing presence with `editable` checks both directions in one line: the button has to
    // exist in one case and be absent in the other.
    expect(screen.queryByRole("button", { name: "Güncelle" }) !== null).toBe(editable);
    expect(screen.queryByRole("button", { name: "Fotoğraf seç" }) !== null).toBe(editable);
  });
});
