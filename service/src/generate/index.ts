import type Database from "better-sqlite3";
import { actionStep } from "./actions.js";
import { animalStep } from "./animals.js";
import { breedStep } from "./breeds.js";
import { scheduleStep } from "./calendar.js";
import { dashboardStep } from "./dashboard.js";
import { farmStep } from "./farms.js";
import { periodStep } from "./periods.js";
import { Random } from "./random.js";
import { sessionResultStep } from "./sessions.js";
import type { SqlSink } from "./sql_sink.js";
import type { GenerationOptions, GeneratorStep } from "./step.js";
import { workSessionStep } from "./work_sessions.js";
import { emptyWorld, yearOf, type World } from "./world.js";

export const FIRST_YEAR = 2013;

/** In order: each step may use what the earlier ones put into the world. */
export const generatorSteps: readonly GeneratorStep[] = [
  breedStep,
  farmStep,
  animalStep,
  workSessionStep,
  actionStep,
  dashboardStep,
  sessionResultStep,
  periodStep,
  scheduleStep,
];

export interface GenerationReport {
  readonly world: World;
  readonly millis: Readonly<Record<string, number>>;
}

/** Fills an empty database in one transaction. */
export function generateAll(db: Database.Database, options: GenerationOptions): GenerationReport {
  const world = emptyWorld();
  const millis: Record<string, number> = {};
  // Checking every reference of every generated row costs more than the rows themselves; the
  // generator's references are checked by its tests. (The setting cannot change inside a transaction.)
  const foreignKeys = db.pragma("foreign_keys", { simple: true }) === 1;
  db.pragma("foreign_keys = OFF");
  try {
    fill(db, options, world, millis);
  } finally {
    if (foreignKeys) db.pragma("foreign_keys = ON");
  }
  return { world, millis };
}

function fill(
  db: Database.Database,
  options: GenerationOptions,
  world: World,
  millis: Record<string, number>,
): void {
  db.transaction(() => {
    // Filling tables without their indexes and building each index once is several times faster.
    // Steps therefore read what they need from the world, never from the database.
    const indexes = db
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
      .all() as { name: string; sql: string }[];
    for (const index of indexes) db.exec(`DROP INDEX "${index.name}"`);
    runSteps(db, options, world, millis);
    const indexStarted = performance.now();
    for (const index of indexes) db.exec(index.sql);
    millis.indexes = Math.round(performance.now() - indexStarted);
    const meta = db.prepare("INSERT INTO meta (key, value) VALUES (?, ?)");
    for (const [key, value] of metaRows(options)) meta.run(key, value);
  })();
}

export function runSteps(
  sink: SqlSink,
  options: GenerationOptions,
  world: World,
  millis: Record<string, number>,
  afterStep: () => void = () => {},
): void {
  const currentYear = yearOf(options.nowMs);
  for (const step of generatorSteps) {
    const started = performance.now();
    step.run({
      db: sink,
      options,
      world,
      rng: new Random(options.seed, step.name),
      firstYear: FIRST_YEAR,
      currentYear,
    });
    millis[step.name] = Math.round(performance.now() - started);
    afterStep();
  }
}

export function metaRows(options: GenerationOptions): [string, string][] {
  return [
    ["fingerprint", fingerprint(options)],
    ["generated_at", new Date().toISOString()],
  ];
}

/** What the generated data depends on; a file database made with other options is rebuilt. */
export function fingerprint(options: GenerationOptions): string {
  return JSON.stringify({
    seed: options.seed,
    animals: options.animals,
    now: new Date(options.nowMs).toISOString(),
    farmer: options.farmer.username,
    admin: options.admin.username,
    steps: generatorSteps.map((s) => s.name),
  });
}
