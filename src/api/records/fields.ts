import * as v from "valibot";

// The service is loose about member types: counts arrive as numbers or as their texts, ids as
// texts or numbers, and any member may be absent or null. These fields accept all of that once,
// so a record handed to a page always has the type it declares.

function asNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isNaN(value) ? undefined : value;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value.trim());
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

function asText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

// The null default makes an absent member run through its transform like a member sent as null.
const anything = v.optional(v.unknown(), null);

/** A number sent as a number or as its text; absent, null or unreadable gives `fallback`. */
export function numberField(fallback = 0) {
  return v.pipe(
    anything,
    v.transform((value): number => asNumber(value) ?? fallback),
  );
}

/** Like `numberField`, but keeps "not sent" apart from 0. */
export function optionalNumberField() {
  return v.pipe(
    anything,
    v.transform((value): number | undefined => asNumber(value)),
  );
}

/** A text sent as a text, a number or a flag (12 → "12"); absent or null gives `fallback`. */
export function textField(fallback = "") {
  return v.pipe(
    anything,
    v.transform((value): string => asText(value) ?? fallback),
  );
}

/** Like `textField`, but keeps "not sent" apart from an empty text. */
export function optionalTextField() {
  return v.pipe(
    anything,
    v.transform((value): string | undefined => asText(value)),
  );
}

/** A flag sent as true/false, "true"/"false" or 1/0; anything else gives `fallback`. */
export function flagField(fallback = false) {
  return v.pipe(
    anything,
    v.transform((value): boolean => {
      if (typeof value === "boolean") return value;
      if (value === "true" || value === 1 || value === "1") return true;
      if (value === "false" || value === 0 || value === "0") return false;
      return fallback;
    }),
  );
}

/** A list member; absent, null or not a list gives an empty list, and bad items are skipped. */
export function listField<T extends v.GenericSchema>(item: T) {
  return v.pipe(
    anything,
    v.transform((value): v.InferOutput<T>[] =>
      (Array.isArray(value) ? value : []).flatMap((entry) => {
        const result = v.safeParse(item, entry);
        return result.success ? [result.output] : [];
      }),
    ),
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An object (never a list) whose members are read loosely; members it does not name are kept. */
export function record<T extends v.ObjectEntries>(entries: T) {
  const shape = v.looseObject(entries);
  return v.pipe(
    v.custom<Record<string, unknown>>(isPlainObject, "an object"),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const result = v.safeParse(shape, dataset.value);
      if (result.success) return result.output;
      addIssue({ message: result.issues[0].message });
      return NEVER;
    }),
  );
}

/** A reply that must be a list; items that do not fit `item` are skipped. */
export function listOf<T extends v.GenericSchema>(item: T) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items): v.InferOutput<T>[] =>
      items.flatMap((entry) => {
        const result = v.safeParse(item, entry);
        return result.success ? [result.output] : [];
      }),
    ),
  );
}
