/*
 * Checks the login page on a first start with empty storage, then in each pairing of two languages
 * and two themes. The paired tests load the page once, write the preferences into localStorage and
 * reload, so the app starts with them. Console errors are collected from before the first load and
 * judged at the end of each test.
 */
import { expect, test } from "./seeded_service";
import {
  failOnConsoleErrors,
  passwordField,
  text,
  usernameField,
  type Language,
  signInButton,
  pageBody,
} from "./helpers";

/**
 * Written in the rgb() form because toHaveCSS compares with the computed style, which browsers
 * report that way.
 */
const LIGHT_BACKGROUND = "rgb(255, 255, 255)";
const DARK_BACKGROUND = "rgb(18, 18, 18)";

const cases: { language: Language; dark: boolean }[] = [
  { language: "tr", dark: false },
  { language: "tr", dark: true },
  { language: "en", dark: false },
  { language: "en", dark: true },
];

test.describe("first start", () => {
  test("with nothing stored shows the Turkish login page in light, without asking the service", async ({
    page,
  }) => {
    const checkConsole = failOnConsoleErrors(page);
    // The listener is added before the page loads, so calls made during start-up are recorded too.
    // The list is compared only after the form has been drawn.
    const serviceCalls: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/platform/rest/")) serviceCalls.push(request.url());
    });
    await page.goto("/");
    await expect(usernameField(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: text("app_title") })).toBeVisible();
    await expect(signInButton(page)).toHaveText(text("signIn"));
    await expect(page.getByRole("button", { name: text("create_account") })).toBeVisible();
    await expect(pageBody(page)).toHaveCSS("background-color", LIGHT_BACKGROUND);
    expect(serviceCalls).toEqual([]);
    checkConsole();
  });

  for (const { language, dark } of cases) {
    const theme = dark ? "dark" : "light";
    test(`the login page in ${language}, ${theme}, looks finished`, async ({ page }, testInfo) => {
      const checkConsole = failOnConsoleErrors(page);
      await page.goto("/");
      // The first start stores the default language before it draws the form; written earlier,
      // the choice below would be overwritten.
      await expect(usernameField(page)).toBeVisible();
      // The function runs in the browser and cannot see the test's variables, so both values are
      // passed in. localStorage holds only strings, so the theme is stored as "true" or "false".
      await page.evaluate(
        ([lang, isDark]) => {
          localStorage.setItem("varnel.pref.MyApplication_language", lang);
          localStorage.setItem("varnel.pref.isDark", isDark);
        },
        [language, String(dark)] as const,
      );
      await page.reload();
      await expect(signInButton(page)).toHaveText(text("signIn", language));
      await expect(pageBody(page)).toHaveCSS(
        "background-color",
        dark ? DARK_BACKGROUND : LIGHT_BACKGROUND,
      );
      await expect(usernameField(page)).toHaveAttribute("placeholder", text("username", language));
      await expect(passwordField(page)).toHaveAttribute("type", "password");
      await page.getByRole("button", { name: text("show_password", language) }).click();
      await expect(passwordField(page)).toHaveAttribute("type", "text");
      // Hiding the password again also brings back the show_password label, which the size check
      // below looks up.
      await page.getByRole("button", { name: text("hide_password", language) }).click();

      // The touch targets of the form are at least 48 px high.
      for (const target of [
        signInButton(page),
        page.getByRole("button", { name: text("create_account", language) }),
        page.getByRole("button", { name: text("show_password", language) }),
      ]) {
        // A target without a box counts as 0 px high and fails, instead of being passed over.
        expect((await target.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(48);
      }

      // Both fields are still empty, and one click has to bring up both messages together.
      await signInButton(page).click();
      await expect(page.getByText(text("invalid_username", language))).toBeVisible();
      await expect(page.getByText(text("required_password", language))).toBeVisible();
      // Language, theme and project keep the names apart, as in login_tr_dark_phone.png.
      await page.screenshot({
        path: `e2e/.out/login_${language}_${theme}_${testInfo.project.name}.png`,
      });
      checkConsole();
    });
  }
});
