import { pipe, transform, unknown, type InferOutput } from "valibot";
import {
  asNumber,
  listField,
  listOf,
  numberField,
  optionalNumberField,
  timeStampField,
  optionalTextField,
  record,
  textField,
} from "./fields";

/** One work session of the sessions list. */
export const sessionRecordSchema = record({
  id: textField(),
  session_type: textField(),
  /** Milliseconds since 1970-01-01 UTC. */
  date: timeStampField(),
  animals_ids: listField(unknown()),
  checked: numberField(),
  female: optionalNumberField(),
  male: numberField(),
  checked_weaning: numberField(),
  /** A fraction: 0.25 for 25 %. */
  twins_rate: optionalNumberField(),
  average: optionalNumberField(),
  count_of_sale_animal: optionalNumberField(),
});
export type SessionRecord = InferOutput<typeof sessionRecordSchema>;

export const sessionListSchema = listOf(sessionRecordSchema);

/**
 * The breed and age-group members ("romanov", "checked_age_btw_one_two", "count_of_sale_g1_r")
 * have names built from prefixes and keys: every member that reads as a number is kept here, by
 * its name, so the charts can look their names up.
 */
function numbersOf(value: Record<string, unknown>): Readonly<Record<string, number>> {
  const numbers: Record<string, number> = {};
  for (const [name, member] of Object.entries(value)) {
    const number = asNumber(member);
    if (number !== undefined) numbers[name] = number;
  }
  return numbers;
}

const resultMembers = record({
  male: optionalNumberField(),
  female: optionalNumberField(),
  checked: optionalNumberField(),
  unchecked: optionalNumberField(),
  average: optionalNumberField(),
  count_of_lamb: numberField(),
  stillbirth: numberField(),
  postpartum_death: numberField(),
  /** Fractions, like "twins_rate". */
  stillbirth_rate: numberField(),
  postpartum_death_rate: numberField(),
  twins_rate: optionalNumberField(),
  count_of_male_lamb: optionalNumberField(),
  count_of_female_lamb: optionalNumberField(),
  count_of_sale_animal: numberField(),
  count_of_sale_male: optionalNumberField(),
  count_of_sale_female: optionalNumberField(),
  sponge_fall: numberField(),
  vaginitis_detected: numberField(),
  vacc_type: optionalTextField(),
  notes: optionalTextField(),
  hormone_type: optionalTextField(),
  hormone_type_vaginal: optionalTextField(),
  hormone_type_oral: optionalTextField(),
  duration: optionalTextField(),
  ecg_existence: optionalTextField(),
  ecg_dose: optionalTextField(),
  treat_with: optionalTextField(),
  treat_for: optionalTextField(),
});

/** What the service computed for one work session. */
export const sessionResultSchema = pipe(
  resultMembers,
  transform((members) => ({ ...members, numbers: numbersOf(members) })),
);
export type SessionResultRecord = InferOutput<typeof sessionResultSchema>;
