/**
 * The writer thread: owns the database being generated and runs the statements the generator
 * sends (see writer_protocol.ts for the messages), so SQLite's share of the work runs
 * beside the simulation instead of after each row.
 */
import { parentPort, workerData, type MessagePort } from "node:worker_threads";
import Database from "better-sqlite3";
import { createSchema } from "../db/schema.js";
import {
  PREPARE,
  STEP_DONE,
  type WriterData,
  type WriterEnd,
  type WriterResult,
  type WriterRun,
} from "./writer_protocol.js";

const { file, done, port } = workerData as WriterData & { port: MessagePort };

function answer(result: WriterResult, transfer: ArrayBuffer[] = []): void {
  port.postMessage(result, transfer);
  Atomics.store(done, 0, 1);
  Atomics.notify(done, 0);
}

try {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  createSchema(db);
  // As in generateAll: no reference checks, the indexes built once at the end.
  db.pragma("foreign_keys = OFF");
  db.exec("BEGIN");
  const indexes = db
    .prepare(
      "SELECT name, tbl_name AS \"table\", sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
    )
    .all() as { name: string; table: string; sql: string }[];
  for (const index of indexes) db.exec(`DROP INDEX "${index.name}"`);
  const statements: Database.Statement[] = [];
  const tableOf: string[] = [];
  const written = new Set<string>();
  let indexMillis = 0;
  // A table the step just filled gets its indexes now, while the next steps are simulated; a
  // later step that writes to it again only pays for keeping them up to date.
  const buildIndexes = (tables: ReadonlySet<string> | undefined) => {
    const started = performance.now();
    for (const index of indexes.splice(0)) {
      if (tables === undefined || tables.has(index.table)) db.exec(index.sql);
      else indexes.push(index);
    }
    indexMillis += performance.now() - started;
  };

  const run = (batch: unknown[]) => {
    for (let i = 0; i < batch.length;) {
      const code = batch[i++] as number;
      if (code === PREPARE) {
        const id = batch[i++] as number;
        const sql = batch[i++] as string;
        statements[id] = db.prepare(sql);
        tableOf[id] = /^\s*INSERT INTO (\w+)/i.exec(sql)?.[1] ?? "";
      } else if (code === STEP_DONE) {
        buildIndexes(written);
        written.clear();
      } else {
        const count = batch[i++] as number;
        statements[code].run(batch.slice(i, i + count));
        written.add(tableOf[code]);
        i += count;
      }
    }
  };

  const end = (message: WriterEnd) => {
    buildIndexes(undefined);
    const meta = db.prepare("INSERT INTO meta (key, value) VALUES (?, ?)");
    for (const [key, value] of message.meta) meta.run(key, value);
    db.exec("COMMIT");
    db.pragma("foreign_keys = ON");
    if (file === ":memory:") {
      const bytes = db.serialize();
      db.close();
      answer({ indexMillis: Math.round(indexMillis), bytes }, [bytes.buffer as ArrayBuffer]);
    } else {
      db.close();
      answer({ indexMillis: Math.round(indexMillis) });
    }
    port.close();
  };

  port.on("message", (message: unknown[] | WriterRun | WriterEnd) => {
    try {
      if (Array.isArray(message)) run(message);
      else if ("statement" in message) {
        statements[message.statement].run(message.values);
        written.add(tableOf[message.statement]);
      } else end(message);
    } catch (error) {
      answer({ error: String(error) });
      port.close();
    }
  });
  parentPort?.postMessage("ready");
} catch (error) {
  answer({ error: String(error) });
}
