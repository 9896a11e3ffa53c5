// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { createSchema } from "../src/db/schema.js";
import { generateAll } from "../src/generate/index.js";
import { generateWithWriterThread } from "../src/generate/threaded_generation.js";

const OPTIONS = {
  seed: 20260101,
  animals: 200,
  nowMs: Date.UTC(2026, 5, 15),
  farmer: { username: "ahmet", password: "koyun2026" },
  admin: { username: "admin", password: "varnel-admin" },
};

/** Every table's rows and every index, leaving out the salted hashes and the generation instant. */
function contents(db: Database.Database): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  for (const table of tables) {
    // There is no ORDER BY, so rows are compared in the order SQLite returns them, and both ways
    // of generating have to agree on that too.
    const rows = db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
    // The generated_at row keeps its key and loses only its value, so a missing row would still be
    // noticed.
    out[table] = rows.map((row) =>
      table === "users"
        ? { ...row, password_hash: null }
        : table === "meta" && row.key === "generated_at"
          ? { key: row.key }
          : row,
    );
  }
  // Comparing the sql text as well as the name catches an index that exists under the right name
  // but covers other columns.
  out.indexes = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name")
    .all();
  return out;
}

describe("generation with a writer thread", { timeout: 60_000 }, () => {
  // This runs while the tests are being collected, before either of them starts. Both compare with
  // the same expected contents and only read them.
  const direct = new Database(":memory:");
  createSchema(direct);
  generateAll(direct, OPTIONS);
  const expected = contents(direct);

  it("fills a database in memory with exactly the rows of the direct generation", () => {
    // A database in memory belongs to the connection that made it, so the open handle has to be
    // returned for the rows to be reachable, and the test closes it.
    const { db } = generateWithWriterThread(":memory:", OPTIONS);
    expect(db).toBeDefined();
    expect(contents(db!)).toEqual(expected);
    expect(db!.pragma("integrity_check", { simple: true })).toBe("ok");
    db!.close();
  });

  it("fills a database file with the same rows", () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "varnel-gen-"));
    try {
      const file = path.join(folder, "farm.sqlite");
      // For a file no handle comes back, so the test opens the finished file itself.
      expect(generateWithWriterThread(file, OPTIONS).db).toBeUndefined();
      const db = new Database(file);
      expect(contents(db)).toEqual(expected);
      // Closed before the folder is removed, as some platforms refuse to delete an open file.
      db.close();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
