import type { SinkStatement, SqlSink } from "./sql_sink.js";

/**
 * Inserts rows a hundred at a time through one prepared multi-row statement, which halves the
 * cost of the big tables compared with a statement run per row. Call `finish()` at the end.
 */
export class BatchInsert {
  private readonly values: unknown[];
  private filled = 0;
  private readonly full: SinkStatement;
  private readonly one: SinkStatement;
  private readonly width: number;

  constructor(db: SqlSink, table: string, columns: readonly string[], rowsPerBatch = 100) {
    this.width = columns.length;
    this.values = Array<unknown>(this.width * rowsPerBatch).fill(null);
    const row = `(${columns.map(() => "?").join(", ")})`;
    const head = `INSERT INTO ${table} (${columns.join(", ")}) VALUES `;
    this.full = db.prepare(head + Array<string>(rowsPerBatch).fill(row).join(", "));
    this.one = db.prepare(head + row);
  }

  add(...row: unknown[]): void {
    if (row.length !== this.width)
      throw new Error(`expected ${this.width} values, got ${row.length}`);
    // Written in place into an array of the full statement's size: no growing, no copying.
    for (let i = 0; i < row.length; i++) this.values[this.filled++] = row[i];
    if (this.filled === this.values.length) {
      this.full.run(this.values);
      this.filled = 0;
    }
  }

  finish(): void {
    for (let i = 0; i < this.filled; i += this.width)
      this.one.run(this.values.slice(i, i + this.width));
    this.filled = 0;
  }
}
