/*
 * Walks from the dashboard into the analysis pages, then into one period's detail and a session's
 * result, and takes screenshots of these pages in each look. The table of analyses supplies the
 * card position and the texts to expect, and one shared opener turns an entry into the open page's
 * main region, title and year. That year is read from the dashboard's title and comes back in the
 * page titles and in the sessions request. Every opening starts on the dashboard, so the tests go
 * back before opening another analysis.
 */
import { type Locator, type Page } from "@playwright/test";
import { expect, test } from "./seeded_service";
import {
  applyLook,
  LOOKS,
  lookShots,
  failOnConsoleErrors,
  signIn,
  text,
  topAppBar,
  dashboardYear,
  type Language,
  dashboardCard,
  chartMarks,
  lineCharts,
  firstTextLine,
  chartSlices,
  CARD_GRID,
} from "./helpers";

/**
 * Ties a dashboard card to the translation keys and the Turkish phrase its analysis page must
 * show.
 */
interface Analysis {
  card: number;
  titleKey: string;
  summaryKey: string;
  /** What the selection line says after the month name. */
  selectionPhrase: string;
}

/**
 * Order matters: the tests below pick lambing as entry 0 and suckling as entry 3. The `card`
 * numbers also matter, since 4 and up are treated as weight analyses.
 */
const ANALYSES: Analysis[] = [
  {
    card: 1,
    titleKey: "lambing_periods",
    summaryKey: "sheep_lambing_efficiency",
    selectionPhrase: " ayı kuzulama verimi : %",
  },
  {
    card: 2,
    titleKey: "ultrasound_periods",
    summaryKey: "ultrasound_efficiency",
    selectionPhrase: " ayı gebelik oranı : %",
  },
  {
    card: 3,
    titleKey: "mating_periods",
    summaryKey: "mating_efficiency",
    selectionPhrase: " ayı çiftleşme oranı : %",
  },
  {
    card: 4,
    titleKey: "suckling_periods",
    summaryKey: "suckling_weight_efficiency",
    selectionPhrase: " ayı ortalama ağırlık : ",
  },
  {
    card: 5,
    titleKey: "fattening_periods",
    summaryKey: "fattening_weight_efficiency",
    selectionPhrase: " ayı ortalama ağırlık : ",
  },
];

const CHANGE_PREFIX = "Geçen aya oranla ağırlık değişimi : %";

/**
 * The main region is named by the page's full title, year included, which tells it from other
 * pages that are still mounted.
 */
const content = (page: Page, title: string): Locator =>
  page.getByRole("main", { name: title, exact: true });

/** The row buttons of an analysis, under its list named by the page's title. */
const periodRows = (main: Locator, analysis: Analysis, language: Language = "tr"): Locator =>
  main
    .getByRole("list", { name: text(analysis.titleKey, language), exact: true })
    .getByRole("button");

/** Taps card `index` of the dashboard, showing all ten cards first when they are folded. */
async function openCard(page: Page, index: number, language: Language = "tr") {
  const card = dashboardCard(page, index);
  const more = page.getByRole("button", { name: text("show_more", language), exact: true });
  // A card can count as visible while the grid's scroll box cuts it off, so its position is
  // measured too. `isVisible` does not wait, which is why `openAnalysis` first waits for card 0.
  // The cards and the sections can each have a "show more" button; the first belongs to the cards.
  if (!(await card.isVisible()) || !(await inView(card))) {
    if (await more.first().isVisible()) await more.first().click();
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/**
 * The function runs inside the browser and cannot see this module's constants, so the grid's
 * selector is passed as an argument. One pixel of slack absorbs fractional layout: with a grid
 * ending at 500, a card ending at 500.6 is in view and one ending at 502 is not. A card outside
 * any grid counts as in view.
 */
async function inView(locator: Locator): Promise<boolean> {
  return locator.evaluate((el, grid) => {
    const r = el.getBoundingClientRect();
    const clip = el.closest(grid)?.getBoundingClientRect();
    return !clip || (r.top >= clip.top - 1 && r.bottom <= clip.bottom + 1);
  }, CARD_GRID);
}

/** Taps the chart's mark `n` (0-based), where the chart listens for taps. */
async function tapMark(chart: Locator, n: number) {
  const mark = chartMarks(chart).nth(n);
  await expect(mark).toBeVisible();
  await mark.scrollIntoViewIfNeeded();
  // Measured after scrolling, because the box is relative to the viewport and the mouse click uses
  // the same coordinates. A box at x 100 that is 8 wide is clicked at x 104.
  const box = (await mark.boundingBox())!;
  await chart.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openAnalysis(page: Page, analysis: Analysis, language: Language = "tr") {
  await expect(dashboardCard(page, 0)).toBeVisible();
  // Read before the card is tapped, because the top app bar then belongs to the analysis page. If
  // the title holds no year this is an empty string, and the heading check below fails on "()".
  const year = await dashboardYear(page);
  await openCard(page, analysis.card, language);
  const title = `${text(analysis.titleKey, language)} (${year})`;
  await expect(topAppBar(page).getByRole("heading", { name: title })).toBeVisible();
  const main = content(page, title);
  await expect(main.getByText(text(analysis.summaryKey, language), { exact: true })).toBeVisible();
  return { main, title, year };
}

async function back(page: Page, language: Language = "tr") {
  await topAppBar(page)
    .getByRole("button", { name: text("back", language) })
    .click();
}

test("each analysis opens from its card and a tapped point names its month", async ({ page }) => {
  const noConsoleErrors = failOnConsoleErrors(page);
  await signIn(page);
  for (const analysis of ANALYSES) {
    const { main } = await openAnalysis(page, analysis);
    const chart = lineCharts(main);
    // Weight pages also show the change from the previous month, so the second mark is tapped
    // there; the others use the first.
    const weight = analysis.card >= 4;
    await tapMark(chart, weight ? 1 : 0);
    await expect(main.getByText(analysis.selectionPhrase, { exact: false })).toBeVisible();
    if (weight) {
      await expect(main.getByText(CHANGE_PREFIX, { exact: false })).toBeVisible();
      await expect(main.getByText(/[↑↓]/)).toBeVisible();
    }
    await expect(periodRows(main, analysis).first()).toBeVisible();
    await back(page);
    await expect(dashboardCard(page, 0)).toBeVisible();
  }
  noConsoleErrors();
});

test("a lambing period opens its detail, and a session there opens its result", async ({
  page,
}) => {
  const noConsoleErrors = failOnConsoleErrors(page);
  await signIn(page);
  const { main, year } = await openAnalysis(page, ANALYSES[0]);
  const firstPeriod = periodRows(main, ANALYSES[0]).first();
  const month = (await firstTextLine(firstPeriod).textContent()) ?? "";
  // Waiting starts before the click, as a request sent earlier than the wait would be missed. The
  // "?" in the pattern leaves out operations whose names merely begin with getSessions.
  const sessionsAsked = page.waitForRequest((r) => r.url().includes("/getSessions?"));
  await firstPeriod.click();
  const query = new URL((await sessionsAsked).url()).searchParams;
  expect(query.get("type")).toBe("birth");
  expect(query.get("session_date")).toBe(year);
  // The month must be padded: "03" passes and "3" does not.
  expect(query.get("sessionMonth")).toMatch(/^\d{2}$/);

  // The detail's title is put together from the tapped row's first line and the dashboard's year.
  const title = `${month} (${year})`;
  await expect(topAppBar(page).getByRole("heading", { name: title })).toBeVisible();
  const detail = content(page, title);
  for (const key of [
    "start_date",
    "end_date",
    "number_of_sheep_giving_birth",
    "number_of_lams_born",
  ]) {
    await expect(detail.getByText(text(key), { exact: true }).first()).toBeVisible();
  }
  const daily = detail.getByRole("region", { name: text("daily_birth"), exact: true });
  await tapMark(lineCharts(daily), 0);
  await expect(
    daily.getByText(" tarihinde doğan hayvan sayısı : ", { exact: false }),
  ).toBeVisible();

  const session = detail
    .getByRole("list", { name: text("sessions"), exact: true })
    .getByRole("button")
    .first();
  await session.scrollIntoViewIfNeeded();
  await expect(session).toContainText("%");
  await session.click();
  await expect(topAppBar(page).getByRole("heading", { name: text("birth") })).toBeVisible();
  noConsoleErrors();
});

for (const look of LOOKS) {
  const { theme, language } = look;
  test(`the period pages look finished in ${theme} ${language}`, async ({ page }, testInfo) => {
    const shot = lookShots(page, "periods", look, testInfo.project.name);
    await signIn(page);
    // From here on the labels are in the look's language, so the helpers below are given it
    // explicitly.
    await applyLook(page, look);
    const suckling = await openAnalysis(page, ANALYSES[3], language);
    await tapMark(lineCharts(suckling.main), 1);
    await shot("suckling");
    await back(page, language);

    const lambing = await openAnalysis(page, ANALYSES[0], language);
    await tapMark(lineCharts(lambing.main), 2);
    await shot("lambing");
    await periodRows(lambing.main, ANALYSES[0], language).first().click();
    // The analysis page may stay mounted underneath, so the last main region is taken as the
    // detail page.
    const scroll = page.getByRole("main").last();
    await expect(scroll.getByText(text("daily_birth", language), { exact: true })).toBeVisible();
    await expect(chartSlices(scroll).first()).toBeVisible();
    await shot("detail_top");
    const height = await scroll.evaluate((el) => el.scrollHeight);
    const step = await scroll.evaluate((el) => el.clientHeight);
    // The top screenful is already saved, so scrolling starts one view down and stops after four
    // shots. With a height of 2500 and a view of 800 the offsets are 800, 1600 and 2400, and the
    // browser holds the last at 1700. A page that fits its view gets no further shot.
    for (let top = step, part = 1; top < height && part <= 4; top += step, part++) {
      await scroll.evaluate((el, y) => el.scrollTo({ top: y }), top);
      await shot(`detail_${part}`);
    }
  });
}
