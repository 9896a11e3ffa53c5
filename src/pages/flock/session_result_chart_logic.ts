import type { SessionResultRecord } from "../../api/records/sessions";
import { allTranslations } from "../../app/translations";
import { fixedText } from "../../shared/format";
import { whole, type ColorSource } from "./session_result_numbers";
import { varnelPalette } from "../../app/theme_palette";

const t = (key: string) => allTranslations.text(key);

/** One bar or pie slice. */
export interface ChartEntry {
  /** The pie picks its label and colour by this; bars do not use it. */
  position: number;
  value: number;
  label: string;
  color: string;
}

export type Prefix = "" | "checked_" | "unchecked_" | "average_";
export type ChartKind = "irk" | "yas" | "agirlik";
/** 0: no ratio line; 1: the animals with the positive outcome; 2: those without. */
export type RatioKind = 0 | 1 | 2;

export interface BarChartModel {
  kind: "bar";
  title: string;
  titleColor: string;
  vertical: boolean;
  ratio: string | null;
  bars: ChartEntry[];
}

export interface PieChartModel {
  kind: "pie";
  title: string;
  titleColor: string;
  male: ChartEntry;
  female: ChartEntry;
}

export type ResultChart = BarChartModel | PieChartModel;

// ---- Titles -----------------------------------------------------------------------------------

const CHECKED_STARTS: Readonly<Record<string, string>> = {
  ultrasound: "gebelerin_",
  estrus_detection: "kizginlarin_",
  weaning: "weaning_",
  weaning_sheep: "weaning_",
  ending_mating: "endingmating_",
};

const UNCHECKED_STARTS: Readonly<Record<string, string>> = {
  ultrasound: "boslarin_",
  estrus_detection: "kizginolmayanlarin_",
  weaning: "nonweaning_",
  weaning_sheep: "nonweaning_",
  ending_mating: "nonendingmating_",
};

/** The translation key of a chart's title, or undefined for an outcome the type lacks. */
export function chartTitleKey(prefix: Prefix, kind: ChartKind, type: string): string | undefined {
  let start: string | undefined;
  if (prefix === "checked_") start = CHECKED_STARTS[type];
  else if (prefix === "unchecked_") start = UNCHECKED_STARTS[type];
  else start = type === "sale" ? "satilan_" : "katilan_";
  return start === undefined ? undefined : `${start}${kind}_dagilimi`;
}

export function getChartTitleContent(prefix: Prefix, kind: ChartKind, type: string): string {
  const key = chartTitleKey(prefix, kind, type);
  if (key !== undefined) return t(key);
  console.debug(`Error${prefix === "checked_" ? 1 : 2} in function getChartTitleContent()`);
  return "";
}

// ---- Breed and age entries --------------------------------------------------------------------

interface Group {
  key: string;
  saleKey: string;
  label: () => string;
}

const named = (key: string, label: string, saleKey = `count_of_sale_${key}`): Group => ({
  key,
  saleKey,
  label: () => label,
});

const translated = (key: string): Group => ({
  key,
  saleKey: `count_of_sale_${key}`,
  label: () => t(key),
});

/**
 * The breeds the charts show, in their order. After the first twelve come the other breeds the
 * app knows: the service counts them under the same member names, and leaving them out would
 * hide most of a session's animals from every breed chart.
 */
export const CHART_BREEDS: readonly Group[] = [
  named("anarom", "Anarom"),
  named("suforom", "Suforom"),
  named("saroman", "Şaroman"),
  named("suffolk", "Suffolk"),
  named("doraman", "Doraman"),
  named("romanov", "Romanov"),
  named("dorper", "Dorper"),
  named("sarole", "Sarole"),
  named("g1_romanov", "G1 Romanov", "count_of_sale_g1_r"),
  named("sarda", "Sarda"),
  named("sarda_di_arbus", "Sarda di Arbus"),
  named("lacaune", "Lacaune"),
  translated("kivircik"),
  translated("pirlak"),
  translated("sakiz"),
  translated("ivesi"),
  translated("mor_karaman"),
  translated("ak_karaman"),
  translated("daglic"),
  translated("kangal"),
  translated("merinos"),
  translated("tahirova"),
];

export const CHART_AGE_GROUPS: readonly Group[] = [
  {
    key: "age_below_half",
    saleKey: "sale_of_age_below_half",
    label: () => `< 6 ${t("month_lower")}`,
  },
  {
    key: "age_btw_half_one",
    saleKey: "sale_of_age_btw_half_one",
    label: () => `6 ${t("month_lower")} - 1`,
  },
  { key: "age_btw_one_two", saleKey: "sale_of_age_btw_one_two", label: () => "1 - 2" },
  { key: "age_btw_two_three", saleKey: "sale_of_age_btw_two_three", label: () => "2 - 3" },
  {
    key: "age_above_three",
    saleKey: "sale_of_age_above_three",
    label: () => `> 3 ${t("year_lower")}`,
  },
];

/** A title entry, then one entry per group whose member the result holds. */
function groupEntries(
  groups: readonly Group[],
  result: SessionResultRecord,
  type: string,
  prefix: Prefix,
  kind: ChartKind,
  color: string,
): ChartEntry[] {
  const numbers = result.numbers;
  const title: ChartEntry = {
    position: 0,
    value: 0,
    label: getChartTitleContent(prefix, kind, type),
    color,
  };
  const entries = groups.flatMap((group): ChartEntry[] => {
    const count = numbers[prefix + group.key];
    if (count === undefined) return [];
    // A sale counts its animals sold under sale members; its weights keep their own names.
    const value = type === "sale" && prefix === "" ? (numbers[group.saleKey] ?? 0) : count;
    return [{ position: 0, value, label: group.label(), color }];
  });
  return [title, ...entries];
}

export function getCustomBreed(
  result: SessionResultRecord,
  type: string,
  prefix: Prefix,
  color: string,
  kind: ChartKind = "irk",
): ChartEntry[] {
  return groupEntries(CHART_BREEDS, result, type, prefix, kind, color);
}

export function getCustomAge(
  result: SessionResultRecord,
  type: string,
  prefix: Prefix,
  color: string,
): ChartEntry[] {
  return groupEntries(CHART_AGE_GROUPS, result, type, prefix, "yas", color);
}

// ---- Charts -----------------------------------------------------------------------------------

/**
 * The share of the session's animals with (kind 1) or without (kind 2) the positive outcome.
 * Both divide by all the session's animals, males and females, so a share stays within 100 %.
 */
export function ratioText(result: SessionResultRecord, kind: RatioKind): string | null {
  if (kind === 0) return null;
  const counted = whole(kind === 1 ? result.checked : result.unchecked);
  const animals = whole((result.male ?? 0) + (result.female ?? 0));
  const share = fixedText((counted * 100) / animals, 1);
  return `${t("subtotal")}${counted}${t("ratio__to_total_sessions")}${share}`;
}

/** The title entry comes out as the title; a chart without bars is not made. */
export function createBarChartWithTitle(
  entries: ChartEntry[],
  vertical: boolean,
  ratio: RatioKind,
  result: SessionResultRecord,
  nextColor: ColorSource,
): BarChartModel | null {
  const [title, ...bars] = entries;
  if (bars.length === 0) return null;
  return {
    kind: "bar",
    title: title.label,
    titleColor: nextColor(),
    vertical,
    ratio: ratioText(result, ratio),
    bars,
  };
}

export const PIE_MALE_COLOR = varnelPalette.pieMale;
export const PIE_FEMALE_COLOR = varnelPalette.pieFemale;
/** A gender the result does not hold: a slice too thin to see, so the pie still draws. */
const MISSING_SLICE: Pick<ChartEntry, "value" | "color"> = {
  value: 0.0001,
  color: varnelPalette.pieMissing,
};

const PIE_MEMBERS: Readonly<
  Record<string, [keyof SessionResultRecord, keyof SessionResultRecord, string]>
> = {
  sale: ["count_of_sale_male", "count_of_sale_female", "gender_distribution_animals_sold"],
  birth: ["count_of_male_lamb", "count_of_female_lamb", "gender_distribution_animals_born"],
};

export function createPieChartWithTitle(
  result: SessionResultRecord,
  type: string,
  nextColor: ColorSource,
): PieChartModel | null {
  const [maleMember, femaleMember, titleKey] = PIE_MEMBERS[type] ?? [
    "male",
    "female",
    "gender_distribution_attending_session",
  ];
  const slice = (member: keyof SessionResultRecord, position: number, color: string) => {
    const value = result[member];
    const label = t(position === 0 ? "male" : "female");
    return typeof value === "number" && Number.isFinite(value)
      ? { position, value, label, color }
      : { position, label, ...MISSING_SLICE };
  };
  const male = slice(maleMember, 0, PIE_MALE_COLOR);
  const female = slice(femaleMember, 1, PIE_FEMALE_COLOR);
  if (!(Math.round(male.value + female.value) > 0)) return null;
  return { kind: "pie", title: t(titleKey), titleColor: nextColor(), male, female };
}

/** A chart takes its colours only once it is known to have bars. */
function chartWithBars(
  entries: (color: string) => ChartEntry[],
  vertical: boolean,
  ratio: RatioKind,
  result: SessionResultRecord,
  nextColor: ColorSource,
): BarChartModel | null {
  if (entries("").length < 2) return null;
  return createBarChartWithTitle(entries(nextColor()), vertical, ratio, result, nextColor);
}

function breedAndAgeCharts(
  result: SessionResultRecord,
  type: string,
  prefix: Prefix,
  ratio: RatioKind,
  nextColor: ColorSource,
): BarChartModel[] {
  const breed = chartWithBars(
    (color) => getCustomBreed(result, type, prefix, color),
    false,
    ratio,
    result,
    nextColor,
  );
  const age = chartWithBars(
    (color) => getCustomAge(result, type, prefix, color),
    true,
    ratio,
    result,
    nextColor,
  );
  return [breed, age].filter((chart): chart is BarChartModel => chart !== null);
}

/** Average weights: the breeds in one colour, then the age groups in another. */
function averageChart(
  result: SessionResultRecord,
  type: string,
  nextColor: ColorSource,
): BarChartModel | null {
  const entries = (breedColor: string, ageColor: string) => {
    const breeds = getCustomBreed(result, type, "average_", breedColor, "agirlik");
    const [, ...ages] = getCustomAge(result, type, "average_", ageColor);
    return [...breeds, ...ages];
  };
  if (entries("", "").length < 2) return null;
  return createBarChartWithTitle(entries(nextColor(), nextColor()), false, 0, result, nextColor);
}

/** Every chart of the result, in the order the page shows them. */
export function generateCharts(
  result: SessionResultRecord,
  type: string,
  nextColor: ColorSource,
): ResultChart[] {
  const charts: ResultChart[] = [];
  if (type !== "session_lamb_weight") {
    if (result.checked !== undefined) {
      charts.push(...breedAndAgeCharts(result, type, "checked_", 1, nextColor));
    }
    if (result.unchecked !== undefined) {
      charts.push(...breedAndAgeCharts(result, type, "unchecked_", 2, nextColor));
    }
  }
  const pie = createPieChartWithTitle(result, type, nextColor);
  if (pie) charts.push(pie);
  charts.push(...breedAndAgeCharts(result, type, "", 0, nextColor));
  const average = result.average === undefined ? null : averageChart(result, type, nextColor);
  if (average) {
    if (type === "weight" || type === "session_lamb_weight") charts.unshift(average);
    else charts.push(average);
  }
  return charts;
}
