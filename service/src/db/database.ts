import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { fingerprint, generateAll } from "../generate/index.js";
import type { GenerationOptions } from "../generate/step.js";
import {
  generateWithWriterThread,
  type ThreadedGeneration,
} from "../generate/threaded_generation.js";
import {
  NO_ACCOUNTS,
  readRegisteredAccounts,
  restoreRegisteredAccounts,
  type RegisteredAccounts,
} from "./registered_accounts.js";
import { createSchema } from "./schema.js";

export interface OpenedDatabase {
  readonly db: Database.Database;
  /** Milliseconds per generator step; empty when an existing file database was reused. */
  readonly generationMillis: Readonly<Record<string, number>>;
  /** Registered users a rebuild could not keep because a demo account now has their name. */
  readonly droppedUsers: readonly string[];
}

/**
 * Opens the database and fills it. A file database generated with the same options is reused.
 * Otherwise (another day, seed or size) it is rebuilt, keeping the accounts registered in it; only
 * `fresh` (the test-control reset) starts from the generated data alone.
 */
export function openDatabase(
  dbPath: string,
  options: GenerationOptions,
  how: { fresh?: boolean } = {},
): OpenedDatabase {
  if (dbPath === ":memory:") return generated(dbPath, options, NO_ACCOUNTS);

  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  let accounts = NO_ACCOUNTS;
  if (!how.fresh && fs.existsSync(dbPath)) {
    const existing = new Database(dbPath);
    if (storedFingerprint(existing) === fingerprint(options)) {
      tune(existing);
      return { db: existing, generationMillis: {}, droppedUsers: [] };
    }
    accounts = registeredAccountsOf(existing);
    existing.close();
  }
  // Built beside the old file and moved over it only when complete, so a failed rebuild loses
  // nothing.
  const building = `${dbPath}.building`;
  removeDatabaseFiles(building);
  const opened = generated(building, options, accounts);
  opened.db.close();
  removeDatabaseFiles(dbPath);
  fs.renameSync(building, dbPath);
  const db = new Database(dbPath);
  tune(db);
  return { ...opened, db };
}

/** Below this a writer thread costs more to start than it saves. */
const WRITER_THREAD_FROM_ANIMALS = 1000;
/**
 * An in-memory database made by the writer thread is copied across once, which briefly doubles its
 * memory (about 1 GB at 50,000 animals); bigger farms in memory are generated here.
 */
const WRITER_THREAD_IN_MEMORY_UP_TO_ANIMALS = 60_000;

function usesWriterThread(file: string, animals: number): boolean {
  return (
    animals >= WRITER_THREAD_FROM_ANIMALS &&
    (file !== ":memory:" || animals <= WRITER_THREAD_IN_MEMORY_UP_TO_ANIMALS)
  );
}

function generated(
  file: string,
  options: GenerationOptions,
  accounts: RegisteredAccounts,
): OpenedDatabase {
  let db: Database.Database;
  let millis: Readonly<Record<string, number>>;
  const threaded = usesWriterThread(file, options.animals)
    ? writerThreadGeneration(file, options)
    : undefined;
  if (threaded !== undefined) {
    db = threaded.db ?? new Database(file);
    millis = threaded.millis;
  } else {
    db = new Database(file);
    tune(db);
    createSchema(db);
    millis = generateAll(db, options).millis;
  }
  tune(db);
  const droppedUsers = restoreRegisteredAccounts(db, accounts);
  return { db, generationMillis: millis, droppedUsers };
}

/** A writer thread that cannot start (or fails) leaves the generation to this thread. */
function writerThreadGeneration(
  file: string,
  options: GenerationOptions,
): ThreadedGeneration | undefined {
  try {
    return generateWithWriterThread(file, options);
  } catch (error) {
    console.warn(`varnel-demo: generating without the writer thread (${String(error)})`);
    if (file !== ":memory:") removeDatabaseFiles(file);
    return undefined;
  }
}

function tune(db: Database.Database): void {
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
}

function removeDatabaseFiles(file: string): void {
  for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
}

function storedFingerprint(db: Database.Database): string | undefined {
  try {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'fingerprint'").get() as
      { value: string } | undefined;
    return row?.value;
  } catch {
    return undefined;
  }
}

/** A file that is not one of this service's databases has no accounts to keep. */
function registeredAccountsOf(db: Database.Database): RegisteredAccounts {
  try {
    return readRegisteredAccounts(db);
  } catch {
    return NO_ACCOUNTS;
  }
}
