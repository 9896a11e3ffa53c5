import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { test as base } from "@playwright/test";

export { expect } from "@playwright/test";

/** A demo service of this worker's own, with its farm in memory. */
export interface SeededService {
  /** Where the app and the service answer, ending with "/". */
  url: string;
  /** Puts the farm back to its seed and clears injected faults and forced sign-outs. */
  reset(): Promise<void>;
}

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/**
 * The moment every end-to-end test lives at, for the service and the browser alike: late in a
 * year, so last year is complete and this year has its lambing, scans, weighings and sales. A test
 * that needs another day starts its own service and sets the page clock again.
 */
export const PINNED_NOW_TEXT = "2026-12-15T10:00:00+03:00";
export const PINNED_NOW = new Date(PINNED_NOW_TEXT);
export const PINNED_YEAR = "2026";
const LISTENING = /farm service on (http:\/\/[^\s/]+)\//;

/**
 * Starts a demo service on a free port; `extraArgs` are further service settings (a later `--now`
 * wins), `env` further environment variables of the service process (such as its `TZ`).
 */
export function startService(
  dist: string,
  extraArgs: readonly string[] = [],
  env: Readonly<Record<string, string>> = {},
): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    "npm",
    ["run", "start", "-w", "service", "--"].concat([
      "--port",
      "0",
      "--host",
      "127.0.0.1",
      "--static",
      dist,
      "--test-controls",
      "--now",
      PINNED_NOW_TEXT,
      ...extraArgs,
    ]),
    {
      cwd: ROOT,
      detached: true,
      stdio: ["ignore", "pipe", "inherit"],
      env: { ...process.env, ...env },
    },
  );
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, "SIGTERM");
  };
  return new Promise((resolve, reject) => {
    let seen = "";
    child.stdout.setEncoding("utf8");
    let started = false;
    // Read on after the start line too: a pipe nobody empties would stall the service.
    child.stdout.on("data", (chunk: string) => {
      if (started) return;
      seen += chunk;
      const address = LISTENING.exec(seen)?.[1];
      if (!address) return;
      started = true;
      resolve({ url: `${address}/`, stop });
    });
    child.once("exit", (code) => reject(new Error(`the demo service stopped (${code}): ${seen}`)));
  });
}

let seededFile: string | undefined;

/**
 * Each worker starts its own service, so a test that registers a farmer or injects faults never
 * reaches another worker's; every test file starts from the seed, whatever ran before it.
 */
export const test = base.extend<
  { seedPerFile: void; pinnedClock: void },
  { seededService: SeededService }
>({
  seededService: [
    async ({ playwright: _playwright }, use) => {
      const { url, stop } = await startService(process.env.VARNEL_E2E_DIST ?? "../dist");
      try {
        await use({
          url,
          reset: async () => {
            const reply = await fetch(`${url}test-controls/reset`, { method: "POST" });
            if (!reply.ok) throw new Error(`the seed reset answered ${reply.status}`);
          },
        });
      } finally {
        stop();
      }
    },
    { scope: "worker", timeout: 120_000 },
  ],
  baseURL: async ({ seededService }, use) => use(seededService.url),
  seedPerFile: [
    async ({ seededService }, use, testInfo) => {
      if (seededFile !== testInfo.file) {
        await seededService.reset();
        seededFile = testInfo.file;
      }
      await use();
    },
    { auto: true },
  ],
  pinnedClock: [
    async ({ page }, use) => {
      await page.clock.setFixedTime(PINNED_NOW);
      await use();
    },
    { auto: true },
  ],
});
