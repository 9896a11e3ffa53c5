/**
 * Animal list figures: CSV build time for 10,000 animals, and the frame rate while the list of
 * 2,000 loaded animals is flung in Chromium at 4x CPU slowdown, by wheel and by touch. The
 * ceiling is measured in the same run: a script-free copy of the same rows (the app's own
 * elements and styles, saved as a static page) flung by the same touch gestures; the figure
 * that counts is the app's frame rate as a share of the copy's.
 *
 *   npm run build && npx tsx bench/animals_bench.ts [--port 4108] [--rows 2000] [--runs 5]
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
  median,
  phoneContext,
  pinnedPage,
  SERVICE_PATH,
  signInAsFarmer,
  startService,
  stopService,
  waitForService,
} from "./browser";

const args = benchArgs();
const PORT = Number(args.get("--port") ?? process.env.VARNEL_E2E_PORT ?? 4108);
const ROWS = Number(args.get("--rows") ?? 2000);
const CPU_SLOWDOWN = Number(args.get("--slowdown") ?? 4);
const RUNS = Number(args.get("--runs") ?? 5);
const CSV_ANIMALS = Number(args.get("--csv-animals") ?? 10_000);
const CSV_ONLY = args.get("--only") === "csv";
const COPY_PATH = "/__script_free_copy.html";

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

function medianRun(runs: FrameFigures[]): FrameFigures {
  return [...runs].sort((a, b) => a.fps - b.fps)[Math.floor(runs.length / 2)];
}

interface FrameFigures {
  fps: number;
  p95FrameMs: number;
  longFrames: number;
  frames: number;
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
  // A text script: the bundler's helper names do not exist inside the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    const tick = (t) => {
      window.__frames.push(t);
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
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
  const { frames, scrolledPx } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    const lists = Array.from(document.querySelectorAll('[data-testid="paged-list-scroll"]'));
    return { frames: w.__frames, scrolledPx: Math.max(0, ...lists.map((el) => el.scrollTop)) };
  });
  if (process.env.PROFILE) await writeProfileSummary(cdp);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const seconds = (frames[frames.length - 1] - frames[0]) / 1000;
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    fps: Number((gaps.length / seconds).toFixed(1)),
    p95FrameMs: Number(sorted[Math.floor(sorted.length * 0.95)].toFixed(1)),
    longFrames: gaps.filter((g) => g > 50).length,
    frames: gaps.length,
    scrolledPx: Math.round(scrolledPx),
  };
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

/** With TRACE=1: main-thread time by trace event while scrolling. */
function summariseTrace(buffer: Buffer) {
  const { traceEvents } = JSON.parse(buffer.toString()) as {
    traceEvents: { name: string; ph: string; dur?: number; tid: number }[];
  };
  const total = new Map<string, number>();
  for (const e of traceEvents) {
    if (e.ph !== "X" || !e.dur) continue;
    total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
  }
  const top = [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20);
  for (const [name, ms] of top) console.log(`    ${ms.toFixed(0)} ms ${name}`);
}

// Runs inside the app's page once its list is drawn: the same rows, repeated to the full count,
// in the app's own elements and style rules, laid out in plain flow, with no script at all.
const SCRIPT_FREE_COPY = `((count) => {
  const list = document.querySelector('[role="list"]');
  const drawn = Array.from(list.querySelectorAll(':scope > [role="listitem"]')).filter(
    (row) => !row.querySelector('[data-testid="paged-list-last-row"]'),
  );
  const rules = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // a sheet from another origin: none here
    }
  }
  const rows = [];
  for (let i = 0; i < count; i++) {
    const row = drawn[i % drawn.length].cloneNode(true);
    row.style.position = "relative";
    row.style.transform = "none";
    row.setAttribute("data-index", String(i));
    rows.push(row.outerHTML);
  }
  list.style.height = "auto";
  list.innerHTML = rows.join("");
  document.querySelectorAll("script, link[rel=modulepreload], style").forEach((el) => el.remove());
  const style = document.createElement("style");
  style.textContent = rules.join("\\n");
  document.head.appendChild(style);
  return "<!doctype html>" + document.documentElement.outerHTML;
})`;

interface RunFigures {
  wheel: FrameFigures;
  touch: FrameFigures;
  copyTouch: FrameFigures;
}

/** One run: the app's list by wheel and by touch, then its script-free copy by touch. */
async function scrollBench(rows: number): Promise<RunFigures> {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext(phoneContext(PORT));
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
    const copy = await page.evaluate<string>(`${SCRIPT_FREE_COPY}(${rows})`);
    await context.route(`**${COPY_PATH}`, (route) =>
      route.fulfill({ contentType: "text/html", body: copy }),
    );
    const copyPage = await pinnedPage(context);
    await copyPage.goto(COPY_PATH);
    await copyPage.locator('[role="listitem"][data-index="0"]').waitFor();
    await copyPage.waitForTimeout(800);
    const copyTouch = await measureScroll(copyPage, "touch");
    if (process.env.VERBOSE) {
      console.log(
        `  ${rows} rows: wheel ${wheel.fps}, touch ${touch.fps}, copy ${copyTouch.fps} fps`,
      );
    }
    return { wheel, touch, copyTouch };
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

  const service = startService(PORT, ["ignore", "ignore", "inherit"]);
  try {
    await waitForService(`http://127.0.0.1:${PORT}/`);
    const runs: RunFigures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await scrollBench(ROWS));
    const ratios = runs.map((r) => r.touch.fps / r.copyTouch.fps);
    const ratio = median(ratios);
    const wheel = medianRun(runs.map((r) => r.wheel));
    const touch = medianRun(runs.map((r) => r.touch));
    const copyTouch = medianRun(runs.map((r) => r.copyTouch));
    console.log(
      `Scrolling ${ROWS} loaded animals at ${CPU_SLOWDOWN}x CPU slowdown (390x844 phone):`,
    );
    for (const [name, f] of [
      ["app, wheel flings", wheel],
      ["app, touch flings", touch],
      ["script-free copy, touch flings", copyTouch],
    ] as const) {
      console.log(
        `  ${name}: ${f.fps} fps, p95 frame ${f.p95FrameMs} ms, ${f.longFrames} frames over 50 ms of ${f.frames}, scrolled ${f.scrolledPx} px`,
      );
    }
    console.log(
      `  app / copy by touch: ${(ratio * 100).toFixed(1)} % (median of ${RUNS} runs; ${ratios
        .map((r) => (r * 100).toFixed(0))
        .join(", ")} %)`,
    );
    await mkdir("bench/.out", { recursive: true });
    await writeFile(
      "bench/.out/animals_bench.json",
      JSON.stringify(
        { csv, scroll: { rows: ROWS, wheel, touch, copyTouch, ratio, ratios, runs } },
        null,
        2,
      ),
    );
  } finally {
    stopService(service);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
