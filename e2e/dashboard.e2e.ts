/*
 * Checks the dashboard's two folding grids, one of cards and one of sections, along with pull to
 * refresh, the year picker and the late loading of the drawer's code. The layout checks measure
 * boxes inside the browser and are polled, since folding and resizing take time to settle.
 * openDashboard is the common start and leaves the grids folded; helpers that click a toggle rely
 * on that state or read its label first. Two further groups only take pictures for a person to
 * look at.
 */
import { mkdir } from "node:fs/promises";
import { type Locator, type Page } from "@playwright/test";
import { expect, test } from "./seeded_service";
import {
  failOnConsoleErrors,
  openDrawer,
  serviceCall,
  setDarkTheme,
  SCREENSHOT_DIR as OUT,
  settledScreenshot,
  signIn,
  text,
  topAppBar,
  dashboardYear,
  visibleTestId,
  dashboardToggle,
  CARD_CELL,
  SECTION_CELL,
  cardCells,
  sectionCells,
  chartBars,
  chartSlices,
  emptyBands,
} from "./helpers";

/**
 * Nine keys, one for each section, matching the count of nine that the tests expect from the open
 * grid.
 */
const SECTION_TITLE_KEYS = [
  "gender_distribution",
  "age_groups",
  "groups",
  "lambed_ewe_group_title",
  "flock_inventory",
  "sold_flock_inventory",
  "purchased_flock_inventory",
  "dead_animals_flock_inventory",
  "ram_gender_distribution",
];

/**
 * These are functions, not stored locators, because each test has its own page.
 */
const cardGrid = (page: Page) => visibleTestId(page, "card-grid");
const sectionGrid = (page: Page) => visibleTestId(page, "section-grid");
const scrollBox = (page: Page) => visibleTestId(page, "dashboard-scroll");

/** How many of the grid's cells lie inside its clipped box. */
async function cellsShown(grid: Locator, cellSelector: string): Promise<number> {
  // The function runs in the browser, where the module's constants don't exist, so the selector is
  // handed over as an argument.
  return grid.evaluate((box, selector) => {
    const outer = box.getBoundingClientRect();
    return Array.from(box.querySelectorAll(selector)).filter((cell) => {
      const r = cell.getBoundingClientRect();
      // Cells cut off by a folded grid are still in the document, so presence proves nothing and
      // the edges are compared. One pixel of slack absorbs rounding: in a box from 100 to 500, a
      // cell ending at 500.6 counts and one ending at 520 doesn't. Only the vertical edges matter
      // here.
      return r.height > 0 && r.top >= outer.top - 1 && r.bottom <= outer.bottom + 1;
    }).length;
  }, cellSelector);
}

/**
 * The sections whose drawn content (text, pictures, coloured boxes) reaches outside their cell,
 * or whose cell reaches outside the grid's box.
 */
async function sectionsOverflowing(grid: Locator): Promise<string[]> {
  return grid.evaluate((box, sectionCell) => {
    const outer = box.getBoundingClientRect();
    // All four edges are tested, with the same pixel of slack, for a cell against the grid and for
    // content against its cell.
    const inside = (r: DOMRect, o: DOMRect) =>
      r.top >= o.top - 1 &&
      r.bottom <= o.bottom + 1 &&
      r.left >= o.left - 1 &&
      r.right <= o.right + 1;
    // Only what can be seen counts: an svg as a whole, an element with text directly in it, or an
    // HTML element with a background colour. Transparent wrappers may stick out without harm.
    // Shapes inside an svg are left to their svg's box.
    const painted = (el: Element) =>
      el instanceof SVGSVGElement ||
      Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      ) ||
      (!(el instanceof SVGElement) && getComputedStyle(el).backgroundColor !== "rgba(0, 0, 0, 0)");
    // The result is a list of messages, not a flag, so a failed comparison with an empty list
    // names the section and the start of the text that overflows.
    const problems: string[] = [];
    for (const cell of Array.from(box.querySelectorAll<HTMLElement>(sectionCell))) {
      const index = cell.dataset.sectionIndex ?? "?";
      const c = cell.getBoundingClientRect();
      if (!inside(c, outer)) problems.push(`cell ${index} outside the grid`);
      for (const el of Array.from(cell.querySelectorAll("*"))) {
        const r = el.getBoundingClientRect();
        // Elements without an area draw nothing, so they are passed over before the costlier style
        // lookup in painted.
        if (r.width === 0 || r.height === 0 || !painted(el)) continue;
        if (!inside(r, c)) {
          problems.push(`section ${index}: "${(el.textContent ?? el.tagName).slice(0, 30)}"`);
          // The first overflowing element is enough for a section, so one wide block doesn't
          // report all its children too.
          break;
        }
      }
    }
    return problems;
  }, SECTION_CELL);
}

async function openDashboard(page: Page) {
  await page.goto("/");
  await signIn(page, "farmer");
  // All ten cards are in the document even while folded, so this count means the data has arrived,
  // not that the cards can be seen.
  await expect(cardCells(cardGrid(page))).toHaveCount(10);
}

async function expandBoth(page: Page) {
  // The toggles are clicked without reading their labels, so both grids must be folded on entry;
  // an open one would be closed.
  await dashboardToggle(page, "cards").click();
  await dashboardToggle(page, "sections").click();
  await expect(dashboardToggle(page, "sections")).toHaveText(text("show_less"));
  await expect(sectionCells(sectionGrid(page))).toHaveCount(9);
  // Every chart is drawn once its module arrived.
  await expect(chartBars(sectionGrid(page)).first()).toBeVisible();
  await expect(chartSlices(sectionGrid(page)).first()).toBeVisible();
}

/**
 * Opens the folded grids again after a resize. The page folds them when it sees the new size,
 * which can come after the toggle was first read, so it is read again until all nine show.
 */
async function unfoldAfterResize(page: Page, which: readonly ("cards" | "sections")[]) {
  // toPass repeats the whole block until it succeeds. Reading the label in each round keeps a
  // second round from closing a grid that the first one opened.
  await expect(async () => {
    for (const grid of which) {
      if ((await dashboardToggle(page, grid).textContent()) === text("show_more"))
        await dashboardToggle(page, grid).click();
    }
    // The short limit makes a round fail quickly, so the labels are read again soon if the page
    // folded the grids after they were clicked.
    await expect(sectionCells(sectionGrid(page))).toHaveCount(9, { timeout: 1000 });
  }).toPass();
}

test.describe("dashboard", () => {
  test("shows ten cards after show more and all nine sections after expanding", async ({
    page,
  }) => {
    // Listening starts before the page opens, and checkConsole at the end judges what was
    // collected on the way.
    const checkConsole = failOnConsoleErrors(page);
    await openDashboard(page);
    const year = await dashboardYear(page);
    await expect(topAppBar(page)).toContainText(`${text("dashboard")} (${year})`);

    // Taken before any click. If all ten cards already fitted, the later step to ten would prove
    // nothing.
    const collapsedCards = await cellsShown(cardGrid(page), CARD_CELL);
    expect(collapsedCards).toBeLessThan(10);
    await dashboardToggle(page, "cards").click();
    await expect(dashboardToggle(page, "cards")).toHaveText(text("show_less"));
    // Polled because cells count only once the grid's box has grown around them.
    await expect.poll(() => cellsShown(cardGrid(page), CARD_CELL)).toBe(10);

    await dashboardToggle(page, "sections").click();
    await expect.poll(() => cellsShown(sectionGrid(page), SECTION_CELL)).toBe(9);
    for (const key of SECTION_TITLE_KEYS) {
      await expect(sectionGrid(page).getByRole("heading", { name: text(key) })).toBeVisible();
    }
    await expect(chartBars(sectionGrid(page)).first()).toBeVisible();
    // A wrong calculation, such as zero divided by zero, would show up as this text in a section.
    await expect(sectionGrid(page)).not.toContainText("NaN");

    await dashboardToggle(page, "cards").click();
    await expect(dashboardToggle(page, "cards")).toHaveText(text("show_more"));
    checkConsole();
  });

  test("every section fits inside its cell, collapsed and expanded, in both orientations", async ({
    page,
  }) => {
    // Each device starts in its usual orientation and is then turned. The tablet project also gets
    // the low 844 by 390 screen.
    const sizes =
      test.info().project.name === "tablet"
        ? [
            { width: 1024, height: 768 },
            { width: 768, height: 1024 },
            { width: 844, height: 390 },
          ]
        : [
            { width: 390, height: 844 },
            { width: 844, height: 390 },
          ];
    await openDashboard(page);
    await expect(chartSlices(sectionGrid(page)).first()).toBeVisible();
    for (const size of sizes) {
      await page.setViewportSize(size);
      // A new size folds the sections, and the click further down would close them if they were
      // still open, so the folded label is awaited first.
      await expect(dashboardToggle(page, "sections")).toHaveText(text("show_more"));
      await expect.poll(() => sectionsOverflowing(sectionGrid(page))).toEqual([]);
      await dashboardToggle(page, "sections").click();
      await expect(sectionCells(sectionGrid(page))).toHaveCount(9);
      await expect(chartBars(sectionGrid(page)).first()).toBeVisible();
      await expect.poll(() => sectionsOverflowing(sectionGrid(page))).toEqual([]);
      // Folds the sections again, so the next round starts from the same state.
      await dashboardToggle(page, "sections").click();
    }
  });

  test("the expanded phone dashboard has no empty band taller than 48 px between sections", async ({
    page,
  }) => {
    test.skip(test.info().project.name !== "phone", "a phone's sections fit their content");
    await openDashboard(page);
    for (const size of [
      { width: 390, height: 844 },
      { width: 740, height: 360 },
    ]) {
      await page.setViewportSize(size);
      await unfoldAfterResize(page, ["sections"]);
      await expect(chartBars(sectionGrid(page)).first()).toBeVisible();
      // Only the tallest band matters. With bands of 12, 30 and 48 px the maximum is 48, which
      // still passes; 49 would not.
      await expect
        .poll(async () => Math.max(...(await emptyBands(sectionGrid(page)))))
        .toBeLessThanOrEqual(48);
    }
  });

  test("pulling down waits a second, then reloads both years", async ({ page }) => {
    await openDashboard(page);
    const year = await dashboardYear(page);
    const asked: string[] = [];
    // Held a little, so the full-page progress of the reload can be seen.
    await page.route(serviceCall("getDashboardDataSummary"), async (route) => {
      // The year is noted before the answer is held, so asked shows when the page sent its
      // requests, not when they were answered. The route is added after the dashboard has loaded,
      // which keeps the first load out of the list.
      asked.push(new URL(route.request().url()).searchParams.get("year") ?? "");
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });

    const box = (await scrollBox(page).boundingBox())!;
    // The pull is made with the mouse along the middle of the scroll box. It starts 20 px below
    // the top edge, so the press lands inside the box.
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Ten moves of 25 px take the pointer from 20 to 270 px below the top, a pull of 250 px in
    // small steps like a real drag.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 25);
    await page.mouse.up();

    // The reload waits a second behind the pull indicator before asking anything.
    await expect(page.getByTestId("refresh-indicator")).toBeVisible();
    // This comparison doesn't retry, so it has to come right after the indicator appears, while
    // the page is still waiting.
    expect(asked).toEqual([]);
    // The page's own progress, not the pull indicator's, which carries the same name. It shows
    // only while the held answers are on their way, so it is looked for often.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            Array.from(document.querySelectorAll('[role="progressbar"]')).some(
              (el) =>
                !el.closest('[data-testid="refresh-indicator"]') && el.getClientRects().length > 0,
            ),
          ),
        { intervals: [50] },
      )
      .toBe(true);
    await expect(cardCells(cardGrid(page))).toHaveCount(10);
    // The shown year is asked for first and the year before it second, as in ["2026", "2025"].
    // Exact equality also rules out a repeated request.
    expect(asked).toEqual([year, String(Number(year) - 1)]);
  });

  test("picking another year in the drawer opens that year's dashboard", async ({ page }) => {
    await openDashboard(page);
    // The wait begins before the year is picked, so the request can't slip past. It isn't awaited
    // here, because nothing has triggered it yet.
    const years = page.waitForRequest(serviceCall("getDashboardDataSummary"));
    const drawer = await openDrawer(page);
    await drawer.getByRole("combobox", { name: text("year") }).click();
    await page.getByRole("option", { name: "2019", exact: true }).click();
    expect(new URL((await years).url()).searchParams.get("year")).toBe("2019");
    await expect(topAppBar(page)).toContainText(`${text("dashboard")} (2019)`);
    await expect(cardCells(cardGrid(page))).toHaveCount(10);
  });
});

test("the dashboard's start fetches none of the drawer's code; it comes once the dashboard is up", async ({
  page,
}) => {
  // In order: the service's answers and the fetches of code only the open drawer or later pages need.
  const events: string[] = [];
  // Both listeners write to one list, so the positions in it give the order of events. Answers are
  // noted when they arrive and code files when they are requested.
  page.on("response", (reply) => {
    if (reply.url().includes("/platform/rest/")) events.push("answer");
  });
  page.on("request", (request) => {
    // pathname leaves out the query, and the last segment is the file name that the pattern below
    // is tested against.
    const file = new URL(request.url()).pathname.split("/").pop() ?? "";
    if (/^(drawer_body|pages_common)-.*\.js$/.test(file)) events.push(file);
  });
  await openDashboard(page);
  const drawerCode = () => events.findIndex((event) => event.startsWith("drawer_body-"));
  // findIndex gives -1 until the drawer's file has been requested, so this waits for it to load by
  // itself, with the drawer still closed.
  await expect.poll(drawerCode).toBeGreaterThan(-1);
  const firstCode = events.findIndex((event) => event !== "answer");
  // The last answer must come before the first code file. In ["answer", "answer",
  // "drawer_body-x.js"] that is 1 against 2. One code request between two answers would fail.
  expect(events.lastIndexOf("answer")).toBeLessThan(firstCode);

  const drawer = await openDrawer(page);
  await expect(drawer.getByRole("button", { name: text("account_details") })).toBeVisible();
  // With the code already fetched, the drawer shows its content without a progress indicator.
  await expect(drawer.getByRole("progressbar")).toHaveCount(0);
});

test.describe("drawer screenshots", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`the open drawer in the ${theme} theme`, async ({ page }, testInfo) => {
      await mkdir(OUT, { recursive: true });
      await openDashboard(page);
      // The theme is switched before the drawer opens, so the drawer is drawn in it from the
      // start.
      if (theme === "dark") await setDarkTheme(page, true);
      const drawer = await openDrawer(page);
      await expect(drawer.getByRole("combobox", { name: text("year") })).toBeVisible();
      await settledScreenshot(page, `${OUT}/drawer_${theme}_${testInfo.project.name}.png`);
    });
  }
});

/**
 * The pictures set these sizes themselves, so they don't depend on the screen of the project that
 * runs them.
 */
const SHOT_SIZES = [
  { name: "phone-portrait", width: 390, height: 844 },
  { name: "phone-landscape", width: 844, height: 390 },
  { name: "tablet-portrait", width: 768, height: 1024 },
  { name: "tablet-landscape", width: 1024, height: 768 },
];

/** Screenshots of the whole page, one screen at a time, for a person to look at. */
async function shootAllScreens(page: Page, name: string) {
  const scroll = scrollBox(page);
  // A pointer left over a chart would keep its tooltip open in every picture.
  await page.mouse.move(1, 1);
  // Both heights are read after the page has been resized and unfolded by the caller; they set the
  // number of pictures.
  const total = await scroll.evaluate((el) => el.scrollHeight);
  const screen = await scroll.evaluate((el) => el.clientHeight);
  // Steps by one screen at a time. A height of 2000 with a screen of 700 gives tops 0, 700 and
  // 1400. The browser stops the last scroll at 1300, so the final picture overlaps the one before.
  // At most twelve are taken, whatever the height.
  for (let top = 0, i = 0; top < total && i < 12; top += screen, i++) {
    await scroll.evaluate((el, y) => el.scrollTo(0, y), top);
    // Gives the page a moment to draw the newly scrolled part before the picture.
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${OUT}/dashboard-${name}-${i}.png` });
  }
  // Back to the top, so the next size starts from the same position.
  await scroll.evaluate((el) => el.scrollTo(0, 0));
}

test.describe("dashboard screenshots", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`every size in the ${theme} theme`, async ({ page }) => {
      test.skip(test.info().project.name !== "phone", "taken once");
      test.setTimeout(120_000);
      await mkdir(OUT, { recursive: true });
      await openDashboard(page);
      if (theme === "dark") {
        await setDarkTheme(page, true);
        // The theme is changed through the app, so the test waits for all ten cards again before
        // it uses the toggles.
        await expect(cardCells(cardGrid(page))).toHaveCount(10);
      }
      // Opening both grids once before the first resize also makes sure the charts have been
      // drawn.
      await expandBoth(page);
      for (const size of SHOT_SIZES) {
        await page.setViewportSize({ width: size.width, height: size.height });
        // The rotation rule folds the grids; open them again for the whole picture.
        await unfoldAfterResize(page, ["cards", "sections"]);
        // Leaves time for the unfolding and the charts to come to rest at the new size.
        await page.waitForTimeout(400);
        await shootAllScreens(page, `${size.name}-${theme}`);
      }
    });
  }
});
