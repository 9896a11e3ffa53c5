// @vitest-environment node
import { createHash } from "node:crypto";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { createSchema } from "../src/db/schema.js";
import { generateAll } from "../src/generate/index.js";

/**
 * Digest of every table's rows in key order. Password hashes (random salt) and the generation
 * instant are the only values that differ between runs with the same options.
 */
function tableDigests(db: Database.Database): Record<string, string> {
  // Sorting by name fixes the order in which tables are visited, and therefore the order of the
  // keys in the result.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  const digests: Record<string, string> = {};
  for (const table of tables) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as {
      name: string;
      pk: number;
    }[];
    // In table_info, pk is 0 for a column outside the primary key and otherwise its position in
    // the key, counted from 1, so sorting by it rebuilds a composite key in its declared order.
    const key = columns
      .filter((c) => c.pk > 0)
      .sort((a, b) => a.pk - b.pk)
      .map((c) => c.name);
    // SQLite promises no row order without ORDER BY, and the digest depends on that order, so a
    // table without a declared key falls back to rowid.
    const order = key.length > 0 ? key.join(", ") : "rowid";
    const hash = createHash("sha256");
    // raw() yields each row as an array in column order, which is what lets row[i] line up with
    // columns[i] below.
    const rows = db.prepare(`SELECT * FROM ${table} ORDER BY ${order}`).raw().iterate();
    for (const row of rows as Iterable<unknown[]>) {
      // A varying value becomes null instead of being dropped, so the other values keep their
      // positions. The meta test reads the entry's name from row[0], so that name must stay the
      // table's first column.
      const kept = columns.map((c, i) =>
        (table === "users" && c.name === "password_hash") ||
        (table === "meta" && row[0] === "generated_at" && c.name === "value")
          ? null
          : row[i],
      );
      // JSON escapes line breaks inside texts, so the newline added here can only mean the end of
      // a row.
      hash.update(JSON.stringify(kept) + "\n");
    }
    digests[table] = hash.digest("hex").slice(0, 16);
  }
  return digests;
}

describe("data generation", () => {
  it("generates exactly the recorded rows for a seed, size and day", () => {
    const db = new Database(":memory:");
    createSchema(db);
    // Months count from 0 in Date.UTC, so 5 is June and the day is 15 June 2026.
    generateAll(db, {
      seed: 20260101,
      animals: 200,
      nowMs: Date.UTC(2026, 5, 15),
      farmer: { username: "ahmet", password: "koyun2026" },
      admin: { username: "admin", password: "varnel-admin" },
    });
    // Changing the generator on purpose changes these; a speed-up must not.
    expect(tableDigests(db)).toEqual({
      animal_actions: "81f05899062df042",
      animal_years: "cafab07c88cb2cd9",
      animals: "ab0cd5f8b4705429",
      breeds: "4f49ea0a4936dbbd",
      dashboard_summaries: "004ce522a908463f",
      farms: "bcc6096f9a1ecd1a",
      meta: "9392352e11a0592d",
      periods: "58839baca1ccf71a",
      schedules: "d29addf8156319c1",
      session_animals: "598bd7ec151d6a44",
      session_results: "bfb7a07440cfae4a",
      user_devices: "e3b0c44298fc1c14",
      users: "31234fcdfa12a689",
      work_sessions: "5fbb17ac4358a45b",
    });
    expect(db.pragma("foreign_key_check")).toEqual([]);
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    db.close();
  });
});
