/** What the benchmark scripts share: their flags, the demo service, a phone page in Chromium. */
import { spawn, type ChildProcess, type StdioOptions } from "node:child_process";
import path from "node:path";
import type { BrowserContext, BrowserContextOptions, Page } from "@playwright/test";

/** `--name value` pairs from the command line. */
export function benchArgs(): Map<string, string> {
  const args = new Map<string, string>();
  for (let i = 2; i < process.argv.length; i += 2) args.set(process.argv[i], process.argv[i + 1]);
  return args;
}

export const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
export const SERVICE_PATH = "/platform/rest/publicService/varnel/varnel/";
export const DEMO_USER = process.env.VARNEL_DEMO_FARMER_USER ?? "ahmet";
export const DEMO_PASSWORD = process.env.VARNEL_DEMO_FARMER_PASSWORD ?? "koyun2026";

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The built app a bench serves: `--dist <folder>`, else the project's own `dist/`. */
export function distFolder(args: Map<string, string>): string {
  return path.resolve(args.get("--dist") ?? "dist");
}

/**
 * Every `--dist <folder>` given, in order, for benches that set builds side by side (the build
 * replaced first); the project's own `dist/` when none is given.
 */
export function distFolders(): string[] {
  const folders: string[] = [];
  for (let i = 2; i < process.argv.length - 1; i++)
    if (process.argv[i] === "--dist") folders.push(path.resolve(process.argv[i + 1]));
  return folders.length > 0 ? folders : [path.resolve("dist")];
}

/**
 * The moment the benches' farm lives at, late in a year: the dashboard shows a full year of
 * lambing, scans, weighings and sales. The service and the page's clock are both pinned to it.
 */
export const BENCH_NOW_TEXT = "2026-12-15T10:00:00+03:00";

/** The slow 4G of Lighthouse's DevTools throttling: 562.5 ms a request, 1.47 Mbit/s down. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
} as const;
export const BENCH_NOW = new Date(BENCH_NOW_TEXT);

/** The demo service serving the built app, in its own process group so it can be stopped whole. */
export function startService(
  port: number,
  stdio: StdioOptions,
  dist = distFolder(benchArgs()),
  extraArgs: readonly string[] = [],
): ChildProcess {
  return spawn(
    "npm",
    [
      "run",
      "start",
      "-w",
      "service",
      "--",
      "--port",
      String(port),
      "--host",
      "127.0.0.1",
      "--static",
      dist,
      "--now",
      BENCH_NOW_TEXT,
      ...extraArgs,
    ],
    { stdio, detached: true },
  );
}

export function stopService(service: ChildProcess): void {
  if (service.pid && service.exitCode === null) process.kill(-service.pid, "SIGTERM");
}

export async function waitForService(url: string): Promise<void> {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`service at ${url} did not start`);
}

/** A 390x844 touch phone against the service on `port`. */
export function phoneContext(port: number): BrowserContextOptions {
  return {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${port}/`,
  };
}

/** A new page of the context with its clock fixed at the bench's moment. */
export async function pinnedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.clock.setFixedTime(BENCH_NOW);
  return page;
}

/** Fills the login form with the demo farmer and sends it. */
export async function signInAsFarmer(page: Page): Promise<void> {
  await page.locator('input[name="username"]').fill(DEMO_USER);
  await page.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await page.locator('input[name="password"]').press("Enter");
}

/** The order the builds take their turn in on run `run`: each run starts with the other one. */
export function turnOrder(run: number, builds: number): number[] {
  const order = Array.from({ length: builds }, (_, i) => i);
  return run % 2 === 1 ? order.reverse() : order;
}
