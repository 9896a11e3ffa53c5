import type { SessionResultRecord } from "../../api/records/sessions";
import type { AnimalPageProps, Route, SessionResultProps } from "../../navigation/routes";
import { allTranslations } from "../../app/translations";
import { generateCharts, type ResultChart } from "./session_result_chart_logic";
import { fixedText } from "../../shared/format";
import { whole, type ColorSource } from "./session_result_numbers";
import { DOGAN_KUZU } from "../common/session_types";

const t = (key: string) => allTranslations.text(key);

// ---- State ------------------------------------------------------------------------------------

/** An answer that carries none of a result's members, as the service sends for an unrecorded one. */
export type LoadedResult =
  | { kind: "empty" }
  | {
      kind: "result";
      result: SessionResultRecord;
      /** Taken from the palette once, when the result arrives: redraws reuse them. */
      colors: readonly string[];
    };

/**
 * True when the answer names the session but holds nothing the service computed for it: it does
 * not say who attended, nor any of the session's notes.
 */
export function isEmptyResult(result: SessionResultRecord): boolean {
  const texts = [
    result.vacc_type,
    result.notes,
    result.hormone_type,
    result.treat_with,
    result.treat_for,
    result.duration,
  ];
  return (
    result.male === undefined &&
    result.female === undefined &&
    result.checked === undefined &&
    texts.every((text) => text === undefined || text === "")
  );
}

/** What the page shows once the request answered. */
export function loadedResult(result: SessionResultRecord, colors: readonly string[]): LoadedResult {
  return isEmptyResult(result) ? { kind: "empty" } : { kind: "result", result, colors };
}

export const CONTENT_NOT_FOUND_TEXT = "İçerik bulunamadı";

// ---- Summary cards ----------------------------------------------------------------------------

export type CardPart = "sponge" | "male" | "female" | "stillbirth" | "postpartum_death";

/** What tapping a card opens. */
export type CardLink = "sessionAnimals" | "lambsBorn" | "nothing";

/**
 * A card ready to show: the value is already text, and for the live lambs cardRoute passes that
 * same text on as the animal count.
 */
export interface SummaryCard {
  labelKey: string;
  value: string;
  secondLine: string;
  link: CardLink;
  color: string;
}

/** The types whose result adds a card of their own after the general card. */
const TYPES_WITH_CARD: ReadonlySet<string> = new Set([
  "weight",
  "ultrasound",
  "estrus_detection",
  "ending_mating",
  "birth",
  "sale",
  "weaning",
  "weaning_sheep",
  "ending_estrus",
  "session_lamb_weight",
]);

/**
 * Types whose own card shows the checked count under a label of their own. A type added here must
 * also be in TYPES_WITH_CARD, or summaryCards stops before building that card.
 */
const CHECKED_CARD_LABELS: Readonly<Record<string, string>> = {
  ultrasound: "total_pregnant_animals",
  estrus_detection: "total_animals_detected_estrus",
  ending_mating: "total_ending_mating_animals",
  weaning: "total_weaned_animals",
  weaning_sheep: "total_weaned_animals",
};

/**
 * An absent count is 0, so the sums built on it never become NaN.
 */
function males(result: SessionResultRecord): number {
  return whole(result.male);
}

function females(result: SessionResultRecord): number {
  return whole(result.female);
}

/**
 * Lambs born less those stillborn and those that died after birth: 30 - (1 + 2) = 27.
 */
export function liveLambCount(result: SessionResultRecord): number {
  return result.count_of_lamb - (result.postpartum_death + result.stillbirth);
}

/**
 * Gives the label key and the value text. A named part decides alone, whatever the session type;
 * without a part the type decides, first through the checked labels and then through the switch.
 */
function cardLabelAndValue(
  result: SessionResultRecord,
  type: string,
  part: CardPart | "general" | undefined,
): [string, string] {
  switch (part) {
    case "general":
      // Both counts are cut to whole numbers before the addition, so the total agrees with the
      // separate male and female cards.
      return ["total_animals_attending_session", String(males(result) + females(result))];
    case "male":
      return ["total_men_attending_session", String(males(result))];
    case "female":
      return ["total_women_attending_session", String(females(result))];
    case "stillbirth":
      return ["number_of_still_born_lambs", String(whole(result.stillbirth))];
    case "postpartum_death":
      return ["number_of_lambs_died_afterbirth", String(whole(result.postpartum_death))];
    case "sponge":
      return ["total_animals_with_sponge", String(result.sponge_fall)];
    // No part means the card that belongs to the type itself, which is worked out below.
    case undefined:
      break;
  }
  if (CHECKED_CARD_LABELS[type]) return [CHECKED_CARD_LABELS[type], String(whole(result.checked))];
  switch (type) {
    case "weight":
    case "session_lamb_weight":
      return ["average_weight_attending_session", String(whole(result.average))];
    case "birth":
      return ["live_lamb_count", fixedText(liveLambCount(result), 0)];
    case "sale":
      return ["total_animals_sold", String(whole(result.count_of_sale_animal))];
    case "ending_estrus":
      return ["total_animals_with_vaginitis", String(result.vaginitis_detected)];
    default:
      // summaryCards does not get here, since it returns early for types without a card of their
      // own.
      return ["", ""];
  }
}

/**
 * The two loss cards show their rate, the others the session date. Rates are fractions, so 0.29
 * becomes 29; whole absorbs the floating-point error and turns a value that is not finite into 0.
 */
function secondLine(result: SessionResultRecord, part: string | undefined, dateText: string) {
  if (part === "stillbirth") {
    return `${t("still_born_rate")}${whole(result.stillbirth_rate * 100)}`;
  }
  if (part === "postpartum_death") {
    return `${t("lambs_died_afterbirth_rate")}${whole(result.postpartum_death_rate * 100)}`;
  }
  return `${t("session_date")}${dateText}`;
}

/**
 * Builds general and special cards alike. When isGeneral is set it overrides the part for label,
 * value and link. One colour is taken per call, so calling this without using the card would shift
 * the colours after it.
 */
export function createGeneralCard(
  result: SessionResultRecord,
  isGeneral: boolean,
  type: string,
  part: CardPart | undefined,
  dateText: string,
  nextColor: ColorSource,
): SummaryCard {
  const [labelKey, value] = cardLabelAndValue(result, type, isGeneral ? "general" : part);
  // Of the special cards only the birth type's own one, the live lambs, opens a list.
  const link: CardLink = isGeneral
    ? "sessionAnimals"
    : type === "birth" && part === undefined
      ? "lambsBorn"
      : "nothing";
  return {
    labelKey,
    value,
    secondLine: secondLine(result, part, dateText),
    link,
    color: nextColor(),
  };
}

/** The general card, then the cards the session's type adds, in their order. */
export function summaryCards(
  result: SessionResultRecord,
  type: string,
  dateText: string,
  nextColor: ColorSource,
): SummaryCard[] {
  // A colour is taken the moment a card is made, so the order of these calls is the order of both
  // cards and colours.
  const card = (isGeneral: boolean, part?: CardPart) =>
    createGeneralCard(result, isGeneral, type, part, dateText, nextColor);
  const cards = [card(true)];
  if (!TYPES_WITH_CARD.has(type)) return cards;
  if (type === "ending_estrus") cards.push(card(false, "sponge"));
  if (type === "ending_mating") cards.push(card(false, "male"), card(false, "female"));
  // The type's own card: sponge, male and female cards go before it, the two loss cards after it.
  cards.push(card(false));
  if (type === "birth") cards.push(card(false, "stillbirth"), card(false, "postpartum_death"));
  return cards;
}

// ---- Headline ---------------------------------------------------------------------------------

export interface Headline {
  text: string;
  /** The rates of a mating or ultrasound session are the page's main figure. */
  large: boolean;
}

/**
 * Sponges fallen per hundred animals: 6 of 40 gives 15. Without animals the rate is 0, which
 * avoids dividing by zero.
 */
export function estrusRate(result: SessionResultRecord): number {
  const animals = (result.female ?? 0) + (result.male ?? 0);
  return animals === 0 ? 0 : (result.sponge_fall * 100) / animals;
}

/**
 * The line between cards and charts, or null for types that have none. The translated texts bring
 * their own punctuation and percent sign, so only numbers are joined on.
 */
export function headline(result: SessionResultRecord, type: string): Headline | null {
  switch (type) {
    case "birth": {
      // The third argument is the text for a rate that cannot be printed as a number, so NaN reads
      // "0.0".
      const twins = fixedText((result.twins_rate ?? 0) * 100, 1, "0.0");
      return {
        text: `${t("subtotal")}${whole(result.count_of_lamb)}${t("twins_rate")}${twins}`,
        large: false,
      };
    }
    case "ending_estrus": {
      return {
        text: `${t("estrus_rate")}${fixedText(estrusRate(result), 1, "0.0")}`,
        large: false,
      };
    }
    case "ending_mating":
    case "ultrasound": {
      // Checked animals per hundred females: 15 of 20 gives 75. Without females the division is
      // not finite, and the text then reads 0.
      const rate = (whole(result.checked) * 100) / females(result);
      const key = type === "ending_mating" ? "mating_rate" : "pregnancy_rate";
      return { text: `${t(key)}${fixedText(rate, 0)}`, large: true };
    }
    default:
      return null;
  }
}

// ---- Where the cards lead ---------------------------------------------------------------------

/** The ten session details the animal list's export writes; a missing one is the text "null". */
function sessionDetails(result: SessionResultRecord) {
  const text = (value: string | undefined) => value ?? "null";
  return {
    vaccinationType: text(result.vacc_type),
    notes: text(result.notes),
    hormoneType: text(result.hormone_type),
    hormoneTypeVaginal: text(result.hormone_type_vaginal),
    hormoneTypeOral: text(result.hormone_type_oral),
    duration: text(result.duration),
    ecgExistence: text(result.ecg_existence),
    ecgDose: text(result.ecg_dose),
    treatWith: text(result.treat_with),
    treatFor: text(result.treat_for),
  };
}

/** The animal list a card opens, or null for a card that opens nothing. */
export function cardRoute(
  card: SummaryCard,
  result: SessionResultRecord,
  inputs: SessionResultProps,
): Route | null {
  // The general card keeps the page's own count and session type; the lambs card puts in its own
  // value and the lamb type. Everything else, the session details included, is the same for both.
  if (card.link === "nothing") return null;
  const lambs = card.link === "lambsBorn";
  const props: AnimalPageProps = {
    animalCount: lambs ? card.value : inputs.animalCount,
    farmId: inputs.farmId,
    selectedYear: inputs.selectedYear,
    sessionDate: inputs.sessionDateText,
    sessionId: String(inputs.sessionId),
    sessionType: lambs ? DOGAN_KUZU : inputs.sessionType,
    ...sessionDetails(result),
  };
  return { name: "animals", props };
}

// ---- The whole body ---------------------------------------------------------------------------

export interface SessionResultBody {
  cards: SummaryCard[];
  headline: Headline | null;
  charts: ResultChart[];
}

/** The column of the page: summary cards, the type's headline, then the charts. */
export function createBody(
  result: SessionResultRecord,
  type: string,
  dateText: string,
  nextColor: ColorSource,
): SessionResultBody {
  // Properties are evaluated in the order written, so the cards take their colours before the
  // charts do. Swapping the two would give stored colours to other elements.
  return {
    cards: summaryCards(result, type, dateText, nextColor),
    headline: headline(result, type),
    charts: generateCharts(result, type, nextColor),
  };
}

/** How many palette colours the body of a result takes. */
export function colorsNeeded(result: SessionResultRecord, type: string): number {
  // Builds the whole body once just to count the calls for a colour, then drops it. The count
  // holds only for the same result and type; the date is left empty because it does not affect the
  // number.
  let count = 0;
  createBody(result, type, "", () => {
    count += 1;
    return "";
  });
  return count;
}

/** Hands out the colours taken at load in the order the body asks for them. */
export function replayColors(colors: readonly string[], fallback: string): ColorSource {
  // The position lives in the returned function, so each redraw needs a new replay to start at the
  // first colour. Past the end of the list the fallback is given.
  let next = 0;
  return () => colors[next++] ?? fallback;
}
