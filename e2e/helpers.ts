import {
  expect,
  request as playwrightRequest,
  type APIRequestContext,
  type Locator,
  type Page,
} from "@playwright/test";
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { photoPng } from "./photo_fixture";

export type Language = "tr" | "en" | "it";
export type Account = "farmer" | "admin";

/** Demo accounts of the stand-in service; its settings may override them. */
export const ACCOUNTS: Record<Account, { username: string; password: string; farmId: string }> = {
  farmer: {
    username: process.env.VARNEL_DEMO_FARMER_USER ?? "ahmet",
    password: process.env.VARNEL_DEMO_FARMER_PASSWORD ?? "koyun2026",
    farmId: "1",
  },
  admin: {
    username: process.env.VARNEL_DEMO_ADMIN_USER ?? "admin",
    password: process.env.VARNEL_DEMO_ADMIN_PASSWORD ?? "varnel-admin",
    farmId: "2",
  },
};

export const SERVICE_PATH = "/platform/rest/publicService/varnel/varnel/";
/** Glob for page.route and waitForRequest: every call of one service operation. */
export const serviceCall = (operation: string) => `**${SERVICE_PATH}${operation}*`;
export const anyServiceCall = `**${SERVICE_PATH}**`;

const tables = new Map<Language, Record<string, unknown>>();

/** The label the app shows for a translation key, read from the app's own files. */
export function text(key: string, language: Language = "tr"): string {
  let table = tables.get(language);
  if (!table) {
    const file = fileURLToPath(new URL(`../public/locale/i18n_${language}.json`, import.meta.url));
    table = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
    tables.set(language, table);
  }
  const value = table[key];
  if (typeof value !== "string") throw new Error(`No ${language} text for "${key}"`);
  return value;
}

/** The few selectors that no translated label can give. */
export const selectors = {
  username: 'input[name="username"]',
  password: 'input[name="password"]',
  signInButton: '[data-testid="signIn"]',
  maintenanceButton: '[data-testid="playStart"]',
} as const;

export const MAINTENANCE_TEXT =
  "Şu an sunucularımızda bakım yaptığımız için uygulama kapalı, daha sonra tekrar deneyiniz.";

export const usernameField = (page: Page): Locator => page.locator(selectors.username);
export const passwordField = (page: Page): Locator => page.locator(selectors.password);

/** The sign-in button, found by its test id so the check holds in every language. */
export const signInButton = (page: Page): Locator => page.locator(selectors.signInButton);
export const maintenanceButton = (page: Page): Locator => page.locator(selectors.maintenanceButton);

/** The page's background, for theme checks. */
export const pageBody = (page: Page): Locator => page.locator("body");

/** The scroll box of the paged list on top (lists underneath are hidden). */
export const listScroll = (page: Page): Locator =>
  page.getByTestId("paged-list-scroll").locator("visible=true");

/** A row of a paged list by its place in the whole list, drawn or not. */
export const listRow = (scope: Page | Locator, index: number): Locator =>
  scope.locator(`[role="listitem"][data-index="${index}"]`);

/** An element with the test id on the page on top. */
export const visibleTestId = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]:visible`);

/** Dashboard cards and sections carry their place in the grid. */
export const CARD_CELL = "[data-card-index]";
export const SECTION_CELL = "[data-section-index]";
export const cardCells = (scope: Locator): Locator => scope.locator(CARD_CELL);
export const sectionCells = (scope: Locator): Locator => scope.locator(SECTION_CELL);
export const dashboardCard = (page: Page, index: number): Locator =>
  page.locator(`[data-card-index="${index}"]:visible`);

/** The action cards of the actions page on top, each marked with its action type. */
export const actionCards = (page: Page): Locator => page.locator("[data-action-type]:visible");

/** Session cards of the sessions page on top, of one type or of all. */
export const sessionCards = (page: Page, type?: string): Locator =>
  page.locator(type ? `[data-session-type="${type}"]:visible` : "[data-session-type]:visible");

/** A summary card of the session result by its translation key. */
export const resultCard = (page: Page, key: string): Locator =>
  page.locator(`[data-card="${key}"]`);

/** The shown month of the month calendar (months paged away are hidden). */
export const shownMonth = (page: Page): Locator =>
  page.locator('[data-month]:not([aria-hidden="true"])');

/** The chart sections of a session result, each marked with its chart's key. */
export const chartSections = (page: Page): Locator => page.locator("[data-chart]");

/** The drawn parts of the charting library: nothing else marks a bar, slice or point. */
export const chartBars = (scope: Locator): Locator => scope.locator(".MuiBarChart-element");
export const chartSlices = (scope: Locator): Locator => scope.locator(".MuiPieChart-arc");
export const chartMarks = (scope: Page | Locator): Locator => scope.locator(".MuiLineChart-mark");
export const legendCards = (scope: Locator): Locator => scope.locator(".MuiCard-root");
/** The line charts inside `scope`: the drawings that hold marks. */
export const lineCharts = (scope: Locator): Locator =>
  scope.locator("svg").filter({ has: chartMarks(scope.page()) });

/** The card grid of the dashboard, for checks run inside the page. */
export const CARD_GRID = "[data-testid='card-grid']";

/** The first line of text in `scope` (a period row's month, for one). */
export const firstTextLine = (scope: Locator): Locator => scope.locator("p").first();

/** The account picture in the open drawer. */
export const drawerAccountPicture = (drawer: Locator): Locator =>
  drawer.getByRole("button", { name: text("account_details") }).locator("img");

/** The user's photo on the account page. */
export const userPhoto = (page: Page): Locator => page.getByTestId("user-photo").locator("img");

/** The web app manifest link of the page. */
export const manifestLink = (page: Page): Locator => page.locator('link[rel="manifest"]');

export const snackBar = (page: Page): Locator => page.locator(".MuiSnackbarContent-message");

/** The app bar of the page on top (pages underneath are inert and hidden). */
export const topAppBar = (page: Page): Locator =>
  page.locator("header.MuiAppBar-root:visible").last();

/** The year in the dashboard's title, "Gösterge Paneli (2026)" → "2026". */
export async function dashboardYear(page: Page): Promise<string> {
  const title = (await topAppBar(page).textContent()) ?? "";
  return /\((\d{4})\)/.exec(title)?.[1] ?? "";
}

/**
 * The service's own answer, asked outside the app: with the page's session when it has one (the
 * page's request context shares its cookies), otherwise with a superuser's session of its own, so
 * the page's session is left as it is.
 */
export async function serviceAnswer<T>(
  page: Page,
  operation: string,
  query: Record<string, string>,
): Promise<T> {
  const path = `${SERVICE_PATH}${operation}?${new URLSearchParams(query)}`;
  let reply = await page.request.get(path);
  if (reply.status() === 401) {
    const apart = await signedInRequest(new URL(page.url()).origin, "admin");
    try {
      reply = await apart.get(path);
      expect(reply.ok()).toBe(true);
      return (await reply.json()) as T;
    } finally {
      await apart.dispose();
    }
  }
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

/** A request context of its own, signed in as a demo account: reads need a session. */
export async function signedInRequest(baseURL: string, who: Account): Promise<APIRequestContext> {
  const context = await playwrightRequest.newContext({ baseURL });
  const reply = await context.post(`${SERVICE_PATH}login`, {
    data: JSON.stringify({
      username: ACCOUNTS[who].username,
      password: ACCOUNTS[who].password,
      token_flutter: null,
      deviceId: `e2e-helper-${who}`,
    }),
    headers: { "Content-Type": "text/plain;charset=UTF-8" },
  });
  expect(await reply.json()).toMatchObject({ message: "success" });
  return context;
}

/** Scrolls the paged list on top to its last row. */
export async function scrollListToEnd(page: Page): Promise<void> {
  await listScroll(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** The crop screen's title, which the app does not translate. */
const CROP_TITLE = "Kırp";

/** Picks the fixture photo through the web file chooser and confirms the crop screen. */
export async function choosePhoto(page: Page, screenshot?: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: text("choose_photo") }).click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: photoPng() });
  await expect(page.getByRole("heading", { name: CROP_TITLE })).toBeVisible();
  const apply = page.getByRole("button", { name: text("apply") });
  await expect(apply).toBeEnabled();
  if (screenshot) await settledScreenshot(page, screenshot);
  await apply.click();
  await expect(page.getByRole("heading", { name: CROP_TITLE })).toBeHidden();
}

/** The dashboard's "show more"/"show less" button under its cards or under its sections. */
export const dashboardToggle = (page: Page, which: "cards" | "sections"): Locator =>
  visibleTestId(page, "dashboard-scroll")
    .getByRole("button", { name: new RegExp(`^(${text("show_more")}|${text("show_less")})$`) })
    .nth(which === "cards" ? 0 : 1);

/** Opens the app and waits until the login page or a dashboard is shown. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(usernameField(page).or(topAppBar(page))).toBeVisible();
}

export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
}

/** Signs in through the login page and waits for the dashboard's frame. */
export async function signIn(page: Page, who: Account = "farmer"): Promise<void> {
  await signInAs(page, ACCOUNTS[who]);
}

/** Signs in with the given name and password, as `signIn` does for the demo accounts. */
export async function signInAs(
  page: Page,
  user: { username: string; password: string },
): Promise<void> {
  if (!page.url().startsWith("http")) await page.goto("/");
  await expect(usernameField(page)).toBeVisible();
  await fillLogin(page, user.username, user.password);
  await passwordField(page).press("Enter");
  await waitForDashboard(page);
}

export async function waitForDashboard(page: Page): Promise<void> {
  await expect(usernameField(page)).toBeHidden({ timeout: 20_000 });
  await expect(topAppBar(page)).toBeVisible();
}

/** The menu button of the page on top. */
export function menuButton(page: Page, language: Language = "tr"): Locator {
  return topAppBar(page).getByRole("button", { name: text("open_menu", language) });
}

export async function openDrawer(page: Page, language: Language = "tr"): Promise<Locator> {
  await menuButton(page, language).click();
  const drawer = page.locator(".MuiDrawer-paper");
  await expect(drawer).toBeVisible();
  return drawer;
}

/** Picks a drawer entry by its translated title. */
export async function chooseDrawerEntry(
  page: Page,
  key: string,
  language: Language = "tr",
): Promise<void> {
  const drawer = await openDrawer(page, language);
  await drawer.getByRole("button", { name: text(key, language), exact: true }).click();
  await expect(drawer).toBeHidden();
}

const LANGUAGE_NAMES: Record<Language, string> = {
  tr: "Turkish",
  en: "English",
  it: "Italian",
};

/** Switches the language on the settings page; the page closes itself. */
export async function setLanguage(page: Page, to: Language, from: Language = "tr"): Promise<void> {
  await chooseDrawerEntry(page, "settings", from);
  await page.getByRole("combobox", { name: text("language", from) }).click();
  await page.getByRole("option", { name: LANGUAGE_NAMES[to], exact: true }).click();
  await expect(page.getByRole("heading", { name: text("settings", from) })).toBeHidden();
}

/** Turns the dark theme on or off on the settings page and goes back. */
export async function setDarkTheme(page: Page, dark: boolean, language: Language = "tr") {
  await chooseDrawerEntry(page, "settings", language);
  const toggle = page.getByRole("switch", { name: text("dark_theme", language) });
  if ((await toggle.isChecked()) !== dark) await toggle.click();
  await expect(toggle).toBeChecked({ checked: dark });
  await topAppBar(page)
    .getByRole("button", { name: text("back", language) })
    .click();
  await expect(page.getByRole("heading", { name: text("settings", language) })).toBeHidden();
}

/** Everything the page keeps in localStorage and IndexedDB, flattened to one text. */
export async function browserStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i) ?? "";
      parts.push(`${key}=${sessionStorage.getItem(key)}`);
    }
    const databases = await indexedDB.databases();
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error("open failed"));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error ?? new Error("read failed"));
        });
        for (const value of values) {
          try {
            parts.push(`${name}/${storeName}=${JSON.stringify(value)}`);
          } catch {
            parts.push(`${name}/${storeName}=${String(value)}`);
          }
        }
      }
      db.close();
    }
    return parts.join("\n");
  });
}

/** Fails the test on any console error or uncaught exception of the page. */
export function failOnConsoleErrors(page: Page): () => void {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  page.on("pageerror", (error) => problems.push(error.message));
  return () => expect(problems, "console errors").toEqual([]);
}

/** Where the tests leave their screenshots for a person to look at. */
export const SCREENSHOT_DIR = "e2e/.out";

/** Waits for page and dialog entrances (not endless spinners) to finish, then takes the shot. */
export async function settledScreenshot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== "running"),
  );
  await page.screenshot({ path });
}

/** The looks the screenshot tests draw an area in: as the app starts, and dark in English. */
export const LOOKS = [
  { theme: "light", language: "tr" },
  { theme: "dark", language: "en" },
] as const satisfies readonly { theme: "light" | "dark"; language: Language }[];

export type Look = (typeof LOOKS)[number];

/** Switches a signed-in app to the look; the starting look needs no change. */
export async function applyLook(page: Page, { theme, language }: Look): Promise<void> {
  if (theme === "dark") await setDarkTheme(page, true);
  if (language !== "tr") await setLanguage(page, language);
}

/** Saves settled screenshots of an area's views, named by the view, the look and the project. */
export function lookShots(
  page: Page,
  area: string,
  { theme, language }: Look,
  project: string,
): (view: string) => Promise<void> {
  return (view) =>
    settledScreenshot(
      page,
      `${SCREENSHOT_DIR}/${area}_${view}_${theme}_${language}_${project}.png`,
    );
}

/** A field of the registration or account form, by its translated label. */
export function accountFormField(page: Page, key: string, language: Language = "tr"): Locator {
  // Pages under the top one stay mounted, so the field is looked up inside the form.
  return page.getByTestId("user-details-form").getByLabel(text(key, language), { exact: true });
}

export interface DemoUser {
  username: string;
  password: string;
  farm: string;
  phone: string;
}

/** A farmer of the test's own, with names no other test or run uses. */
export function newDemoUser(tag: string): DemoUser {
  const unique = `${tag}${randomUUID().replaceAll("-", "").slice(0, 12)}`;
  return {
    username: `kullanici${unique}`,
    password: `sifre-${unique}`,
    farm: `Deneme Çiftliği ${unique}`,
    phone: "5321234567",
  };
}

/** Registers the farmer through the service, so no test changes a shared one. */
export async function registerThroughService(
  request: APIRequestContext,
  user: DemoUser,
): Promise<void> {
  const reply = await request.post(`${SERVICE_PATH}register`, {
    data: {
      firstname: "Mehmet",
      lastname: "Kaya",
      username: user.username,
      phone: user.phone,
      email: `${user.username}@ciftlik.tr`,
      password: user.password,
      farm: user.farm,
      isAdmin: true,
      userimage: "",
      farm_city: "Konya",
      currency: "TL",
    },
  });
  expect(await reply.json()).toEqual({ message: "success" });
}

/** A new farmer of the test's own, registered through the service. */
export async function registerDemoUser(request: APIRequestContext, tag: string): Promise<DemoUser> {
  const user = newDemoUser(tag);
  await registerThroughService(request, user);
  return user;
}

/** Opens the account page from the drawer's picture. */
export async function openAccountPage(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: text("account_details") }).click();
  await expect(page.getByRole("heading", { name: text("account_information") })).toBeVisible();
}

/**
 * The empty bands of the section grid: the heights between one drawn thing (text, picture,
 * coloured box) and the next below it, and below the last one to the grid's foot.
 */
export async function emptyBands(grid: Locator): Promise<number[]> {
  return grid.evaluate((box) => {
    const painted = (el: Element) =>
      el instanceof SVGSVGElement ||
      Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      ) ||
      (!(el instanceof SVGElement) && getComputedStyle(el).backgroundColor !== "rgba(0, 0, 0, 0)");
    const spans = Array.from(box.querySelectorAll("*"))
      .filter(painted)
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .sort((a, b) => a.top - b.top);
    const bands: number[] = [];
    let reached = spans[0]?.top ?? box.getBoundingClientRect().top;
    for (const r of spans) {
      if (r.top > reached) bands.push(Math.round(r.top - reached));
      reached = Math.max(reached, r.bottom);
    }
    bands.push(Math.round(box.getBoundingClientRect().bottom - reached));
    return bands;
  });
}

/**
 * Deletes the answers the app kept on the device, as on a device that never saw them: a read
 * without an answer then shows its failure, not the farm as last seen.
 */
export async function forgetKeptAnswers(page: Page): Promise<void> {
  // The answers of the last screen are kept just after they arrive.
  await page.waitForLoadState("networkidle");
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("varnel-kept-answers");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("open failed"));
    });
    if (db.objectStoreNames.contains("answers")) {
      await new Promise<void>((resolve, reject) => {
        const done = db.transaction("answers", "readwrite");
        done.objectStore("answers").clear();
        done.oncomplete = () => resolve();
        done.onerror = () => reject(done.error ?? new Error("clear failed"));
      });
    }
    db.close();
  });
}
