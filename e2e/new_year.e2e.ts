import { expect, test } from "./seeded_service";
import {
  dashboardCard,
  dashboardYear,
  failOnConsoleErrors,
  openDrawer,
  pageBody,
  SERVICE_PATH,
  signIn,
  text,
  topAppBar,
} from "./helpers";
import { startService } from "./seeded_service";

// Half an hour into the new year in Turkey, while a service machine set to UTC is still at
// 21:30 on New Year's Eve: the phone's year and the farm's must both be the new one.
const NEW_YEAR = new Date("2027-01-01T00:30:00+03:00");

test.describe.configure({ mode: "serial" });
test.use({ timezoneId: "Europe/Istanbul" });

let baseUrl = "";
let stopService: (() => void) | undefined;

test.beforeAll(async () => {
  test.info().setTimeout(90_000);
  const started = await startService(
    process.env.VARNEL_E2E_DIST ?? "../dist",
    // Without an offset: the service reads it at the farm's UTC+3, not at its own UTC.
    ["--now", "2027-01-01T00:30"],
    { TZ: "UTC" },
  );
  baseUrl = started.url;
  stopService = started.stop;
});

test.afterAll(() => stopService?.());

test("the dashboard and the animal list open the farm's new year", async ({ page }) => {
  const noConsoleErrors = failOnConsoleErrors(page);
  await page.clock.setFixedTime(NEW_YEAR);
  const summaryYears: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/getDashboardDataSummary?"))
      summaryYears.push(new URL(request.url()).searchParams.get("year") ?? "");
  });
  await page.goto(baseUrl);
  await signIn(page);

  await expect(topAppBar(page)).toContainText(`${text("dashboard")} (2027)`);
  expect(await dashboardYear(page)).toBe("2027");
  const query = new URLSearchParams({ farmId: "1", year: "2027" });
  const reply = await page.request.get(
    new URL(`${SERVICE_PATH}getDashboardDataSummary?${query}`, baseUrl).href,
  );
  const summary = (await reply.json()) as Record<string, string>;
  const animals = Number(summary.animal_count);
  expect(animals).toBeGreaterThan(1000);
  // Cards write the count in Turkish form, thousands parted by a dot.
  const cardCount = String(animals).replace(/\B(?=(\d{3})+$)/g, ".");
  await expect(dashboardCard(page, 0)).toContainText(cardCount);
  expect(summaryYears).toContain("2027");

  const firstPage = page.waitForRequest(
    (r) =>
      r.url().includes("/getActiveAnimals?") && new URL(r.url()).searchParams.get("pageNo") === "1",
  );
  await dashboardCard(page, 0).click();
  expect(new URL((await firstPage).url()).searchParams.get("year")).toBe("2027");
  await expect(
    topAppBar(page).getByRole("heading", {
      name: new RegExp(`^${text("animal_list")}\\(${animals}\\)$`),
    }),
  ).toBeVisible();
  await expect(page.getByRole("listitem").first()).toBeVisible();
  noConsoleErrors();
});

test.describe("a phone in Auckland, in 2027 while the farm's 2027 has not begun", () => {
  test.use({ timezoneId: "Pacific/Auckland" });

  test("shows an empty 2027 without a failure, and the drawer opens 2026", async ({ page }) => {
    const noConsoleErrors = failOnConsoleErrors(page);
    const failures: string[] = [];
    page.on("response", (r) => {
      if (r.status() >= 500) failures.push(r.url());
    });
    // The worker's own service, at 15 December 2026 in Turkey.
    await page.clock.setFixedTime(new Date("2027-01-01T00:30:00+13:00"));
    await signIn(page);
    await expect(topAppBar(page)).toContainText(`${text("dashboard")} (2027)`);
    await expect(dashboardCard(page, 0)).toBeVisible();
    await expect(pageBody(page)).not.toContainText("NaN");

    const drawer = await openDrawer(page);
    await drawer.getByRole("combobox", { name: text("year") }).click();
    await page.getByRole("option", { name: "2026", exact: true }).click();
    await expect(topAppBar(page)).toContainText(`${text("dashboard")} (2026)`);
    await expect(dashboardCard(page, 0).last()).toContainText(/[1-9]/);
    expect(failures).toEqual([]);
    noConsoleErrors();
  });
});
