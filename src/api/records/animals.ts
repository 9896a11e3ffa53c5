import { array, pipe, rawTransform, safeParse, unknown, type InferOutput } from "valibot";
import {
  cellsRecord,
  listOf,
  optionalFlagField,
  optionalNumberField,
  optionalTextField,
  record,
  recordField,
  textField,
} from "./fields";

const keyed = recordField({ key: textField() });

const animalMembers = {
  id: textField(),
  image: optionalTextField(),
  breed_type: recordField({ key: textField(), desc_english: optionalTextField() }),
  gender: keyed,
  ear_tag_id: optionalTextField(),
  official_ear_tag_id: optionalTextField(),
  plastic_tag: optionalTextField(),
  animal_weight: optionalNumberField(),
  birth_weight: optionalNumberField(),
  birth_ease: keyed,
  birth_type: keyed,
};

/** What one work session recorded on an animal, at the positions the export of a session uses. */
const sessionValuesRecord = cellsRecord({
  pregnant: optionalFlagField(),
  pregnancy_days: optionalNumberField(),
  mating_ended: optionalFlagField(),
  vaginitis: optionalFlagField(),
  sponge_in_place: optionalFlagField(),
  weaning_weight: optionalNumberField(),
  weight: optionalNumberField(),
});
export type SessionValues = InferOutput<typeof sessionValuesRecord>;

const NO_SESSION_VALUES: SessionValues = sessionValues([]);

function sessionValues(cells: unknown[]): SessionValues {
  const result = safeParse(sessionValuesRecord, cells);
  if (!result.success) throw new TypeError("session values take loose fields only");
  return result.output;
}

const animalRecord = record(animalMembers);

/**
 * An animal of the list or of an export, with the values its session recorded (if any). The
 * export of a session answers [animal, ...the session's values] per animal.
 */
export const activeAnimalRecord = pipe(
  unknown(),
  rawTransform(({ dataset, addIssue, NEVER }) => {
    const value = dataset.value;
    const [first, rest] = Array.isArray(value) ? [value[0], value.slice(1)] : [value, undefined];
    const animal = safeParse(animalRecord, first);
    if (!animal.success) {
      addIssue({ message: "no animal" });
      return NEVER;
    }
    return { ...animal.output, session: rest ? sessionValues(rest) : NO_SESSION_VALUES };
  }),
);
export type ActiveAnimal = InferOutput<typeof activeAnimalRecord>;

export const activeAnimalsReply = listOf(activeAnimalRecord);

/** Count replies are a list whose first element is the count, a whole number. */
export const countReply = pipe(
  array(unknown()),
  rawTransform(({ dataset, addIssue, NEVER }) => {
    const first = dataset.value[0];
    const count = typeof first === "string" && first.trim() !== "" ? Number(first) : first;
    if (typeof count === "number" && Number.isInteger(count) && count >= 0) return count;
    addIssue({ message: "no whole count" });
    return NEVER;
  }),
);

/** The breed keys present on the farm in the year; anything else in the list is skipped. */
export const animalTypesReply = listOf(
  pipe(
    unknown(),
    rawTransform(({ dataset, addIssue, NEVER }) => {
      const value = dataset.value;
      if (typeof value === "string" && value !== "") return value;
      addIssue({ message: "no breed key" });
      return NEVER;
    }),
  ),
);

/** One action of an animal, sent as [{"key": type}, detail, weight, note]. */
export const animalActionRecord = cellsRecord({
  type: keyed,
  detail: textField(),
  weight: optionalNumberField(),
  note: optionalTextField(),
});
export type AnimalAction = InferOutput<typeof animalActionRecord>;

export const animalActionsReply = listOf(animalActionRecord);
