/*
 * Walks the superuser through the farm list: paging, searching, opening another farm, failed
 * pages, the dark theme and pulling to reload. Every test signs in as admin and reaches the list
 * through the drawer. Request listeners and routes are set up just before the step they concern,
 * because they see only what is sent afterwards. Tests that need page 1 to fail or the theme to
 * change do the opening steps themselves instead of calling the shared opener.
 */
import { type Locator, type Page } from "@playwright/test";
import { expect, test } from "./seeded_service";
import {
  chooseDrawerEntry,
  failOnConsoleErrors,
  SCREENSHOT_DIR,
  settledScreenshot,
  openDrawer,
  serviceCall,
  setDarkTheme,
  signIn,
  snackBar,
  text,
  topAppBar,
} from "./helpers";

const SEARCH_HINT = "Çiftlik adını giriniz";
const OTHER_FARM = "Yayla Çiftliği";

/**
 * A value is null when the parameter is absent and "" when it is sent empty, and the checks tell
 * the two apart.
 */
interface FarmsCall {
  pageNo: string | null;
  rowPerPage: string | null;
  search: string | null;
}

/**
 * Call this before the farms page opens, or its first request is lost. The returned array is live
 * and keeps growing as requests are sent.
 */
function recordFarmCalls(page: Page): FarmsCall[] {
  const calls: FarmsCall[] = [];
  page.on("request", (request) => {
    if (!request.url().includes("/getFarms")) return;
    const query = new URL(request.url()).searchParams;
    calls.push({
      pageNo: query.get("pageNo"),
      rowPerPage: query.get("rowPerPage"),
      search: query.get("search"),
    });
  });
  return calls;
}

const farmList = (page: Page): Locator => page.getByRole("list", { name: text("farms") });

/**
 * Returns only once a row is visible, so callers can rely on page 1 having been answered.
 */
async function openFarms(page: Page) {
  await signIn(page, "admin");
  await chooseDrawerEntry(page, "farms");
  await expect(page.getByRole("heading", { name: text("farms") })).toBeVisible();
  await expect(farmList(page).getByRole("listitem").first()).toBeVisible();
}

async function scrollToEnd(page: Page) {
  // The browser cuts scrollHeight back to the furthest possible position. The instant behavior
  // avoids an animated scroll that would still be running when the call returns.
  await page
    .getByTestId("paged-list-scroll")
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: "instant" }));
}

test("the superuser pages, searches and opens another farm's dashboard", async ({
  page,
}, testInfo) => {
  const checkConsole = failOnConsoleErrors(page);
  const calls = recordFarmCalls(page);
  await openFarms(page);
  // Needs no polling, because a visible row means the first request has already been recorded.
  expect(calls[0]).toEqual({ pageNo: "1", rowPerPage: "20", search: "" });
  await settledScreenshot(page, `${SCREENSHOT_DIR}/farms-${testInfo.project.name}-light-tr.png`);

  for (const next of ["2", "3"]) {
    // Each round waits for its answer before the next scroll, since the end of the list only moves
    // down once new rows have arrived.
    const answered = page.waitForResponse(serviceCall("getFarms"));
    await scrollToEnd(page);
    await answered;
    await expect.poll(() => calls.map((c) => c.pageNo)).toContain(next);
  }
  // Comparing the first three calls as a whole proves the order and rules out a repeated page.
  // Further calls are left open.
  expect(calls.slice(0, 3).map((c) => c.pageNo)).toEqual(["1", "2", "3"]);
  // Pages 1 and 2 were full: the rows mounted at the end sit beyond the fortieth farm.
  await expect
    .poll(() =>
      farmList(page)
        .getByRole("listitem")
        .evaluateAll((rows) =>
          Math.max(...rows.map((row) => Number(row.getAttribute("data-index")))),
        ),
    )
    .toBeGreaterThanOrEqual(40);

  await topAppBar(page)
    .getByRole("button", { name: text("search") })
    .click();
  const field = page.getByPlaceholder(SEARCH_HINT);
  await expect(field).toBeFocused();
  await field.fill("Ya");
  // The wait starts between the two fills, so the next request has to carry "Yay". A delayed
  // request for "Ya" would be caught here and fail the check.
  const searched = page.waitForRequest(serviceCall("getFarms"));
  await field.fill("Yay");
  const search = new URL((await searched).url()).searchParams;
  // A search sends both paging parameters empty, where the plain list sends 1 and 20.
  expect([search.get("pageNo"), search.get("rowPerPage"), search.get("search")]).toEqual([
    "",
    "",
    "Yay",
  ]);
  const card = farmList(page).getByRole("button", { name: new RegExp(OTHER_FARM) });
  await expect(card).toBeVisible();
  await settledScreenshot(
    page,
    `${SCREENSHOT_DIR}/farms-search-${testInfo.project.name}-light-tr.png`,
  );

  await card.click();
  // The farms heading disappearing shows that the click left the list. The own_farm entry in the
  // drawer then shows that another farm is open.
  await expect(page.getByRole("heading", { name: text("farms") })).toBeHidden();
  await expect(topAppBar(page)).toBeVisible();
  const drawer = await openDrawer(page);
  await expect(drawer.getByRole("button", { name: text("own_farm") })).toBeVisible();
  await settledScreenshot(
    page,
    `${SCREENSHOT_DIR}/farms-drawer-${testInfo.project.name}-light-tr.png`,
  );
  await page.keyboard.press("Escape");
  await expect(drawer).toBeHidden();
  checkConsole();
});

test("a search without matches shows the no-farm text and cancel brings the list back", async ({
  page,
}) => {
  await openFarms(page);
  await topAppBar(page)
    .getByRole("button", { name: text("search") })
    .click();
  await page.getByPlaceholder(SEARCH_HINT).fill("qqqzzz");
  await expect(page.getByText(text("no_farm_found"))).toBeVisible();
  // The same button empties the search and closes its field, after which the full list is expected
  // again.
  await topAppBar(page)
    .getByRole("button", { name: text("clear_search") })
    .click();
  await expect(page.getByPlaceholder(SEARCH_HINT)).toBeHidden();
  await expect(farmList(page).getByRole("listitem").first()).toBeVisible();
});

test("a failed later page keeps the farms shown and says why", async ({ page }) => {
  await openFarms(page);
  // Page 1 is already shown, so the abort hits the request that the scroll below sets off.
  await page.route(serviceCall("getFarms"), (route) => route.abort("connectionrefused"));
  await scrollToEnd(page);
  await expect(snackBar(page)).toHaveText(text("network_error"));
  await expect(farmList(page)).toBeVisible();
});

test("a failed first page shows the failure text with a retry", async ({ page }) => {
  await signIn(page, "admin");
  // Sits between sign-in and opening the page, so that the very first farm request fails.
  await page.route(serviceCall("getFarms"), (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: "{}" }),
  );
  await chooseDrawerEntry(page, "farms");
  await expect(page.getByRole("alert").filter({ hasText: text("service_error") })).toBeVisible();
  // Also passes when the list is not in the page at all.
  await expect(farmList(page)).toBeHidden();
  // The route has to go before the retry is clicked, or the retry would get the 500 too.
  await page.unroute(serviceCall("getFarms"));
  await page.getByRole("button", { name: text("retry") }).click();
  await expect(farmList(page).getByRole("listitem").first()).toBeVisible();
});

test("the farms page in the dark theme", async ({ page }, testInfo) => {
  await signIn(page, "admin");
  await setDarkTheme(page, true);
  await chooseDrawerEntry(page, "farms");
  await expect(farmList(page).getByRole("listitem").first()).toBeVisible();
  // Project and theme are part of the file name, so the phone, tablet, light and dark pictures do
  // not overwrite each other.
  await settledScreenshot(page, `${SCREENSHOT_DIR}/farms-${testInfo.project.name}-dark-tr.png`);
});

test("pulling the list down at the top reloads page 1 after a second", async ({ page }) => {
  await openFarms(page);
  const box = await page.getByTestId("paged-list-scroll").boundingBox();
  if (!box) throw new Error("the list has no box");
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y: box.y + 20 }],
  });
  // The finger travels 250 px in ten steps, from 20 px to 270 px below the top of the list, and
  // stays down.
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: box.y + 20 + step * 25 }],
    });
  }
  await expect(page.getByTestId("refresh-indicator")).toBeVisible();
  // Started while the finger is still down, so the request it catches is one sent from then on,
  // around the release. A reload sent earlier in the pull would be missed and the wait would time
  // out.
  const reloaded = page.waitForRequest(serviceCall("getFarms"));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const query = new URL((await reloaded).url()).searchParams;
  expect([query.get("pageNo"), query.get("rowPerPage")]).toEqual(["1", "20"]);
  await expect(page.getByTestId("refresh-indicator")).toBeHidden();
  await expect(farmList(page).getByRole("listitem").first()).toBeVisible();
});
