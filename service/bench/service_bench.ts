/**
 * Generation time of the demo data at several flock sizes, and the latency of getActiveAnimals
 * pages over real HTTP on 127.0.0.1; medians over several runs.
 * Run: npm run bench -w service [-- --runs 5 --sizes 1500,10000,50000]
 */
import { buildApp } from "../src/app.js";
import { API_PREFIX } from "../src/routes/index.js";
import { readSettings } from "../src/settings.js";

/**
 * Timed requests per run; the loop in run sends 20 more first, and those are not counted.
 */
const REQUESTS = 400;

interface RunFigures {
  /**
   * Wall time of the whole buildApp call, so it also holds password hashing and route setup;
   * stepMillis covers the generator steps alone.
   */
  readonly generationMs: number;
  readonly p50: number;
  readonly p95: number;
  readonly stepMillis: Readonly<Record<string, number>>;
  readonly rows: Readonly<Record<string, unknown>>;
  readonly megabytes: number;
}

async function run(animals: number): Promise<RunFigures> {
  const started = performance.now();
  const { app, ctx, generationMillis } = await buildApp(
    readSettings(["--animals", String(animals), "--port", "0", "--quiet"], {}),
  );
  const generationMs = performance.now() - started;
  const rows = Object.fromEntries(
    ["animals", "work_sessions", "session_animals", "animal_actions"].map((t) => [
      t,
      ctx.db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get(),
    ]),
  );
  // Page count times page size gives the database's bytes, read here before any request is served.
  const pages = ctx.db.pragma("page_count", { simple: true }) as number;
  const pageSize = ctx.db.pragma("page_size", { simple: true }) as number;
  // Port 0 lets the system pick a free port, so the base URL has to come from the address listen
  // returns.
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  const base = `${address}${API_PREFIX}`;
  // Reads need a session, as the app has one.
  const cookie = await signIn(base);
  const fetchJson = <T = unknown>(url: string) => fetchJsonWith<T>(url, cookie);

  const yearCount = await fetchJson<number[]>(
    `${base}getActiveAnimalsCount?farmId=1&breedFilter=all&genderFilter=all&year=2021`,
  );
  // At 20 rows a page, 1530 animals make 77 pages. The floor of 1 keeps the modulo below from
  // dividing by zero when the year is empty.
  const pageCount = Math.max(1, Math.ceil(yearCount[0] / 20));
  const variants = [
    (page: number) => ({
      breedFilter: "all",
      genderFilter: "all",
      pageNo: String(page),
      search: "",
    }),
    (page: number) => ({
      breedFilter: "kivircik",
      genderFilter: "female",
      pageNo: String(Math.max(1, Math.floor(page / 5))),
      search: "",
    }),
    () => ({ breedFilter: "", genderFilter: "", pageNo: "", search: "y-0" }),
  ];
  const timings: number[] = [];
  for (let i = 0; i < REQUESTS + 20; i++) {
    // Stepping by a large prime scatters the requests over the pages instead of reading them in
    // order: with 77 pages, i = 0, 1, 2 asks for pages 1, 66, 54.
    const page = 1 + ((i * 7919) % pageCount);
    // Of every ten requests, eight list the whole flock, one (i ending in 4) filters by breed and
    // gender, and one (ending in 9) searches.
    const v = variants[i % 10 === 9 ? 2 : i % 5 === 4 ? 1 : 0](page);
    const perPage = v.pageNo === "" ? "" : "20";
    const query = new URLSearchParams({
      farmId: "1",
      ...v,
      rowPerPage: perPage,
      year: "2021",
      sessionId: "",
      sessionType: "",
    });
    const t = performance.now();
    await fetchJson(`${base}getActiveAnimals?${query.toString()}`);
    // The time includes reading and parsing the JSON body, since fetchJson resolves only after
    // both.
    if (i >= 20) timings.push(performance.now() - t);
  }
  await app.close();
  timings.sort((a, b) => a - b);
  // Picks a measured value without interpolating: with 400 sorted timings, 0.95 gives index 380.
  // The cap keeps q = 1 inside the array.
  const at = (q: number) => timings[Math.min(timings.length - 1, Math.floor(q * timings.length))];
  return {
    generationMs,
    p50: at(0.5),
    p95: at(0.95),
    stepMillis: generationMillis,
    rows,
    megabytes: (pages * pageSize) / 1e6,
  };
}

/** Signs the demo farmer in and answers the session cookie to send back. */
async function signIn(base: string): Promise<string> {
  const res = await fetch(`${base}login`, {
    method: "POST",
    body: JSON.stringify({ username: "ahmet", password: "koyun2026", deviceId: "bench" }),
  });
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith("varnel_session="));
  if (cookie === undefined) throw new Error(`the bench could not sign in (${res.status})`);
  // Only the name=value pair goes back in a Cookie header; the attributes after the first
  // semicolon are for the client.
  return cookie.split(";")[0];
}

async function fetchJsonWith<T = unknown>(url: string, cookie: string): Promise<T> {
  const res = await fetch(url, { headers: { Accept: "application/json", Cookie: cookie } });
  // Any other status ends the bench, so a quick error answer can't pass as a fast page.
  if (res.status !== 200) throw new Error(`${res.status} for ${url}`);
  return (await res.json()) as T;
}

function median(values: readonly number[]): number {
  // Sorts a copy, because sort works in place and the caller's array is readonly.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  // A flag given last, with no value after it, falls back too.
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

const runs = Number(option("runs", "5"));
const sizes = option("sizes", "1500,10000,50000").split(",").map(Number);
const summary: string[] = [];
for (const animals of sizes) {
  const figures: RunFigures[] = [];
  for (let i = 0; i < runs; i++) {
    // Awaited one at a time, so runs don't compete for the processor and distort each other's
    // figures.
    const f = await run(animals);
    figures.push(f);
    console.log(
      `${animals} animals, run ${i + 1}: generation ${(f.generationMs / 1000).toFixed(2)} s, ` +
        `p50 ${f.p50.toFixed(2)} ms, p95 ${f.p95.toFixed(2)} ms  ${JSON.stringify(f.stepMillis)}`,
    );
  }
  const gen = figures.map((f) => f.generationMs / 1000);
  // Row counts and megabytes come from the first run; the brackets hold the fastest and slowest
  // generation.
  summary.push(
    `${animals} animals (${JSON.stringify(figures[0].rows)}, ${figures[0].megabytes.toFixed(0)} MB): ` +
      `generation ${median(gen).toFixed(2)} s [${Math.min(...gen).toFixed(2)}–${Math.max(...gen).toFixed(2)}], ` +
      `getActiveAnimals p50 ${median(figures.map((f) => f.p50)).toFixed(2)} ms, ` +
      `p95 ${median(figures.map((f) => f.p95)).toFixed(2)} ms (medians of ${runs} runs, ${REQUESTS} requests each)`,
  );
}
console.log(`\n${summary.join("\n")}`);
