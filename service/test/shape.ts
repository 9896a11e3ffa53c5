/*
 * Checks the form of an answer without pinning its exact values. expectMembers follows each dotted
 * path into the answer and lets matches compare what it finds with the wanted kind. Members that
 * are not listed are ignored. A missing member is undefined, which fits no kind, not even "any",
 * so every listed path has to exist.
 */
import { expect } from "vitest";

/** The type a member must have, as the pages read it. Arrays of kinds are alternatives. */
export type Kind =
  | "text"
  | "intText"
  | "numberText"
  | "number"
  | "int"
  | "boolean"
  | "null"
  | "array"
  | "object"
  | "any"
  | readonly Kind[];

function matches(value: unknown, kind: Kind): boolean {
  // One fitting alternative is enough, and alternatives may be nested. An empty list matches
  // nothing.
  if (Array.isArray(kind)) return (kind as readonly Kind[]).some((k) => matches(value, k));
  switch (kind) {
    case "text":
      return typeof value === "string";
    case "intText":
      // Accepts "12" and "-3" but not "1.5", "+3" or an empty text.
      return typeof value === "string" && /^-?\d+$/.test(value);
    case "numberText":
      // The texts NaN and Infinity are named separately because Number.isFinite would turn them
      // down, and NaN is a value a fraction of zero animals can have.
      return (
        typeof value === "string" &&
        (value === "NaN" || value === "Infinity" || Number.isFinite(Number(value)))
      );
    case "number":
      return typeof value === "number" && Number.isFinite(value);
    case "int":
      return Number.isInteger(value);
    case "boolean":
      return typeof value === "boolean";
    case "null":
      return value === null;
    case "array":
      return Array.isArray(value);
    case "object":
      // typeof also says "object" for null and for arrays, so both are excluded by hand.
      return typeof value === "object" && value !== null && !Array.isArray(value);
    case "any":
      return value !== undefined;
  }
  return false;
}

/** Checks members given as paths ("user.farm_id", "0.key") against their kinds. */
export function expectMembers(
  value: unknown,
  members: Readonly<Record<string, Kind>>,
  where = "answer",
): void {
  for (const [path, kind] of Object.entries(members)) {
    // An array index is an ordinary key, so "0.key" reads the first element's member. Running into
    // null or a plain value midway gives undefined instead of throwing, and the message below then
    // names the full path.
    const member = path
      .split(".")
      .reduce<unknown>(
        (v, key) =>
          v === null || typeof v !== "object" ? undefined : (v as Record<string, unknown>)[key],
        value,
      );
    expect(
      matches(member, kind),
      `${where}: "${path}" should be ${JSON.stringify(kind)}, is ${JSON.stringify(member)}`,
    ).toBe(true);
  }
}
