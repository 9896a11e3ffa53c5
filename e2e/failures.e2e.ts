/*
 * Drives the app in a browser while chosen service calls are answered with a 500, an empty list or
 * a dropped connection, and checks what the paged lists, the dashboard and the animal list's
 * export show then. Other tests resize the viewport and check paging, toggle labels and the filter
 * dialog. The failing tests share one order: reach a working state, install a `page.route`
 * handler, then trigger the request it should catch. A handler sees only requests sent after it is
 * installed, so its place among the steps decides which load fails.
 */
import { type Locator, type Page, type Route } from "@playwright/test";
import { expect, test } from "./seeded_service";
import {
  serviceCall,
  signIn,
  snackBar,
  text,
  topAppBar,
  listScroll,
  scrollListToEnd,
  visibleTestId,
  dashboardToggle,
  cardCells,
  sectionCells,
  dashboardCard,
  listRow,
  forgetKeptAnswers,
} from "./helpers";

/**
 * Both texts are read from the app's Turkish table while the module loads, so a missing key throws
 * before any test runs.
 */
const SERVICE_ERROR = text("service_error");
const CONNECTION_ERROR = text("network_error");

const rows = (page: Page): Locator => listScroll(page).getByRole("listitem");
const cards = (page: Page) => cardCells(visibleTestId(page, "card-grid"));
const sections = (page: Page) => sectionCells(visibleTestId(page, "section-grid"));

/**
 * A missing parameter gives "", which is falsy, so handlers can compare the result or use it
 * directly as a condition.
 */
const query = (route: Route, name: string) =>
  new URL(route.request().url()).searchParams.get(name) ?? "";

const failWith500 = (route: Route) =>
  route.fulfill({ status: 500, contentType: "application/json", body: "{}" });

/**
 * Waiting for the first row means page 1 has been answered before a caller installs its failing
 * route.
 */
async function openWholeFlock(page: Page) {
  await dashboardCard(page, 0).click();
  await expect(rows(page).first()).toBeVisible();
}

/** Scrolls a little up and back down, as a farmer trying again would. */
async function scrollAgain(page: Page) {
  // The list may already be at its end, where another jump to the end moves nothing and fires no
  // scroll event. With a scrollHeight of 2000 and a clientHeight of 800 this goes to 900, 300 px
  // above the end at 1200, so the next call really scrolls.
  await listScroll(page).evaluate((el) =>
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }),
  );
  await scrollListToEnd(page);
}

test.describe("paged lists", () => {
  test("a tablet held upright loads the actions' second page without a scroll", async ({
    page,
  }) => {
    test.skip(test.info().project.name !== "tablet", "a tablet size");
    await page.setViewportSize({ width: 768, height: 1024 });
    await signIn(page, "farmer");
    await openWholeFlock(page);
    // Listening starts before the tap, because the request may leave before a later
    // `waitForRequest` could see it. The promise is awaited further down, with no scroll in
    // between.
    const secondPage = page.waitForRequest(
      (request) =>
        request.url().includes("/getActiveAnimalsActions?") &&
        new URL(request.url()).searchParams.get("pageNo") === "2",
    );
    await rows(page).first().getByRole("button").first().click();
    await expect(topAppBar(page)).toContainText(text("action_list"));
    await secondPage;
    await expect.poll(() => rows(page).count()).toBeGreaterThan(10);
  });

  test("a list shorter than the screen still answers a pull and a swipe", async ({ page }) => {
    test.skip(test.info().project.name !== "tablet", "a tablet size");
    await page.setViewportSize({ width: 768, height: 1024 });
    await signIn(page, "farmer");
    await openWholeFlock(page);
    const asked: string[] = [];
    // Only ten actions: the list ends inside the view.
    await page.route(serviceCall("getActiveAnimalsActions"), (route) => {
      // The glob from `serviceCall` ends in `*`, so it also matches operations whose names merely
      // begin this way. Those pass through and stay out of `asked`.
      if (!route.request().url().includes("/getActiveAnimalsActions?")) return route.continue();
      asked.push(query(route, "pageNo"));
      return query(route, "pageNo") === "1"
        ? route.continue()
        : route.fulfill({ contentType: "application/json", body: "[]" });
    });
    await rows(page).first().getByRole("button").first().click();
    // Page 2 is asked for without any gesture, since page 1 does not fill the view. Its empty
    // answer adds no rows.
    await expect.poll(() => asked).toEqual(["1", "2"]);
    await expect(rows(page)).toHaveCount(11);
    // The animal list underneath stays in view until the actions page has finished entering.
    await expect(listScroll(page)).toHaveCount(1);

    const box = (await listScroll(page).boundingBox())!;
    const x = box.x + box.width / 2;
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const drag = async (from: number, to: number) => {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x, y: from }],
      });
      for (let step = 1; step <= 10; step++) {
        // Ten even moves make the gesture a drag and not a jump: from 500 to 200 the finger passes
        // 470, 440 and so on, and ends exactly on 200.
        const y = from + ((to - from) * step) / 10;
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    // The finger moves up 300 px, and the swipe asks for page 3 although page 2 came back empty.
    await drag(box.y + 500, box.y + 200);
    await expect.poll(() => asked).toEqual(["1", "2", "3"]);
    // The pull starts over from page 1, which again ends inside the view.
    await drag(box.y + 20, box.y + 320);
    await expect.poll(() => asked).toEqual(["1", "2", "3", "1", "2"]);
  });

  for (const failure of [
    { name: "a service error", reply: failWith500, says: SERVICE_ERROR },
    {
      name: "a lost connection",
      reply: (route: Route) => route.abort("connectionrefused"),
      says: CONNECTION_ERROR,
    },
  ]) {
    test(`${failure.name} on a later page keeps the rows, says so and retries on the next scroll`, async ({
      page,
    }) => {
      await signIn(page, "farmer");
      await openWholeFlock(page);
      // The route handler reads this object at each request, so setting `on` to false lets the
      // service answer again without removing the route.
      const failing = { on: true };
      await page.route(serviceCall("getActiveAnimals"), (route) =>
        failing.on && query(route, "pageNo") === "2" ? failure.reply(route) : route.continue(),
      );
      await scrollListToEnd(page);
      await expect(snackBar(page)).toHaveText(failure.says);
      // The twenty rows of page 1 stay, scrolled to the last of them.
      await expect(listRow(listScroll(page), 19)).toBeVisible();
      // Rows are still shown, so the way to try again is the next scroll and not a button.
      await expect(page.getByRole("button", { name: text("retry") })).toHaveCount(0);
      // Exactly one match for a lost connection means the text stands in the snack bar alone and
      // is not repeated in the list.
      await expect(page.getByText(CONNECTION_ERROR, { exact: true })).toHaveCount(
        failure.says === CONNECTION_ERROR ? 1 : 0,
      );

      failing.on = false;
      const retried = page.waitForRequest(
        (request) =>
          request.url().includes("/getActiveAnimals?") &&
          new URL(request.url()).searchParams.get("pageNo") === "2",
      );
      await scrollAgain(page);
      await retried;
    });
  }

  test("a failed search says so, keeps the text and shows no unmatched rows", async ({ page }) => {
    await signIn(page, "farmer");
    await openWholeFlock(page);
    // Only requests with a non-empty `search` fail; plain list loads still reach the service.
    await page.route(serviceCall("getActiveAnimals"), (route) =>
      query(route, "search") ? failWith500(route) : route.continue(),
    );
    await topAppBar(page)
      .getByRole("button", { name: text("search") })
      .click();
    const field = page.getByRole("textbox", { name: "Küpe Numarası Giriniz" });
    await field.fill("TR999");
    await expect(page.getByRole("alert").filter({ hasText: SERVICE_ERROR })).toBeVisible();
    await expect(field).toHaveValue("TR999");
    await expect(page.getByRole("list")).toHaveCount(0);
    await expect(page.getByRole("button", { name: text("retry") })).toBeVisible();
  });
});

test.describe("dashboard", () => {
  test("last year's summary failing says only the comparison is missing and draws this year", async ({
    page,
  }) => {
    // The counter rises before it is compared, so the first summary request passes, the second
    // fails and later ones pass. The test relies on last year's summary being the second. The
    // route precedes `signIn` because signing in already loads the dashboard.
    let asked = 0;
    await page.route(serviceCall("getDashboardDataSummary"), (route) =>
      ++asked === 2 ? failWith500(route) : route.continue(),
    );
    await signIn(page, "farmer");
    await expect(snackBar(page)).toHaveText(text("previous_year_missing"));
    await expect(cards(page)).toHaveCount(10);
    await expect(sections(page).first()).toBeVisible();
  });

  test("a dashboard that loaded nothing shows why and a retry, and no fold buttons", async ({
    page,
  }) => {
    await signIn(page, "farmer");
    // A device that kept nothing of the farm: no answer means the failure, not the farm as last seen.
    await forgetKeptAnswers(page);
    const failing = { on: true };
    await page.route(serviceCall("getDashboardDataSummary"), (route) =>
      failing.on ? route.abort("connectionrefused") : route.continue(),
    );
    await page.reload();
    const scroll = visibleTestId(page, "dashboard-scroll");
    await expect(scroll.getByText(CONNECTION_ERROR)).toBeVisible();
    // `dashboardToggle` picks the first button with either fold label for "cards", so a count of
    // zero rules out the sections' button too.
    await expect(dashboardToggle(page, "cards")).toHaveCount(0);
    failing.on = false;
    await scroll.getByRole("button", { name: text("retry") }).click();
    await expect(cards(page)).toHaveCount(10);
  });

  test("a refresh whose first request fails puts back what was shown", async ({ page }) => {
    await signIn(page, "farmer");
    await expect(cards(page)).toHaveCount(10);
    // Read before the route goes in, so the text after the failed refresh can be compared with
    // what the service really gave.
    const firstCard = await cards(page).first().textContent();
    // A device that kept nothing of the farm: no answer means the failure, not the farm as last seen.
    await forgetKeptAnswers(page);
    await page.route(serviceCall("getDashboardDataSummary"), (route) =>
      route.abort("connectionrefused"),
    );
    const box = (await visibleTestId(page, "dashboard-scroll").boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Pulls down in ten steps of 25 px, from 20 to 270 px below the top of the scroll box.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 25);
    await page.mouse.up();
    await expect(snackBar(page)).toHaveText(CONNECTION_ERROR);
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toHaveText(firstCard ?? "");
  });

  test("toggle labels match the rows after turning a phone sideways and back", async ({ page }) => {
    test.skip(test.info().project.name !== "phone", "a phone size");
    await signIn(page, "farmer");
    await expect(cards(page)).toHaveCount(10);
    await expect(sections(page).first()).toBeVisible();
    // The locator matches both "show more" and "show less", so the first click's label change does
    // not shift the position of the second button.
    for (const which of ["cards", "sections"] as const) await dashboardToggle(page, which).click();
    await expect(dashboardToggle(page, "cards")).toHaveText(text("show_less"));
    await page.setViewportSize({ width: 844, height: 390 });
    // Held sideways, the cards' toggle offers more again. Back at 390 px wide both must read "show
    // less", so the unfolding done before the turn has to survive it.
    await expect(dashboardToggle(page, "cards")).toHaveText(text("show_more"));
    await page.setViewportSize({ width: 390, height: 844 });
    for (const which of ["cards", "sections"] as const)
      await expect(dashboardToggle(page, which)).toHaveText(text("show_less"));
  });
});

test.describe("animal list", () => {
  test("an export answered with 500 closes the progress and says HATA :", async ({ page }) => {
    await signIn(page, "farmer");
    await openWholeFlock(page);
    // Installed once the rows are drawn, so the export's own request is the one that fails.
    await page.route(serviceCall("getActiveAnimals"), failWith500);
    await topAppBar(page)
      .getByRole("button", { name: text("export_list") })
      .click();
    await expect(snackBar(page)).toHaveText(`HATA : ${SERVICE_ERROR}`);
    await expect(page.getByRole("progressbar", { name: text("export_list") })).toHaveCount(0);
  });

  test("the filter dialog shows every gender row on a phone held sideways", async ({ page }) => {
    test.skip(test.info().project.name !== "phone", "a phone size");
    await signIn(page, "farmer");
    await openWholeFlock(page);
    await page.setViewportSize({ width: 844, height: 390 });
    const filter = topAppBar(page).getByRole("button", { name: text("filter") });
    await expect(filter).toHaveAttribute("aria-disabled", "false");
    await filter.click();
    const genders = page.getByRole("dialog").getByRole("radiogroup", { name: text("gender") });
    const options = genders.getByRole("radio");
    // `all()` does not wait, and a loop over no options would pass, so the count is settled first.
    await expect(options).toHaveCount(3);
    for (const option of await options.all()) await expect(option).toBeInViewport();
    await expect(page.getByRole("button", { name: text("apply") })).toBeInViewport();
  });
});
