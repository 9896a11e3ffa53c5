import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { fingerprint, generateAll } from "../generate/index.js";
import type { GenerationOptions } from "../generate/step.js";
import { createSchema } from "./schema.js";

export interface OpenedDatabase {
  readonly db: Database.Database;
  /** Milliseconds per generator step; empty when an existing file database was reused. */
  readonly generationMillis: Readonly<Record<string, number>>;
}

/**
 * Opens the database and fills it. A file database is reused when it was generated with the same
 * options (so accounts registered in it survive a restart); otherwise it is rebuilt.
 */
export function openDatabase(
  dbPath: string,
  options: GenerationOptions,
  how: { fresh?: boolean } = {},
): OpenedDatabase {
  if (dbPath !== ":memory:") {
    fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    const existing = new Database(dbPath);
    if (!how.fresh && storedFingerprint(existing) === fingerprint(options)) {
      tune(existing);
      return { db: existing, generationMillis: {} };
    }
    existing.close();
    for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(dbPath + suffix, { force: true });
  }
  const db = new Database(dbPath);
  tune(db);
  createSchema(db);
  const report = generateAll(db, options);
  return { db, generationMillis: report.millis };
}

function tune(db: Database.Database): void {
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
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
