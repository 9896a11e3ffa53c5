/**
 * Lighthouse's mobile preset (simulated slow 4G, 4x CPU, a Moto G class screen) over the built
 * app served by the demo service: the login page on a first visit, and the dashboard opened
 * with a saved sign-in on a cold cache, each scored several times.
 *
 *   npm run build && npx tsx bench/lighthouse_bench.ts [--port 4109] [--runs 5] [--dist dist]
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
  median,
  pinnedPage,
  signInAsFarmer,
  startService,
  stopService,
  waitForService,
} from "./browser";

const args = benchArgs();
const PORT = Number(args.get("--port") ?? 4109);
const RUNS = Number(args.get("--runs") ?? 5);
const ORIGIN = `http://127.0.0.1:${PORT}/`;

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

/** Signs the demo farmer in once, so the next start finds a saved sign-in; then empties the cache. */
async function saveSignIn(chrome: LaunchedChrome): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];
  const page = await pinnedPage(context);
  await page.goto(ORIGIN);
  await signInAsFarmer(page);
  await page.locator('[data-testid="card-grid"]').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await page.close();
  await browser.close();
}

async function run(kind: "login" | "dashboard"): Promise<Figures> {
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
    if (kind === "dashboard") await saveSignIn(chrome);
    // The dashboard keeps the saved sign-in; its cache was emptied above, so the files load cold.
    const result = await lighthouse(ORIGIN, {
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
  const service = startService(PORT, "ignore");
  try {
    await waitForService(ORIGIN);
    const login: Figures[] = [];
    const dashboard: Figures[] = [];
    // Alternated, so a busy spell on a shared machine falls on both pages alike.
    for (let i = 0; i < RUNS; i++) {
      login.push(await run("login"));
      dashboard.push(await run("dashboard"));
      console.log(`run ${i + 1}: login ${login[i].score}, dashboard ${dashboard[i].score}`);
    }
    const figures = {
      preset: "Lighthouse mobile (simulated slow 4G, 4x CPU)",
      login: summary(login),
      dashboardSavedSignIn: summary(dashboard),
    };
    console.log(JSON.stringify(figures, null, 2));
    await mkdir("bench/.out", { recursive: true });
    await writeFile("bench/.out/lighthouse_bench.json", JSON.stringify(figures, null, 2));
  } finally {
    stopService(service);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
