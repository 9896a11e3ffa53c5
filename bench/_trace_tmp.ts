/*
 * Records a Chromium trace of the app loading for a signed-in farmer on a slowed phone. Sign-in
 * runs unthrottled; throttling and tracing start afterwards, so only the second load is captured.
 * Trace batches gather in one array, written out once tracing completes.
 */
import { chromium } from "@playwright/test";
import { writeFileSync } from "node:fs";
import {
  BENCH_NOW_TEXT,
  CHROMIUM,
  phoneContext,
  signInAsFarmer,
  startService,
  stopService,
  waitForService,
} from "./browser";
const port = 18533;
const service = startService(port, "ignore", process.argv[2] ?? "dist", [
  "--test-controls",
  "--now",
  BENCH_NOW_TEXT,
]);
await waitForService(`http://127.0.0.1:${port}/`);
const browser = await chromium.launch({ executablePath: CHROMIUM });
const context = await browser.newContext(phoneContext(port));
await context.clock.setFixedTime(new Date(BENCH_NOW_TEXT));
await context.addInitScript("window.__mark = performance.mark.bind(performance)");
const page = await context.newPage();
await page.goto("/");
await signInAsFarmer(page);
await page.waitForTimeout(3000);
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await cdp.send("Network.enable");
// Throughput is in bytes per second, hence the division by 8: 675 * 1024 / 8 = 86,400 up.
await cdp.send("Network.emulateNetworkConditions", {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.47 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
});
const events: unknown[] = [];
cdp.on("Tracing.dataCollected", (d) => events.push(...(d.value as unknown[])));
await cdp.send("Tracing.start", {
  categories:
    "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading",
  transferMode: "ReportEvents",
});
// Returns once the navigation commits, so the fixed wait below, not the load event, decides how
// much is traced.
await page.goto("/", { waitUntil: "commit" });
await page.waitForTimeout(3000);
/**
 * Subscribed before the end request, so the completion event cannot be missed.
 */
const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
await cdp.send("Tracing.end");
await done;
writeFileSync("/tmp/trace/saved.json", JSON.stringify({ traceEvents: events }));
await browser.close();
stopService(service);
