import * as v from "valibot";
import {
  flagField,
  listField,
  listOf,
  optionalNumberField,
  record,
  textField,
  timeStampField,
} from "./fields";

const anything = v.optional(v.unknown(), null);

/**
 * A session id; JSON null, an absent member, an empty text and the text "null" all mean that
 * no session was held yet, which the pages must never send as `id=`.
 */
export function sessionIdField() {
  return v.pipe(
    anything,
    v.transform((value): string | undefined => {
      if (typeof value === "number") return Number.isFinite(value) ? String(value) : undefined;
      if (typeof value !== "string") return undefined;
      const text = value.trim();
      return text === "" || text === "null" ? undefined : text;
    }),
  );
}

/** One scheduled day of a month; an entry without a whole day number cannot be placed. */
const scheduleEntry = v.pipe(
  record({ day: optionalNumberField(), flag: flagField() }),
  v.check((entry) => Number.isInteger(entry.day), "a day of the month"),
  v.transform((entry) => ({ ...entry, day: entry.day as number })),
);

export type ScheduleEntry = v.InferOutput<typeof scheduleEntry>;

/** A month without schedules may come back as JSON null. */
export const schedulesOfMonthReply = v.union([
  v.pipe(
    v.null(),
    v.transform((): ScheduleEntry[] => []),
  ),
  listOf(scheduleEntry),
]);

const actionSession = record({
  id: sessionIdField(),
  session_type: textField(),
  date: timeStampField(),
  animals_ids: listField(v.unknown()),
});

export type ActionSession = v.InferOutput<typeof actionSession>;

/** Anything but an object there means the action belongs to no session. */
const optionalActionSession = v.pipe(
  anything,
  v.transform((value): ActionSession | undefined => {
    const result = v.safeParse(actionSession, value);
    return result.success ? result.output : undefined;
  }),
);

const dayAction = record({ id_session: optionalActionSession });

export type DayAction = v.InferOutput<typeof dayAction>;

export const actionsByDateReply = listOf(dayAction);

const daySession = record({
  session_id: sessionIdField(),
  session_type: textField(),
  session_date: timeStampField(),
  animals_ids: listField(v.unknown()),
  notes: textField(),
  flag: flagField(),
});

export type DaySession = v.InferOutput<typeof daySession>;

export const sessionsByDateReply = listOf(daySession);
