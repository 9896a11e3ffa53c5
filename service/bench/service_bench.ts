/**
 * Generation time of the default and a 10,000-animal farm, and the latency of getActiveAnimals
 * pages over real HTTP on 127.0.0.1. Run: npm run bench -w service
 */
import { buildApp } from "../src/app.js";
import { API_PREFIX } from "../src/routes/index.js";
import { readSettings } from "../src/settings.js";

const REQUESTS = 400;

async function run(animals: number): Promise<void> {
  const started = performance.now();
  const { app, ctx, generationMillis } = await buildApp(
    readSettings(["--animals", String(animals), "--port", "0"], {}),
  );
  const generationMs = performance.now() - started;
  const counts = Object.fromEntries(
    ["animals", "work_sessions", "session_animals", "animal_actions"].map((t) => [
      t,
      ctx.db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get(),
    ]),
  );
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  const base = `${address}${API_PREFIX}`;

  const yearCount = await fetchJson<number[]>(
    `${base}getActiveAnimalsCount?farmId=1&breedFilter=all&genderFilter=all&year=2021`,
  );
  const pages = Math.max(1, Math.ceil(yearCount[0] / 20));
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
    const page = 1 + ((i * 7919) % pages);
    const v = variants[i % 10 === 9 ? 2 : i % 5 === 4 ? 1 : 0](page);
    const rows = v.pageNo === "" ? "" : "20";
    const query = new URLSearchParams({
      farmId: "1",
      ...v,
      rowPerPage: rows,
      year: "2021",
      sessionId: "",
      sessionType: "",
    });
    const t = performance.now();
    await fetchJson(`${base}getActiveAnimals?${query.toString()}`);
    if (i >= 20) timings.push(performance.now() - t);
  }
  await app.close();
  timings.sort((a, b) => a - b);
  const at = (q: number) =>
    timings[Math.min(timings.length - 1, Math.floor(q * timings.length))].toFixed(2);
  console.log(
    `\n${animals} animals on the main farm (${yearCount[0]} active in 2021; ${JSON.stringify(counts)})`,
  );
  console.log(
    `  generation: ${(generationMs / 1000).toFixed(2)} s  ${JSON.stringify(generationMillis)}`,
  );
  console.log(
    `  getActiveAnimals over HTTP, ${REQUESTS} requests: p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`,
  );
}

async function fetchJson<T = unknown>(url: string): Promise<T> {
  const res = await fetch(url, { headers: { Accept: "application/json" } });
  if (res.status !== 200) throw new Error(`${res.status} for ${url}`);
  return (await res.json()) as T;
}

await run(1500);
await run(10_000);
