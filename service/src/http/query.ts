import type { FastifyRequest } from "fastify";
import { BadRequest } from "./errors.js";

export interface Paging {
  /** Rows to answer; undefined = all. */
  readonly limit: number | undefined;
  readonly offset: number;
}

const MAX_ROWS_PER_PAGE = 1000;
const MAX_TEXT = 200;

/**
 * Reads query values as the client sends them: every key is present, often empty. A missing key
 * reads as "". A value of the wrong form throws BadRequest naming the key.
 */
export class QueryReader {
  constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  /** The raw text ("" when absent). Repeated keys are refused. */
  text(key: string): string {
    const value = this.values[key];
    if (value === undefined) return "";
    if (typeof value !== "string") throw new BadRequest(`"${key}" must be given once`);
    if (value.length > MAX_TEXT) throw new BadRequest(`"${key}" is too long`);
    return value;
  }

  /** A positive whole number (an id). */
  id(key: string): number {
    const text = this.text(key).trim();
    if (!/^\d{1,9}$/.test(text) || Number(text) < 1)
      throw new BadRequest(`"${key}" must be a positive whole number`);
    return Number(text);
  }

  /** A four-digit year. */
  year(key: string): number {
    const text = this.text(key).trim();
    if (!/^\d{4}$/.test(text)) throw new BadRequest(`"${key}" must be a four-digit year`);
    return Number(text);
  }

  /** A whole number in [min, max]. */
  int(key: string, min: number, max: number): number {
    const text = this.text(key).trim();
    const n = Number(text);
    if (!/^\d{1,9}$/.test(text) || n < min || n > max) {
      throw new BadRequest(`"${key}" must be a whole number from ${min} to ${max}`);
    }
    return n;
  }

  /** A whole number in [min, max], or undefined when empty. */
  optionalInt(key: string, min: number, max: number): number | undefined {
    return this.text(key).trim() === "" ? undefined : this.int(key, min, max);
  }

  /** A key-like text (letters, digits, "_"); "" allowed. Lower-cased. */
  key(key: string): string {
    const text = this.text(key).trim().toLowerCase();
    if (!/^[a-z0-9_]*$/.test(text)) throw new BadRequest(`"${key}" must be a key such as "all"`);
    return text;
  }

  /** One of the given values. */
  choice<T extends string>(key: string, allowed: readonly T[]): T {
    const text = this.text(key);
    if (!(allowed as readonly string[]).includes(text)) {
      throw new BadRequest(`"${key}" must be one of ${allowed.map((a) => `"${a}"`).join(", ")}`);
    }
    return text as T;
  }

  /** Page number and rows per page; empty rows per page means every row. */
  paging(pageKey = "pageNo", rowsKey = "rowPerPage"): Paging {
    const rows = this.optionalInt(rowsKey, 1, MAX_ROWS_PER_PAGE);
    const page = this.optionalInt(pageKey, 1, 1_000_000) ?? 1;
    return rows === undefined
      ? { limit: undefined, offset: 0 }
      : { limit: rows, offset: (page - 1) * rows };
  }
}

export function readQuery(request: FastifyRequest): QueryReader {
  const query = request.query;
  return new QueryReader(
    typeof query === "object" && query !== null ? (query as Record<string, unknown>) : {},
  );
}

/** SQL LIMIT/OFFSET values for a paging; -1 is SQLite's "no limit". */
export function limitOffset(paging: Paging): { limit: number; offset: number } {
  return { limit: paging.limit ?? -1, offset: paging.offset };
}
