import * as v from "valibot";
import { isPlainObject } from "../../shared/plain_object";
import {
  listField,
  listOf,
  optionalNumberField,
  optionalTextField,
  record,
  textField,
  timeStampField,
} from "./fields";

/** The kinds of work the period analysis looks at. */
export type PeriodChannel = "birth" | "ultrasound" | "ending_mating" | "weight";

/** A calendar day as the service writes it ("YYYY-MM-DD"), kept as its parts. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** One entry of a day-count object: the day and the count recorded on it. */
export interface DayCount extends CalendarDay {
  count: number;
}

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** "2021-01-22" → its parts; anything that is not a real calendar day gives undefined. */
export function readCalendarDay(text: string): CalendarDay | undefined {
  const match = DAY_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

function countOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/**
 * An object of "<prefix>_YYYY-MM-DD" keys and counts, in the object's order. Anything else gives
 * no entries, and keys without a day after their first "_" are skipped.
 */
function dayCountsField() {
  return v.pipe(
    v.optional(v.unknown(), null),
    v.transform((value): DayCount[] => {
      if (!isPlainObject(value)) return [];
      return Object.entries(value).flatMap(([key, raw]) => {
        const cut = key.indexOf("_");
        const day = cut < 0 ? undefined : readCalendarDay(key.slice(cut + 1));
        const count = countOf(raw);
        return day && count !== undefined ? [{ ...day, count }] : [];
      });
    }),
  );
}

/** A lambing period: one month's births, with what its detail page shows. */
export const lambingPeriodSchema = record({
  start_date: textField(),
  finish_date: textField(),
  lambCount: optionalNumberField(),
  sheepCount: optionalNumberField(),
  male_count: optionalNumberField(),
  female_count: optionalNumberField(),
  total_single_count: optionalNumberField(),
  total_single_weight: optionalNumberField(),
  total_twin_count: optionalNumberField(),
  total_twin_weight: optionalNumberField(),
  total_triplet_count: optionalNumberField(),
  total_triplet_weight: optionalNumberField(),
  doganDay: dayCountsField(),
  doguranDay: dayCountsField(),
});
export type LambingPeriod = v.InferOutput<typeof lambingPeriodSchema>;

/** A month of ultrasound checks, mating ends or weighings. */
export const workPeriodSchema = record({
  start_date: textField(),
  finish_date: textField(),
  checked: optionalNumberField(),
  female_count: optionalNumberField(),
  session_total_weight: optionalNumberField(),
  sheepCount: optionalNumberField(),
});
export type WorkPeriod = v.InferOutput<typeof workPeriodSchema>;

/** A work session as the period pages list it. */
export const periodSessionSchema = record({
  id: textField(),
  session_type: textField(),
  date: timeStampField(),
  animals_ids: listField(v.unknown()),
  checked: optionalNumberField(),
  female: optionalNumberField(),
  average: optionalNumberField(),
  twins_rate: optionalTextField(),
});
export type PeriodSession = v.InferOutput<typeof periodSessionSchema>;

/** The element closing a non-lambing answer: the year's totals and its sessions. */
export const periodSummarySchema = record({
  total_checked_count: optionalNumberField(),
  total_female_count: optionalNumberField(),
  sessionDetail: listField(periodSessionSchema),
});
export type PeriodSummary = v.InferOutput<typeof periodSummarySchema>;

export type PeriodsAnswer =
  | { channel: "birth"; periods: LambingPeriod[] }
  | {
      channel: Exclude<PeriodChannel, "birth">;
      periods: WorkPeriod[];
      summary: PeriodSummary;
    };

const EMPTY_SUMMARY: PeriodSummary = {
  total_checked_count: undefined,
  total_female_count: undefined,
  sessionDetail: [],
};

export const lambingPeriodsSchema = listOf(lambingPeriodSchema);
export const workPeriodsSchema = listOf(workPeriodSchema);

/**
 * The answer of a non-lambing channel: periods, then one summary element. A summary that is
 * missing or unreadable counts as a year without sessions.
 */
export const workAnswerSchema = v.pipe(
  v.array(v.unknown()),
  v.transform((items) => {
    const last = v.safeParse(periodSummarySchema, items.at(-1));
    return {
      periods: v.parse(workPeriodsSchema, items.slice(0, -1)),
      summary: last.success ? last.output : EMPTY_SUMMARY,
    };
  }),
);
