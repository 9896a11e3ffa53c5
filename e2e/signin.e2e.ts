/*
 * Follows a sign-in through its whole life: refused, accepted, renewed by a reload, forced out and
 * ended by the user. Faults are made in the browser by answering or aborting routed requests, so
 * the service itself keeps running unchanged. Much of the proof lies in which operations the app
 * calls, how often and in what order, recorded by listeners attached just before the step of
 * interest. The signed-in group covers the drawer, language, theme and year, and what the
 * browser's storage still holds after sign-out.
 */
import { type Page } from "@playwright/test";
import { expect, PINNED_YEAR, test } from "./seeded_service";
import {
  ACCOUNTS,
  anyServiceCall,
  browserStorageText,
  chooseDrawerEntry,
  failOnConsoleErrors,
  fillLogin,
  MAINTENANCE_TEXT,
  menuButton,
  openDrawer,
  passwordField,
  serviceCall,
  setDarkTheme,
  setLanguage,
  signIn,
  snackBar,
  text,
  topAppBar,
  usernameField,
  waitForDashboard,
  signInButton,
  maintenanceButton,
  pageBody,
  forgetKeptAnswers,
} from "./helpers";

const thisYear = PINNED_YEAR;
/**
 * Written in the rgb form in which browsers report computed colours, since the checks below
 * compare against the computed style.
 */
const LIGHT_BACKGROUND = "rgb(255, 255, 255)";
const DARK_BACKGROUND = "rgb(18, 18, 18)";

/** Calls `seen` with the operation of each service request from now on. */
function onServiceCall(page: Page, seen: (operation: string) => void): void {
  page.on("request", (request) => {
    // The operation is the path part after the prefix, ending at a slash or question mark:
    // "/varnel/varnel/getUser?farmId=7" gives "getUser". Requests for other paths are ignored.
    const match = /\/varnel\/varnel\/([^/?]+)/.exec(request.url());
    if (match) seen(match[1]);
  });
}

/** Counts the requests of each service operation from now on. */
function countServiceCalls(page: Page): Map<string, number> {
  // The map returned is live and goes on counting after the call. An operation not yet seen has no
  // entry, so a check for none needs a fallback to 0.
  const counts = new Map<string, number>();
  onServiceCall(page, (operation) => counts.set(operation, (counts.get(operation) ?? 0) + 1));
  return counts;
}

async function expectDashboardOfThisYear(page: Page) {
  // The title is checked only after the dashboard is ready; the year in brackets tells this year's
  // dashboard from another year's.
  await waitForDashboard(page);
  await expect(topAppBar(page)).toContainText(`(${thisYear})`);
}

test.describe("signing in", () => {
  test("a wrong password shows the refusal in a snack bar and keeps the form", async ({ page }) => {
    await page.goto("/");
    await fillLogin(page, ACCOUNTS.farmer.username, "yanlis-sifre");
    await signInButton(page).click();
    await expect(snackBar(page)).toHaveText("Kullanıcı adı veya şifre hatalı");
    await expect(usernameField(page)).toHaveValue(ACCOUNTS.farmer.username);
    await expect(signInButton(page)).toBeVisible();
  });

  test("a stopped service shows the maintenance dialog; a tap returns to the form", async ({
    page,
  }, testInfo) => {
    await page.goto("/");
    // Set after the page has loaded, so the app's own files arrive and the service calls alone
    // fail as if nothing were listening.
    await page.route(anyServiceCall, (route) => route.abort("connectionrefused"));
    await fillLogin(page, ACCOUNTS.farmer.username, ACCOUNTS.farmer.password);
    // Submits by the keyboard, where the other tests press the button.
    await passwordField(page).press("Enter");
    await expect(page.getByText(MAINTENANCE_TEXT)).toBeVisible();
    const ok = maintenanceButton(page);
    await expect(ok).toHaveText("Tamam");
    // Let the turning entrance finish before the picture is taken.
    await page.waitForTimeout(800);
    // The project name in the path keeps projects from overwriting each other's pictures.
    await page.screenshot({ path: `e2e/.out/maintenance_${testInfo.project.name}.png` });
    await page.getByText(MAINTENANCE_TEXT).click();
    await expect(page.getByText(MAINTENANCE_TEXT)).toBeHidden();
    // The typed user name must survive the dialog, so the user can simply try again.
    await expect(usernameField(page)).toHaveValue(ACCOUNTS.farmer.username);
  });

  test("the right password opens this year's dashboard, never keeping the password in clear", async ({
    page,
  }) => {
    const checkConsole = failOnConsoleErrors(page);
    await page.goto("/");
    await signIn(page, "farmer");
    await expectDashboardOfThisYear(page);
    // Searches the browser's storage while signed in, when the saved sign-in exists; a password
    // kept there must not be readable as typed.
    expect(await browserStorageText(page)).not.toContain(ACCOUNTS.farmer.password);
    checkConsole();
  });

  test("a reload renews the saved sign-in once and opens the dashboard", async ({ page }) => {
    await page.goto("/");
    await signIn(page, "farmer");
    // Counting starts after the first sign-in, so the numbers below belong to the reload alone.
    const counts = countServiceCalls(page);
    await page.reload();
    await expectDashboardOfThisYear(page);
    await expect(usernameField(page)).toBeHidden();
    expect(counts.get("ReadInitSettings")).toBe(1);
    expect(counts.get("login")).toBe(1);
  });

  test("a reload asks the dashboard's reads beside the check, and again after the sign-in when the session is gone", async ({
    page,
    context,
  }) => {
    const checkConsole = failOnConsoleErrors(page);
    await page.goto("/");
    await signIn(page, "farmer");
    await waitForDashboard(page);
    const order: string[] = [];
    onServiceCall(page, (operation) => order.push(operation));
    await page.reload();
    await expectDashboardOfThisYear(page);
    // The dashboard's first read goes out right behind the settings check, before any login
    // request.
    expect(order.slice(0, 2)).toEqual(["ReadInitSettings", "getDashboardDataSummary"]);
    // With the session still valid, two summary reads are the whole number; reads repeated after
    // the renewal would raise it.
    expect(order.filter((name) => name === "getDashboardDataSummary")).toHaveLength(2);
    // The login request comes after the last getUser, so the reads did not wait for it. Without a
    // login, indexOf gives -1 and the check fails.
    expect(order.indexOf("login")).toBeGreaterThan(order.lastIndexOf("getUser"));
    checkConsole();

    // The service no longer knows the kept session (it was restarted, say): the early reads meet
    // a 401, which the browser notes in its console, and are asked anew after the sign-in.
    order.length = 0;
    // Removes the session cookie but leaves local storage alone, so the app still has its saved
    // sign-in to renew with.
    await context.clearCookies();
    await page.reload();
    await expectDashboardOfThisYear(page);
    await expect(usernameField(page)).toBeHidden();
    expect(order.filter((name) => name === "login")).toHaveLength(1);
    // Drops the early reads that were refused and keeps what was asked from the login on; both
    // summaries must appear there again.
    const afterSignIn = order.slice(order.indexOf("login"));
    expect(afterSignIn.filter((name) => name === "getDashboardDataSummary")).toHaveLength(2);
    expect(afterSignIn).toContain("getUser");
  });

  test("a forced logout at start shows the login page and forgets the saved sign-in", async ({
    page,
  }) => {
    await page.goto("/");
    await signIn(page, "farmer");
    // Answers in the service's place for this page alone, so there is no switch to turn back
    // afterwards.
    await page.route(serviceCall("ReadInitSettings"), (route) =>
      route.fulfill({ json: { forceLogout: true } }),
    );
    const counts = countServiceCalls(page);
    await page.reload();
    await expect(usernameField(page)).toBeVisible();
    expect(counts.get("login") ?? 0).toBe(0);
    // getItem gives null for a key that does not exist, so three nulls mean the farm, the user and
    // the password are all gone.
    const stored = await page.evaluate(() => ({
      farmId: localStorage.getItem("varnel.pref.farm_id"),
      user: localStorage.getItem("varnel.pref.loginUser"),
      password: localStorage.getItem("varnel.secure.loginPassword"),
    }));
    expect(stored).toEqual({ farmId: null, user: null, password: null });
  });

  test("an unreachable service at start shows the maintenance dialog; leaving it tries again", async ({
    page,
  }) => {
    await page.goto("/");
    await signIn(page, "farmer");
    // A device that kept nothing of the farm: no answer means the failure, not the farm as last seen.
    await forgetKeptAnswers(page);
    let refused = 0;
    // Only the login call is cut off; the start-up check still gets through, so the failure comes
    // from renewing the saved sign-in.
    await page.route(serviceCall("login"), (route) => {
      refused += 1;
      return route.abort("connectionrefused");
    });
    await page.reload();
    await expect(page.getByText(MAINTENANCE_TEXT)).toBeVisible();
    await page.keyboard.press("Escape");
    // The reload makes the first attempt and leaving the dialog the second. The count is polled
    // because the retry follows the key press with some delay.
    await expect.poll(() => refused).toBe(2);
    await expect(page.getByText(MAINTENANCE_TEXT)).toBeVisible();
    // The failure must not throw the user out: the dialog returns and the login form stays away.
    await expect(usernameField(page)).toBeHidden();
  });
});

test.describe("signed in", () => {
  test("sign-out returns to the login page; after a reload the app is Turkish and light", async ({
    page,
  }) => {
    await page.goto("/");
    await signIn(page, "farmer");
    // Language and theme are both moved off their defaults first, otherwise Turkish and light
    // after sign-out would prove nothing.
    await setLanguage(page, "en", "tr");
    await setDarkTheme(page, true, "en");
    await expect(pageBody(page)).toHaveCSS("background-color", DARK_BACKGROUND);
    await chooseDrawerEntry(page, "logout", "en");
    await expect(usernameField(page)).toBeVisible();
    // A reload discards what the app holds in memory, so the language and theme seen next come
    // from storage or the defaults.
    await page.reload();
    await expect(signInButton(page)).toHaveText(text("signIn", "tr"));
    await expect(pageBody(page)).toHaveCSS("background-color", LIGHT_BACKGROUND);
    const storage = await browserStorageText(page);
    expect(storage).not.toContain("varnel.secure.loginPassword");
    for (const key of ["farm_id", "loginUser", "loginToken", "user_image", "isDark"]) {
      // The "=" closes the key's name, so a longer key with the same beginning does not match.
      expect(storage).not.toContain(`varnel.pref.${key}=`);
    }
    expect(storage).not.toContain(ACCOUNTS.farmer.password);
  });

  test("language and theme persist across a reload", async ({ page }, testInfo) => {
    const checkConsole = failOnConsoleErrors(page);
    await page.goto("/");
    await signIn(page, "farmer");
    await setLanguage(page, "en", "tr");
    await expect(topAppBar(page)).toContainText(text("dashboard", "en"));
    await setDarkTheme(page, true, "en");
    await page.reload();
    // The saved sign-in is renewed by the reload, so the choices are checked in the signed-in app
    // and not on the login page.
    await expectDashboardOfThisYear(page);
    await expect(topAppBar(page)).toContainText(text("dashboard", "en"));
    await expect(pageBody(page)).toHaveCSS("background-color", DARK_BACKGROUND);

    await chooseDrawerEntry(page, "settings", "en");
    await expect(page.getByRole("combobox", { name: text("language", "en") })).toHaveText(
      "English",
    );
    await expect(page.getByRole("switch", { name: text("dark_theme", "en") })).toBeChecked();
    await page.screenshot({ path: `e2e/.out/settings_en_dark_${testInfo.project.name}.png` });
    checkConsole();
  });

  test("the drawer lists its entries for a farmer and the back button closes it first", async ({
    page,
  }, testInfo) => {
    await page.goto("/");
    await signIn(page, "farmer");
    const drawer = await openDrawer(page);
    for (const key of ["dashboard", "sessions", "reminder", "settings", "logout"]) {
      await expect(drawer.getByRole("button", { name: text(key), exact: true })).toBeVisible();
    }
    // A count of 0 means the entry is absent for a farmer, not just hidden; the superuser test
    // below is its counterpart.
    await expect(drawer.getByRole("button", { name: text("farms"), exact: true })).toHaveCount(0);
    await expect(drawer.getByRole("combobox", { name: text("year") })).toHaveText(thisYear);
    await page.screenshot({ path: `e2e/.out/drawer_tr_${testInfo.project.name}.png` });
    // The first step back closes the drawer and nothing more: the menu button is still there and
    // the login form has not come up.
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(menuButton(page)).toBeVisible();
    await expect(usernameField(page)).toBeHidden();
  });

  test("choosing a year opens that year's dashboard on top; the dashboard entry returns", async ({
    page,
  }) => {
    await page.goto("/");
    await signIn(page, "farmer");
    await openDrawer(page);
    await page.getByRole("combobox", { name: text("year") }).click();
    await page.getByRole("option", { name: "2019", exact: true }).click();
    // The year in the title confirms the switch before the drawer is opened again.
    await expect(topAppBar(page)).toContainText("(2019)");
    await chooseDrawerEntry(page, "dashboard");
    // The dashboard entry leads back to this year and does not keep the year chosen before.
    await expectDashboardOfThisYear(page);
  });

  test("a superuser sees the farms entry", async ({ page }) => {
    await page.goto("/");
    await signIn(page, "admin");
    const drawer = await openDrawer(page);
    await expect(drawer.getByRole("button", { name: text("farms"), exact: true })).toBeVisible();
  });
});
