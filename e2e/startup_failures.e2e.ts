/*
 * Drives the app in a browser through calls that get no answer, and through an account change that
 * must outlive a reload. The first two tests share a pattern: route the operation so it hangs,
 * listen for its request, trigger it, wait until it has left, then jump the page's clock past the
 * deadline. They then take the route away and try again. The third follows a new password and
 * photo into the next start.
 */
import { type Page } from "@playwright/test";
import { expect, PINNED_NOW, test } from "./seeded_service";
import {
  accountFormField,
  choosePhoto,
  failOnConsoleErrors,
  MAINTENANCE_TEXT,
  openAccountPage,
  openDrawer,
  registerDemoUser,
  SCREENSHOT_DIR,
  selectors,
  serviceCall,
  settledScreenshot,
  signInAs,
  text,
  waitForDashboard,
  drawerAccountPicture,
  forgetKeptAnswers,
} from "./helpers";

const UPDATE_SUCCESS = "Bilgiler başarıyla kaydedildi.";
const UPDATE_ERROR = "Bilinmeyen bir hatadan dolayı işleminiz gerçekleştirilemedi!";

/** Holds every call of an operation unanswered until the test lets go of it. */
async function holdCalls(page: Page, operation: string): Promise<() => Promise<void>> {
  const glob = serviceCall(operation);
  // The handler neither fulfils, continues nor aborts the route, so the request stays pending
  // until the app gives up on it.
  await page.route(glob, () => undefined);
  // With no handler named, this drops every route on the glob, so later calls reach the service.
  // The tests send a fresh call afterwards instead of counting on the held one.
  return () => page.unroute(glob, undefined);
}

// The clock has to be in place before the app loads: fastForward moves only timers created through
// it.
test.beforeEach(async ({ page }) => {
  // Time flows as usual; the tests jump over the deadlines instead of waiting them out.
  await page.clock.install({ time: PINNED_NOW });
});

test("a start-up check that never answers ends in the maintenance dialog, and Tamam retries", async ({
  page,
  request,
}, testInfo) => {
  const checkConsole = failOnConsoleErrors(page);
  await signInAs(page, await registerDemoUser(request, "startup"));
  // A device that kept nothing of the farm: no answer means the dialog, not the farm as last seen.
  await forgetKeptAnswers(page);
  const release = await holdCalls(page, "ReadInitSettings");
  // Listening starts before the reload, since waitForRequest misses a request that has already
  // gone out.
  const held = page.waitForRequest(serviceCall("ReadInitSettings"));
  await page.reload();
  await held;
  await expect(page.getByRole("progressbar")).toBeVisible();
  // Jumping once the call is out counts the 15 seconds against its deadline; an earlier jump could
  // pass before that timer exists.
  await page.clock.fastForward(15_000);
  await expect(page.getByText(MAINTENANCE_TEXT)).toBeVisible();
  await settledScreenshot(
    page,
    `${SCREENSHOT_DIR}/maintenance-${testInfo.project.name}-light-tr.png`,
  );

  // Must come before the click, or the retry would hang as well.
  await release();
  await page.locator(selectors.maintenanceButton).click();
  await waitForDashboard(page);
  checkConsole();
});

test("an account update held past its deadline says so, keeps the form and goes through on retry", async ({
  page,
  request,
}) => {
  const user = await registerDemoUser(request, "held");
  await signInAs(page, user);
  await openAccountPage(page);
  await accountFormField(page, "phone_number").fill("5329876543");

  const release = await holdCalls(page, "updateUser");
  const held = page.waitForRequest(serviceCall("updateUser"));
  await page.getByRole("button", { name: text("update") }).click();
  await held;
  await page.clock.fastForward(30_000);
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(UPDATE_ERROR)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(accountFormField(page, "phone_number")).toHaveValue("5329876543");

  // Only the phone changed: both password fields stay empty and the old password is kept.
  await release();
  // Needs a new listener, because held has already resolved with the first attempt.
  const sent = page.waitForRequest(serviceCall("updateUser"));
  await page.getByRole("button", { name: text("update") }).click();
  expect((await sent).postDataJSON()).toMatchObject({ phone: "5329876543", password: "" });
  await expect(dialog.getByText(UPDATE_SUCCESS)).toBeVisible();

  await page.reload();
  await waitForDashboard(page);
});

/**
 * Closes the drawer again after reading, so the caller can go on using the page; null means the
 * picture has no src.
 */
async function drawerPicture(page: Page): Promise<string | null> {
  const drawer = await openDrawer(page);
  const picture = drawerAccountPicture(drawer);
  const address = await picture.getAttribute("src");
  await page.keyboard.press("Escape");
  await expect(drawer).toBeHidden();
  return address;
}

test("a new password and photo are kept on the device and used at the next start", async ({
  page,
  request,
}) => {
  const checkConsole = failOnConsoleErrors(page);
  const user = await registerDemoUser(request, "password");
  await signInAs(page, user);
  const oldPicture = await drawerPicture(page);
  await openAccountPage(page);
  const newPassword = `${user.password}-yeni`;
  await accountFormField(page, "password").fill(newPassword);
  await accountFormField(page, "password_confirmation").fill(newPassword);
  await choosePhoto(page);
  await page.getByRole("button", { name: text("update") }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(UPDATE_SUCCESS)).toBeVisible();
  await dialog.getByRole("button", { name: "Tamam" }).click();
  await waitForDashboard(page);
  const newPicture = await drawerPicture(page);
  expect(newPicture).toMatch(/\/publicImageService\/users\/\d+\?v=\d+$/);
  expect(newPicture).not.toBe(oldPicture);

  const renewed = page.waitForRequest(serviceCall("login"));
  await page.reload();
  // Nobody fills in the login form after the reload, so this password comes from what the device
  // kept.
  expect((await renewed).postDataJSON()).toMatchObject({ password: newPassword });
  await waitForDashboard(page);
  expect(await drawerPicture(page)).toBe(newPicture);
  checkConsole();
});
