/*
 * Tests the animal list and an animal's actions against the seeded service. A test opens the flock
 * from the dashboard, reads the farm and year out of the request the app sent, and asks the
 * service the same question directly, so titles and row counts are compared with the service's own
 * answer and not with fixed numbers. Paging, search, filters, CSV export and the action filter are
 * covered this way. A last pair of tests saves screenshots.
 */
import { readFile } from "node:fs/promises";
import { type Page, type Request } from "@playwright/test";
import { expect, test } from "./seeded_service";
import {
  serviceAnswer,
  failOnConsoleErrors,
  serviceCall,
  setDarkTheme,
  setLanguage,
  signIn,
  text,
  topAppBar,
  type Language,
  scrollListToEnd,
  dashboardCard,
  listRow,
  actionCards,
} from "./helpers";

interface ListQuery {
  farmId: string;
  year: string;
}

type Animal = Record<string, unknown>;

/**
 * Takes the number in brackets at the end of a title: one that ends in "(60)" gives "60".
 */
const TITLE_COUNT = /\((\d+)\)$/;

/**
 * The escaped bracket right after the label means the heading matches once a count is attached to
 * it.
 */
const animalListHeading = (page: Page, language: Language = "tr") =>
  topAppBar(page).getByRole("heading", {
    name: new RegExp(`^${text("animal_list", language)}\\(`),
  });

/**
 * Builds a predicate for one page number. The question mark in the path keeps out
 * getActiveAnimalsCount and getActiveAnimalsActions, whose names begin the same way.
 */
const isPageRequest = (page: number) => (request: Request) =>
  request.url().includes("/getActiveAnimals?") &&
  new URL(request.url()).searchParams.get("pageNo") === String(page);

/** Opens the whole flock from the dashboard's first card; resolves with its farm and year. */
async function openWholeFlock(page: Page, language: Language = "tr"): Promise<ListQuery> {
  // Created before the click, so the first request is caught even if it leaves at once.
  const firstPage = page.waitForRequest(isPageRequest(1));
  await dashboardCard(page, 0).click();
  const params = new URL((await firstPage).url()).searchParams;
  await expect(animalListHeading(page, language)).toBeVisible();
  await expect(page.getByRole("listitem").first()).toBeVisible();
  return { farmId: params.get("farmId") ?? "", year: params.get("year") ?? "" };
}

/**
 * Gives NaN when the title has no trailing number, so a comparison with a real count fails and
 * does not pass by accident.
 */
async function titleCount(page: Page, language: Language = "tr"): Promise<number> {
  const title = (await animalListHeading(page, language).textContent()) ?? "";
  return Number(TITLE_COUNT.exec(title)?.[1]);
}

/**
 * Sets both choices and returns the dialog still open. The caller decides whether to apply or
 * cancel, and can start waiting for a request before it applies.
 */
async function chooseFilter(page: Page, gender: string, breed: string, language: Language = "tr") {
  const filter = topAppBar(page).getByRole("button", { name: text("filter", language) });
  // The button tells its state through aria-disabled, so the helper waits for that attribute
  // before it clicks.
  await expect(filter).toHaveAttribute("aria-disabled", "false");
  await filter.click();
  const dialog = page.getByRole("dialog");
  await dialog
    .getByRole("radiogroup", { name: text("gender", language) })
    .getByLabel(text(gender, language), { exact: true })
    .check();
  await dialog
    .getByRole("radiogroup", { name: text("breed", language) })
    .getByLabel(text(breed, language), { exact: true })
    .check();
  return dialog;
}

// Sign-in comes before the tests attach their console check, so that check covers what happens
// from the dashboard on.
test.beforeEach(async ({ page }) => {
  await signIn(page, "farmer");
});

test("whole flock: pages, ear-tag search and breed and gender filter", async ({ page }) => {
  const noConsoleErrors = failOnConsoleErrors(page);
  const answers: Animal[][] = [];
  // Attached before the flock is opened so that page one is collected too. The body is read
  // asynchronously, which is why the total is polled further down.
  page.on("response", async (response) => {
    if (response.url().includes("/getActiveAnimals?"))
      answers.push((await response.json()) as Animal[]);
  });
  const { farmId, year } = await openWholeFlock(page);
  const [total] = await serviceAnswer<number[]>(page, "getActiveAnimalsCount", {
    farmId,
    breedFilter: "all",
    genderFilter: "all",
    year,
  });
  expect(await titleCount(page)).toBe(total);

  // Page two must have been answered before the next scroll, since the list's end moves down when
  // new rows arrive.
  for (const next of [2, 3]) {
    const asked = page.waitForRequest(isPageRequest(next));
    await scrollListToEnd(page);
    await (await asked).response();
  }
  // Three pages give 60 animals together, so the last row has index 59, which the next lines
  // scroll to.
  await expect.poll(() => answers.flat().length).toBe(60);
  await scrollListToEnd(page);
  await expect(listRow(page, 59)).toBeVisible();

  // Three characters from the end of a real electronic tag.
  const tag = String(answers[0][0]["ear_tag_id"]);
  // A tag ending in 417, for instance, is searched by "417"; taking it from the first answer
  // guarantees at least one match.
  const query = tag.slice(-3);
  await topAppBar(page)
    .getByRole("button", { name: text("search") })
    .click();
  // Matches on the search text, so a list request without it, still on its way, is not mistaken
  // for the search.
  const searched = page.waitForRequest(
    (r) =>
      r.url().includes("/getActiveAnimals?") &&
      new URL(r.url()).searchParams.get("search") === query,
  );
  await page.getByPlaceholder("Küpe Numarası Giriniz").fill(query);
  const searchUrl = new URL((await searched).url());
  expect(searchUrl.searchParams.get("pageNo")).toBe("");
  expect(searchUrl.searchParams.get("rowPerPage")).toBe("");
  await expect(page.getByRole("listitem").first()).toContainText(query);
  // The text filter leaves out list items that are not animal cards. all() does not wait, so the
  // check on the first item above has to come first.
  const shownCards = page.getByRole("listitem").filter({ hasText: "RFID" });
  for (const card of await shownCards.all()) await expect(card).toContainText(query);
  await topAppBar(page)
    .getByRole("button", { name: text("clear_search") })
    .click();

  const dialog = await chooseFilter(page, "female", "romanov");
  // Waiting is set up between choosing and applying, so the count response belongs to the applied
  // filter.
  const counted = page.waitForResponse(serviceCall("getActiveAnimalsCount"));
  await dialog.getByRole("button", { name: text("apply") }).click();
  await counted;
  // Asks the service directly with the filter that was set in the dialog; the answer is a list
  // whose first element is the count.
  const [filtered] = await serviceAnswer<number[]>(page, "getActiveAnimalsCount", {
    farmId,
    breedFilter: "romanov",
    genderFilter: "female",
    year,
  });
  // A smaller number than the whole flock shows that the filter narrowed the list, which equal
  // counts would leave open.
  expect(filtered).toBeLessThan(total);
  await expect(animalListHeading(page)).toHaveText(`${text("animal_list")}(${filtered})`);
  await expect(page.getByRole("listitem").first()).toContainText(
    `${text("romanov")} - ${text("female")}`,
  );
  noConsoleErrors();
});

test("exports the listed animals to a CSV file and hands it over", async ({ page }) => {
  const noConsoleErrors = failOnConsoleErrors(page);
  const { farmId, year } = await openWholeFlock(page);
  const dialog = await chooseFilter(page, "male", "all");
  await dialog.getByRole("button", { name: text("apply") }).click();
  const [males] = await serviceAnswer<number[]>(page, "getActiveAnimalsCount", {
    farmId,
    breedFilter: "all",
    genderFilter: "male",
    year,
  });
  await expect(animalListHeading(page)).toHaveText(`${text("animal_list")}(${males})`);

  // The export asks the same endpoint as the list; its sessionType tells the two requests apart.
  const exported = page.waitForRequest(
    (r) =>
      r.url().includes("/getActiveAnimals?") &&
      new URL(r.url()).searchParams.get("sessionType") === "s",
  );
  await topAppBar(page)
    .getByRole("button", { name: text("export_list") })
    .click();
  // The export must carry the list's filter, otherwise the file would hold more animals than the
  // title announces.
  expect(new URL((await exported).url()).searchParams.get("genderFilter")).toBe("male");
  const shareButton = page.getByRole("button", { name: "Paylaş" });
  await expect(shareButton).toBeVisible();
  const download = page.waitForEvent("download");
  await shareButton.click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^_null_\d{1,3}\.csv$/);
  const csv = await readFile(await file.path(), "utf8");
  const rows = csv.split("\r\n");
  // The file ends with a line break, so split leaves one piece behind the last row; it is removed
  // before rows are counted.
  expect(rows.pop()).toBe("");
  expect(rows[0]).toBe(
    `Seans Tipi : ${" The translation will be available soon..."},Seans Tarihi : `,
  );
  expect(rows[1]).toBe(",,");
  expect(rows[2]).toBe("RFID,Resmi RFID, Plastik RFID,Irk,Cinsiyet,Agirlik");
  // Three lines come before the animals: the session line, a separator and the column names. With
  // 40 males, 43 rows remain after the pop.
  expect(rows.length - 3).toBe(males);
  // Counting from zero, column 4 is Cinsiyet, after the three tag columns and Irk.
  expect(rows.slice(3).every((row) => row.split(",")[4] === "Erkek")).toBe(true);
  await expect(shareButton).toBeHidden();
  noConsoleErrors();
});

test("an animal's actions, filtered by weight", async ({ page }) => {
  const noConsoleErrors = failOnConsoleErrors(page);
  const { farmId } = await openWholeFlock(page);
  // The animal's id is read from the request, as the test does not know which animal is first in
  // the list.
  const opened = page.waitForRequest((r) => r.url().includes("/getActiveAnimalsActions?"));
  await page.getByRole("listitem").first().getByRole("button").click();
  const animalId = new URL((await opened).url()).searchParams.get("animalId") ?? "";
  const actionsHeading = topAppBar(page).getByRole("heading", {
    name: new RegExp(`^${text("action_list")}`),
  });
  const [all] = await serviceAnswer<number[]>(page, "getActiveAnimalsActionsCount", {
    farmId,
    animalId,
    actionIdFilter: "all",
  });
  await expect(actionsHeading).toHaveText(`${text("action_list")}(${all})`);

  await topAppBar(page)
    .getByRole("button", { name: text("filter") })
    .click();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel(text("weight"), { exact: true }).check();
  await dialog.getByRole("button", { name: text("apply") }).click();
  const [weighings] = await serviceAnswer<number[]>(page, "getActiveAnimalsActionsCount", {
    farmId,
    animalId,
    actionIdFilter: "weight",
  });
  await expect(actionsHeading).toHaveText(`${text("action_list")}(${weighings})`);
  const cards = actionCards(page);
  // The first animal may have no weighing at all; then the message for an empty result is the
  // right outcome.
  if (weighings === 0) {
    await expect(page.getByText(text("no_action_found"))).toBeVisible();
  } else {
    await expect(cards.first()).toBeVisible();
    for (const card of await cards.all()) {
      await expect(card).toHaveAttribute("data-action-type", "weight");
      // The text must end in a digit and the unit, so a card without a weight value fails.
      await expect(card).toContainText(/\d kg$/);
    }
  }
  noConsoleErrors();
});

// Two pairs cover both themes and both languages without taking all four combinations.
for (const { theme, language } of [
  { theme: "light", language: "tr" },
  { theme: "dark", language: "en" },
] as const) {
  test(`looks right in ${theme} ${language}`, async ({ page }, testInfo) => {
    // The project name in the path keeps one project's pictures from overwriting another's.
    const shot = (view: string) =>
      page.screenshot({
        path: `e2e/.out/animals_${view}_${theme}_${language}_${testInfo.project.name}.png`,
      });
    // The theme is switched first, while the interface is still Turkish, because the helper gets
    // no language here.
    if (theme === "dark") await setDarkTheme(page, true);
    if (language !== "tr") await setLanguage(page, language);
    await openWholeFlock(page, language);
    await page.waitForTimeout(400);
    await shot("list");
    const dialog = await chooseFilter(page, "female", "romanov", language);
    await shot("filter");
    // Cancelling keeps the whole flock listed, so the action page is opened from an unfiltered
    // list.
    await dialog.getByRole("button", { name: text("cancel", language) }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole("listitem").first().getByRole("button").click();
    await expect(
      topAppBar(page).getByRole("heading", {
        name: new RegExp(`^${text("action_list", language)}`),
      }),
    ).toBeVisible();
    await expect(actionCards(page).first()).toBeVisible();
    await page.waitForTimeout(400);
    await shot("actions");
  });
}
