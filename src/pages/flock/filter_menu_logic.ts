import { FILTERABLE_ACTION_TYPES } from "../common/action_types";
import { FILTERABLE_SESSION_TYPES } from "../common/session_types";

export type FilterKind = "animal" | "action" | "session";

/** "No filter" in every list: the menu's first choice and where a reopened list starts. */
export const ALL = "all";

export const GENDER_OPTIONS: readonly string[] = [ALL, "female", "male"];

export const ACTION_FILTER_OPTIONS: readonly string[] = [ALL, ...FILTERABLE_ACTION_TYPES];

export const SESSION_FILTER_OPTIONS: readonly string[] = [ALL, ...FILTERABLE_SESSION_TYPES];

export interface FilterMenuInputs {
  kind: FilterKind;
  currentFilter: string;
  /** Only with kind "animal". */
  currentGenderFilter?: string;
  /** The breed keys the farm has in the year; only with kind "animal". */
  animalTypes?: readonly string[];
}

/** The radio options of the main list, in the order shown. */
export function filterOptions(inputs: FilterMenuInputs): string[] {
  switch (inputs.kind) {
    case "animal":
      return [ALL, ...(inputs.animalTypes ?? [])];
    case "action":
      return [...ACTION_FILTER_OPTIONS];
    case "session":
      return [...SESSION_FILTER_OPTIONS];
  }
}

/** What "apply" answers: breed and gender joined by a comma for animals, the selection otherwise. */
export function filterAnswer(kind: FilterKind, selection: string, genderSelection: string): string {
  return kind === "animal" ? `${selection},${genderSelection}` : selection;
}

export interface AnimalFilters {
  breed: string;
  gender: string;
}

/**
 * The animal list's filters after the menu closed. Gender keys never hold a comma, so the split
 * is taken at the last one; without an answer both filters stay.
 */
export function animalFiltersAfter(
  answer: string | undefined,
  current: AnimalFilters,
): AnimalFilters {
  if (answer === undefined) return current;
  const comma = answer.lastIndexOf(",");
  if (comma < 0) return { breed: answer, gender: current.gender };
  return { breed: answer.slice(0, comma), gender: answer.slice(comma + 1) };
}

/** Backing out of the menu must not clear the filter the list is showing. */
export function singleFilterAfter(answer: string | undefined, current: string): string {
  return answer ?? current;
}
