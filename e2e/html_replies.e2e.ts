/*
 * Swaps one service reply at a time for an HTML page and checks that the app shows its own plain
 * sentence instead of a parser's complaint. Each test starts collecting uncaught errors before the
 * page loads, sets a route for one operation, drives the app to that call and hands the list to
 * the shared check. The route has to be set before the step that sends the request.
 */
import { type Page, type Route } from "@playwright/test";
import { expect, test } from "./seeded_service";
import {
  dashboardCard,
  fillLogin,
  ACCOUNTS,
  listScroll,
  passwordField,
  serviceCall,
  signIn,
  snackBar,
  usernameField,
  pageBody,
} from "./helpers";

// What stands between a farmer and the service when the network is not what it seems.
const CAPTIVE_PORTAL =
  "<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body>Devam etmek için giriş yapın</body></html>";
const BAD_GATEWAY = "<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>";

// The app's own words for a web page where its data should be.
const WEB_PAGE_REPLY_TEXT =
  "Sunucu veri yerine bir web sayfası gönderdi; internet bağlantınızı kontrol edip tekrar deneyiniz.";
const PARSER_WORDS = /Unexpected token|JSON|SyntaxError|<html|DOCTYPE/i;

const answerWith = (status: number, body: string) => (route: Route) =>
  route.fulfill({ status, contentType: "text/html; charset=utf-8", body });

/** Collects uncaught page errors; the test checks the list stays empty. */
function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

async function expectPlainMessage(page: Page, errors: string[]) {
  await expect(snackBar(page)).toHaveText(WEB_PAGE_REPLY_TEXT);
  // A negative check passes at once on a page that has shown nothing yet, so it follows the wait
  // for the message.
  await expect(pageBody(page)).not.toContainText(PARSER_WORDS);
  expect(errors).toEqual([]);
}

test.describe("an HTML page in place of the service's answer", () => {
  test("the sign-in answered by a captive portal says so in plain words and stays open", async ({
    page,
  }) => {
    const errors = uncaughtErrors(page);
    // With status 200, only the body and its content type tell the app that this is no service
    // answer.
    await page.route(serviceCall("login"), answerWith(200, CAPTIVE_PORTAL));
    await page.goto("/");
    await fillLogin(page, ACCOUNTS.farmer.username, ACCOUNTS.farmer.password);
    await passwordField(page).press("Enter");
    await expectPlainMessage(page, errors);
    await expect(usernameField(page)).toBeVisible();
  });

  test("the dashboard answered by a 502 page says so in plain words", async ({ page }) => {
    const errors = uncaughtErrors(page);
    await page.route(serviceCall("getDashboardDataSummary"), answerWith(502, BAD_GATEWAY));
    await signIn(page, "farmer");
    await expectPlainMessage(page, errors);
  });

  test("the animal list answered by a captive portal says so in plain words", async ({ page }) => {
    const errors = uncaughtErrors(page);
    await signIn(page, "farmer");
    // Set after sign-in, so the dashboard has already opened and the tap on card 0 leads to the
    // replaced answer.
    await page.route(serviceCall("getActiveAnimals"), answerWith(200, CAPTIVE_PORTAL));
    await dashboardCard(page, 0).click();
    await expectPlainMessage(page, errors);
    await expect(listScroll(page).getByRole("listitem")).toHaveCount(0);
  });
});
