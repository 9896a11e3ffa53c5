import type { VarnelApi } from "../../api/api";
import {
  readCalendarDay,
  type LambingPeriod,
  type PeriodChannel,
  type PeriodSession,
  type PeriodsAnswer,
  type WorkPeriod,
} from "../../api/records/periods";
import type { LambingPeriodsPageProps } from "../../navigation/routes";
import { fixedText } from "../../shared/format";
import { allTranslations } from "../../app/translations";
import {
  calendarDaysBetween,
  compareDayTexts,
  formattedDayText,
  getMonth,
  monthPart,
  roundHalfAwayFromZero,
} from "./period_texts";
import type { LoadState } from "../../loading/load_state";
import { sessionOpening, type PeriodRow, type RowContext } from "./period_rows";

const ZERO_TEXT = "0.0";

// ---- state ----

/** The index of the selected chart point, if any; the answer itself is the page's load. */
export type SelectedPoint = number | undefined;

export type RowEntry = LambingPeriod | PeriodSession;

/** The rows the page lists: the lambing periods, or the year's sessions of the other kinds. */
export function rowEntries(answer: PeriodsAnswer): RowEntry[] {
  return answer.channel === "birth" ? answer.periods : answer.summary.sessionDetail;
}

export type PeriodsBody =
  | { kind: "loading" }
  | { kind: "failed"; text: string }
  | { kind: "empty" }
  | { kind: "content"; answer: PeriodsAnswer; rows: RowEntry[] };

export function periodsBody(load: LoadState<PeriodsAnswer>): PeriodsBody {
  if (load.kind === "loading" || load.kind === "failed") return load;
  const rows = rowEntries(load.value);
  return rows.length === 0 ? { kind: "empty" } : { kind: "content", answer: load.value, rows };
}

export function periodsTitle(titleText: string, selectedYear: string): string {
  return `${titleText} (${selectedYear})`;
}

// ---- arithmetic ----

function knownNonZero(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value) && value !== 0;
}

/** a / b × scale, or undefined when either operand is missing or 0 or the result is not finite. */
function ratio(a: number | undefined, b: number | undefined, scale = 1): number | undefined {
  if (!knownNonZero(a) || !knownNonZero(b)) return undefined;
  const result = (a / b) * scale;
  return Number.isFinite(result) ? result : undefined;
}

/** Periods in the order of their start dates, so each is paired with the one before it. */
export function byStartDate<T extends { start_date: string }>(periods: readonly T[]): T[] {
  return [...periods].sort((a, b) => compareDayTexts(a.start_date, b.start_date));
}

// ---- summary row ----

export interface SummaryBox {
  titleKey: string;
  value: string;
  /** The lambing boxes are two to a row and use a smaller type. */
  compact: boolean;
}

/** The average weight of a weighing period in whole kilograms; 0 when it is not known. */
export function averageWeight(period: WorkPeriod): number {
  const average = ratio(period.session_total_weight, period.sheepCount);
  return average === undefined ? 0 : roundHalfAwayFromZero(average);
}

/**
 * Grams gained per day from the first weighing period to the last. Without two periods, or
 * with an average that is not known, there is no gain to tell: "0.0".
 */
export function yearlyGain(periods: readonly WorkPeriod[]): string {
  if (periods.length < 2) return ZERO_TEXT;
  const sorted = byStartDate(periods);
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  const firstAverage = averageWeight(first);
  const lastAverage = averageWeight(last);
  const from = readCalendarDay(first.start_date);
  const to = readCalendarDay(last.finish_date);
  if (firstAverage === 0 || lastAverage === 0 || !from || !to) return ZERO_TEXT;
  const gain = ((lastAverage - firstAverage) * 1000) / calendarDaysBetween(from, to);
  return Number.isFinite(gain) ? String(roundHalfAwayFromZero(gain)) : ZERO_TEXT;
}

/** The year's share of checked ewes, in percent with one decimal. */
export function yearlyRate(answer: PeriodsAnswer): string {
  if (answer.channel === "birth") return ZERO_TEXT;
  const { total_checked_count, total_female_count } = answer.summary;
  if (total_checked_count === undefined || !knownNonZero(total_female_count)) return ZERO_TEXT;
  return fixedText((total_checked_count * 100) / total_female_count, 1, ZERO_TEXT);
}

export function getEfficiency(
  answer: PeriodsAnswer,
  props: Pick<LambingPeriodsPageProps, "weightType" | "eweLitterSize" | "eweLambLitterSize">,
): SummaryBox[] {
  switch (answer.channel) {
    case "birth":
      return [
        {
          titleKey: "sheep_lambing_efficiency",
          value: `%${props.eweLitterSize ?? ZERO_TEXT}`,
          compact: true,
        },
        {
          titleKey: "lambs_lambing_efficiency",
          value: `%${props.eweLambLitterSize ?? ZERO_TEXT}`,
          compact: true,
        },
      ];
    case "ending_mating":
      return [{ titleKey: "mating_efficiency", value: `%${yearlyRate(answer)}`, compact: false }];
    case "ultrasound":
      return [
        { titleKey: "ultrasound_efficiency", value: `%${yearlyRate(answer)}`, compact: false },
      ];
    case "weight":
      return [
        {
          titleKey:
            props.weightType === "fattening"
              ? "fattening_weight_efficiency"
              : "suckling_weight_efficiency",
          value: `${yearlyGain(answer.periods)} g`,
          compact: false,
        },
      ];
  }
}

// ---- chart ----

/** One chart point: the month (January = 0) and the whole value. */
export interface LinearSales {
  month: number;
  sales: number;
}

/** Each period's start and value, by the members its channel measures. */
function periodValues(answer: PeriodsAnswer): { start: string; value: number | undefined }[] {
  switch (answer.channel) {
    case "birth":
      return answer.periods.map((p) => ({
        start: p.start_date,
        value: ratio(p.lambCount, p.sheepCount, 100),
      }));
    case "weight":
      return answer.periods.map((p) => ({
        start: p.start_date,
        value: ratio(p.session_total_weight, p.sheepCount),
      }));
    case "ultrasound":
    case "ending_mating":
      return answer.periods.map((p) => ({
        start: p.start_date,
        value: ratio(p.checked, p.female_count, 100),
      }));
  }
}

/** The points by month, in the order of the periods' start dates; unknown or 0 values give none. */
export function createSampleData(answer: PeriodsAnswer): LinearSales[] {
  const sorted = [...periodValues(answer)].sort((a, b) => compareDayTexts(a.start, b.start));
  return sorted.flatMap(({ start, value }) => {
    const day = readCalendarDay(start);
    if (!day || value === undefined) return [];
    const sales = roundHalfAwayFromZero(value);
    return sales === 0 ? [] : [{ month: day.month - 1, sales }];
  });
}

/** The first three letters of the month name for 0 to 11, "" for anything else. */
export function getLineChartMonths(value: number, monthNames: readonly string[]): string {
  if (!Number.isInteger(value) || value < 0 || value > 11) return "";
  return (monthNames[value] ?? "").slice(0, 3);
}

export interface PointSelection {
  monthName: string;
  valueText: string;
  /** Percent change to the point before, for weighings; undefined for the first point. */
  change: number | undefined;
}

export function onSelectionChanged(
  points: readonly LinearSales[],
  index: number | undefined,
  channel: PeriodChannel,
): PointSelection | undefined {
  const point = index === undefined ? undefined : points[index];
  if (!point || index === undefined) return undefined;
  const before = index > 0 ? points[index - 1] : undefined;
  let change: number | undefined;
  if (channel === "weight" && before) {
    change =
      before.sales === 0 || point.sales === 0
        ? 0
        : ((point.sales - before.sales) / before.sales) * 100;
  }
  return { monthName: getMonth(String(point.month + 1)), valueText: String(point.sales), change };
}

type Templates = Record<PeriodChannel, string>;

/** The line over the chart for a tapped point, in each language the app speaks. */
const SELECTION_TEMPLATES: Record<string, Templates> = {
  tr: {
    birth: "{month} ayı kuzulama verimi : %{value}",
    ending_mating: "{month} ayı çiftleşme oranı : %{value}",
    ultrasound: "{month} ayı gebelik oranı : %{value}",
    weight: "{month} ayı ortalama ağırlık : {value} kg",
  },
  en: {
    birth: "Lambing efficiency in {month}: {value}%",
    ending_mating: "Mating rate in {month}: {value}%",
    ultrasound: "Pregnancy rate in {month}: {value}%",
    weight: "Average weight in {month}: {value} kg",
  },
  it: {
    birth: "Efficienza dei parti di {month}: {value}%",
    ending_mating: "Tasso di accoppiamento di {month}: {value}%",
    ultrasound: "Tasso di gravidanza di {month}: {value}%",
    weight: "Peso medio di {month}: {value} kg",
  },
};

const fill = (template: string, month: string, value: string) =>
  template.replace("{month}", month).replace("{value}", value);

/** `monthName` is the month in the page's language; the selection's own name is Turkish. */
export function selectionLine(
  selection: PointSelection,
  channel: PeriodChannel,
  language = "tr",
  monthName = selection.monthName,
): string {
  const templates = SELECTION_TEMPLATES[language] ?? SELECTION_TEMPLATES.en;
  return fill(templates[channel], monthName, selection.valueText);
}

export const CHANGE_PREFIX = "Geçen aya oranla ağırlık değişimi : %";

const CHANGE_TEMPLATES: Record<string, string> = {
  tr: `${CHANGE_PREFIX}{value}`,
  en: "Weight change from the month before: {value}%",
  it: "Variazione di peso rispetto al mese prima: {value}%",
};

export function changeText(
  change: number,
  language = "tr",
): { text: string; arrow: "up" | "down" } {
  const template = CHANGE_TEMPLATES[language] ?? CHANGE_TEMPLATES.en;
  return {
    text: template.replace("{value}", Math.abs(change).toFixed(1)),
    arrow: change < 0 ? "down" : "up",
  };
}

// ---- rows ----

/** A row shows only a value that is known and does not round to 0. */
function shownValue(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value) && Math.abs(value) >= 0.5;
}

function lambingRow(period: LambingPeriod, index: number, context: RowContext): PeriodRow | null {
  const value = ratio(period.lambCount, period.sheepCount, 100);
  if (!shownValue(value)) return null;
  const month = monthPart(period.start_date);
  const monthName = getMonth(month);
  return {
    key: `period-${index}`,
    title: monthName,
    subtitle: `${formattedDayText(period.start_date)} / ${formattedDayText(period.finish_date)}`,
    valueText: `%${value.toFixed(1)}`,
    countText: (period.sheepCount ?? 0).toFixed(0),
    route: {
      name: "periodDetail",
      props: {
        period,
        monthName,
        selectedYear: context.selectedYear,
        farmId: context.farmId,
        monthNumber: month.padStart(2, "0"),
      },
    },
  };
}

function sessionValue(session: PeriodSession, channel: PeriodChannel): number | undefined {
  if (channel === "weight") return session.average;
  if (session.checked === undefined || session.female === undefined) return undefined;
  return (session.checked / session.female) * 100;
}

function sessionRow(
  session: PeriodSession,
  index: number,
  channel: PeriodChannel,
  context: RowContext,
): PeriodRow | null {
  const value = sessionValue(session, channel);
  if (!shownValue(value)) return null;
  const opening = sessionOpening(session, context);
  const typeText = allTranslations.text(session.session_type);
  return {
    key: `session-${session.id}-${index}`,
    title: opening.month === "" ? typeText : `${typeText} (${getMonth(opening.month)})`,
    subtitle: opening.dateText,
    valueText: channel === "weight" ? `${value.toFixed(0)} kg` : `%${value.toFixed(1)}`,
    countText: opening.animalCount,
    route: opening.route,
  };
}

/** One row per entry of the answer's rows list; null where the entry has no value to show. */
export function periodRows(answer: PeriodsAnswer, context: RowContext): (PeriodRow | null)[] {
  if (answer.channel === "birth") {
    return answer.periods.map((period, index) => lambingRow(period, index, context));
  }
  const { channel } = answer;
  return answer.summary.sessionDetail.map((session, index) =>
    sessionRow(session, index, channel, context),
  );
}

// ---- loading ----

export interface PeriodsLoad {
  api: Pick<VarnelApi, "readPeriods">;
  props: Pick<LambingPeriodsPageProps, "farmId" | "selectedYear" | "channel" | "weightType">;
}

/** The page's one request. */
export function getPeriods({ api, props }: PeriodsLoad): Promise<PeriodsAnswer> {
  return api.readPeriods(props.farmId, props.selectedYear, props.channel, props.weightType);
}
