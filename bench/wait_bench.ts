/**
 * What the farmer waits for, at 4x CPU slowdown on a 390x844 touch phone, each build given by a
 * `--dist` set beside the others and alternated run by run in one process (the build replaced
 * first). The farm lives late in a year (service `--now` and page clock pinned), so the
 * dashboard shows a full year of data.
 *   - sign-in tap → first screen drawn, on 127.0.0.1 and on DevTools' slow 4G; the farmer taps
 *     and types into the form as a person does before tapping "Giriş Yap";
 *   - start with a saved sign-in → first screen drawn: slow 4G with an empty cache (neither the
 *     HTTP cache nor the service worker's copy) and with the files kept, and 127.0.0.1 cold;
 *   - pull-to-refresh after the farm's counts changed (a test control of the demo service),
 *     release → the first frame with every shown section and card drawn with the new numbers,
 *     and the last answer → that frame;
 *   - tap → drawn for the first and the second open of each page a farmer reaches.
 * "Drawn" is the start of the first frame after the page's content met its test, watched by a
 * mutation observer installed before the app's scripts run.
 *
 *   npm run build && npx tsx bench/wait_bench.ts --dist <old build> --dist dist
 *     [--port 18510] [--runs 5] [--only signIn,saved,refresh,pages]
 *
 * Not a test: it prints figures and writes them to bench/.out/wait_bench.json.
 */
import { execSync } from "node:child_process";
import { mkdir, writeFile } from "node:fs/promises";
import { readFileSync } from "node:fs";
import path from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from "@playwright/test";
import {
  BENCH_NOW_TEXT,
  benchArgs,
  CHROMIUM,
  DEMO_PASSWORD,
  DEMO_USER,
  distFolders,
  median,
  phoneContext,
  signInAsFarmer,
  SLOW_4G,
  startService,
  stopService,
  waitForService,
  turnOrder,
} from "./browser";

const args = benchArgs();
const PORT = Number(args.get("--port") ?? 18510);
const RUNS = Number(args.get("--runs") ?? 5);
/**
 * The names are matched exactly, with no trimming: "signIn, saved" holds " saved" with its space
 * and so selects only the sign-in runs. A name that is not one of the four selects nothing.
 */
const ONLY = new Set((args.get("--only") ?? "signIn,saved,refresh,pages").split(","));
const TYPING_DELAY_MS = 120;
/**
 * This is the page's default timeout and also the limit timeOpen puts on a page that never draws.
 * Number() turns the environment's text into milliseconds.
 */
const STEP_TIMEOUT_MS = Number(process.env.STEP_TIMEOUT_MS ?? 120_000);

/**
 * The path is relative to the working directory, so the bench has to start from the project's
 * root. Buttons and lists are found by these Turkish texts, which must match what the app shows.
 */
const tr = JSON.parse(readFileSync("public/locale/i18n_tr.json", "utf8")) as Record<string, string>;

// Page-side watchers as text, installed before any of the app's scripts run: the bundler's
// helper names do not exist inside the page.
const PAGE_WATCHERS = `(() => {
  // The pinned clock fakes the page's performance object: the real one is kept first.
  const now = performance.now.bind(performance);
  const entries = performance.getEntriesByType.bind(performance);
  window.__entries = entries;
  window.__clearTimings = performance.clearResourceTimings.bind(performance);
  const shown = (el) => {
    if (el.getClientRects().length === 0) return false;
    for (let node = el; node; node = node.parentElement) {
      if (node.getAttribute("aria-hidden") === "true") return false;
      if (getComputedStyle(node).visibility === "hidden") return false;
    }
    return true;
  };
  const inView = (elements) =>
    Array.from(elements).some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
    });
  const visible = (selector) => Array.from(document.querySelectorAll(selector)).filter(shown);
  const grid = () => visible('[data-testid="section-grid"]')[0];
  const cells = () => Array.from(grid()?.querySelectorAll("[data-section-index]") ?? []);
  const cellDrawn = (cell) => {
    if (cell.querySelector('[role="progressbar"]')) return false;
    const svg = cell.querySelector(".MuiChartsSurface-root");
    if (!svg) return cell.querySelector("section") !== null && !cell.querySelector("svg");
    return cell.querySelector(".MuiBarChart-element, .MuiPieChart-arc") !== null;
  };
  const cards = () => visible("[data-card-index]");
  const dashboardDrawn = () => {
    const shownCells = cells();
    return cards().length > 0 && shownCells.length > 0 && shownCells.every(cellDrawn);
  };
  // What a cell shows: its text and the shapes of its drawing.
  const look = (el) =>
    el.textContent +
    Array.from(el.querySelectorAll("path, rect"))
      .map((shape) => (shape.getAttribute("d") ?? "") + (shape.getAttribute("height") ?? ""))
      .join("|");
  const looks = () => ({
    cells: new Map(cells().map((cell) => [cell.getAttribute("data-section-index"), look(cell)])),
    cards: cards().map(look).join("#"),
  });
  // The stack's layers: the root first, the page on top last.
  const layers = () =>
    Array.from(document.querySelectorAll("div[aria-hidden]")).filter(
      (el) => el.style.position === "absolute" && el.parentElement?.style.position === "fixed",
    );
  // Each watch resolves with the start of the first frame after the DOM first met its test.
  const watch = (test) =>
    new Promise((resolve) => {
      let pending = false;
      let done = false;
      const check = () => {
        if (done || !test()) return;
        done = true;
        observer.disconnect();
        requestAnimationFrame(() => resolve(now()));
      };
      const observer = new MutationObserver(() => {
        if (pending) return;
        pending = true;
        queueMicrotask(() => {
          pending = false;
          check();
        });
      });
      const start = () => {
        observer.observe(document.documentElement, {
          childList: true,
          subtree: true,
          attributes: true,
          characterData: true,
        });
        check();
      };
      if (document.documentElement) start();
      else addEventListener("DOMContentLoaded", start);
    });
  window.__downs = [];
  window.__ups = [];
  // A tap is timed when the page first sees it: the events' own time stamps come from another
  // clock here, up to a few hundred milliseconds off the page's under load.
  addEventListener("pointerdown", () => window.__downs.push(now()), true);
  addEventListener("pointerup", () => window.__ups.push(now()), true);
  window.__lastDown = () => window.__downs[window.__downs.length - 1];
  window.__lastUp = () => window.__ups[window.__ups.length - 1];
  window.__firstScreen = watch(dashboardDrawn);
  window.__watchDashboard = () => {
    window.__watched = watch(dashboardDrawn);
  };
  window.__watchNewNumbers = () => {
    const before = looks();
    window.__watched = watch(() => {
      if (!dashboardDrawn()) return false;
      const now = looks();
      if (now.cards === before.cards) return false;
      for (const [index, seen] of now.cells) if (before.cells.get(index) === seen) return false;
      return true;
    });
  };
  window.__layerCount = () => layers().length;
  window.__watchPage = (count, ready) => {
    window.__watched = watch(() => {
      const all = layers();
      const top = all[count - 1];
      if (all.length !== count || top.getAttribute("aria-hidden") !== "false") return false;
      // A progress in view means the page is still loading; one at the end of a list, below
      // the screen, is the next page coming.
      if (inView(top.querySelectorAll('[role="progressbar"]'))) return false;
      return inView(top.querySelectorAll(ready));
    });
  };
  window.__lastAnswerEnd = () =>
    Math.max(
      ...entries("resource")
        .filter((e) => /\\/(getDashboardDataSummary|getUser)\\?/.test(e.name))
        .map((e) => e.responseEnd),
    );
})()`;

/**
 * One simulated phone: its own browser context, the single page in it and the DevTools session
 * tied to that page. Closing the context ends all three, which is why the runs close nothing else.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * The order matters. The watchers go in before the clock is pinned, because they must take hold of
 * the real performance functions, and both go in before the page exists, so that its first
 * document already has them.
 */
async function newPhone(browser: Browser, port: number): Promise<Phone> {
  const context = await browser.newContext(phoneContext(port));
  await context.addInitScript(PAGE_WATCHERS);
  await context.clock.setFixedTime(new Date(BENCH_NOW_TEXT));
  const page = await context.newPage();
  if (process.env.VERBOSE) {
    page.on("crash", () => console.log("    page crashed"));
    page.on("pageerror", (error) => console.log("    page error", error.message));
    page.on("popup", (popup) => console.log("    popup", popup.url()));
  }
  // This covers navigations and locator actions but not page.evaluate, which has no timeout of its
  // own.
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  return { context, page, cdp };
}

/**
 * The settings belong to the page's DevTools session and outlive navigations, so a call before
 * goto slows the whole start. Without slow4g only the CPU is slowed and the network is left as it
 * is.
 */
async function throttle(cdp: CDPSession, slow4g: boolean): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (slow4g) await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
}

/**
 * page.evaluate waits when the expression is a promise, so num(page, "window.__watched") returns
 * only once the watched screen is drawn. An undefined result, such as __lastDown() before any tap,
 * becomes NaN rather than an error.
 */
const num = async (page: Page, expression: string) => Number(await page.evaluate(expression));

/** Signs in at full speed and waits for the dashboard: a saved sign-in from then on. */
async function signedIn(browser: Browser, port: number): Promise<Phone> {
  const phone = await newPhone(browser, port);
  await phone.page.goto("/");
  await signInAsFarmer(phone.page);
  // The watcher has been running since the document loaded, so this also returns at once if the
  // dashboard was drawn before the line is reached.
  await phone.page.evaluate("window.__firstScreen");
  // A fixed pause for work that goes on after the first screen, so that less of it runs into what
  // the caller measures next.
  await phone.page.waitForTimeout(1500);
  return phone;
}

/** ms from the tap on "Giriş Yap" to the dashboard's first screen drawn. */
async function signInRun(browser: Browser, port: number, slow4g: boolean): Promise<number> {
  const { context, page, cdp } = await newPhone(browser, port);
  try {
    // Set before the navigation, so the app's start is slowed as well and the typing below
    // competes with it, as it would on a slow phone.
    await throttle(cdp, slow4g);
    // "commit" returns as soon as the new document begins, without waiting for its load event. The
    // first tap can then come as soon as the field is usable, even if files are still arriving.
    await page.goto("/", { waitUntil: "commit" });
    const username = page.locator('input[name="username"]');
    const password = page.locator('input[name="password"]');
    await username.tap();
    await username.pressSequentially(DEMO_USER, { delay: TYPING_DELAY_MS });
    await password.tap();
    await password.pressSequentially(DEMO_PASSWORD, { delay: TYPING_DELAY_MS });
    // Armed before the tap, so the dashboard cannot be drawn unobserved. The page function returns
    // nothing and leaves its promise in __watched; if it returned the promise, this line would
    // wait for a dashboard that needs the tap below.
    await page.evaluate("window.__watchDashboard()");
    await page.locator('[data-testid="signIn"]').tap();
    const drawn = await num(page, "window.__watched");
    // The sign-in button was the last thing tapped, so the newest pointerdown is its own, not
    // those of the two fields. Both stamps come from the page's real clock: tapped at 5200 and
    // drawn at 6900 gives 1700 ms.
    const tapped = await num(page, "window.__lastDown()");
    if (process.env.VERBOSE) {
      console.log(`    tapped at ${Math.round(tapped)}, drawn at ${Math.round(drawn)}`);
      console.log(`    when (ms from start, asked → answered): ${await timeline(page)}`);
    }
    return drawn - tapped;
  } finally {
    // A failing close is swallowed, so it can neither hide an error thrown above nor spoil a
    // figure already taken.
    await context.close().catch(() => undefined);
  }
}

/** Each file and request of the page's start: when it was asked and when its answer ended. */
async function timeline(page: Page): Promise<string> {
  // The entries are cut down to plain tuples inside the page, as only serialisable values come
  // back. "resource" entries leave out the navigation itself, so the HTML document is not in the
  // list.
  const entries = await page.evaluate<[string, number, number][]>(
    `window.__entries("resource").map((e) => [e.name, e.startTime, e.responseEnd])`,
  );
  return entries
    .map(([name, start, end]) => {
      // Only the last part of the path is kept and the query is dropped: "/assets/index.js?v=1"
      // becomes "index.js". split always gives at least one part, so pop cannot answer undefined
      // here.
      const file = new URL(name).pathname.split("/").pop()!;
      return `${file} ${Math.round(start)}→${Math.round(end)}`;
    })
    .join(", ");
}

/** ms from the start of the app (navigation start) to the first screen, with a saved sign-in. */
async function savedStartRun(
  browser: Browser,
  port: number,
  slow4g: boolean,
  cache: "cold" | "cached",
): Promise<number> {
  // The sign-in runs unthrottled and outside the measured time; the slowdown is set only
  // afterwards.
  const { context, page, cdp } = await signedIn(browser, port);
  try {
    await throttle(cdp, slow4g);
    // Only the HTTP cache, the service workers and their cache storage are emptied. Other kinds of
    // storage are not named and stay, which the saved sign-in depends on.
    if (cache === "cold") {
      await cdp.send("Network.clearBrowserCache");
      // The service worker keeps a copy of every file; a cold start has neither copy.
      await cdp.send("Storage.clearDataForOrigin", {
        origin: new URL(page.url()).origin,
        storageTypes: "service_workers,cache_storage",
      });
    }
    // Listening starts after the sign-in, so the list holds the requests of the new start alone. A
    // path that ends in "/" shows up as an empty name.
    const asked: string[] = [];
    page.on("request", (request) => asked.push(new URL(request.url()).pathname.split("/").pop()!));
    await page.goto("/", { waitUntil: "commit" });
    // The navigation has committed, so this reads the new document's own __firstScreen. The page's
    // clock counts from that navigation's start, so the value is already the duration and nothing
    // is subtracted.
    const drawn = await num(page, "window.__firstScreen");
    if (process.env.VERBOSE) {
      console.log(`    asked in this order: ${asked.join(" ")}`);
      console.log(`    when (ms from start, asked → answered): ${await timeline(page)}`);
    }
    return drawn;
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** Pull-to-refresh after the counts changed: ms from release, and from the last answer, to drawn. */
async function refreshRun(
  browser: Browser,
  port: number,
  add: number,
): Promise<{ releaseMs: number; lastAnswerMs: number }> {
  const { context, page, cdp } = await signedIn(browser, port);
  try {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // The request is sent from Node, not from the page, so it is not slowed and does not appear
    // among the page's resource timings.
    const changed = await fetch(`http://127.0.0.1:${port}/test-controls/change-counts`, {
      method: "POST",
      headers: { "content-type": "text/plain; charset=utf-8" },
      body: JSON.stringify({ add }),
    });
    if (!changed.ok) throw new Error(`change-counts answered ${changed.status}`);
    // Drops the answers of the sign-in, so that __lastAnswerEnd looks only at requests that ended
    // after this point.
    await page.evaluate("window.__clearTimings()");
    // Takes the picture of the old numbers, so it must run before the pull. It resolves once the
    // cards and each shown section differ from that picture; a change that left one section
    // looking the same would keep it waiting.
    await page.evaluate("window.__watchNewNumbers()");
    const scroll = page.locator('[data-testid="dashboard-scroll"]:visible');
    const box = (await scroll.boundingBox())!;
    const x = box.x + box.width / 2;
    // The pull has to start with the list at its top. The box measured above is that of the
    // scrolling element itself, so scrolling its content does not move it.
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Ten moves of 25 px carry the pointer from 20 px to 270 px below the box's top, so the page
    // sees a drag rather than one jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 25);
    await page.mouse.up();
    // The page notes the release itself in __ups. With the release at 9000, the last answer at
    // 9400 and the frame at 9650, the two figures below are 650 and 250 ms.
    const drawn = await num(page, "window.__watched");
    return {
      releaseMs: drawn - (await num(page, "window.__lastUp()")),
      lastAnswerMs: drawn - (await num(page, "window.__lastAnswerEnd()")),
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** ms from the tap on `target` to the page it opens drawn, `ready` being inside it. */
async function timeOpen(page: Page, target: Locator, ready: string): Promise<number> {
  await target.waitFor();
  // Counted before the tap, because the new page is recognised by its place in the stack: with one
  // layer now, the watch waits for exactly two, the second being the one not hidden.
  const count = await num(page, "window.__layerCount()");
  // Armed before the tap: a watch set afterwards could find the page already there and report its
  // own start instead. JSON.stringify keeps the quotes inside the selector intact within the
  // script text.
  await page.evaluate(`window.__watchPage(${count + 1}, ${JSON.stringify(ready)})`);
  await target.tap();
  // The watch's promise never rejects and evaluate has no timeout, so a page that does not meet
  // its test would hang the bench. The timer ends that wait with a screenshot and an error.
  const drawn = await Promise.race([
    num(page, "window.__watched"),
    page.waitForTimeout(STEP_TIMEOUT_MS).then(async () => {
      await mkdir("bench/.out", { recursive: true });
      await page.screenshot({ path: "bench/.out/wait_bench_failed.png" });
      throw new Error(`no page with ${ready} drawn (bench/.out/wait_bench_failed.png)`);
    }),
  ]);
  // Read before anything else is tapped. Opening the drawer also leaves a pointerdown, but the
  // target's comes later and is the last one.
  const tapped = await num(page, "window.__lastDown()");
  // The page's entrance and any later pages of its list settle before the next step.
  await page.waitForTimeout(1200);
  return drawn - tapped;
}

/**
 * Relies on Escape taking the top page off the stack. The pause lets its layer go: if the next
 * timeOpen still counted it, that call would wait for one layer too many.
 */
async function back(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.waitForTimeout(900);
}

/**
 * Pages further down the stack stay in the document, root first, so the last visible bar belongs
 * to the page on top.
 */
const topBar = (page: Page) => page.locator("header.MuiAppBar-root:visible").last();

/**
 * Opens the drawer and answers the entry without tapping it. The drawer's own opening thus stays
 * out of the figure, which starts at the tap on the entry in timeOpen.
 */
async function drawerEntry(page: Page, name: string): Promise<Locator> {
  await topBar(page).getByRole("button", { name: tr.open_menu }).tap();
  const drawer = page.locator(".MuiDrawer-paper");
  await drawer.waitFor();
  await page.waitForTimeout(600);
  return drawer.getByRole("button", { name, exact: true });
}

/**
 * Milliseconds by figure name, such as { "animals 1st": 640, "animals 2nd": 310 }. The names
 * become the rows of the printed table, so they have to be the same in each run and build.
 */
type PageFigures = Record<string, number>;

/** Every page a farmer reaches, opened twice each; the pages behind them from their parent. */
async function pagesRun(browser: Browser, port: number): Promise<PageFigures> {
  const { context, page, cdp } = await signedIn(browser, port);
  const figures: PageFigures = {};
  // Leaves the stack as it found it, which is what allows nesting. `inside` runs while the first
  // opening is still on screen, so animals with actions inside gives animals 1st, actions 1st,
  // actions 2nd, animals 2nd. `target` is a function because a drawer entry needs the drawer
  // opened anew each time.
  const twice = async (
    name: string,
    target: () => Locator | Promise<Locator>,
    ready: string,
    inside?: () => Promise<void>,
  ) => {
    if (process.env.VERBOSE) console.log(`    opening ${name}`);
    figures[`${name} 1st`] = await timeOpen(page, await target(), ready);
    if (inside) await inside();
    await back(page);
    figures[`${name} 2nd`] = await timeOpen(page, await target(), ready);
    await back(page);
  };
  try {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Answers a function, as twice expects. Cards are picked by position, so a new order on the
    // dashboard would time another page under the old name.
    const card = (index: number) => () => page.locator(`[data-card-index="${index}"]:visible`);
    const firstRow = () => page.locator('[role="listitem"][data-index="0"]:visible').first();
    await twice("animals", card(0), '[role="listitem"][data-index="0"]', () =>
      twice("actions", firstRow, "[data-action-type]"),
    );
    const firstPeriod = () =>
      page.getByRole("list", { name: tr.lambing_periods, exact: true }).getByRole("button").first();
    await twice("lambing period analysis", card(1), ".MuiLineChart-mark", () =>
      twice("period detail", firstPeriod, ".MuiPieChart-arc, .MuiLineChart-mark"),
    );
    // count() does not wait, so the list has to be drawn already; timeOpen has seen to that by
    // waiting for a [data-session-type] in view. Without an ultrasound session the first session
    // of any type is opened.
    const firstSession = async () => {
      const ultrasound = page.locator('[data-session-type="ultrasound"]:visible');
      return (await ultrasound.count()) > 0
        ? ultrasound.first()
        : page.locator("[data-session-type]:visible").first();
    };
    await twice(
      "sessions",
      () => drawerEntry(page, tr.sessions),
      "[data-session-type]",
      () => twice("session result", firstSession, '[data-card="total_animals_attending_session"]'),
    );
    await twice("reminder", () => drawerEntry(page, tr.reminder), "[data-month]");
    // The selector is looked up inside the top layer only, so the header of the page beneath does
    // not count as this page being drawn.
    await twice("settings", () => drawerEntry(page, tr.settings), "header");
    await twice(
      "account details",
      () => drawerEntry(page, tr.account_details),
      'input:not([type="hidden"])',
    );
    return figures;
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * A build in the working directory itself has an empty relative path, and the given path is then
 * shown instead.
 */
const labelOf = (dist: string) => path.relative(process.cwd(), dist) || dist;

/**
 * Keeps only the end of uptime's line, such as "load average: 0.42, 0.30, 0.25". Where the command
 * is absent or fails the text is empty, so the bench goes on without it.
 */
function load(): string {
  try {
    return execSync("uptime")
      .toString()
      .trim()
      .replace(/^.*load average/, "load average");
  } catch {
    return "";
  }
}

/**
 * One run may give several figures at once, as refresh and pages do. runIndex counts from 0.
 */
type Scenario = { name: string; run: (port: number, runIndex: number) => Promise<PageFigures> };

async function main() {
  const dists = distFolders();
  const ports = dists.map((_, i) => PORT + i);
  // One service per build on consecutive ports, 18510 and 18511 for two builds by default. --now
  // gets the same moment as the phones' pinned clock, so that data and page agree on the day;
  // --test-controls goes with the change-counts call in refreshRun.
  const services = dists.map((dist, i) =>
    startService(ports[i], "ignore", dist, ["--test-controls", "--now", BENCH_NOW_TEXT]),
  );
  // All builds share this one browser, but each run opens a context of its own, so no sign-in or
  // cache passes from one run to the next.
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const scenarios: Scenario[] = [];
  const one = (name: string, run: (port: number) => Promise<number>): Scenario => ({
    name,
    run: async (port) => ({ [name]: await run(port) }),
  });
  if (ONLY.has("signIn")) {
    scenarios.push(
      one("sign-in tap → first screen, 127.0.0.1", (p) => signInRun(browser, p, false)),
    );
    scenarios.push(one("sign-in tap → first screen, slow 4G", (p) => signInRun(browser, p, true)));
  }
  if (ONLY.has("saved")) {
    scenarios.push(
      one("saved sign-in start → first screen, 127.0.0.1, cold", (p) =>
        savedStartRun(browser, p, false, "cold"),
      ),
      one("saved sign-in start → first screen, slow 4G, cold", (p) =>
        savedStartRun(browser, p, true, "cold"),
      ),
      one("saved sign-in start → first screen, slow 4G, files cached", (p) =>
        savedStartRun(browser, p, true, "cached"),
      ),
    );
  }
  if (ONLY.has("refresh")) {
    scenarios.push({
      name: "refresh",
      run: async (port, runIndex) => {
        // The amount added is 1 in the first run, 2 in the second and so on. It is never 0, which
        // would leave the watcher waiting for numbers that do not change.
        const r = await refreshRun(browser, port, runIndex + 1);
        return {
          "pull-to-refresh, changed numbers: release → drawn": r.releaseMs,
          "pull-to-refresh, changed numbers: last answer → drawn": r.lastAnswerMs,
        };
      },
    });
  }
  if (ONLY.has("pages")) scenarios.push({ name: "pages", run: (p) => pagesRun(browser, p) });

  // One map per build, in the same order as dists and ports, so the index b fits all three.
  const samples = dists.map(() => new Map<string, number[]>());
  // The first reading is taken before any run and one more follows each run, so five runs leave
  // six.
  const loads: string[] = [load()];
  try {
    await Promise.all(ports.map((port) => waitForService(`http://127.0.0.1:${port}/`)));
    for (let run = 0; run < RUNS; run++) {
      // Each scenario goes through the builds before the next one starts, so the figures to be
      // compared are taken close together. Everything is awaited in turn and no two measurements
      // overlap.
      for (const scenario of scenarios) {
        const order = turnOrder(run, dists.length);
        for (const b of order) {
          // An error here ends the whole bench: the finally block still closes the browser and the
          // services, but no table is printed and no file is written.
          const figures = await scenario.run(ports[b], run);
          if (process.env.VERBOSE) console.log(`  ${labelOf(dists[b])}`, figures);
          for (const [name, value] of Object.entries(figures)) {
            const list = samples[b].get(name) ?? [];
            list.push(value);
            samples[b].set(name, list);
          }
        }
      }
      loads.push(load());
      console.log(`run ${run + 1} of ${RUNS} done (${loads[loads.length - 1]})`);
    }
  } finally {
    await browser.close();
    services.forEach(stopService);
  }

  // The first build's names serve for all, since each build runs the same scenarios. A Map keeps
  // insertion order, so the rows follow the order of measuring.
  const names = [...samples[0].keys()];
  const labels = dists.map(labelOf);
  const rows = names.map((name) => ({
    name,
    builds: samples.map((s) => {
      const values = s.get(name) ?? [];
      return {
        medianMs: Math.round(median(values)),
        rangeMs: [Math.round(Math.min(...values)), Math.round(Math.max(...values))],
        runs: values.map(Math.round),
      };
    }),
  }));
  // Printed as a Markdown table with one column per build; a cell reads like "1830 [1790–1912]".
  console.log(`\n| Figure (4× CPU, ms, median [range] of ${RUNS}) | ${labels.join(" | ")} |`);
  console.log(`|---|${labels.map(() => "---").join("|")}|`);
  for (const row of rows) {
    const cells = row.builds.map((b) => `${b.medianMs} [${b.rangeMs[0]}–${b.rangeMs[1]}]`);
    console.log(`| ${row.name} | ${cells.join(" | ")} |`);
  }
  console.log(`\nload while measuring: ${loads.join(" → ")}`);
  await mkdir("bench/.out", { recursive: true });
  // `builds` and the `builds` list in each row share one order, which is how a figure is matched
  // to its build.
  await writeFile(
    "bench/.out/wait_bench.json",
    JSON.stringify({ builds: labels, runs: RUNS, now: BENCH_NOW_TEXT, loads, rows }, null, 2),
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  // Setting exitCode instead of calling process.exit lets output that is still being written
  // finish.
  process.exitCode = 1;
});
