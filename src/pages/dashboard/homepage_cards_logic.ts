import type { PeriodChannel } from "../../api/records/periods";
import type { DashboardSummary, SummaryValue } from "../../api/records/dashboard";
import { readNumber, shownNumberText } from "../../shared/format";

export type CardIconName =
  "border_all" | "add" | "favorite" | "dehaze" | "announcement" | "av_timer";

interface CardDefinition {
  turkishTitle: string;
  englishTitle: string;
  italianTitle: string;
  member: string;
  icon: CardIconName;
  /** How the shown value is decorated. */
  unit: "none" | "percent" | "grams";
  /** Whether the comparison bar compares with the previous year. */
  compares: boolean;
  /** The daily gains are whole grams this year; last year's value stays as sent. */
  roundsThisYear: boolean;
}

export const CARD_DEFINITIONS: readonly CardDefinition[] = [
  card(
    "TOPLAM HAYVAN SAYISI",
    "TOTAL ANIMALS",
    "TOTALE ANIMALI",
    "animal_count",
    "border_all",
    "none",
  ),
  card(
    "KUZULAMA VERİMİ",
    "LAMBING EFFICIENCY",
    "EFFICIENZA DEI PARTI",
    "total_litter_size",
    "add",
    "percent",
  ),
  card(
    "GEBELİK ORANI",
    "PREGNANCY RATE",
    "TASSO DI GRAVIDANZA",
    "pregnancy_rate",
    "add",
    "percent",
  ),
  card(
    "ÇİFTLEŞME ORANI",
    "ESTRUS RATE",
    "TASSO DI ACCOPPIAMENTO",
    "estrus_rate",
    "favorite",
    "percent",
  ),
  card(
    "SÜT KUZUSU GÜNLÜK CANLI AĞIRLIK ARTIŞI",
    "WEANED LAMBS - DAILY GAIN WEIGHT",
    "AGNELLI DA LATTE - INCREMENTO GIORNALIERO",
    "daily_gain_weight_weaning",
    "favorite",
    "grams",
  ),
  card(
    "BESİ KUZUSU GÜNLÜK CANLI AĞIRLIK ARTIŞI",
    "END OF FATTENING - DAILY GAIN WEIGHT",
    "FINE INGRASSO - INCREMENTO GIORNALIERO",
    "daily_gain_weight_final",
    "dehaze",
    "grams",
  ),
  card(
    "KUZU ÖLÜM ORANI",
    "LAMB DEATH RATE",
    "TASSO DI MORTALITÀ DEGLI AGNELLI",
    "lamb_mortality",
    "dehaze",
    "percent",
  ),
  card(
    "KOYUN ÖLÜM ORANI",
    "SHEEP DEATH RATE",
    "TASSO DI MORTALITÀ DELLE PECORE",
    "sheep_mortality",
    "announcement",
    "percent",
  ),
  card(
    "AYIKLANAN KOYUN ORANI",
    "SORTED SHEEP RATE",
    "TASSO DI PECORE SCARTATE",
    "cull_rate",
    "av_timer",
    "none",
  ),
  card(
    "TOPLAM ÜRETKENLİK",
    "TOTAL PRODUCTIVITY",
    "PRODUTTIVITÀ TOTALE",
    "total_productivity",
    "av_timer",
    "none",
  ),
];

function card(
  turkishTitle: string,
  englishTitle: string,
  italianTitle: string,
  member: string,
  icon: CardIconName,
  unit: CardDefinition["unit"],
): CardDefinition {
  return {
    turkishTitle,
    englishTitle,
    italianTitle,
    member,
    icon,
    unit,
    compares: unit !== "none",
    roundsThisYear: unit === "grams",
  };
}

const ZERO_TEXT = "0.0";
const SHOWN_LENGTH = 5;

/** The text form the service's value takes on a card. */
function memberText(value: SummaryValue): string {
  return shownNumberText(value, ZERO_TEXT);
}

/** Halves round away from zero, so a fall of 2.5 shows as -3 just as a rise shows as 3. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The member's number, or undefined where the card shows the zero text. */
function memberNumber(value: SummaryValue): number | undefined {
  const text = memberText(value);
  if (text === ZERO_TEXT) return undefined;
  const number = readNumber(text);
  return Number.isFinite(number) ? number : undefined;
}

function wholeNumberText(value: SummaryValue): string {
  const number = memberNumber(value);
  return number === undefined ? ZERO_TEXT : String(roundHalfAwayFromZero(number));
}

/**
 * The ten card texts of one summary, in card order. `isSelectedYear` picks the rounding of the
 * daily gains, which applies to the year shown only.
 */
export function cardValues(summary: DashboardSummary, isSelectedYear: boolean): string[] {
  return CARD_DEFINITIONS.map((definition) => {
    const value = summary[definition.member];
    return definition.roundsThisYear && isSelectedYear ? wholeNumberText(value) : memberText(value);
  });
}

export function cardTitle(index: number, languageCode: string): string {
  const definition = CARD_DEFINITIONS[index];
  if (!definition) return "";
  if (languageCode === "tr") return definition.turkishTitle;
  return languageCode === "it" ? definition.italianTitle : definition.englishTitle;
}

export function cardIcon(index: number): CardIconName {
  return CARD_DEFINITIONS[index]?.icon ?? "border_all";
}

/** The first five characters of the value, with "% " before rates and " g" after gains. */
export function shownCardValue(index: number, value: string): string {
  const cut = value.length > SHOWN_LENGTH ? value.slice(0, SHOWN_LENGTH) : value;
  switch (CARD_DEFINITIONS[index]?.unit) {
    case "percent":
      return `% ${cut}`;
    case "grams":
      return `${cut} g`;
    default:
      return cut;
  }
}

/**
 * How far the comparison bar is filled, 0 to 1: the year's change over 100. Cards that do not
 * compare, and a missing previous year, show an empty bar.
 */
export function comparisonFill(
  index: number,
  current: string,
  previous: string | undefined,
): number {
  if (!CARD_DEFINITIONS[index]?.compares || previous === undefined) return 0;
  const fill = (readNumber(current) - readNumber(previous)) / 100;
  if (Number.isNaN(fill)) return 0;
  return Math.min(1, Math.max(0, fill));
}

/** A litter size handed to the lambing analysis: one decimal, "0.0" when there is none. */
export function litterSizeArgument(value: SummaryValue): string {
  const number = memberNumber(value);
  return number === undefined ? ZERO_TEXT : number.toFixed(1);
}

export interface PeriodTarget {
  kind: "periods";
  channel: PeriodChannel;
  titleKey: string;
  weightType: "" | "suckling" | "fattening";
  eweLitterSize?: string;
  eweLambLitterSize?: string;
}

export interface AnimalListTarget {
  kind: "animals";
  animalCount: string;
  sessionId: "";
  sessionDate: "";
}

export type CardTarget = AnimalListTarget | PeriodTarget;

const PERIOD_TARGETS: Record<number, Omit<PeriodTarget, "kind">> = {
  1: { channel: "birth", titleKey: "lambing_periods", weightType: "" },
  2: { channel: "ultrasound", titleKey: "ultrasound_periods", weightType: "" },
  3: { channel: "ending_mating", titleKey: "mating_periods", weightType: "" },
  4: { channel: "weight", titleKey: "suckling_periods", weightType: "suckling" },
  5: { channel: "weight", titleKey: "fattening_periods", weightType: "fattening" },
};

/** What tapping card `index` opens, or null for the cards that open nothing. */
export function cardTarget(
  index: number,
  value: string,
  eweLitterSize?: string,
  eweLambLitterSize?: string,
): CardTarget | null {
  if (index === 0) return { kind: "animals", animalCount: value, sessionId: "", sessionDate: "" };
  const period = PERIOD_TARGETS[index];
  if (!period) return null;
  if (index !== 1) return { kind: "periods", ...period };
  return {
    kind: "periods",
    ...period,
    eweLitterSize: litterSizeArgument(eweLitterSize),
    eweLambLitterSize: litterSizeArgument(eweLambLitterSize),
  };
}

/** The card box of `buildContent`: its width and height for W and the cards per row. */
export function cardBoxSize(screenWidth: number, cardsPerRow: number) {
  return {
    width: screenWidth / cardsPerRow - 10,
    height: screenWidth / (2 * cardsPerRow) - 5,
    barWidth: Math.max(0, screenWidth / cardsPerRow - 50),
  };
}
