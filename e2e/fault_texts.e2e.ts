import { type Locator, type Page, type Route } from "@playwright/test";
import { expect, PINNED_NOW, test } from "./seeded_service";
import {
  actionCards,
  chooseDrawerEntry,
  dashboardCard,
  listScroll,
  resultCard,
  serviceCall,
  sessionCards,
  signIn,
  text,
  type Account,
  forgetKeptAnswers,
} from "./helpers";

// Every screen says one fault in one way, and offers a way to ask again that works.

const TIMEOUT_TEXT = "Bağlantı zaman aşımına uğradı, lütfen daha sonra tekrar deneyiniz.";
const WEB_PAGE_REPLY_TEXT =
  "Sunucu veri yerine bir web sayfası gönderdi; internet bağlantınızı kontrol edip tekrar deneyiniz.";
const CAPTIVE_PORTAL =
  "<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body>Devam etmek için giriş yapın</body></html>";
// Longer than the longest deadline of a read (the animal list's).
const PAST_EVERY_DEADLINE_MS = 46_000;

interface Fault {
  name: string;
  says: () => string;
  reply: (route: Route) => Promise<void> | undefined;
  /** Lets the time pass that the fault needs, once its request is out. */
  afterAsked?: (page: Page) => Promise<void>;
}

const FAULTS: Fault[] = [
  {
    name: "a 500",
    says: () => text("service_error"),
    reply: (route) => route.fulfill({ status: 500, contentType: "application/json", body: "{}" }),
  },
  {
    name: "no connection",
    says: () => text("network_error"),
    reply: (route) => route.abort("connectionrefused"),
  },
  {
    name: "no answer by the deadline",
    says: () => TIMEOUT_TEXT,
    // Held: the request never answers.
    reply: () => undefined,
    afterAsked: (page) => page.clock.fastForward(PAST_EVERY_DEADLINE_MS),
  },
  {
    name: "an HTML page",
    says: () => WEB_PAGE_REPLY_TEXT,
    reply: (route) =>
      route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: CAPTIVE_PORTAL }),
  },
];

/** Taps a dashboard card, unfolding the cards first when it is folded away. */
async function openCard(page: Page, index: number) {
  await expect(dashboardCard(page, 0)).toBeVisible();
  const card = dashboardCard(page, index);
  if (!(await card.isVisible())) {
    await page
      .getByRole("button", { name: text("show_more"), exact: true })
      .first()
      .click();
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/** The pinned day's reminders, or its "nothing to do" once it has loaded. */
const reminderDayShown = (page: Page): Locator =>
  page
    .getByText(text("no_reminder_found"), { exact: true })
    .or(page.getByRole("region", { name: /15\.12\.2026/ }));

const lambingRows = (page: Page): Locator =>
  page.getByRole("list", { name: text("lambing_periods"), exact: true }).getByRole("button");

interface Screen {
  name: string;
  account?: Account;
  /** The request the fault answers. */
  operation: string;
  /** Goes as far as the screen's parent, with every answer as the service gives it. */
  before?: (page: Page) => Promise<void>;
  /** Opens the screen (or asks again), which sends the faulted request. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once its answer came. */
  loaded: (page: Page) => Locator;
  /** The rest of the screen, drawn before the clock jumps over the faulted request's deadline. */
  restShown?: (page: Page) => Locator;
}

const ANALYSES = [
  { card: 1, summaryKey: "sheep_lambing_efficiency" },
  { card: 2, summaryKey: "ultrasound_efficiency" },
  { card: 3, summaryKey: "mating_efficiency" },
  { card: 4, summaryKey: "suckling_weight_efficiency" },
  { card: 5, summaryKey: "fattening_weight_efficiency" },
];

const SCREENS: Screen[] = [
  {
    name: "dashboard",
    operation: "getDashboardDataSummary",
    open: async (page) => {
      // A device that kept nothing of the farm: no answer means the failure text.
      await forgetKeptAnswers(page);
      // The dashboard's reads go out beside the start-up check: a jump over their deadline waits
      // until the start has signed in, or it would be the start's own deadlines that pass.
      const signedIn = page.waitForResponse(serviceCall("login"));
      await page.reload();
      await signedIn;
    },
    loaded: (page) => dashboardCard(page, 0),
  },
  ...ANALYSES.map((analysis): Screen => ({
    name: `analysis ${analysis.summaryKey}`,
    operation: "BirthPeriods",
    open: (page) => openCard(page, analysis.card),
    loaded: (page) => page.getByText(text(analysis.summaryKey), { exact: true }),
  })),
  {
    name: "period detail",
    operation: "getSessions",
    before: async (page) => {
      await openCard(page, 1);
      await expect(lambingRows(page).first()).toBeVisible();
    },
    open: (page) => lambingRows(page).first().click(),
    loaded: (page) => page.getByRole("list", { name: text("sessions"), exact: true }),
  },
  {
    name: "sessions",
    operation: "getSessions",
    open: (page) => chooseDrawerEntry(page, "sessions"),
    loaded: (page) => sessionCards(page).first(),
  },
  {
    name: "session result",
    operation: "getSessionResult",
    before: async (page) => {
      await chooseDrawerEntry(page, "sessions");
      await expect(sessionCards(page, "weight").first()).toBeVisible();
    },
    open: (page) => sessionCards(page, "weight").first().click(),
    loaded: (page) => resultCard(page, "total_animals_attending_session"),
  },
  {
    name: "animals",
    operation: "getActiveAnimals",
    open: (page) => dashboardCard(page, 0).click(),
    loaded: (page) => listScroll(page).getByRole("listitem").first(),
  },
  {
    name: "actions",
    operation: "getActiveAnimalsActions",
    before: async (page) => {
      await dashboardCard(page, 0).click();
      await expect(listScroll(page).getByRole("listitem").first()).toBeVisible();
    },
    open: (page) =>
      listScroll(page).getByRole("listitem").first().getByRole("button").first().click(),
    loaded: (page) => actionCards(page).first(),
  },
  {
    name: "farms",
    account: "admin",
    operation: "getFarms",
    open: (page) => chooseDrawerEntry(page, "farms"),
    loaded: (page) =>
      page
        .getByRole("list", { name: text("farms") })
        .getByRole("listitem")
        .first(),
  },
  {
    name: "reminder month",
    operation: "getSchedulesOfMonth",
    restShown: (page) => reminderDayShown(page),
    open: (page) => chooseDrawerEntry(page, "reminder"),
    loaded: (page) => page.getByRole("button", { name: /^15, / }),
  },
  {
    name: "reminder day",
    operation: "getActionsByDate",
    restShown: (page) => page.getByRole("button", { name: /^15, / }),
    open: (page) => chooseDrawerEntry(page, "reminder"),
    loaded: (page) => reminderDayShown(page),
  },
];

// The texts a failure must never be mistaken for.
const NOTHING_THERE = ["no_reminder_found", "content_not_found", "no_session_found"];

test.beforeEach(async ({ page }) => {
  // Time flows as usual; the deadline cases jump over the deadline instead of waiting it out.
  await page.clock.install({ time: PINNED_NOW });
});

for (const screen of SCREENS) {
  for (const fault of FAULTS) {
    test(`${screen.name}: ${fault.name} reads the same as everywhere and a retry loads it`, async ({
      page,
    }) => {
      await signIn(page, screen.account ?? "farmer");
      await screen.before?.(page);
      const glob = serviceCall(screen.operation);
      await page.route(glob, fault.reply);
      const asked = page.waitForRequest(glob);
      await screen.open(page);
      await asked;
      if (screen.restShown) await expect(screen.restShown(page).first()).toBeVisible();
      await fault.afterAsked?.(page);

      const says = page.getByText(fault.says(), { exact: true });
      await expect(says.first()).toBeVisible();
      for (const key of NOTHING_THERE) {
        await expect(page.getByText(text(key), { exact: true })).toHaveCount(0);
      }

      await page.unroute(glob);
      const retried = page.waitForResponse(glob);
      await page.getByRole("button", { name: text("retry"), exact: true }).click();
      await retried;
      await expect(screen.loaded(page).first()).toBeVisible();
      await expect(page.getByRole("button", { name: text("retry"), exact: true })).toHaveCount(0);
    });
  }
}
