/*
 * Checks what the service decides on its own: the headers its files travel with, and the hold on
 * sign-ins after repeated failures. The first test listens to the page's responses. The second
 * fails through direct posts, meets the hold in the login form, and ends with a reset.
 */
import { expect, test } from "./seeded_service";
import {
  ACCOUNTS,
  SERVICE_PATH,
  fillLogin,
  signInButton,
  snackBar,
  text,
  usernameField,
} from "./helpers";

test("the app's files arrive compressed; the bundle is kept for good, the rest revalidated", async ({
  page,
}) => {
  // Keyed by path without the query. The listener goes on before the page opens, otherwise the
  // headers of "/" itself would be missed.
  const headers = new Map<string, Record<string, string>>();
  page.on("response", (response) => {
    headers.set(new URL(response.url()).pathname, response.headers());
  });
  await page.goto("/");
  await expect(usernameField(page)).toBeVisible();

  const bundle = [...headers.keys()].find((path) => /^\/assets\/index-[\w-]{8}\.js$/.test(path));
  expect(bundle).toBeDefined();
  expect(headers.get(bundle!)).toMatchObject({
    "content-encoding": "br",
    "cache-control": "public, max-age=31536000, immutable",
  });
  const locale = headers.get("/locale/i18n_tr.json");
  expect(locale).toMatchObject({ "content-encoding": "br", "cache-control": "no-cache" });
  expect(locale?.etag).toBeTruthy();
  expect(headers.get("/")?.["cache-control"]).toBe("no-cache");
});

test("after repeated wrong passwords from this address even the right one is held up, saying so and for how long", async ({
  page,
  seededService,
}) => {
  // All ten posts must still get the plain "failed" answer, so the form's attempt with the right
  // password is the eleventh.
  for (let i = 0; i < 10; i++) {
    const reply = await page.request.post(`${SERVICE_PATH}login`, {
      data: JSON.stringify({
        username: ACCOUNTS.farmer.username,
        password: `yanlis-${i}`,
        token_flutter: null,
        deviceId: "e2e",
      }),
      headers: { "Content-Type": "text/plain;charset=UTF-8" },
    });
    expect(await reply.json()).toMatchObject({ message: "failed" });
  }
  await page.goto("/");
  await fillLogin(page, ACCOUNTS.farmer.username, ACCOUNTS.farmer.password);
  await signInButton(page).click();
  await expect(snackBar(page)).toHaveText(
    text("too_many_sign_in_attempts").replace("{minutes}", "15"),
  );
  await expect(signInButton(page)).toBeVisible();
  // The automatic reset runs only when the test file changes, so a test following in this file
  // would meet the service as this one left it.
  await seededService.reset();
});
