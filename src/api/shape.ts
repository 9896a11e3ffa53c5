/*
 * Checks the runtime type of values from a reply and returns them narrowed for TypeScript, or
 * throws a RequestFailure naming the expected and the received kind. Only the outermost value is
 * checked: object members and list elements stay unknown, so callers must check those themselves.
 */
import { RequestFailure } from "./failure";

export type JsonObject = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  return `a ${typeof value}`;
}

function wrongShape(expected: string, value: unknown): RequestFailure {
  return new RequestFailure(`Expected ${expected} in the reply but got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function expectObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw wrongShape("an object", value);
  return value;
}

export function expectList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw wrongShape("a list", value);
  return value;
}

export function expectText(value: unknown): string {
  if (typeof value !== "string") throw wrongShape("a text", value);
  return value;
}

/** Count replies are a list whose first element is the count. */
export function expectFirstInteger(value: unknown): number {
  // Elements after the first are ignored: [3, "x"] gives 3, while [2.5] fails with "Expected an
  // integer in the reply but got a number".
  const list = expectList(value);
  if (list.length === 0)
    throw new RequestFailure("Expected a count in the reply but the list is empty");
  const first = list[0];
  if (typeof first !== "number" || !Number.isInteger(first)) throw wrongShape("an integer", first);
  return first;
}
