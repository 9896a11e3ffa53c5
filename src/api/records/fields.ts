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

// ---- which members fell back (tests only) ----

interface FieldReport {
  path: string[];
  /** Above 0 while a record's members are parsed a second time, as a whole. */
  muted: number;
  fellBack: Set<string>;
  carried: Set<string>;
  optional: Set<string>;
}

let report: FieldReport | undefined;

function note(what: "carried" | "fellBack" | "absent"): void {
  if (!report || report.muted > 0) return;
  const path = report.path.join(".");
  if (what === "carried") report.carried.add(path);
  else if (what === "fellBack") report.fellBack.add(path);
  else report.optional.add(path);
}

function quietly<T>(run: () => T): T {
  if (!report) return run();
  report.muted++;
  try {
    return run();
  } finally {
    report.muted--;
  }
}

function within<T>(segment: string, run: () => T): T {
  if (!report) return run();
  report.path.push(segment);
  try {
    return run();
  } finally {
    report.path.pop();
  }
}

/** Parses each member alone under its own name, so what its field notes is put down to it. */
function noteMembers(entries: ObjectEntries, value: Record<string, unknown>): void {
  if (!report || report.muted > 0) return;
  for (const [name, schema] of Object.entries(entries)) {
    within(name, () => safeParse(schema, value[name]));
  }
}

export interface FieldReportOf<T> {
  value: T;
  /**
   * Members ("[].breed_type.key") whose field gave its default in every record of the answer:
   * the answer never carried them.
   */
  fellBack: string[];
  /** Optional members that no record of the answer carried. */
  neverCarried: string[];
}

/**
 * Runs a decode and reports the members that fell back to their defaults. Only tests use it:
 * the records never refuse a value, so a member the service renamed would otherwise read as 0.
 */
export function reportFallbacks<T>(decode: () => T): FieldReportOf<T> {
  const collecting: FieldReport = {
    path: [],
    muted: 0,
    fellBack: new Set(),
    carried: new Set(),
    optional: new Set(),
  };
  report = collecting;
  try {
    const value = decode();
    return {
      value,
      fellBack: [...collecting.fellBack].filter((path) => !collecting.carried.has(path)).sort(),
      neverCarried: [...collecting.optional].filter((path) => !collecting.carried.has(path)).sort(),
    };
  } finally {
    report = undefined;
  }
}

/** What a field read: the value, or its default when the answer did not carry one. */
function read<T>(value: T | undefined, fallback: T): T {
  note(value === undefined ? "fellBack" : "carried");
  return value ?? fallback;
}

/** What an optional field read, noting whether the answer carried it. */
function readOptional<T>(value: T | undefined): T | undefined {
  note(value === undefined ? "absent" : "carried");
  return value;
}

// The null default makes an absent member run through its transform like a member sent as null.
const anything = optional(unknown(), null);

/** A number sent as a number or as its text; absent, null or unreadable gives `fallback`. */
export function numberField(fallback = 0) {
  return pipe(
    anything,
    transform((value): number => read(asNumber(value), fallback)),
  );
}

/** Like `numberField`, but keeps "not sent" apart from 0. */
export function optionalNumberField() {
  return pipe(
    anything,
    transform((value): number | undefined => readOptional(asNumber(value))),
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
      return readOptional(ms !== undefined && Math.abs(ms) <= LAST_TIME_STAMP ? ms : undefined);
    }),
  );
}

/** A text sent as a text, a number or a flag (12 → "12"); absent or null gives `fallback`. */
export function textField(fallback = "") {
  return pipe(
    anything,
    transform((value): string => read(valueText(value), fallback)),
  );
}

/** Like `textField`, but keeps "not sent" apart from an empty text. */
export function optionalTextField() {
  return pipe(
    anything,
    transform((value): string | undefined => readOptional(valueText(value))),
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
      if (value === null || value === undefined) return read(undefined, fallback);
      return read(asFlag(value), unreadable);
    }),
  );
}

/** Like `flagField`, but keeps "not sent" (or unreadable) apart from false. */
export function optionalFlagField() {
  return pipe(
    anything,
    transform((value): boolean | undefined => readOptional(asFlag(value))),
  );
}

function itemsOf<T extends GenericSchema>(item: T, value: unknown): InferOutput<T>[] {
  return (Array.isArray(value) ? value : []).flatMap((entry) => {
    const result = within("[]", () => safeParse(item, entry));
    return result.success ? [result.output] : [];
  });
}

/** A list member; absent, null or not a list gives an empty list, and bad items are skipped. */
export function listField<T extends GenericSchema>(item: T) {
  return pipe(
    anything,
    transform((value): InferOutput<T>[] => {
      note(Array.isArray(value) ? "carried" : "fellBack");
      return itemsOf(item, value);
    }),
  );
}

/** An object (never a list) whose members are read loosely; members it does not name are kept. */
export function record<T extends ObjectEntries>(entries: T) {
  const shape = looseObject(entries);
  return pipe(
    custom<Record<string, unknown>>(isPlainObject, "an object"),
    rawTransform(({ dataset, addIssue, NEVER }) => {
      noteMembers(entries, dataset.value);
      const result = quietly(() => safeParse(shape, dataset.value));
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
      const members = isPlainObject(value) ? value : {};
      note(isPlainObject(value) ? "carried" : "fellBack");
      noteMembers(entries, members);
      const result = quietly(() => safeParse(shape, members));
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
      noteMembers(entries, named);
      const result = quietly(() => safeParse(shape, named));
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
