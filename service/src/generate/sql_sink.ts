/**
 * Where the generator's rows go: straight into a database (better-sqlite3's own `Database` fits),
 * or to the writer thread (generate/writer_thread.ts), which takes them while the simulation goes on.
 * Steps only write; they read what they need from the world.
 */
export interface SqlSink {
  prepare(sql: string): SinkStatement;
}

export interface SinkStatement {
  /** Positional values, or one array of them. */
  run(...params: unknown[]): unknown;
}
