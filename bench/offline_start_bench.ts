/**
 * A cold start without signal, at 4x CPU slowdown on a 390x844 touch phone: signed in once with
 * the service worker in place, then the connection cut and the app opened in a new page, timed
 * from navigation start to the first frame with the dashboard's cards under the offline banner.
 *
 *   npx tsx bench/offline_start_bench.ts [--dist dist] [--runs 5] [--port 18600]
 */
import { chromium, type Page } from "@playwright/test";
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
const RUNS = Number(args.get("--runs") ?? 5);
const PORT = Number(args.get("--port") ?? 18600);

/** Marks the first frame with a dashboard card and the offline banner both drawn. */
const MARK_DRAWN = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector("[data-card-index]")) return;
    if (!document.querySelector("[data-testid='offline-banner']")) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__offlineDrawnAt = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

async function oneRun(browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<number> {
  const context = await browser.newContext(phoneContext(PORT));
  const first = await pinnedPage(context);
  await first.goto("/");
  await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await signInAsFarmer(first);
  await first.locator("[data-card-index]").first().waitFor({ timeout: 30_000 });
  await first.close();
  await context.setOffline(true);
  const page: Page = await pinnedPage(context);
  await page.addInitScript(MARK_DRAWN);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto("/");
  const drawnAt = await page.waitForFunction(
    () => (window as unknown as { __offlineDrawnAt?: number }).__offlineDrawnAt,
    undefined,
    { timeout: 60_000 },
  );
  const ms = (await drawnAt.jsonValue()) as number;
  await context.close();
  return ms;
}

async function main(): Promise<void> {
  const service = startService(PORT, "ignore");
  try {
    await waitForService(`http://127.0.0.1:${PORT}/`);
    const browser = await chromium.launch({ executablePath: CHROMIUM });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      times.push(await oneRun(browser));
      console.log(`run ${run + 1}: ${Math.round(times[run])} ms`);
    }
    await browser.close();
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `cold offline start → dashboard drawn (4× CPU): median ${Math.round(median(times))} ms ` +
        `[${Math.round(sorted[0])}–${Math.round(sorted[sorted.length - 1])}]`,
    );
  } finally {
    stopService(service);
  }
}

void main();
