/*
 * Tests the life of a session from both sides: what the browser shows and keeps, and what the
 * service answers to the same cookie sent from outside the browser. The cookie is copied while the
 * session is alive, so it can be replayed after sign-out or a forced sign-out to prove that the
 * service itself refuses it. Two more tests count sign-ins when a read is refused, and one walks
 * through the app's pages watching for content-policy violations.
 */
import { request as playwrightRequest, type Page } from "@playwright/test";
import { expect, test } from "./seeded_service";
import {
  ACCOUNTS,
  chooseDrawerEntry,
  dashboardCard,
  failOnConsoleErrors,
  openAccountPage,
  openDrawer,
  SERVICE_PATH,
  serviceCall,
  sessionCards,
  signIn,
  text,
  topAppBar,
  usernameField,
  waitForDashboard,
} from "./helpers";

const SESSION_COOKIE = "varnel_session";

/** Collects every content-policy violation the page reports, as events and as console lines. */
async function watchContentPolicy(page: Page): Promise<() => Promise<void>> {
  // Lives in the test process, so console lines from earlier documents survive the reloads. The
  // event list below lives in the page and starts empty with each new document.
  const messages: string[] = [];
  page.on("console", (message) => {
    if (/content security policy/i.test(message.text())) messages.push(message.text());
  });
  // An init script runs before the page's own scripts on each load, so violations during start-up
  // are caught too. It has to be registered before the first navigation.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI}`);
    });
  });
  return async () => {
    // Reads the events of the document open at this moment; violations from documents already left
    // behind can show up only through the console lines.
    const events = await page.evaluate(
      () => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [],
    );
    expect([...events, ...messages], "content-policy violations").toEqual([]);
  };
}

/** The page's own session cookie, as the browser keeps it. */
async function sessionCookie(page: Page): Promise<string> {
  const cookie = (await page.context().cookies()).find((c) => c.name === SESSION_COOKIE);
  expect(cookie, "the session cookie").toBeDefined();
  // With httpOnly set, scripts in the page cannot read the cookie, which is why it is taken from
  // the browser context.
  expect(cookie).toMatchObject({ httpOnly: true, sameSite: "Strict" });
  return `${SESSION_COOKIE}=${cookie?.value ?? ""}`;
}

/** What the service answers a read sent with `cookie`, from outside the browser. */
async function readStatus(baseURL: string, cookie: string): Promise<number> {
  // A new request context has a cookie jar of its own, so the header passed below alone decides
  // which session the service sees, whatever the browser holds by then.
  const context = await playwrightRequest.newContext({ baseURL });
  try {
    const reply = await context.get(`${SERVICE_PATH}getUser?farmId=${ACCOUNTS.farmer.farmId}`, {
      headers: { Cookie: cookie },
    });
    return reply.status();
  } finally {
    await context.dispose();
  }
}

/** Back to the dashboard by a reload, which renews the saved sign-in. */
async function reloadToDashboard(page: Page) {
  // Also serves as the way out of a nested page: the walk below starts each section from the
  // dashboard without stepping back through the app.
  await page.reload();
  await waitForDashboard(page);
}

test("every page runs under the content policy without a violation, also after a reload with the saved sign-in", async ({
  page,
}) => {
  // The walk reloads the app many times and signs in twice, so it gets three minutes.
  test.setTimeout(180_000);
  // Both watchers are attached before the first page load; what happened earlier would go
  // unnoticed.
  const checkConsole = failOnConsoleErrors(page);
  const checkPolicy = await watchContentPolicy(page);

  await page.goto("/");
  await expect(usernameField(page)).toBeVisible();
  await page.getByText(text("create_account"), { exact: true }).click();
  await expect(page.getByTestId("user-details-form")).toBeVisible();
  await page.goBack();
  await page.goto("/");

  await signIn(page);
  await expect(dashboardCard(page, 0)).toBeVisible();
  await page
    .getByRole("button", { name: text("show_more"), exact: true })
    .first()
    .click();
  await openDrawer(page);
  await page.keyboard.press("Escape");

  await reloadToDashboard(page);
  await dashboardCard(page, 0).click();
  await expect(page.getByRole("listitem").first()).toBeVisible();
  await expect(page.locator("img[src*='/demo-images/']").first()).toBeVisible();
  await page.getByRole("listitem").first().getByRole("button").first().click();
  await expect(topAppBar(page)).toContainText(text("action_list"));

  await reloadToDashboard(page);
  await dashboardCard(page, 1).click();
  await expect(page.getByText(text("sheep_lambing_efficiency"), { exact: true })).toBeVisible();
  await page
    .getByRole("list", { name: text("lambing_periods"), exact: true })
    .getByRole("button")
    .first()
    .click();
  await expect(page.locator("header.MuiAppBar-root:visible")).toHaveCount(1);

  await reloadToDashboard(page);
  await chooseDrawerEntry(page, "sessions");
  await sessionCards(page).first().click();
  await expect(page.locator('[data-card="total_animals_attending_session"]')).toBeVisible();

  await reloadToDashboard(page);
  await chooseDrawerEntry(page, "reminder");
  await expect(page.getByRole("heading", { name: text("reminder") })).toBeVisible();

  await reloadToDashboard(page);
  await chooseDrawerEntry(page, "settings");
  await expect(page.getByRole("switch")).toBeVisible();

  await reloadToDashboard(page);
  await openAccountPage(page);
  await expect(page.getByTestId("user-photo").locator("img")).toBeVisible();

  await reloadToDashboard(page);
  await chooseDrawerEntry(page, "logout");
  // The farms entry is missing from a farmer's drawer, so the last page of the walk needs the
  // admin account.
  await signIn(page, "admin");
  await chooseDrawerEntry(page, "farms");
  await expect(page.getByRole("listitem").first()).toBeVisible();

  await checkPolicy();
  checkConsole();
});

test("sign-out ends the session on the service and in the browser", async ({ page, baseURL }) => {
  await signIn(page);
  // Copied before sign-out, because afterwards the browser no longer has the cookie to copy.
  const cookie = await sessionCookie(page);
  expect(await readStatus(baseURL ?? "", cookie)).toBe(200);
  // Waiting starts before the click, so a quick answer cannot slip past.
  const signedOut = page.waitForResponse(serviceCall("logout"));
  await chooseDrawerEntry(page, "logout");
  expect((await signedOut).status()).toBe(200);
  await expect(usernameField(page)).toBeVisible();
  // The same cookie that got 200 above now gets 401: the session has ended on the service, and not
  // merely been dropped by the browser.
  expect(await readStatus(baseURL ?? "", cookie)).toBe(401);
  expect((await page.context().cookies()).map((c) => c.name)).not.toContain(SESSION_COOKIE);
});

test("a forced sign-out shows the login page and ends the device's session", async ({
  page,
  baseURL,
}) => {
  await signIn(page);
  const cookie = await sessionCookie(page);
  const forced = await page.request.post("/test-controls/force-logout", {
    data: { value: true },
  });
  expect(forced.ok()).toBe(true);
  // The switch belongs to the worker's service and outlasts this page. Turning it off in the
  // finally block keeps a failed assertion from forcing sign-outs on the tests that follow.
  try {
    await page.reload();
    await expect(usernameField(page)).toBeVisible();
    expect(await readStatus(baseURL ?? "", cookie)).toBe(401);
  } finally {
    await page.request.post("/test-controls/force-logout", { data: { value: false } });
  }
});

test("a read whose session ran out signs in again once with the saved sign-in and loads", async ({
  page,
}) => {
  await signIn(page);
  const ended = await page.request.post("/test-controls/end-sessions", { data: {} });
  expect(ended.ok()).toBe(true);
  // Whichever read comes first (the dashboard may still be loading) meets the 401.
  let refused = 0;
  // Counted from responses, so a sign-in is included once the service has answered it.
  let logins = 0;
  page.on("response", (response) => {
    if (!response.url().includes(SERVICE_PATH)) return;
    if (response.status() === 401) refused++;
    if (response.url().endsWith(`${SERVICE_PATH}login`)) logins++;
  });
  await chooseDrawerEntry(page, "sessions");
  await expect(sessionCards(page).first()).toBeVisible();
  // Several reads may be under way when the session ends, so the number of refusals is open, but
  // together they may cause just one sign-in.
  expect(refused).toBeGreaterThanOrEqual(1);
  expect(logins).toBe(1);
  await expect(usernameField(page)).toBeHidden();
});

test("a read still refused after the renewed sign-in leaves the login page", async ({ page }) => {
  await signIn(page);
  let logins = 0;
  page.on("request", (request) => {
    if (request.url().endsWith(`${SERVICE_PATH}login`)) logins++;
  });
  // The 401 comes from the test and not from the service, so a renewed session cannot cure it and
  // the repeated read is refused as well.
  await page.route(serviceCall("getSessions"), (route) =>
    route.fulfill({ status: 401, contentType: "application/json", body: "{}" }),
  );
  await chooseDrawerEntry(page, "sessions");
  await expect(usernameField(page)).toBeVisible();
  // One renewal and then the login page: a refusal that persists must not turn into a loop of
  // sign-ins.
  expect(logins).toBe(1);
});
