/*
 * Runs axe over each entry of one table of views, once in the light and once in the dark theme,
 * and fails on serious or critical findings. An entry drives the page from sign-in or the start
 * page to its view and returns only when something typical of that view is visible. The test then
 * lets animations end, scans the page and reduces the findings to a short report. The theme has to
 * be stored before the entry's first navigation, and the failure views have to block their service
 * call before the step that sends it.
 */
import AxeBuilder from "@axe-core/playwright";
import { type Page } from "@playwright/test";
import { expect, test } from "./seeded_service";
import {
  chooseDrawerEntry,
  dashboardCard,
  fillLogin,
  openAccountPage,
  openDrawer,
  passwordField,
  serviceCall,
  sessionCards,
  signIn,
  snackBar,
  text,
  topAppBar,
  usernameField,
  forgetKeptAnswers,
} from "./helpers";

type Theme = "light" | "dark";

/** Lets entrances finish so axe sees colours as the farmer does, not mid-fade. */
async function settle(page: Page) {
  // The check runs inside the browser until it holds. Endless animations, such as a spinner's, are
  // exempt because waiting for them would never end. A page with no animations passes at once,
  // since every() is true for an empty list.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== "running"),
  );
}

/**
 * Hidden copies of the button are filtered out, so a count of zero means nothing is left to unfold
 * on the visible page.
 */
const showMore = (page: Page) =>
  page.getByRole("button", { name: text("show_more"), exact: true }).locator("visible=true");

async function expandDashboard(page: Page) {
  // count() doesn't wait. Without this line the loop could see zero buttons on a page still
  // loading and leave everything folded.
  await expect(dashboardCard(page, 0)).toBeVisible();
  // An unfolded grid's button changes its label and drops out of the locator, so the next round
  // finds one fewer and the loop ends. first() is needed because a click on several matches is an
  // error.
  while ((await showMore(page).count()) > 0) await showMore(page).first().click();
}

async function openAnimalList(page: Page) {
  await signIn(page);
  // Card 0 leads to the animal list. The wait for a first row keeps callers from acting on, or
  // scanning, an empty list.
  await dashboardCard(page, 0).click();
  await expect(page.getByRole("listitem").first()).toBeVisible();
}

async function openSessionsPage(page: Page) {
  await signIn(page);
  await chooseDrawerEntry(page, "sessions");
  await expect(sessionCards(page).first()).toBeVisible();
}

async function openAnalysis(page: Page) {
  await signIn(page);
  // Card 1 leads to the lambing analysis. The title can arrive before the figures, so a label from
  // the content is awaited as well.
  await dashboardCard(page, 1).click();
  await expect(topAppBar(page)).toContainText(text("lambing_periods"));
  await expect(page.getByText(text("sheep_lambing_efficiency"), { exact: true })).toBeVisible();
}

/** Every built page and dialog, reached the way a farmer reaches it. */
const VIEWS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: "login page",
    open: async (page) => {
      await page.goto("/");
      await expect(usernameField(page)).toBeVisible();
    },
  },
  {
    name: "maintenance dialog",
    open: async (page) => {
      await page.goto("/");
      await fillLogin(page, "ahmet", "koyun2026");
      // Only the login call is refused, and only after the page has loaded, so the form itself
      // works normally. The route must stand before Enter sends the form.
      await page.route(serviceCall("login"), (route) => route.abort("connectionrefused"));
      await passwordField(page).press("Enter");
      await expect(page.getByRole("dialog")).toBeVisible();
    },
  },
  {
    name: "registration page",
    open: async (page) => {
      await page.goto("/");
      await page.getByText(text("create_account"), { exact: true }).click();
      await expect(page.getByTestId("user-details-form")).toBeVisible();
    },
  },
  {
    name: "dashboard, expanded",
    open: async (page) => {
      await signIn(page);
      await expandDashboard(page);
    },
  },
  {
    name: "failed dashboard",
    open: async (page) => {
      await signIn(page);
      await forgetKeptAnswers(page);
      // The sign-in has already needed a working service, so the refusal is added afterwards and
      // the reload is what runs into it.
      await page.route(serviceCall("getDashboardDataSummary"), (route) =>
        route.abort("connectionrefused"),
      );
      await page.reload();
      await expect(page.getByText(text("network_error")).first()).toBeVisible();
      await expect(snackBar(page)).toBeVisible();
    },
  },
  {
    name: "drawer",
    open: async (page) => {
      await signIn(page);
      await openDrawer(page);
    },
  },
  {
    name: "settings page",
    open: async (page) => {
      await signIn(page);
      await chooseDrawerEntry(page, "settings");
      await expect(page.getByRole("switch")).toBeVisible();
    },
  },
  {
    name: "account page",
    open: async (page) => {
      await signIn(page);
      await openAccountPage(page);
    },
  },
  {
    name: "farms page",
    open: async (page) => {
      // This view signs in as "admin", where the others use the default user of signIn.
      await signIn(page, "admin");
      await chooseDrawerEntry(page, "farms");
      await expect(page.getByRole("listitem").first()).toBeVisible();
    },
  },
  { name: "animal list", open: openAnimalList },
  {
    name: "failed animal list",
    open: async (page) => {
      await signIn(page);
      await page.route(serviceCall("getActiveAnimals*"), (route) =>
        route.abort("connectionrefused"),
      );
      await dashboardCard(page, 0).click();
      await expect(page.getByRole("button", { name: text("retry") })).toBeVisible();
      // Both the retry button and the snack bar are awaited, so the scan covers the two together.
      await expect(snackBar(page)).toBeVisible();
    },
  },
  {
    name: "filter dialog",
    open: async (page) => {
      await openAnimalList(page);
      await topAppBar(page)
        .getByRole("button", { name: text("filter") })
        .click();
      await expect(page.getByRole("dialog")).toBeVisible();
    },
  },
  {
    name: "share prompt",
    open: async (page) => {
      await openAnimalList(page);
      await topAppBar(page)
        .getByRole("button", { name: text("export_list") })
        .click();
      // The prompt follows the export, so it gets its own limit of 30 seconds.
      await expect(page.getByRole("button", { name: "Paylaş" })).toBeVisible({ timeout: 30_000 });
    },
  },
  {
    name: "actions page",
    open: async (page) => {
      await openAnimalList(page);
      await page.getByRole("listitem").first().getByRole("button").first().click();
      await expect(topAppBar(page)).toContainText(text("action_list"));
      // The visible filter comes before first(), as a hidden match earlier in the document would
      // otherwise be picked and never become visible.
      await expect(page.locator("[data-action-type]:visible").first()).toBeVisible();
    },
  },
  { name: "sessions page", open: openSessionsPage },
  {
    name: "session result",
    open: async (page) => {
      await openSessionsPage(page);
      await sessionCards(page).first().click();
      await expect(page.locator('[data-card="total_animals_attending_session"]')).toBeVisible();
    },
  },
  { name: "period analysis", open: openAnalysis },
  {
    name: "period detail",
    open: async (page) => {
      await openAnalysis(page);
      await page
        .getByRole("list", { name: text("lambing_periods"), exact: true })
        .getByRole("button")
        .first()
        .click();
      // Two visible app bars at once, as when one page slides over another, would keep this
      // waiting.
      await expect(page.locator("header.MuiAppBar-root:visible")).toHaveCount(1);
    },
  },
  {
    name: "reminder page",
    open: async (page) => {
      await signIn(page);
      await chooseDrawerEntry(page, "reminder");
      await expect(page.getByRole("heading", { name: text("reminder") })).toBeVisible();
    },
  },
];

// The loops run while the file loads and register one test for each pair: 2 themes times 19 views
// give 38 tests in a project.
for (const theme of ["light", "dark"] as Theme[]) {
  test.describe(`${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on each navigation, reloads included, so
      // the app finds the preference at its first start. The value is passed as an argument
      // because the function runs in the browser and can't see theme. It is the string "true" or
      // "false", as localStorage holds strings only.
      await page.addInitScript(
        (dark) => localStorage.setItem("varnel.pref.isDark", dark),
        {
          dark: String(theme === "dark"),
        }.dark,
      );
    });

    for (const view of VIEWS) {
      test(`the ${view.name} has no serious or critical accessibility violation`, async ({
        page,
      }) => {
        await view.open(page);
        await settle(page);
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Milder findings are dropped. Each remaining one keeps its rule and at most five
        // elements, so a fault repeated in a long list stays readable.
        const grave = violations
          .filter((v) => v.impact === "serious" || v.impact === "critical")
          .map((v) => ({
            rule: v.id,
            impact: v.impact,
            where: v.nodes
              .slice(0, 5)
              .map((node) => `${node.target.join(" ")} ${node.failureSummary ?? ""}`),
          }));
        // Comparing with an empty list, not a length with zero, makes the failure message print
        // the findings themselves.
        expect(grave).toEqual([]);
      });
    }
  });
}
