import { createRequire } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";
import {
  MessageChannel,
  receiveMessageOnPort,
  Worker,
  type MessagePort,
} from "node:worker_threads";
import Database from "better-sqlite3";
import { metaRows, runSteps, type GenerationReport } from "./index.js";
import type { SinkStatement, SqlSink } from "./sql_sink.js";
import type { GenerationOptions } from "./step.js";
import { emptyWorld } from "./world.js";
import {
  PREPARE,
  STEP_DONE,
  type WriterData,
  type WriterEnd,
  type WriterResult,
  type WriterRun,
} from "./writer_protocol.js";

/** Values gathered before they are posted: big enough that posting costs little per row. */
const FLUSH_AT = 20_000;
/** Values of one statement run that are posted on their own. */
const BIG_RUN = 200;
/** A writer thread that has not answered by then has died. */
const WRITER_DEADLINE_MS = 10 * 60_000;

export interface ThreadedGeneration extends GenerationReport {
  /** The filled database when generating in memory; a file is closed and left to be opened. */
  readonly db: Database.Database | undefined;
}

/**
 * Generates the same rows as `generateAll`, with the inserts and the index builds on a writer
 * thread while this one simulates. Synchronous, like `generateAll`: it blocks until the writer
 * has committed.
 */
export function generateWithWriterThread(
  file: string,
  options: GenerationOptions,
): ThreadedGeneration {
  const done = new Int32Array(new SharedArrayBuffer(4));
  const { port1, port2 } = new MessageChannel();
  const data: WriterData & { port: MessagePort } = { file, done, port: port2 };
  const worker = new Worker(writerBootstrap(), {
    eval: true,
    workerData: data,
    transferList: [port2],
  });
  try {
    const sink = new ThreadSink(port1);
    const world = emptyWorld();
    const millis: Record<string, number> = {};
    runSteps(sink, options, world, millis, () => sink.stepDone());
    sink.flush();
    const end: WriterEnd = { meta: metaRows(options) };
    port1.postMessage(end);
    const waitStarted = performance.now();
    if (Atomics.wait(done, 0, 0, WRITER_DEADLINE_MS) === "timed-out")
      throw new Error("the writer thread did not finish");
    millis.writer = Math.round(performance.now() - waitStarted);
    const result = receiveMessageOnPort(port1)?.message as WriterResult | undefined;
    if (result === undefined || "error" in result)
      throw new Error(`the writer thread failed: ${result?.error ?? "no answer"}`);
    millis.indexes = result.indexMillis;
    const bytes = result.bytes;
    const db =
      bytes === undefined
        ? undefined
        : new Database(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    return { world, millis, db };
  } finally {
    port1.close();
    void worker.terminate();
  }
}

/**
 * The thread runs the TypeScript source as the service does, through tsx, whose hooks a new thread
 * does not inherit: it registers them, then loads the writer.
 */
function writerBootstrap(): string {
  const tsxPackage = createRequire(import.meta.url).resolve("tsx/package.json");
  const tsxApi = pathToFileURL(path.join(path.dirname(tsxPackage), "dist/esm/api/index.mjs")).href;
  const writer = new URL("./writer_thread.ts", import.meta.url).href;
  return `import(${JSON.stringify(tsxApi)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(writer)}); });`;
}

class ThreadSink implements SqlSink {
  private queue: unknown[] = [];
  private length = 0;
  private statements = 0;

  constructor(private readonly port: MessagePort) {}

  prepare(sql: string): SinkStatement {
    const id = this.statements++;
    this.push([PREPARE, id, sql]);
    this.flushWhenFull();
    return { run: (...params: unknown[]) => this.run(id, params) };
  }

  stepDone(): void {
    this.push([STEP_DONE]);
    this.flush();
  }

  flush(): void {
    if (this.length === 0) return;
    this.queue.length = this.length;
    this.port.postMessage(this.queue);
    this.queue = [];
    this.length = 0;
  }

  private run(id: number, params: unknown[]): void {
    const values =
      params.length === 1 && Array.isArray(params[0]) ? (params[0] as unknown[]) : params;
    if (values.length >= BIG_RUN) {
      // A batch of rows goes as it is: copying it into the queue would cost more than its message.
      this.flush();
      const run: WriterRun = { statement: id, values };
      this.port.postMessage(run);
      return;
    }
    this.push([id, values.length]);
    this.push(values);
    this.flushWhenFull();
  }

  private flushWhenFull(): void {
    if (this.length >= FLUSH_AT) this.flush();
  }

  // Written by index into one array per message: the bulk of the rows passes through here.
  private push(values: readonly unknown[]): void {
    const queue = this.queue;
    let at = this.length;
    for (let i = 0; i < values.length; i++) queue[at++] = values[i];
    this.length = at;
  }
}
