/**
 * Calendar swipe figures: the frame rate while the demo farmer swipes the reminder page's month
 * calendar sideways, month after month, by raw touch events in Chromium at 4x CPU slowdown
 * (390x844 phone). The calendar's months are a strip moved by `transform` from pointer
 * handlers, not a scroller, so the ceiling is measured in the same run by a blank element of the
 * calendar's place and size holding an empty strip that the same kind of handler moves the same
 * way (follows the finger, slides a page on release, snaps back unseen), swiped by the same
 * touch moves. The figure that counts is the calendar's frame rate as a share of the blank one's.
 * Builds given by several `--dist` are measured side by side, taking turns run by run.
 *
 *   npm run build && npx tsx bench/calendar_bench.ts [--port 4109] [--runs 5] [--swipes 6]
 *     [--dist <old build> --dist dist]
 *
 * Not a test: it prints figures and writes them to bench/.out/calendar_bench.json.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { loadavg } from "node:os";
import { chromium, type CDPSession, type Page } from "@playwright/test";
import {
  benchArgs,
  CHROMIUM,
  distFolders,
  median,
  phoneContext,
  pinnedPage,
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
const PORT = Number(args.get("--port") ?? process.env.VARNEL_E2E_PORT ?? 4109);
const CPU_SLOWDOWN = Number(args.get("--slowdown") ?? 4);
const RUNS = Number(args.get("--runs") ?? 5);
const SWIPES = Number(args.get("--swipes") ?? 6);
const BLANK_PATH = "/__blank_swiper.html";
/** The time the month takes to slide into place after the finger lets go, and a little more. */
const SETTLE_MS = 700;
/** Touch moves of one swipe, one a frame or so, as a finger's arrive. */
const MOVES = 12;
const MOVE_GAP_MS = 16;

interface FrameFigures extends FrameRate {
  /** Months the swipes turned, to show they did turn. */
  turned: number;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * One sideways swipe by one finger across most of the box, let go while moving. Raw touch
 * events: this Chromium ignores synthesized touch gestures when headless, while touch events go
 * through the same input path (and pointer events) a finger's do.
 */
async function touchSwipe(cdp: CDPSession, page: Page, box: Box, direction: -1 | 1) {
  const y = Math.round(box.y + box.height / 2);
  // Towards the next month the finger moves leftwards.
  const from = box.x + box.width * (direction === 1 ? 0.85 : 0.15);
  const to = box.x + box.width * (direction === 1 ? 0.15 : 0.85);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: Math.round(from), y }],
  });
  for (let step = 1; step <= MOVES; step++) {
    const x = Math.round(from + ((to - from) * step) / MOVES);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(MOVE_GAP_MS);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Swipes the months forwards, then back, counting animation frames meanwhile. */
async function measureSwipes(page: Page, box: Box, shownText: string): Promise<FrameFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await startCountingFrames(page);
  if (process.env.TRACE) {
    await page
      .context()
      .browser()!
      .startTracing(page, { categories: ["devtools.timeline", "blink", "cc"] });
  }
  let turned = 0;
  let before = await page.evaluate(shownText);
  for (let swipe = 0; swipe < SWIPES; swipe++) {
    await touchSwipe(cdp, page, box, swipe < SWIPES / 2 ? 1 : -1);
    await page.waitForTimeout(SETTLE_MS);
    const after = await page.evaluate(shownText);
    if (after !== before) turned++;
    before = after;
  }
  const frames = await stopCountingFrames(page);
  if (process.env.TRACE) summariseTrace(await page.context().browser()!.stopTracing());
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return { ...frameRate(frames), turned };
}

/** What the calendar shows: the month of the page in view. */
const CALENDAR_SHOWN = `document.querySelector('[data-month]:not([aria-hidden="true"])')?.dataset.month`;
const BLANK_SHOWN = `String(window.__page)`;

/**
 * A page with nothing but an element of the calendar's place and size, holding an empty strip
 * that pointer handlers move as the calendar's are: by `transform` while the finger drags, a
 * 200 ms slide a page over when it lets go, then back to the middle unseen.
 */
function blankSwiper(box: Box) {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden}</style></head><body>
<div id="viewport" style="position:fixed;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;overflow:hidden;touch-action:pan-y">
<div id="strip" style="position:absolute;inset:0"></div></div>
<script>
  const viewport = document.getElementById("viewport");
  const strip = document.getElementById("strip");
  window.__page = 0;
  let g = null;
  let busy = false;
  const move = (transform, animated) => {
    strip.style.transition = animated ? "transform 200ms ease" : "none";
    strip.style.transform = transform;
  };
  viewport.addEventListener("pointerdown", (e) => {
    if (busy || !e.isPrimary) return;
    g = { id: e.pointerId, x0: e.clientX, y0: e.clientY, t0: e.timeStamp, horizontal: null, dx: 0 };
  });
  viewport.addEventListener("pointermove", (e) => {
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (g.horizontal === null) {
      if (Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy)) {
        g.horizontal = true;
        viewport.setPointerCapture(e.pointerId);
      } else if (Math.abs(dy) > 10) g.horizontal = false;
    }
    if (!g.horizontal) return;
    g.dx = dx;
    move("translateX(" + dx + "px)", false);
  });
  const end = (e) => {
    if (!g || g.id !== e.pointerId) return;
    const done = g;
    g = null;
    if (!done.horizontal) return;
    const far = Math.abs(done.dx) > viewport.clientWidth / 4;
    const direction = done.dx > 0 ? -1 : 1;
    busy = true;
    move(far ? "translateX(" + -direction * 100 + "%)" : "none", true);
    setTimeout(() => {
      if (far) window.__page += direction;
      move("none", false);
      busy = false;
    }, 200);
  };
  viewport.addEventListener("pointerup", end);
  viewport.addEventListener("pointercancel", end);
</script></body></html>`;
}

interface RunFigures {
  calendar: FrameFigures;
  blank: FrameFigures;
}

/** One run: the calendar swiped, then a blank swiper of its place and size swiped alike. */
async function swipeBench(port: number): Promise<RunFigures> {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext(phoneContext(port));
    const page = await pinnedPage(context);
    page.setDefaultTimeout(60_000);
    await page.goto("/");
    await signInAsFarmer(page);
    await page
      .locator("header.MuiAppBar-root:visible")
      .last()
      .getByRole("button", { name: "Menüyü aç" })
      .click({ timeout: 30_000 });
    await page
      .locator(".MuiDrawer-paper")
      .getByRole("button", { name: "Hatırlatıcı", exact: true })
      .click();
    const shown = page.locator('[data-month]:not([aria-hidden="true"])');
    await shown.getByRole("button").first().waitFor();
    await page.waitForTimeout(800);
    // The month's viewport: the element the handlers sit on, around the strip of months.
    const box = await shown.evaluate((el) => {
      const r = el.parentElement!.parentElement!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    const calendar = await measureSwipes(page, box, CALENDAR_SHOWN);

    // A context of its own: the app's service worker would answer the blank page with the app.
    const blankContext = await browser.newContext(phoneContext(port));
    await blankContext.route(`**${BLANK_PATH}`, (route) =>
      route.fulfill({ contentType: "text/html", body: blankSwiper(box) }),
    );
    const blankPage = await pinnedPage(blankContext);
    await blankPage.goto(BLANK_PATH);
    await blankPage.waitForTimeout(800);
    const blank = await measureSwipes(blankPage, box, BLANK_SHOWN);
    if (process.env.VERBOSE) {
      console.log(
        `  calendar ${calendar.fps} fps (${calendar.turned} turns), blank ${blank.fps} fps (${blank.turned} turns)`,
      );
    }
    return { calendar, blank };
  } catch (error) {
    await mkdir("bench/.out", { recursive: true });
    await browser.contexts()[0]?.pages()[0]?.screenshot({ path: "bench/.out/failed.png" });
    throw error;
  } finally {
    await browser.close();
  }
}

const loadText = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(", ");

async function main() {
  const dists = distFolders();
  const ports = dists.map((_, i) => PORT + i);
  const services = dists.map((dist, i) =>
    startService(ports[i], ["ignore", "ignore", "inherit"], dist),
  );
  try {
    await Promise.all(ports.map((port) => waitForService(`http://127.0.0.1:${port}/`)));
    const loadBefore = loadText();
    const runs: RunFigures[][] = dists.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      const order = turnOrder(run, dists.length);
      for (const b of order) runs[b].push(await swipeBench(ports[b]));
    }
    const loadAfter = loadText();
    const builds = dists.map((dist, b) => {
      const ratios = runs[b].map((r) => r.calendar.fps / r.blank.fps);
      return {
        dist,
        ratio: median(ratios),
        ratios,
        calendar: medianRun(runs[b].map((r) => r.calendar)),
        blank: medianRun(runs[b].map((r) => r.blank)),
        runs: runs[b],
      };
    });
    console.log(`Load average (1, 5, 15 min): ${loadBefore} before, ${loadAfter} after`);
    for (const build of builds) {
      console.log(
        `Swiping the reminder calendar ${SWIPES} months at ${CPU_SLOWDOWN}x CPU slowdown (390x844 phone), ${build.dist}:`,
      );
      for (const [name, f, all] of [
        ["calendar, touch swipes", build.calendar, build.runs.map((r) => r.calendar.fps)],
        ["blank swiper of its place and size", build.blank, build.runs.map((r) => r.blank.fps)],
      ] as const) {
        console.log(
          `  ${name}: ${f.fps} fps (${range(all)}), p95 frame ${f.p95FrameMs} ms, ${f.longFrames} frames over 50 ms of ${f.frames}, ${f.turned} of ${SWIPES} swipes turned a month`,
        );
      }
      console.log(
        `  calendar / blank swiper: ${percent(build.ratio)} % (median of ${RUNS} runs; ${percent(Math.min(...build.ratios))}–${percent(Math.max(...build.ratios))} %: ${build.ratios.map(percent).join(", ")})`,
      );
    }
    await mkdir("bench/.out", { recursive: true });
    await writeFile(
      "bench/.out/calendar_bench.json",
      JSON.stringify(
        {
          slowdown: CPU_SLOWDOWN,
          swipes: SWIPES,
          load: { before: loadBefore, after: loadAfter },
          builds,
        },
        null,
        2,
      ),
    );
  } finally {
    services.forEach(stopService);
  }
}

const percent = (ratio: number) => (ratio * 100).toFixed(1);
const range = (values: number[]) => `${Math.min(...values)}–${Math.max(...values)}`;

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
