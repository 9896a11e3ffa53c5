/**
 * Lighthouse's mobile preset (simulated slow 4G, 4x CPU, a Moto G class screen) over the built
 * app served by the demo service: the login page on a first visit, and the dashboard opened
 * with a saved sign-in on a cold cache, each scored several times.
 *
 *   npm run build && npx tsx bench/lighthouse_bench.ts [--port 4109] [--runs 5] [--dist dist]
 *     (several `--dist` are scored side by side, taking turns run by run)
 *
 * Not a test: it prints figures and writes them to bench/.out/lighthouse_bench.json.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { launch, type LaunchedChrome } from "chrome-launcher";
import lighthouse, { type Flags, type RunnerResult } from "lighthouse";
import { chromium } from "@playwright/test";
import {
  benchArgs,
  CHROMIUM,
  distFolders,
  median,
  signInAsFarmer,
  startService,
  stopService,
  waitForService,
  turnOrder,
} from "./browser";

const args = benchArgs();
const PORT = Number(args.get("--port") ?? 4109);
const RUNS = Number(args.get("--runs") ?? 5);

interface Figures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  transferKiB: number;
  /** What the largest paint was, to tell a chart from a card. */
  lcpElement: string;
}

function figuresOf(result: RunnerResult | undefined): Figures {
  if (!result) throw new Error("Lighthouse gave no result");
  const { categories, audits } = result.lhr;
  const ms = (id: string) => Math.round(audits[id]?.numericValue ?? Number.NaN);
  return {
    score: Math.round((categories.performance?.score ?? 0) * 100),
    fcpMs: ms("first-contentful-paint"),
    lcpMs: ms("largest-contentful-paint"),
    tbtMs: ms("total-blocking-time"),
    speedIndexMs: ms("speed-index"),
    transferKiB: Number(((audits["total-byte-weight"]?.numericValue ?? 0) / 1024).toFixed(1)),
    lcpElement: lcpElementOf(audits["largest-contentful-paint-element"]?.details),
  };
}

function lcpElementOf(details: unknown): string {
  const table = details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  return table?.items?.[0]?.items?.[0]?.node?.snippet?.slice(0, 120) ?? "";
}

/**
 * Signs the demo farmer in once, so the next start finds a saved sign-in; then empties the cache
 * and the service worker's copy of the app.
 */
async function saveSignIn(chrome: LaunchedChrome, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];
  // Lighthouse's start runs on the machine's clock, so the sign-in before it does too: what the
  // sign-in keeps for the next start (when its session ends) is on the same clock.
  const page = await context.newPage();
  await page.goto(origin);
  await signInAsFarmer(page);
  await page.locator('[data-testid="card-grid"]').waitFor({ timeout: 60_000 });
  // The app registers its service worker once the dashboard is up; it is let finish its copy
  // and the page closed before both are emptied, or the scored start would be served from it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  await cdp.send("Network.clearBrowserCache");
  // The service worker keeps a copy of every file; without this the start would not be cold.
  await cdp.send("Storage.clearDataForOrigin", {
    origin: new URL(origin).origin,
    storageTypes: "service_workers,cache_storage",
  });
  await blank.close();
  await browser.close();
}

async function run(kind: "login" | "dashboard", origin: string): Promise<Figures> {
  const chrome = await launch({
    chromePath: CHROMIUM,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu"],
  });
  try {
    const flags: Flags = {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    };
    if (kind === "dashboard") await saveSignIn(chrome, origin);
    // The dashboard keeps the saved sign-in; its cache was emptied above, so the files load cold.
    const result = await lighthouse(origin, {
      ...flags,
      disableStorageReset: kind === "dashboard",
    });
    // The last run's whole report stays for a look at where the time went.
    await mkdir("bench/.out", { recursive: true });
    await writeFile(`bench/.out/lighthouse_${kind}.json`, JSON.stringify(result?.lhr ?? {}));
    return figuresOf(result);
  } finally {
    chrome.kill();
  }
}

function summary(runs: Figures[]) {
  type Measure = Exclude<keyof Figures, "lcpElement">;
  const of = (key: Measure) => runs.map((r) => r[key]);
  const range = (key: Measure) => [Math.min(...of(key)), Math.max(...of(key))];
  return {
    scoreMedian: median(of("score")),
    scoreRange: range("score"),
    fcpMsMedian: median(of("fcpMs")),
    lcpMsMedian: median(of("lcpMs")),
    lcpMsRange: range("lcpMs"),
    tbtMsMedian: median(of("tbtMs")),
    speedIndexMsMedian: median(of("speedIndexMs")),
    transferKiBMedian: median(of("transferKiB")),
    lcpElements: [...new Set(runs.map((r) => r.lcpElement))],
    runs: runs.map(({ lcpElement: _element, ...rest }) => rest),
  };
}

async function main() {
  const dists = distFolders();
  const origins = dists.map((_, i) => `http://127.0.0.1:${PORT + i}/`);
  const services = dists.map((dist, i) => startService(PORT + i, "ignore", dist));
  try {
    await Promise.all(origins.map(waitForService));
    const login: Figures[][] = dists.map(() => []);
    const dashboard: Figures[][] = dists.map(() => []);
    // Alternated, so a busy spell on a shared machine falls on both pages and builds alike.
    for (let i = 0; i < RUNS; i++) {
      const order = turnOrder(i, dists.length);
      for (const b of order) {
        login[b].push(await run("login", origins[b]));
        dashboard[b].push(await run("dashboard", origins[b]));
        console.log(
          `run ${i + 1}, ${dists[b]}: login ${login[b][i].score}, dashboard ${dashboard[b][i].score}`,
        );
      }
    }
    const figures = dists.map((dist, b) => ({
      dist,
      preset: "Lighthouse mobile (simulated slow 4G, 4x CPU)",
      login: summary(login[b]),
      dashboardSavedSignIn: summary(dashboard[b]),
    }));
    console.log(JSON.stringify(figures, null, 2));
    await mkdir("bench/.out", { recursive: true });
    await writeFile("bench/.out/lighthouse_bench.json", JSON.stringify(figures, null, 2));
  } finally {
    services.forEach(stopService);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
