/*
 * Opens the app's views in three languages and measures whether they can be read: text size, chart
 * labels inside their charts, and grave accessibility violations. The main loop brings up each
 * view and hands it to checkView, at both sizes of the running project. startIn stores the
 * language before signing in, and expandDashboard unfolds the sections so that they are measured
 * too. Two further tests cover values shown by a tap and Turkish words left after a change of
 * language.
 */
import AxeBuilder from "@axe-core/playwright";
import { type Page } from "@playwright/test";
import { expect, test } from "./seeded_service";
import {
  chartBars,
  chooseDrawerEntry,
  dashboardCard,
  emptyBands,
  sessionCards,
  setLanguage,
  signIn,
  text,
  topAppBar,
  visibleTestId,
  type Language,
} from "./helpers";

/** Each project walks its own two sizes: a phone upright and sideways, a tablet both ways. */
const SIZES = {
  phone: [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ],
  tablet: [
    { width: 768, height: 1024 },
    { width: 1024, height: 768 },
  ],
} as const;

/**
 * Words differ in length between languages, so a label that fits in one may reach outside its
 * chart in another.
 */
const LANGUAGES: Language[] = ["tr", "en", "it"];

/**
 * Any project not named tablet gets the phone sizes.
 */
const sizesOf = (project: string) => SIZES[project === "tablet" ? "tablet" : "phone"];

async function startIn(page: Page, language: Language) {
  // An init script runs before the page's own scripts, so the app finds the language at its first
  // read. It runs again on each reload or navigation and then overwrites a language chosen in the
  // meantime.
  await page.addInitScript(
    (code) => localStorage.setItem("varnel.pref.MyApplication_language", code),
    language,
  );
  await signIn(page);
  await expect(dashboardCard(page, 0)).toBeVisible();
}

/**
 * Pages lying under the top one can hold the same button hidden, so only visible ones count.
 */
const showMore = (page: Page, language: Language) =>
  page
    .getByRole("button", { name: text("show_more", language), exact: true })
    .locator("visible=true");

async function expandDashboard(page: Page, language: Language) {
  // Counts on each click removing the button it hits; the loop ends when none is left. The count
  // is read afresh each round because opening one section redraws the page.
  while ((await showMore(page, language).count()) > 0) {
    await showMore(page, language).first().click();
  }
  // Waits for all nine sections and a drawn bar, so that nothing is measured half built.
  await expect(page.locator("[data-section-index]")).toHaveCount(9);
  await expect(chartBars(visibleTestId(page, "section-grid")).first()).toBeVisible();
}

/** The shown texts drawn under 12 px, and value labels that reach outside their chart. */
async function readingFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    // Walks text nodes, not elements, so each piece of text is judged by the font size of the
    // element directly around it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = node.textContent?.trim();
      const owner = node.parentElement;
      if (!words || !owner || !owner.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      // Screen-reader texts are one clipped pixel: nobody reads them by sight.
      if (box.width <= 1 || box.height <= 1) continue;
      const size = parseFloat(getComputedStyle(owner).fontSize);
      // Text at exactly 12 px passes. A fault carries the size and up to 30 characters of the
      // text, enough to find it in the failed comparison.
      if (size < 12) faults.push(`${size}px "${words.slice(0, 30)}"`);
    }
    const labels = document.querySelectorAll(".MuiBarLabel-root, .varnel-stack-totals text");
    for (const label of Array.from(labels)) {
      const svg = label.closest("svg");
      if (!svg || !label.textContent?.trim()) continue;
      const r = label.getBoundingClientRect();
      const s = svg.getBoundingClientRect();
      // A label without width is not drawn, so it cannot reach outside anything.
      if (r.width === 0) continue;
      // One pixel of slack absorbs rounding: with the chart's right edge at 390, a label ending at
      // 390.8 passes and one ending at 391.5 is reported.
      if (
        r.left < s.left - 1 ||
        r.right > s.right + 1 ||
        r.top < s.top - 1 ||
        r.bottom > s.bottom + 1
      ) {
        faults.push(`label "${label.textContent}" outside its chart`);
      }
    }
    return faults;
  });
}

async function graveViolations(page: Page) {
  // Only the two gravest impact levels fail a view. Each violation is named by its rule and the
  // first element it concerns.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes[0]?.target.join(" ")}`);
}

async function checkView(page: Page, view: string) {
  // Text that is still fading or moving would give wrong contrast and positions, so running
  // animations must end first. Endless ones are let through, since waiting for them would never
  // finish.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== "running"),
  );
  expect(await readingFaults(page), view).toEqual([]);
  expect(await graveViolations(page), view).toEqual([]);
}

async function back(page: Page, language: Language) {
  await topAppBar(page)
    .getByRole("button", { name: text("back", language) })
    .click();
}

for (const language of LANGUAGES) {
  test(`every view reads at 12 px or more in ${language}, values inside their charts`, async ({
    page,
  }) => {
    // One test walks every view at two sizes, with an accessibility scan on each, so it gets a
    // longer limit.
    test.setTimeout(150_000);
    for (const [i, size] of sizesOf(test.info().project.name).entries()) {
      await page.setViewportSize(size);
      const where = `${size.width}×${size.height}`;
      // Signs in only at the first size. At the second, the reload makes the app start and lay
      // itself out at the new width.
      if (i === 0) await startIn(page, language);
      else await page.reload();
      await expect(dashboardCard(page, 0)).toBeVisible();
      await expandDashboard(page, language);
      await checkView(page, `dashboard ${where}`);
      // Only the upright tablet has this width. With no bands at all, Math.max gives -Infinity,
      // which passes as well.
      if (size.width === 768) {
        expect(
          Math.max(...(await emptyBands(visibleTestId(page, "section-grid")))),
        ).toBeLessThanOrEqual(48);
      }

      await chooseDrawerEntry(page, "reminder", language);
      await expect(page.getByRole("heading", { name: text("reminder", language) })).toBeVisible();
      await expect(page.locator("[data-disc]").first()).toBeVisible();
      await checkView(page, `reminder ${where}`);
      // True for 844×390 and 1024×768, the two sideways sizes.
      if (size.width > size.height) {
        // The day's list stands beside the calendar, not under it.
        const calendar = await page
          .locator("[data-month]")
          .locator("visible=true")
          .first()
          .boundingBox();
        const day = await visibleTestId(page, "reminder-day").boundingBox();
        // Allows one pixel for rounding: a calendar at x 16 with width 400 needs the day's list to
        // start at 415 or further right.
        expect(day!.x).toBeGreaterThanOrEqual(calendar!.x + calendar!.width - 1);
      }
      await back(page, language);

      await chooseDrawerEntry(page, "sessions", language);
      await expect(sessionCards(page).first()).toBeVisible();
      await checkView(page, `sessions ${where}`);
      await sessionCards(page).first().click();
      await expect(page.locator('[data-card="total_animals_attending_session"]')).toBeVisible();
      await checkView(page, `session result ${where}`);
      // Loads the app afresh, so the next view starts from the dashboard whatever the session
      // pages left open.
      await page.goto("/");
      await expect(dashboardCard(page, 1)).toBeVisible();

      await dashboardCard(page, 1).click();
      await expect(page.getByText(text("sheep_lambing_efficiency", language))).toBeVisible();
      await checkView(page, `analysis ${where}`);
      await page
        .getByRole("list", { name: text("lambing_periods", language), exact: true })
        .getByRole("button")
        .first()
        .click();
      await expect(page.getByRole("region", { name: text("daily_birth", language) })).toBeVisible();
      await checkView(page, `period detail ${where}`);
    }
  });
}

/** A finger's tap, as the touch screen sends it: no mouse events but the ones it makes itself. */
async function tap(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y }],
  });
  // The list of points is empty because no finger remains on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("a tap on a stacked bar shows its values until the next tap", async ({ page }) => {
  await startIn(page, "tr");
  await expandDashboard(page, "tr");
  const ages = page.locator('[data-section-index="1"]');
  await ages.scrollIntoViewIfNeeded();
  const bars = chartBars(ages);
  const tooltip = page.locator(".MuiChartsTooltip-root");

  const first = (await bars.nth(0).boundingBox())!;
  // Aims at the middle of the segment, away from the edges it shares with its neighbours.
  await tap(page, first.x + first.width / 2, first.y + first.height / 2);
  await expect(tooltip).toBeVisible();
  // Kept for two comparisons: the text must be the same after the pause and different after the
  // second tap.
  const shown = (await tooltip.textContent()) ?? "";
  expect(shown).toMatch(/\d/);
  // Long after the finger left, the numbers are still there.
  await page.waitForTimeout(1500);
  await expect(tooltip).toBeVisible();
  await expect(tooltip).toHaveText(shown);

  // The tallest other segment: an empty age group draws a bar of no height, which no finger hits.
  const heights = await bars.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  // Bar 0 was already tapped, so the search starts at 1 and skips it. With heights 40, 0, 25 and
  // 60 the best index goes from 1 to 2 to 3, and bar 3 is tapped.
  const tallest = heights.reduce((best, h, i) => (i > 0 && h > heights[best] ? i : best), 1);
  const other = (await bars.nth(tallest).boundingBox())!;
  await tap(page, other.x + other.width / 2, other.y + other.height / 2);
  await expect(tooltip).toBeVisible();
  await expect(tooltip).not.toHaveText(shown);
});

// Letters only Turkish writes; an English or Italian dashboard has none of them.
const TURKISH_LETTERS = /[ğĞıİşŞ]/;

// Starts in Turkish and unfolds everything before the change, so a text that was drawn once and
// not translated again is caught.
for (const language of ["en", "it"] as const) {
  test(`after a change to ${language} the expanded dashboard shows no Turkish`, async ({
    page,
  }) => {
    await startIn(page, "tr");
    await expandDashboard(page, "tr");
    await setLanguage(page, language);
    await expect(dashboardCard(page, 0)).toBeVisible();
    await expect(page.locator("[data-section-index]")).toHaveCount(9);
    const scroll = visibleTestId(page, "dashboard-scroll");
    await expect(scroll.getByRole("heading", { name: text("age_groups", language) })).toBeVisible();
    const shown = await scroll.evaluate((box) => {
      const texts: string[] = [];
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const words = node.textContent?.trim();
        if (words) texts.push(words);
      }
      return texts;
    });
    // Finds any leftover Turkish text with one of these letters, without knowing the words
    // beforehand.
    expect(shown.filter((words) => TURKISH_LETTERS.test(words))).toEqual([]);
    for (const key of ["female", "male", "sheep", "ram", "age_groups", "flock_inventory"]) {
      // Covers words that may have none of those letters. A word written the same in both
      // languages proves nothing, so it is passed over.
      if (text(key, "tr") !== text(key, language)) {
        expect(shown, key).not.toContain(text(key, "tr"));
      }
    }
  });
}
