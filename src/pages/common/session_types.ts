import { allTranslations, TRANSLATION_FALLBACK } from "../../app/translations";

/** Session types the service records, in the order the sessions filter offers them. */
export const SESSION_TYPE_KEYS = [
  "counting",
  "weight",
  "ultrasound",
  "estrus_synchronization",
  "ending_estrus",
  "weaning_sheep",
  "sort",
  "ending_mating",
  "treat",
  "vaccination",
  "assign_to_group",
  "birth",
  "sale",
  "session_lamb_weight",
  "add_ram",
  "session_add_animal",
  // Not offered by the filter, but the service still sends them.
  "weaning",
  "estrus_detection",
] as const;

/** The filter offers the first sixteen types. */
export const FILTERABLE_SESSION_TYPES: readonly string[] = SESSION_TYPE_KEYS.slice(0, 16);

/** The lambs born in a birth session: never sent by the service, only used by the animal list. */
export const DOGAN_KUZU = "doganKuzu";

const NOT_FOUND_SUFFIX = "not found";

/**
 * The label of a session type in the current language, or "??" when the table marks the key as
 * missing. An absent key gives the store's answer for a key it does not hold.
 */
export function toTurkish(key: string | null | undefined): string {
  const text = key === null || key === undefined ? TRANSLATION_FALLBACK : allTranslations.text(key);
  if (text.endsWith(NOT_FOUND_SUFFIX)) {
    console.debug("toTurkish method -> word is not found by toTurkish method");
    return "??";
  }
  return text;
}
