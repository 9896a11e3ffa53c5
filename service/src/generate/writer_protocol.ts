/**
 * Messages to the writer thread are flat arrays of commands, one after another:
 *   PREPARE, statement number, SQL text
 *   STEP_DONE (a generator step has sent all its rows)
 *   statement number, count of values, the values
 * or a WriterRun (one statement's values, for a big batch of rows), and at the end one WriterEnd. The thread answers once, with a WriterResult, then raises `done`.
 */
export const PREPARE = -1;
export const STEP_DONE = -2;

export interface WriterData {
  /** ":memory:" (the filled database comes back serialised) or a file path. */
  readonly file: string;
  /** Set to 1 when the answer has been posted. */
  readonly done: Int32Array;
}

export interface WriterRun {
  readonly statement: number;
  readonly values: readonly unknown[];
}

export interface WriterEnd {
  readonly meta: readonly (readonly [string, string])[];
}

export type WriterResult =
  { readonly indexMillis: number; readonly bytes?: Uint8Array } | { readonly error: string };
