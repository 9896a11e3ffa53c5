/**
 * Dashboard figures, for the built app served by the demo service in Chromium at 4x CPU
 * slowdown (390x844 phone):
 *   - the gzipped JavaScript the login page fetches before its form is drawn (and, apart, what
 *     it fetches after that without waiting for it);
 *   - the time from the dashboard's last answer arriving to its last section drawn, for the
 *     first screen after sign-in (charts module fetched then) and for a refresh with all nine
 *     sections open. The page is watched from before the sign-in, so a section drawn before the
 *     bench looks is still timed at the frame it was drawn in.
 *
 *   npm run build && npx tsx bench/dashboard_bench.ts [--port 4107] [--runs 5] [--dist dist]
 *
 * Not a test: it prints figures and writes them to bench/.out/dashboard_bench.json.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type Page } from "@playwright/test";
import {
  benchArgs,
  CHROMIUM,
  median,
  phoneContext,
  pinnedPage,
  signInAsFarmer,
  startService,
  stopService,
  waitForService,
} from "./browser";

const args = benchArgs();
const PORT = Number(args.get("--port") ?? process.env.VARNEL_E2E_PORT ?? 4107);
const RUNS = Number(args.get("--runs") ?? 5);

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(phoneContext(PORT));
  // The watchers keep the page's real performance object before the pinned clock fakes it.
  await context.addInitScript(PAGE_WATCHERS);
  const page = await pinnedPage(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return page;
}

// Page-side watchers as text, installed before any of the app's scripts run: the bundler's
// helper names do not exist inside the page.
const PAGE_WATCHERS = `(() => {
  const now = performance.now.bind(performance);
  const entries = performance.getEntriesByType.bind(performance);
  window.__clearTimings = performance.clearResourceTimings.bind(performance);
  const shown = (el) => {
    if (el.getClientRects().length === 0) return false;
    for (let node = el; node; node = node.parentElement) {
      if (node.getAttribute("aria-hidden") === "true") return false;
      if (getComputedStyle(node).visibility === "hidden") return false;
    }
    return true;
  };
  const grid = () =>
    Array.from(document.querySelectorAll('[data-testid="section-grid"]')).find(shown);
  const drawn = (cell) => {
    if (cell.querySelector('[role="progressbar"]')) return false;
    const svg = cell.querySelector("svg.MuiChartsSurface-root, .MuiChartsSurface-root");
    if (!svg) return cell.querySelector("section") !== null && !cell.querySelector("svg");
    return cell.querySelector(".MuiBarChart-element, .MuiPieChart-arc") !== null;
  };
  const sectionsDrawn = (count) => {
    const cells = Array.from(grid()?.querySelectorAll("[data-section-index]") ?? []);
    return cells.length >= count && cells.every(drawn);
  };
  // Each watch resolves with the start of the first frame after the DOM first met its test.
  const watch = (test) =>
    new Promise((resolve) => {
      let pending = false;
      const observer = new MutationObserver(() => {
        if (pending) return;
        pending = true;
        queueMicrotask(() => {
          pending = false;
          if (!test()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(now()));
        });
      });
      const start = () =>
        observer.observe(document.documentElement, {
          childList: true,
          subtree: true,
          attributes: true,
        });
      if (document.documentElement) start();
      else addEventListener("DOMContentLoaded", start);
    });
  window.__formShown = watch(() => document.querySelector('input[name="username"]') !== null);
  window.__watchSections = (count) => {
    window.__sectionsWatch = watch(() => sectionsDrawn(count));
  };
  // A refresh first hides the sections behind the progress; only then is their drawing timed.
  window.__watchRefresh = (count) => {
    window.__sectionsWatch = watch(() => !grid()).then(() =>
      watch(() => sectionsDrawn(count)),
    );
  };
  window.__lastAnswerEnd = () =>
    Math.max(
      ...entries("resource")
        .filter((e) => /\\/(getDashboardDataSummary|getUser)\\?/.test(e.name))
        .map((e) => e.responseEnd),
    );
  window.__scriptsBefore = (time) =>
    entries("resource")
      .filter((e) => e.initiatorType === "script" || /\\.js$/.test(e.name))
      .map((e) => ({ url: e.name, early: e.startTime < time }));
})()`;

interface LoginFigures {
  scripts: { file: string; gzipBytes: number }[];
  gzipBytes: number;
  laterScripts: { file: string; gzipBytes: number }[];
  formShownMs: number;
  chartsLoaded: boolean;
}

/** The scripts fetched before the login form is drawn, each gzipped as a server would. */
async function loginBundle(browser: Browser): Promise<LoginFigures> {
  const page = await newPage(browser);
  const bodies = new Map<string, Promise<number>>();
  page.on("response", (response) => {
    if (response.request().resourceType() !== "script") return;
    bodies.set(
      response.url(),
      response.body().then((body) => gzipSync(body).length),
    );
  });
  await page.goto("/");
  const formShownMs = Number(await page.evaluate("window.__formShown"));
  // Whatever the page fetches on its own once the form is up is listed apart.
  await page.waitForTimeout(3000);
  const entries = await page.evaluate<{ url: string; early: boolean }[]>(
    `window.__scriptsBefore(${formShownMs})`,
  );
  const sized = await Promise.all(
    entries.map(async (e) => ({
      file: new URL(e.url).pathname,
      early: e.early,
      gzipBytes: (await bodies.get(e.url)) ?? 0,
    })),
  );
  await page.context().close();
  const scripts = sized.filter((s) => s.early).map(({ file, gzipBytes }) => ({ file, gzipBytes }));
  return {
    scripts,
    gzipBytes: scripts.reduce((sum, s) => sum + s.gzipBytes, 0),
    laterScripts: sized.filter((s) => !s.early).map(({ file, gzipBytes }) => ({ file, gzipBytes })),
    formShownMs: Math.round(formShownMs),
    chartsLoaded: scripts.some((s) => /Charts/.test(s.file)),
  };
}

/** One sign-in: ms from the last answer to the first screen's sections, then a refresh with all nine open. */
async function dashboardRun(
  browser: Browser,
): Promise<{ firstScreenMs: number; allNineMs: number }> {
  const page = await newPage(browser);
  await page.goto("/");
  await page.evaluate("window.__formShown");
  await page.evaluate("window.__watchSections(1)");
  await signInAsFarmer(page);
  const firstDrawn = await page.evaluate("window.__sectionsWatch");
  const firstAnswer = await page.evaluate("window.__lastAnswerEnd()");

  const scroll = page.locator('[data-testid="dashboard-scroll"]:visible');
  await page.evaluate("window.__watchSections(9)");
  await scroll.getByRole("button").last().click();
  await page.evaluate("window.__sectionsWatch");
  await page.evaluate("window.__clearTimings()");
  await page.evaluate("window.__watchRefresh(9)");

  const answered = page.waitForResponse((r) => /\/getUser\?/.test(r.url()), { timeout: 60_000 });
  const box = (await scroll.boundingBox())!;
  const x = box.x + box.width / 2;
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
  await answered;
  const allDrawn = await page.evaluate("window.__sectionsWatch");
  const refreshAnswer = await page.evaluate("window.__lastAnswerEnd()");
  await page.context().close();
  return {
    firstScreenMs: Number(firstDrawn) - Number(firstAnswer),
    allNineMs: Number(allDrawn) - Number(refreshAnswer),
  };
}

const range = (values: number[]) => [
  Math.round(Math.min(...values)),
  Math.round(Math.max(...values)),
];

async function main() {
  const service = startService(PORT, "ignore");
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    await waitForService(`http://127.0.0.1:${PORT}/`);
    const login = await loginBundle(browser);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await dashboardRun(browser));
    const figures = {
      cpuSlowdown: 4,
      viewport: "390x844",
      loginPage: {
        gzipKiB: Number((login.gzipBytes / 1024).toFixed(1)),
        scripts: login.scripts.map((s) => `${s.file} ${(s.gzipBytes / 1024).toFixed(1)} KiB`),
        fetchedAfterTheFormKiB: Number(
          (login.laterScripts.reduce((sum, s) => sum + s.gzipBytes, 0) / 1024).toFixed(1),
        ),
        laterScripts: login.laterScripts.map(
          (s) => `${s.file} ${(s.gzipBytes / 1024).toFixed(1)} KiB`,
        ),
        chartsModuleLoaded: login.chartsLoaded,
        formShownMs: login.formShownMs,
      },
      answersToLastSectionMs: {
        firstScreenMedian: Math.round(median(runs.map((r) => r.firstScreenMs))),
        firstScreenRange: range(runs.map((r) => r.firstScreenMs)),
        allNineOpenMedian: Math.round(median(runs.map((r) => r.allNineMs))),
        allNineOpenRange: range(runs.map((r) => r.allNineMs)),
        runs: runs.map((r) => ({
          firstScreen: Math.round(r.firstScreenMs),
          allNine: Math.round(r.allNineMs),
        })),
      },
    };
    console.log(JSON.stringify(figures, null, 2));
    await mkdir("bench/.out", { recursive: true });
    await writeFile("bench/.out/dashboard_bench.json", JSON.stringify(figures, null, 2));
  } finally {
    await browser.close();
    stopService(service);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
