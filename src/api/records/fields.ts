import {
  array,
  custom,
  looseObject,
  optional,
  pipe,
  rawTransform,
  safeParse,
  transform,
  unknown,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from "valibot";
import { isPlainObject } from "../../shared/plain_object";
import { valueText } from "../../shared/value_text";

// The service is loose about member types: counts arrive as numbers or as their texts, ids as
// texts or numbers, and any member may be absent or null. These fields accept all of that once,
// so a record handed to a page always has the type it declares.

/** A number sent as a number or as its text; anything else gives undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isNaN(value) ? undefined : value;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value.trim());
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

// The null default makes an absent member run through its transform like a member sent as null.
const anything = optional(unknown(), null);

/** A number sent as a number or as its text; absent, null or unreadable gives `fallback`. */
export function numberField(fallback = 0) {
  return pipe(
    anything,
    transform((value): number => asNumber(value) ?? fallback),
  );
}

/** Like `numberField`, but keeps "not sent" apart from 0. */
export function optionalNumberField() {
  return pipe(
    anything,
    transform((value): number | undefined => asNumber(value)),
  );
}

// The widest time stamp a Date holds, less the three hours session times are shifted by; past it
// every date text would read "NaN".
const LAST_TIME_STAMP = 8.64e15 - 10_800_000;

/** Milliseconds since 1970 that a date can be written from; anything else is "no time". */
export function timeStampField() {
  return pipe(
    anything,
    transform((value): number | undefined => {
      const ms = asNumber(value);
      return ms !== undefined && Math.abs(ms) <= LAST_TIME_STAMP ? ms : undefined;
    }),
  );
}

/** A text sent as a text, a number or a flag (12 → "12"); absent or null gives `fallback`. */
export function textField(fallback = "") {
  return pipe(
    anything,
    transform((value): string => valueText(value) ?? fallback),
  );
}

/** Like `textField`, but keeps "not sent" apart from an empty text. */
export function optionalTextField() {
  return pipe(
    anything,
    transform((value): string | undefined => valueText(value)),
  );
}

function asFlag(value: unknown): boolean | undefined {
  if (typeof value === "boolean") return value;
  if (value === "true" || value === 1 || value === "1") return true;
  if (value === "false" || value === 0 || value === "0") return false;
  return undefined;
}

/**
 * A flag sent as true/false, "true"/"false" or 1/0. Absent or null gives `fallback`; any other
 * value gives `unreadable`, for flags where a garbled value must take the cautious side.
 */
export function flagField(fallback = false, unreadable = fallback) {
  return pipe(
    anything,
    transform((value): boolean => {
      if (value === null || value === undefined) return fallback;
      return asFlag(value) ?? unreadable;
    }),
  );
}

/** Like `flagField`, but keeps "not sent" (or unreadable) apart from false. */
export function optionalFlagField() {
  return pipe(
    anything,
    transform((value): boolean | undefined => asFlag(value)),
  );
}

function itemsOf<T extends GenericSchema>(item: T, value: unknown): InferOutput<T>[] {
  return (Array.isArray(value) ? value : []).flatMap((entry) => {
    const result = safeParse(item, entry);
    return result.success ? [result.output] : [];
  });
}

/** A list member; absent, null or not a list gives an empty list, and bad items are skipped. */
export function listField<T extends GenericSchema>(item: T) {
  return pipe(
    anything,
    transform((value): InferOutput<T>[] => itemsOf(item, value)),
  );
}

/** An object (never a list) whose members are read loosely; members it does not name are kept. */
export function record<T extends ObjectEntries>(entries: T) {
  const shape = looseObject(entries);
  return pipe(
    custom<Record<string, unknown>>(isPlainObject, "an object"),
    rawTransform(({ dataset, addIssue, NEVER }) => {
      const result = safeParse(shape, dataset.value);
      if (result.success) return result.output;
      addIssue({ message: result.issues[0].message });
      return NEVER;
    }),
  );
}

/**
 * An object member; absent, null or not an object reads as an empty object, so its own fields
 * give their fallbacks.
 */
export function recordField<T extends ObjectEntries>(entries: T) {
  const shape = looseObject(entries);
  return pipe(
    anything,
    transform((value) => {
      const result = safeParse(shape, isPlainObject(value) ? value : {});
      // Loose fields never refuse a value, so only an entry that is not a loose field lands here.
      if (!result.success) throw new TypeError("recordField takes loose fields only");
      return result.output;
    }),
  );
}

/**
 * A row sent as a list read by position: the first cell is the first entry's value, and so on.
 * A missing cell reads like an absent member.
 */
export function cellsRecord<T extends ObjectEntries>(entries: T) {
  const names = Object.keys(entries);
  const shape = looseObject(entries);
  return pipe(
    array(unknown()),
    rawTransform(({ dataset, addIssue, NEVER }) => {
      const cells = dataset.value;
      const named = Object.fromEntries(names.map((name, index) => [name, cells[index]]));
      const result = safeParse(shape, named);
      if (result.success) return result.output;
      addIssue({ message: result.issues[0].message });
      return NEVER;
    }),
  );
}

/** A reply that must be a list; items that do not fit `item` are skipped. */
export function listOf<T extends GenericSchema>(item: T) {
  return pipe(
    array(unknown()),
    transform((items): InferOutput<T>[] => itemsOf(item, items)),
  );
}
