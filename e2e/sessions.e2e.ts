/*
 * Walks the sessions pages from the drawer to the list, through the type filter, to a session's
 * result and the lists behind it. The helpers start waiting for a request before the click that
 * causes it, then hand back its query or the session's id. The tests use these to fetch the same
 * data with serviceAnswer and compare the numbers with what the cards and charts show. The last
 * group goes through the same steps in each look and takes pictures.
 */
import { readFile } from "node:fs/promises";
import { type Locator, type Page, type Request } from "@playwright/test";
import { expect, test } from "./seeded_service";
import {
  applyLook,
  LOOKS,
  lookShots,
  serviceAnswer,
  chooseDrawerEntry,
  failOnConsoleErrors,
  signIn,
  text,
  topAppBar,
  type Language,
  scrollListToEnd,
  sessionCards,
  legendCards,
  resultCard,
  listRow,
  chartBars,
  chartSections,
} from "./helpers";

/**
 * Fields are left untyped, so the tests convert them with Number or String before calculating or
 * comparing.
 */
type Session = Record<string, unknown>;

/**
 * Builds a predicate for waitForRequest: the address must be a getSessions call and its query must
 * pass the given check.
 */
const sessionsRequest = (check: (query: URLSearchParams) => boolean) => (request: Request) =>
  request.url().includes("/getSessions?") && check(new URL(request.url()).searchParams);

/** Opens the sessions page from the drawer; resolves with what page 1 was asked with. */
async function openSessions(page: Page, language: Language = "tr"): Promise<URLSearchParams> {
  const firstPage = page.waitForRequest(sessionsRequest((q) => q.get("pageNo") === "1"));
  await chooseDrawerEntry(page, "sessions", language);
  // The heading shows the date the app asked with, so it is checked against the request and not
  // against a fixed year.
  const query = new URL((await firstPage).url()).searchParams;
  await expect(
    topAppBar(page).getByRole("heading", {
      name: `${text("sessions", language)} (${query.get("session_date")})`,
    }),
  ).toBeVisible();
  await expect(sessionCards(page).first()).toBeVisible();
  return query;
}

/**
 * Picks a type in the filter dialog and returns once the list shows a card of that type. Filtering
 * starts the list again, so the request waited for is page 1 with the new type.
 */
async function filterBy(page: Page, type: string, language: Language = "tr") {
  await topAppBar(page)
    .getByRole("button", { name: text("filter", language) })
    .click();
  const dialog = page.getByRole("dialog");
  await dialog
    .getByRole("radiogroup", { name: text("filter", language) })
    .getByLabel(text(type, language), { exact: true })
    .check();
  // Registered after the choice but before Apply, the click that sends the request.
  const reloaded = page.waitForRequest(
    sessionsRequest((q) => q.get("type") === type && q.get("pageNo") === "1"),
  );
  await dialog.getByRole("button", { name: text("apply", language) }).click();
  await reloaded;
  await expect(dialog).toBeHidden();
  await expect(sessionCards(page, type).first()).toBeVisible();
}

/** Opens the first card's result; resolves with the session's id. */
async function openFirstResult(page: Page, type: string, language: Language = "tr") {
  const asked = page.waitForRequest((r) => r.url().includes("/getSessionResult?"));
  await sessionCards(page, type).first().click();
  // The id is taken from the request, since the caller needs it to ask the service for the same
  // result. A missing id becomes an empty string.
  const id = new URL((await asked).url()).searchParams.get("id") ?? "";
  await expect(topAppBar(page).getByRole("heading", { name: text(type, language) })).toBeVisible();
  await expect(resultCard(page, "total_animals_attending_session")).toBeVisible();
  return id;
}

const chart = (page: Page, titleKey: string, language: Language = "tr") =>
  page.getByRole("region", { name: text(titleKey, language), exact: true });

/** The whole values of a bar chart's legend cards ("Romanov: 12"). */
async function legendValues(section: Locator): Promise<number[]> {
  const texts = await legendCards(section.getByTestId("chart-legend")).allTextContents();
  // Cuts after the last colon, so a colon inside a name does no harm. In "Romanov: 12" the colon
  // is at index 7, the slice from 8 is " 12", and Number ignores the space and gives 12.
  return texts.map((entry) => Number(entry.slice(entry.lastIndexOf(":") + 1)));
}

/** Result pages with each kind of card, headline and chart. */
const LOOKED_AT_TYPES = [
  "ultrasound",
  "birth",
  "weight",
  "ending_mating",
  "sale",
  "ending_estrus",
  "weaning_sheep",
  "session_lamb_weight",
];

test.beforeEach(async ({ page }) => {
  await signIn(page, "farmer");
});

test("sessions: pages, birth filter, a birth result and its lambs exported", async ({ page }) => {
  const noConsoleErrors = failOnConsoleErrors(page);
  // A tall screen asks for the next page by itself once the pages so far do not fill it.
  const second = page.waitForRequest(sessionsRequest((q) => q.get("pageNo") === "2"));
  // Both waits are set up before the page opens, because a tall screen may ask for pages 2 and 3
  // before any scrolling.
  const third = page.waitForRequest(sessionsRequest((q) => q.get("pageNo") === "3"));
  const first = await openSessions(page);
  expect(Object.fromEntries(first)).toMatchObject({
    type: "all",
    rowPerPage: "20",
    sessionMonth: "",
  });
  // The farm's year of work fills three pages.
  const all = await serviceAnswer<Session[]>(page, "getSessions", {
    ...Object.fromEntries(first),
    pageNo: "",
    rowPerPage: "",
  });
  // At 20 rows a page, 41 to 60 sessions make exactly three pages: 41 gives 20, 20 and 1. Outside
  // that range the waits for pages 2 and 3 would not describe the whole list.
  expect(all.length).toBeGreaterThan(40);
  expect(all.length).toBeLessThanOrEqual(60);

  await scrollListToEnd(page);
  // Waits for the answer and not just the request, so the next scroll starts from a list whose
  // page has come back. If the page was loaded earlier, this passes at once.
  await (await second).response();
  await scrollListToEnd(page);
  await (await third).response();
  await scrollListToEnd(page);
  // Row positions count from 0, so the last of 45 sessions is row 44.
  await expect(listRow(page, all.length - 1)).toBeVisible();

  await filterBy(page, "birth");
  const cards = sessionCards(page);
  for (const card of await cards.all()) {
    await expect(card).toHaveAttribute("data-session-type", "birth");
    await expect(card).toContainText(/%\d+/);
  }

  const id = await openFirstResult(page, "birth");
  const result = await serviceAnswer<Session>(page, "getSessionResult", { id });
  // Lambs born less those stillborn and those that died after birth: 30 born, 2 stillborn and 1
  // dead later leave 27 on the card.
  const live =
    Number(result["count_of_lamb"]) -
    Number(result["stillbirth"]) -
    Number(result["postpartum_death"]);
  const liveCard = resultCard(page, "live_lamb_count");
  await expect(liveCard).toContainText(String(live));
  await expect(page.getByTestId("session-result-headline")).toContainText(text("subtotal"));
  await expect(chart(page, "gender_distribution_animals_born")).toBeVisible();

  // The list behind the card must be asked for with this session type and, checked below, with the
  // id of the result just opened.
  const lambs = page.waitForRequest(
    (r) =>
      r.url().includes("/getActiveAnimals?") &&
      new URL(r.url()).searchParams.get("sessionType") === "doganKuzu",
  );
  await liveCard.getByRole("button").click();
  expect(new URL((await lambs).url()).searchParams.get("sessionId")).toBe(id);
  await expect(page.getByRole("listitem").first()).toBeVisible();

  await topAppBar(page)
    .getByRole("button", { name: text("export_list") })
    .click();
  const shareButton = page.getByRole("button", { name: "Paylaş" });
  await expect(shareButton).toBeVisible();
  // The download event is awaited from before the click that starts it.
  const download = page.waitForEvent("download");
  await shareButton.click();
  const csv = await readFile(await (await download).path(), "utf8");
  const rows = csv.split("\r\n");
  // Counts the pieces between line breaks, so a heading line or an empty piece after a final break
  // counts too.
  expect(rows.length).toBeGreaterThan(4);
  noConsoleErrors();
});

test("an ultrasound result: its rate, and breed bars that add up to its animals", async ({
  page,
}) => {
  const noConsoleErrors = failOnConsoleErrors(page);
  await openSessions(page);
  await filterBy(page, "ultrasound");
  const id = await openFirstResult(page, "ultrasound");
  const result = await serviceAnswer<Session>(page, "getSessionResult", { id });
  const animals = Number(result["male"]) + Number(result["female"]);
  // The rate is taken over the females, not over all animals attending: 37 checked of 45 females
  // is 82.2, shown as "82".
  const rate = ((Number(result["checked"]) * 100) / Number(result["female"])).toFixed(0);

  await expect(resultCard(page, "total_animals_attending_session")).toContainText(String(animals));
  await expect(resultCard(page, "total_pregnant_animals")).toContainText(String(result["checked"]));
  // The text is compared whole, with the number directly after the label and no space between.
  await expect(page.getByTestId("session-result-headline")).toHaveText(
    `${text("pregnancy_rate")}${rate}`,
  );
  for (const key of [
    "gebelerin_irk_dagilimi",
    "gebelerin_yas_dagilimi",
    "boslarin_irk_dagilimi",
    "boslarin_yas_dagilimi",
    "gender_distribution_attending_session",
    "katilan_irk_dagilimi",
    "katilan_yas_dagilimi",
  ]) {
    // Attached means present in the document; the charts need not be visible for this.
    await expect(chart(page, key)).toBeAttached();
  }
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  // Each attending animal must fall into one breed: the legend's numbers add up to the males and
  // females together, and those of the pregnant to the checked count.
  expect(sum(await legendValues(chart(page, "katilan_irk_dagilimi")))).toBe(animals);
  expect(sum(await legendValues(chart(page, "gebelerin_irk_dagilimi")))).toBe(
    Number(result["checked"]),
  );
  // There must be as many bars as legend cards, so no breed has a number without a bar.
  await expect(chartBars(chart(page, "katilan_irk_dagilimi"))).toHaveCount(
    (await legendValues(chart(page, "katilan_irk_dagilimi"))).length,
  );
  noConsoleErrors();
});

for (const look of LOOKS) {
  const { theme, language } = look;
  test(`sessions and results look right in ${theme} ${language}`, async ({ page }, testInfo) => {
    const shot = lookShots(page, "sessions", look, testInfo.project.name);
    // The look is applied first, because the steps after it find buttons and headings by their
    // text in that language.
    await applyLook(page, look);
    await openSessions(page, language);
    await shot("list");
    // Eight result types, each photographed in several parts, need more than the usual time.
    test.setTimeout(180_000);
    for (const type of LOOKED_AT_TYPES) {
      await filterBy(page, type, language);
      await openFirstResult(page, type, language);
      await expect(chartSections(page).first()).toBeVisible();
      await shot(`${type}_top`);
      const scroll = page.getByTestId("session-result-scroll");
      const height = await scroll.evaluate((el) => el.scrollHeight);
      const step = await scroll.evaluate((el) => el.clientHeight);
      // Moves down one visible height at a time, starting below the part already taken as "top".
      // With a height of 2500 and a step of 800 it stops at 800, 1600 and 2400. The limit of 8
      // parts bounds the number of pictures for a very long result.
      for (let top = step, part = 1; top < height && part <= 8; top += step, part++) {
        await scroll.evaluate((el, y) => el.scrollTo({ top: y }), top);
        await shot(`${type}_${part}`);
      }
      // The next round filters from the list, so the result has to be left first.
      await topAppBar(page)
        .getByRole("button", { name: text("back", language) })
        .click();
    }
  });
}
