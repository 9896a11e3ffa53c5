/**
 * Dashboard figures, for the built app served by the demo service in Chromium at 4x CPU
 * slowdown (390x844 phone):
 *   - the gzipped JavaScript the login page loads before it is interactive;
 *   - the time from the dashboard's last answer arriving to its last section drawn, for the
 *     first screen after sign-in (charts module fetched then) and for a refresh with all nine
 *     sections open.
 *
 *   npm run build && npx tsx bench/dashboard_bench.ts [--port 4107] [--runs 5]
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
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return page;
}

// Page-side helpers as text: the bundler's helper names do not exist inside the page.
const PAGE_HELPERS = `(() => {
  const grid = () =>
    Array.from(document.querySelectorAll('[data-testid="section-grid"]')).find(
      (el) => el.getClientRects().length > 0,
    );
  const drawn = (cell) => {
    if (cell.querySelector('[role="progressbar"]')) return false;
    const svg = cell.querySelector("svg.MuiChartsSurface-root, .MuiChartsSurface-root");
    if (!svg) return cell.querySelector("section") !== null && !cell.querySelector("svg");
    return cell.querySelector(".MuiBarChart-element, .MuiPieChart-arc") !== null;
  };
  window.__sectionsDrawn = (count) =>
    new Promise((resolve) => {
      const check = () => {
        const cells = Array.from(grid()?.querySelectorAll("[data-section-index]") ?? []);
        if (cells.length >= count && cells.every(drawn)) {
          requestAnimationFrame(() => resolve(performance.now()));
          return;
        }
        requestAnimationFrame(check);
      };
      check();
    });
  window.__lastAnswerEnd = () =>
    Math.max(
      ...performance
        .getEntriesByType("resource")
        .filter((e) => /\\/(getDashboardDataSummary|getUser)\\?/.test(e.name))
        .map((e) => e.responseEnd),
    );
})()`;

interface LoginFigures {
  scripts: { file: string; gzipBytes: number }[];
  gzipBytes: number;
  interactiveMs: number;
  chartsLoaded: boolean;
}

/** The scripts fetched until the login form takes input, each gzipped as a server would. */
async function loginBundle(browser: Browser): Promise<LoginFigures> {
  const page = await newPage(browser);
  const pending: Promise<{ file: string; gzipBytes: number }>[] = [];
  let interactive = false;
  page.on("response", (response) => {
    if (interactive || response.request().resourceType() !== "script") return;
    const file = new URL(response.url()).pathname;
    pending.push(response.body().then((body) => ({ file, gzipBytes: gzipSync(body).length })));
  });
  const start = Date.now();
  await page.goto("/");
  await page.locator('input[name="username"]').waitFor();
  await page.locator('input[name="username"]').fill("x");
  interactive = true;
  const interactiveMs = Date.now() - start;
  const scripts = await Promise.all(pending);
  await page.context().close();
  return {
    scripts,
    gzipBytes: scripts.reduce((sum, s) => sum + s.gzipBytes, 0),
    interactiveMs,
    chartsLoaded: scripts.some((s) => /Charts/.test(s.file)),
  };
}

/** One sign-in: ms from the last answer to the first screen's sections, then a refresh with all nine open. */
async function dashboardRun(
  browser: Browser,
): Promise<{ firstScreenMs: number; allNineMs: number }> {
  const page = await newPage(browser);
  await page.goto("/");
  await page.evaluate(PAGE_HELPERS);
  await signInAsFarmer(page);
  await page.locator('[data-testid="section-grid"]:visible').waitFor({ timeout: 60_000 });
  const firstDrawn = await page.evaluate("window.__sectionsDrawn(1)");
  const firstAnswer = await page.evaluate("window.__lastAnswerEnd()");

  const scroll = page.locator('[data-testid="dashboard-scroll"]:visible');
  await scroll.getByRole("button").last().click();
  await page.evaluate("window.__sectionsDrawn(9)");
  await page.evaluate("performance.clearResourceTimings()");

  const answered = page.waitForResponse((r) => /\/getUser\?/.test(r.url()), { timeout: 60_000 });
  const box = (await scroll.boundingBox())!;
  const x = box.x + box.width / 2;
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
  await answered;
  await page.locator('[data-testid="section-grid"]:visible').waitFor({ timeout: 60_000 });
  const allDrawn = await page.evaluate("window.__sectionsDrawn(9)");
  const refreshAnswer = await page.evaluate("window.__lastAnswerEnd()");
  await page.context().close();
  return {
    firstScreenMs: Number(firstDrawn) - Number(firstAnswer),
    allNineMs: Number(allDrawn) - Number(refreshAnswer),
  };
}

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
        chartsModuleLoaded: login.chartsLoaded,
        interactiveMs: login.interactiveMs,
      },
      answersToLastSectionMs: {
        firstScreenMedian: Math.round(median(runs.map((r) => r.firstScreenMs))),
        allNineOpenMedian: Math.round(median(runs.map((r) => r.allNineMs))),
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
