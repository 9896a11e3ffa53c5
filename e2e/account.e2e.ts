/*
 * Tests registration and the account page from the form to the request that leaves the browser.
 * Demo users are built from the project name; they are registered either through the form or
 * directly through the service when a test just needs an existing account. Requests are awaited by
 * a promise created before the click that sends them, and their JSON body is then checked. Along
 * the way the tests save screenshots named by page, project, theme and language.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./seeded_service";
import {
  accountFormField,
  failOnConsoleErrors,
  newDemoUser,
  registerThroughService,
  signInAs,
  type DemoUser,
  SCREENSHOT_DIR,
  settledScreenshot,
  choosePhoto,
  openDrawer,
  serviceCall,
  text,
  topAppBar,
  usernameField,
  userPhoto,
} from "./helpers";
import { photoPng } from "./photo_fixture";

const UPDATE_SUCCESS = "Bilgiler başarıyla kaydedildi.";

/**
 * Waits for the login form first and for the registration heading last, so callers can fill fields
 * at once.
 */
async function openRegistration(page: Page) {
  await page.goto("/");
  await expect(usernameField(page)).toBeVisible();
  await page.getByRole("button", { name: text("create_account") }).click();
  await expect(page.getByRole("heading", { name: text("registration_form") })).toBeVisible();
}

/**
 * Fills the text fields, with the same password twice. Country, city and photo are left to the
 * caller, because the tests treat them differently.
 */
async function fillRegistration(page: Page, user: DemoUser) {
  await accountFormField(page, "name").fill("Ayşe");
  await accountFormField(page, "surname").fill("Demir");
  await accountFormField(page, "username").fill(user.username);
  await accountFormField(page, "phone_number").fill(user.phone);
  await accountFormField(page, "email").fill(`${user.username}@ciftlik.tr`);
  await accountFormField(page, "password").fill(user.password);
  await accountFormField(page, "password_confirmation").fill(user.password);
  await accountFormField(page, "farm_name").fill(user.farm);
}

test("a new user registers with a cropped photo and then signs in", async ({ page }, testInfo) => {
  // Starts listening before the first navigation; the returned function is called at the end of
  // the test and judges what was collected in between.
  const checkConsole = failOnConsoleErrors(page);
  const user = newDemoUser(testInfo.project.name);
  const project = testInfo.project.name;
  await openRegistration(page);
  await fillRegistration(page, user);
  await choosePhoto(page, `${SCREENSHOT_DIR}/crop-${project}-light-tr.png`);
  // The preview holds the cropped picture as a JPEG data URL, whereas the request checked below
  // carries the bare Base64 text.
  await expect(userPhoto(page)).toHaveAttribute("src", /^data:image\/jpeg;base64,/);

  // The pattern is tied to the start of the name only, so the combobox is still found when its
  // accessible name goes on after the label, for example with a chosen value.
  await page.getByRole("combobox", { name: new RegExp(`^${text("city")}`) }).click();
  await page.getByRole("option", { name: "Konya", exact: true }).click();
  await settledScreenshot(page, `${SCREENSHOT_DIR}/registration-${project}-light-tr.png`);

  // The promise has to exist before the click, or a quickly sent request would be missed and the
  // test would wait until it times out.
  const sent = page.waitForRequest(serviceCall("register"));
  await page.getByRole("button", { name: text("register") }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // toMatchObject ignores other fields in the body. City, currency and the admin flag are compared
  // as fixed values, the rest with the generated user.
  expect(body).toMatchObject({
    username: user.username,
    farm: user.farm,
    farm_city: "Konya",
    currency: "TL",
    isAdmin: true,
  });
  // A JPEG's Base64 starts with "/9j/"; no data-URL prefix goes out.
  expect(String(body.userimage)).toMatch(/^\/9j\//);

  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(text("farm_created"))).toBeVisible();
  await settledScreenshot(page, `${SCREENSHOT_DIR}/registration-done-${project}-light-tr.png`);
  await dialog.getByRole("button", { name: "Tamam" }).click();
  await expect(page.getByRole("heading", { name: text("registration_form") })).toBeHidden();

  // Signing in with the same details shows that the service stored the account, which the success
  // dialog alone would not prove.
  await signInAs(page, user);
  checkConsole();
});

test("a registration with a taken farm name keeps the form for another try", async ({
  page,
  request,
}, testInfo) => {
  const taken = newDemoUser(testInfo.project.name);
  // The farm is created through the service, so the form is used once, for the attempt that must
  // be refused.
  await registerThroughService(request, taken);
  await openRegistration(page);
  // Takes the farm name from the stored user and the other details from a second demo user, which
  // makes the farm name the clash under test.
  await fillRegistration(page, { ...newDemoUser(testInfo.project.name), farm: taken.farm });
  await choosePhoto(page);
  await page.getByRole("button", { name: text("register") }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(text("farmname_not_available"))).toBeVisible();
  await dialog.getByRole("button", { name: "Tamam" }).click();
  await expect(dialog).toBeHidden();
  // The typed value must survive the refusal, so that the user can correct one field and not fill
  // in the whole form again.
  await expect(accountFormField(page, "farm_name")).toHaveValue(taken.farm);
});

test("a signed-in user changes the phone number", async ({ page, request }, testInfo) => {
  const checkConsole = failOnConsoleErrors(page);
  const user = newDemoUser(testInfo.project.name);
  const project = testInfo.project.name;
  await registerThroughService(request, user);
  await page.goto("/");
  await signInAs(page, user);

  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: text("account_details") }).click();
  await expect(page.getByRole("heading", { name: text("account_information") })).toBeVisible();
  // The stored number is checked before it is changed, so the later request is known to carry an
  // edit and not the old value.
  await expect(accountFormField(page, "phone_number")).toHaveValue(user.phone);
  await expect(accountFormField(page, "password")).toHaveValue("");
  await expect(accountFormField(page, "name")).toHaveAttribute("readonly", "");
  await settledScreenshot(page, `${SCREENSHOT_DIR}/account-${project}-light-tr.png`);

  await accountFormField(page, "phone_number").fill("5329876543");
  // The password and its confirmation are typed again because the account form does not fill them
  // in from the stored user.
  await accountFormField(page, "password").fill(user.password);
  await accountFormField(page, "password_confirmation").fill(user.password);
  const sent = page.waitForRequest(serviceCall("updateUser"));
  await page.getByRole("button", { name: text("update") }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    username: user.username,
    phone: "5329876543",
    userimage: "",
  });
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(UPDATE_SUCCESS)).toBeVisible();
  await settledScreenshot(page, `${SCREENSHOT_DIR}/account-saved-${project}-light-tr.png`);
  await dialog.getByRole("button", { name: "Tamam" }).click();
  // Confirming the dialog also leaves the account page; the top bar shows that the app is back on
  // a main page.
  await expect(page.getByRole("heading", { name: text("account_information") })).toBeHidden();
  await expect(topAppBar(page)).toBeVisible();
  checkConsole();
});

test("the registration, crop and account pages in the dark theme and English", async ({
  page,
  request,
}, testInfo) => {
  const project = testInfo.project.name;
  await page.addInitScript(() => {
    // The init script runs on every navigation in the tab. The session flag limits it to the first
    // one, so a later load would not overwrite preferences changed in the meantime.
    if (sessionStorage.getItem("prepared")) return;
    sessionStorage.setItem("prepared", "1");
    localStorage.setItem("varnel.pref.isDark", "true");
    localStorage.setItem("varnel.pref.MyApplication_language", "en");
  });
  await page.goto("/");
  await expect(usernameField(page)).toBeVisible();
  await page.getByRole("button", { name: text("create_account", "en") }).click();
  await expect(page.getByRole("heading", { name: text("registration_form", "en") })).toBeVisible();
  // Sending the untouched form brings up the field errors, which the next screenshot is meant to
  // show.
  await page.getByRole("button", { name: text("register", "en") }).click();
  await expect(page.getByText(text("enter_name", "en"))).toBeVisible();
  await settledScreenshot(page, `${SCREENSHOT_DIR}/registration-${project}-dark-en.png`);
  await page.getByRole("combobox", { name: new RegExp(`^${text("country", "en")}`) }).click();
  await page.getByRole("option", { name: "Italy", exact: true }).click();
  // With Italy chosen, the city is reached as a plain form field, while the first test picks a
  // Turkish city from a combobox.
  await expect(accountFormField(page, "city", "en")).toBeVisible();
  await settledScreenshot(page, `${SCREENSHOT_DIR}/registration-italy-${project}-dark-en.png`);

  // The file is chosen by hand here because the test stays on the crop page for a picture and then
  // leaves without applying.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: text("choose_photo", "en") }).click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: photoPng() });
  await expect(page.getByRole("button", { name: text("apply", "en") })).toBeEnabled();
  await settledScreenshot(page, `${SCREENSHOT_DIR}/crop-${project}-dark-en.png`);
  // The first step back leaves the crop page for the form; the one after the service registration
  // leaves the form for the login page, where signInAs needs to start.
  await page.getByRole("button", { name: text("back", "en") }).click();

  const user = newDemoUser(testInfo.project.name);
  await registerThroughService(request, user);
  await page.getByRole("button", { name: text("back", "en") }).click();
  await signInAs(page, user);
  const drawer = await openDrawer(page, "en");
  await drawer.getByRole("button", { name: text("account_details", "en") }).click();
  await expect(accountFormField(page, "phone_number", "en")).toHaveValue(user.phone);
  await settledScreenshot(page, `${SCREENSHOT_DIR}/account-${project}-dark-en.png`);
});
