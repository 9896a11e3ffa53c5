/*
 * Drives the reminder calendar against a service started just for these tests, with service and
 * browser held on the same day so that the expected disc colours stay fixed. The service is
 * started once before the tests, its address and stop function are kept in module variables, and
 * the tests run in order. Each test opens the reminder page through openReminder, then finds days
 * by their accessible names and reads the colour from the data-disc attribute. The last test takes
 * pictures in four combinations of language and theme.
 */
import { type Locator, type Page } from "@playwright/test";
import { expect, test } from "./seeded_service";
import { mkdir } from "node:fs/promises";
import {
  chooseDrawerEntry,
  failOnConsoleErrors,
  SCREENSHOT_DIR,
  setDarkTheme,
  setLanguage,
  settledScreenshot,
  signIn,
  text,
  topAppBar,
  type Language,
  shownMonth,
} from "./helpers";
import { startService } from "./seeded_service";

// The disc colours depend on today, so this file runs its own service with a pinned day and
// pins the browser's clock to the same day.
const PINNED_DAY = "2026-06-15";
/**
 * Ten in the morning at +03:00 is 07:00 UTC, so the date is 15 June in both zones.
 */
const PINNED_NOW = new Date("2026-06-15T10:00:00+03:00");

/**
 * These are compared as text with the data-disc attribute, so letter case counts. "none" is the
 * attribute's own value for a day without a disc.
 */
const COLORS = {
  selected: "#009688",
  done: "#4CAF50",
  dueToday: "#FFEB3B",
  overdue: "#F44336",
  ahead: "#FBC02D",
  none: "none",
};

// In serial mode the tests share one worker, and with it one service. If one fails, the later ones
// are skipped.
test.describe.configure({ mode: "serial" });

let baseUrl = "";
/**
 * Stays undefined until the service has started, which is why the clean-up calls it with ?.
 */
let stopService: (() => void) | undefined;

test.beforeAll(async () => {
  // Inside beforeAll this sets the time limit of the hook itself, not that of the tests.
  test.info().setTimeout(90_000);
  const started = await startService(process.env.VARNEL_E2E_DIST ?? "../dist", [
    "--now",
    PINNED_DAY,
  ]);
  baseUrl = started.url;
  stopService = started.stop;
});

test.afterAll(() => stopService?.());

async function openReminder(page: Page): Promise<void> {
  // The clock must be fixed before the first navigation, or the app could read the real date while
  // starting. Only the date stands still; timers keep running, so delays and animations still
  // finish.
  await page.clock.setFixedTime(PINNED_NOW);
  await page.goto(baseUrl);
  await signIn(page);
  await chooseDrawerEntry(page, "reminder");
  await expect(page.getByRole("heading", { name: text("reminder") })).toBeVisible();
}

const monthHeading = (page: Page, title: string): Locator =>
  page.getByRole("heading", { name: title, exact: true });

/** The shown month's cell of a day (the neighbour months are hidden from the accessibility tree). */
const dayCell = (page: Page, day: number): Locator =>
  page.getByRole("button", { name: new RegExp(`^${day}, `) });

/**
 * Object keys come back as strings, hence Number(day). dayCell anchors the number at the start and
 * ends it with a comma, so day 1 matches "1, " but not "15, " or "21, ".
 */
async function expectDiscs(page: Page, discs: Record<number, string>): Promise<void> {
  for (const [day, color] of Object.entries(discs)) {
    await expect(dayCell(page, Number(day))).toHaveAttribute("data-disc", color);
  }
}

const dayHeading = (page: Page, date: string, language: Language = "tr"): Locator =>
  page.getByRole("heading", { name: `${date} ${text("todo_on_date", language)}` }).first();

/**
 * from and to are fractions of the month's width. On a month 390 px wide at x = 0, 0.85 to 0.1
 * drags from 331.5 to 39, which is leftwards and turns to the next month. The eight steps give the
 * page a series of moves, not a single jump.
 */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  const box = await shownMonth(page).boundingBox();
  if (!box) throw new Error("no month shown");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

test("pages through the months, marks each with its own work and opens a session", async ({
  page,
}) => {
  const noConsoleErrors = failOnConsoleErrors(page);
  const months: string[] = [];
  // The listener is set before the page opens, so the very first month request is recorded too.
  page.on("request", (request) => {
    if (!request.url().includes("/getSchedulesOfMonth")) return;
    const query = new URL(request.url()).searchParams;
    months.push(`${query.get("year")}-${query.get("month")}`);
  });
  await openReminder(page);

  await expect(monthHeading(page, "Haziran 2026")).toBeVisible();
  await expectDiscs(page, {
    6: COLORS.none,
    15: COLORS.selected,
    24: COLORS.ahead,
    28: COLORS.ahead,
  });
  await expect(dayHeading(page, "15.06.2026")).toBeVisible();

  await page.getByRole("button", { name: `${text("previous_month")} Mayıs 2026` }).click();
  await expect(monthHeading(page, "Mayıs 2026")).toBeVisible();
  // Done days and days without work are both checked, so a calendar that marked every day would
  // fail.
  await expectDiscs(page, { 5: COLORS.done, 18: COLORS.done, 19: COLORS.done, 20: COLORS.done });
  await expectDiscs(page, { 4: COLORS.none, 10: COLORS.none, 15: COLORS.none });

  await dayCell(page, 19).click();
  await expect(dayHeading(page, "19.05.2026")).toBeVisible();
  // Selection wins over the work colour: the 19th was green before the click and takes the
  // selected colour now.
  await expectDiscs(page, { 18: COLORS.done, 19: COLORS.selected });
  await expect(page.getByRole("button", { name: text("pervious_session") }).first()).toBeVisible();

  await page.getByRole("button", { name: text("weaning"), exact: true }).click();
  await expect(dayHeading(page, "19.05.2026")).toBeHidden();
  await topAppBar(page)
    .getByRole("button", { name: text("back") })
    .click();
  // Coming back from the session must keep the shown month and the chosen day, not jump to today.
  await expect(dayHeading(page, "19.05.2026")).toBeVisible();
  await expectDiscs(page, { 18: COLORS.done, 19: COLORS.selected });

  await swipe(page, 0.85, 0.1);
  await expect(monthHeading(page, "Haziran 2026")).toBeVisible();
  // The 15th now shows its due-today colour, because the selection still lies on 19 May.
  await expectDiscs(page, { 15: COLORS.dueToday, 24: COLORS.ahead });
  // One request for each month shown, June again included. Choosing a day and returning from the
  // session must add none.
  expect(months).toEqual(["2026-6", "2026-5", "2026-6"]);

  await page
    .getByRole("button", { name: `${text("next_month")} Temmuz 2026`, exact: true })
    .click();
  await expect(monthHeading(page, "Temmuz 2026")).toBeVisible();
  await expectDiscs(page, { 14: COLORS.none, 15: COLORS.ahead, 28: COLORS.ahead });
  noConsoleErrors();
});

test("planned work without a session opens nothing; an overdue day is red", async ({ page }) => {
  await openReminder(page);
  const today = page.getByRole("region", { name: `15.06.2026 ${text("todo_on_date")}` });
  await expect(today.getByText(text("treat"), { exact: true })).toBeVisible();
  // The text was awaited just above, so a count of zero here can't come from a region that is
  // still empty.
  await expect(today.getByRole("button", { name: text("treat"), exact: true })).toHaveCount(0);
  await expect(today.getByRole("button", { name: text("pervious_session") })).toBeVisible();

  // The button's name carries the month it leads to, so each step waits for the new heading before
  // the next name is looked up. Three steps lead from June to March.
  for (const title of ["Mayıs 2026", "Nisan 2026", "Mart 2026"]) {
    await page.getByRole("button", { name: `${text("previous_month")} ${title}` }).click();
    await expect(monthHeading(page, title)).toBeVisible();
  }
  await expectDiscs(page, { 6: COLORS.overdue, 12: COLORS.done });
});

const SHOTS = `${SCREENSHOT_DIR}/calendar`;

test("screenshots in both languages and themes", async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await mkdir(SHOTS, { recursive: true });
  // The project name goes into the file names, so projects don't overwrite each other's pictures.
  const size = testInfo.project.name;
  await openReminder(page);
  // Neighbouring looks differ in one setting only, so the language is switched just once. Four
  // looks with two pictures each give eight files.
  const looks: [Language, "light" | "dark"][] = [
    ["tr", "light"],
    ["tr", "dark"],
    ["en", "dark"],
    ["en", "light"],
  ];
  // Holds the language the app shows at the moment. Buttons are found by their text, so the step
  // back below must still use the old language, and the steps after the switch the new one.
  let language: Language = "tr";
  for (const [nextLanguage, theme] of looks) {
    await topAppBar(page)
      .getByRole("button", { name: text("back", language) })
      .click();
    if (nextLanguage !== language) {
      await setLanguage(page, nextLanguage, language);
      language = nextLanguage;
    }
    await setDarkTheme(page, theme === "dark", language);
    await chooseDrawerEntry(page, "reminder", language);
    await expect(dayHeading(page, "15.06.2026", language)).toBeVisible();
    await settledScreenshot(page, `${SHOTS}/${size}-${language}-${theme}-today.png`);
    await dayCell(page, 24).click();
    await expect(dayHeading(page, "24.06.2026", language)).toBeVisible();
    await settledScreenshot(page, `${SHOTS}/${size}-${language}-${theme}-paired.png`);
  }
});
