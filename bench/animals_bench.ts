/**
 * Animal list figures: CSV build time for 10,000 animals, and the frame rate while the list of
 * 2,000 loaded animals is flung in Chromium at 4x CPU slowdown, by wheel and by touch. The
 * ceiling is measured in the same run: a blank scroller of the list's size and scroll height,
 * with nothing drawn in it, flung by the same touch gestures; the figure that counts is the
 * app's frame rate as a share of the blank scroller's. Builds given by several `--dist` are
 * measured side by side, taking turns run by run.
 *
 *   npm run build && npx tsx bench/animals_bench.ts [--port 4108] [--rows 2000] [--runs 5]
 *     [--dist <old build> --dist dist]
 *   npx tsx bench/animals_bench.ts --only csv --csv-animals 50000   (the CSV figures alone)
 *
 * Not a test: it prints figures and writes them to bench/.out/animals_bench.json.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { performance } from "node:perf_hooks";
import { chromium, type CDPSession, type Page } from "@playwright/test";
import { activeAnimalsReply } from "../src/api/records/animals";
import { decodeReply } from "../src/api/records/decode";
import { csvRows } from "../src/pages/flock/animal_export";
import { toCsvText } from "../src/pages/flock/animal_export_csv";
import {
  benchArgs,
  CHROMIUM,
  distFolders,
  median,
  phoneContext,
  pinnedPage,
  SERVICE_PATH,
  signInAsFarmer,
  startService,
  stopService,
  waitForService,
  turnOrder,
} from "./browser";
import {
  frameRate,
  medianRun,
  startCountingFrames,
  stopCountingFrames,
  summariseTrace,
  type FrameRate,
} from "./frames";

const args = benchArgs();
const PORT = Number(args.get("--port") ?? process.env.VARNEL_E2E_PORT ?? 4108);
const ROWS = Number(args.get("--rows") ?? 2000);
const CPU_SLOWDOWN = Number(args.get("--slowdown") ?? 4);
const RUNS = Number(args.get("--runs") ?? 5);
const CSV_ANIMALS = Number(args.get("--csv-animals") ?? 10_000);
const CSV_ONLY = args.get("--only") === "csv";
const BLANK_PATH = "/__blank_scroller.html";

const BREEDS = ["romanov", "sakiz", "kivircik", "merinos", "lacaune", "sarole", "ivesi"];

function animal(i: number) {
  return {
    id: 100_000 + i,
    image: null,
    breed_type: { key: BREEDS[i % BREEDS.length], desc_english: BREEDS[i % BREEDS.length] },
    gender: { key: i % 3 ? "female" : "male" },
    ear_tag_id: `98200000${String(10_000_000 + i)}`,
    official_ear_tag_id: i % 5 ? `TR01010${String(10_000 + i)}` : null,
    plastic_tag: i % 4 ? `Y-${i}` : null,
    animal_weight: i % 7 ? 30 + (i % 50) + 0.3 : null,
    birth_weight: 3.4,
    birth_ease: { key: "easybirth" },
    birth_type: { key: i % 2 ? "twin" : "single" },
  };
}

function csvBench() {
  const raw = Array.from({ length: CSV_ANIMALS }, (_, i) => animal(i));
  const ultrasoundRaw = raw.map((r, i) => [r, i % 2 === 0, i % 90, null, null, null, null, null]);
  // The export works on decoded records, as the client hands them over.
  const decodeStart = performance.now();
  const records = decodeReply(activeAnimalsReply, raw, "bench animals");
  const decodeMs = performance.now() - decodeStart;
  const ultrasound = decodeReply(activeAnimalsReply, ultrasoundRaw, "bench animals");
  const cases = [
    { name: "whole flock", session: { sessionType: undefined, items: records } },
    { name: "ultrasound session", session: { sessionType: "ultrasound", items: ultrasound } },
  ];
  const results: Record<string, { medianMs: number; bytes: number }> = {
    "decoding the reply (once)": { medianMs: Number(decodeMs.toFixed(1)), bytes: 0 },
  };
  for (const { name, session } of cases) {
    const base = { farmId: 1, selectedYear: "2024", sessionDate: "12.03.2024", sessionId: "7" };
    const context = { ...base, sessionType: session.sessionType };
    let bytes = 0;
    const times: number[] = [];
    for (let run = 0; run < 15; run++) {
      const start = performance.now();
      const text = toCsvText(csvRows(context, session.items));
      times.push(performance.now() - start);
      bytes = text.length;
    }
    results[name] = { medianMs: Number(median(times.slice(3)).toFixed(1)), bytes };
  }
  return results;
}

interface FrameFigures extends FrameRate {
  scrolledPx: number;
}

type Gesture = "mouse" | "touch";

/**
 * A quick upward swipe by one finger, let go while moving so the list flies on. Sent as raw touch
 * events: this Chromium ignores synthesized touch scroll gestures when headless, while touch
 * events go through the same input path a finger's do.
 */
async function touchFling(cdp: CDPSession, x: number, startY: number, distance: number) {
  const steps = 8;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y: startY }],
  });
  for (let step = 1; step <= steps; step++) {
    const y = Math.round(startY - (distance * step) / steps);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Flings the list by wheel or by finger while counting animation frames. */
async function measureScroll(page: Page, gesture: Gesture): Promise<FrameFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const box = await page.getByTestId("paged-list-scroll").boundingBox();
  if (!box) throw new Error("no list");
  await startCountingFrames(page);
  if (process.env.PROFILE) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  const x = Math.round(box.x + box.width / 2);
  for (let fling = 0; fling < 6; fling++) {
    if (gesture === "mouse") {
      await cdp.send("Input.synthesizeScrollGesture", {
        x,
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -Math.round(box.height * 3),
        speed: 2500,
        gestureSourceType: "mouse",
        repeatCount: 1,
      });
    } else {
      await touchFling(cdp, x, Math.round(box.y + box.height * 0.85), box.height * 0.6);
      await page.waitForTimeout(1500);
    }
  }
  const frames = await stopCountingFrames(page);
  const scrolledPx = await page.evaluate(() => {
    const lists = Array.from(document.querySelectorAll('[data-testid="paged-list-scroll"]'));
    return Math.max(0, ...lists.map((el) => el.scrollTop));
  });
  if (process.env.PROFILE) await writeProfileSummary(cdp);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return { ...frameRate(frames), scrolledPx: Math.round(scrolledPx) };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** With PROFILE=1: the functions that took the most time while scrolling. */
async function writeProfileSummary(cdp: CDPSession) {
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[] };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  for (const id of profile.samples) {
    const frame = byId.get(id)?.callFrame;
    const name = frame
      ? `${frame.functionName || "(anon)"} ${frame.url.split("/").pop()}:${frame.lineNumber}`
      : "?";
    self.set(name, (self.get(name) ?? 0) + 1);
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, n] of top)
    console.log(`    ${((n / profile.samples.length) * 100).toFixed(1)}% ${name}`);
}

/** A page with nothing but a scroller of the list's place, size and scroll height. */
function blankScroller(
  box: { x: number; y: number; width: number; height: number },
  scrollHeight: number,
) {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden}</style></head><body>
<div data-testid="paged-list-scroll" style="position:fixed;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;overflow-y:auto">
<div style="height:${scrollHeight}px"></div></div></body></html>`;
}

interface RunFigures {
  wheel: FrameFigures;
  touch: FrameFigures;
  blankTouch: FrameFigures;
}

/** One run: the app's list by wheel and by touch, then a blank scroller of its size by touch. */
async function scrollBench(port: number, rows: number): Promise<RunFigures> {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext(phoneContext(port));
    const page = await pinnedPage(context);
    page.setDefaultTimeout(60_000);
    const loaded = Array.from({ length: rows }, (_, i) => animal(i));
    // The first page answers every animal at once, so the list holds `rows` records.
    await page.route(`**${SERVICE_PATH}getActiveAnimals?*`, (route) => {
      const pageNo = new URL(route.request().url()).searchParams.get("pageNo");
      return route.fulfill({ json: pageNo === "1" ? loaded : [] });
    });
    await page.goto("/");
    await signInAsFarmer(page);
    await page.locator('[data-card-index="0"]:visible').click({ timeout: 30_000 });
    await page.locator('[role="listitem"][data-index="0"]').waitFor();
    await page.waitForTimeout(800);
    const heights = await page.$$eval('[role="listitem"]', (items) =>
      items.map((item) => Math.round(item.getBoundingClientRect().height)),
    );
    if (process.env.VERBOSE) console.log(`  row heights: ${[...new Set(heights)].join(", ")} px`);
    if (process.env.TRACE) {
      await browser.startTracing(page, { categories: ["devtools.timeline", "blink", "cc"] });
    }
    const wheel = await measureScroll(page, "mouse");
    await page.getByTestId("paged-list-scroll").evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(500);
    const touch = await measureScroll(page, "touch");
    if (process.env.TRACE) summariseTrace(await browser.stopTracing());

    await page.getByTestId("paged-list-scroll").evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(500);
    const scroller = page.getByTestId("paged-list-scroll");
    const box = (await scroller.boundingBox())!;
    const scrollHeight = await scroller.evaluate((el) => el.scrollHeight);
    // A context of its own: the app's service worker would answer the blank page with the app.
    const blankContext = await browser.newContext(phoneContext(port));
    await blankContext.route(`**${BLANK_PATH}`, (route) =>
      route.fulfill({ contentType: "text/html", body: blankScroller(box, scrollHeight) }),
    );
    const blankPage = await pinnedPage(blankContext);
    await blankPage.goto(BLANK_PATH);
    await blankPage.waitForTimeout(800);
    const blankTouch = await measureScroll(blankPage, "touch");
    if (process.env.VERBOSE) {
      console.log(
        `  ${rows} rows: wheel ${wheel.fps}, touch ${touch.fps}, blank ${blankTouch.fps} fps`,
      );
    }
    return { wheel, touch, blankTouch };
  } catch (error) {
    await mkdir("bench/.out", { recursive: true });
    await browser.contexts()[0]?.pages()[0]?.screenshot({ path: "bench/.out/failed.png" });
    throw error;
  } finally {
    await browser.close();
  }
}

async function main() {
  const csv = csvBench();
  console.log(`CSV build, ${CSV_ANIMALS.toLocaleString("en")} animals (median of 12 runs):`);
  for (const [name, r] of Object.entries(csv)) {
    console.log(`  ${name}: ${r.medianMs} ms, ${(r.bytes / 1024).toFixed(0)} KiB`);
  }
  if (CSV_ONLY) return;

  const dists = distFolders();
  const ports = dists.map((_, i) => PORT + i);
  const services = dists.map((dist, i) =>
    startService(ports[i], ["ignore", "ignore", "inherit"], dist),
  );
  try {
    await Promise.all(ports.map((port) => waitForService(`http://127.0.0.1:${port}/`)));
    const runs: RunFigures[][] = dists.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      const order = turnOrder(run, dists.length);
      for (const b of order) runs[b].push(await scrollBench(ports[b], ROWS));
    }
    const builds = dists.map((dist, b) => {
      const ratios = runs[b].map((r) => r.touch.fps / r.blankTouch.fps);
      return {
        dist,
        ratio: median(ratios),
        ratios,
        wheel: medianRun(runs[b].map((r) => r.wheel)),
        touch: medianRun(runs[b].map((r) => r.touch)),
        blankTouch: medianRun(runs[b].map((r) => r.blankTouch)),
        runs: runs[b],
      };
    });
    for (const build of builds) {
      console.log(
        `Scrolling ${ROWS} loaded animals at ${CPU_SLOWDOWN}x CPU slowdown (390x844 phone), ${build.dist}:`,
      );
      for (const [name, f] of [
        ["app, wheel flings", build.wheel],
        ["app, touch flings", build.touch],
        ["blank scroller of the same size, touch flings", build.blankTouch],
      ] as const) {
        console.log(
          `  ${name}: ${f.fps} fps, p95 frame ${f.p95FrameMs} ms, ${f.longFrames} frames over 50 ms of ${f.frames}, scrolled ${f.scrolledPx} px`,
        );
      }
      console.log(
        `  app / blank scroller by touch: ${(build.ratio * 100).toFixed(1)} % (median of ${RUNS} runs; ${build.ratios
          .map((r) => (r * 100).toFixed(0))
          .join(", ")} %)`,
      );
    }
    await mkdir("bench/.out", { recursive: true });
    await writeFile(
      "bench/.out/animals_bench.json",
      JSON.stringify({ csv, scroll: { rows: ROWS, builds } }, null, 2),
    );
  } finally {
    services.forEach(stopService);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
