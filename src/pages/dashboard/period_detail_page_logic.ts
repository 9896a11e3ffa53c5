/*
 * Turns a lambing period and its loaded sessions into plain values that a page can draw without
 * further arithmetic. Averages are computed first and handed to countCards, which drops those
 * without a value. Daily births go through three steps: createSampleData makes two series,
 * dailyChart puts them over one shared row of days, and selectionLines describes the day at a
 * chosen index. Nothing is kept between calls, and the only request is the one for the month's
 * sessions.
 */
import type { VarnelApi } from "../../api/api";
import type { CalendarDay, DayCount, LambingPeriod } from "../../api/records/periods";
import type { SessionRecord } from "../../api/records/sessions";
import { calendarDayText, fixedText } from "../../shared/format";
import { allTranslations } from "../../app/translations";
import {
  calendarDaysBetween,
  formattedDayText,
  getMonth,
  roundHalfAwayFromZero,
} from "./period_texts";
import type { LoadState } from "../../loading/load_state";
import { sessionOpening, type PeriodRow, type RowContext } from "./period_rows";
import { varnelPalette } from "../../app/theme_palette";

/**
 * Serves both as the fallback text and as the mark of an unknown average: countCards compares
 * against it to decide which weight cards to leave out.
 */
const ZERO_TEXT = "0.0";

// ---- state ----

export type PeriodDetailBody =
  | { kind: "loading" }
  | { kind: "failed"; text: string }
  | { kind: "content"; sessions: SessionRecord[] };

/**
 * Loading and failed states pass through as the same object, and a loaded value becomes the
 * sessions. An empty list still counts as content.
 */
export function periodDetailBody(load: LoadState<SessionRecord[]>): PeriodDetailBody {
  return load.kind === "loading" || load.kind === "failed"
    ? load
    : { kind: "content", sessions: load.value };
}

export function periodDetailTitle(monthName: string, selectedYear: string): string {
  return `${monthName} (${selectedYear})`;
}

// ---- fixed items ----

export function dateBoxes(period: LambingPeriod): { titleKey: string; date: string }[] {
  return [
    { titleKey: "start_date", date: formattedDayText(period.start_date) },
    { titleKey: "end_date", date: formattedDayText(period.finish_date) },
  ];
}

/**
 * A count of 0 is not caught here: the division then gives Infinity or NaN, and fixedText answers
 * with the fallback. 18.6 over 4 gives "4.7", 18.6 over 0 gives "0.0".
 */
function average(weight: number | undefined, count: number | undefined): string {
  if (weight === undefined || count === undefined) return ZERO_TEXT;
  return fixedText(weight / count, 1, ZERO_TEXT);
}

export interface Averages {
  single: string;
  twin: string;
  triplet: string;
}

export function getAverages(period: LambingPeriod): Averages {
  return {
    single: average(period.total_single_weight, period.total_single_count),
    twin: average(period.total_twin_weight, period.total_twin_count),
    triplet: average(period.total_triplet_weight, period.total_triplet_count),
  };
}

export interface CountCard {
  labelKey: string;
  value: string;
}

/** The count cards under the dates: the births, then the averages that are known. */
export function countCards(period: LambingPeriod, averages: Averages) {
  const births: CountCard[] = [
    { labelKey: "number_of_sheep_giving_birth", value: fixedText(period.sheepCount, 0, ZERO_TEXT) },
    { labelKey: "number_of_lams_born", value: fixedText(period.lambCount, 0, ZERO_TEXT) },
  ];
  // The unit is added only after the comparison with ZERO_TEXT; added earlier, "0.0 kg" would no
  // longer match and empty cards would appear.
  const weights: CountCard[] = (
    [
      { labelKey: "single_birth", value: averages.single },
      { labelKey: "twin_birth", value: averages.twin },
      { labelKey: "triplet_birth", value: averages.triplet },
    ] as const
  ).flatMap((card) => (card.value === ZERO_TEXT ? [] : [{ ...card, value: `${card.value} kg` }]));
  return { births, weights };
}

// ---- gender pie ----

export const PIE_MALE_COLOR = varnelPalette.pieMale;
export const PIE_FEMALE_COLOR = varnelPalette.pieFemale;

/** One pie slice: index 0 male, 1 female. */
export interface Data {
  index: 0 | 1;
  value: number;
  color: string;
}

export interface GenderPie {
  slices: Data[];
  femaleText: string;
  maleText: string;
  totalText: string;
}

/**
 * Undefined, NaN and infinite counts become 0, so the total below cannot turn into NaN when one
 * gender is absent.
 */
function knownCount(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/** The lambs by gender, or null when neither gender was counted. */
export function genderPie(period: LambingPeriod): GenderPie | null {
  const male = knownCount(period.male_count);
  const female = knownCount(period.female_count);
  // Both must be 0 to hide the pie; 0 males and 5 females still give two slices, valued 0 and 5.
  if (male === 0 && female === 0) return null;
  return {
    slices: [
      { index: 0, value: male, color: PIE_MALE_COLOR },
      { index: 1, value: female, color: PIE_FEMALE_COLOR },
    ],
    femaleText: female.toFixed(0),
    maleText: male.toFixed(0),
    totalText: (male + female).toFixed(0),
  };
}

// ---- daily births ----

export const BORN_SERIES = "doğan";
/**
 * Both ids are also put word for word into the sentence that selectionLines builds, so renaming
 * one changes a text the user reads.
 */
export const MOTHERS_SERIES = "doğum yapan";
export const BORN_COLOR = varnelPalette.chartBlueRgb;
export const MOTHERS_COLOR = varnelPalette.chartRedRgb;
/**
 * selectionLines uses this pair for its texts, while the series themselves carry BORN_COLOR and
 * MOTHERS_COLOR.
 */
export const BORN_LINE_COLOR = varnelPalette.chartBlue;
export const MOTHERS_LINE_COLOR = varnelPalette.chartRed;

/** One chart point: the day and the whole count. */
export interface TimeSeriesSales {
  time: CalendarDay;
  sales: number;
}

/** The legend names the two series in the app's language. */
export const SERIES_LABEL_KEYS = {
  [BORN_SERIES]: "number_of_lams_born",
  [MOTHERS_SERIES]: "number_of_sheep_giving_birth",
} as const;

export interface DailySeries {
  id: typeof BORN_SERIES | typeof MOTHERS_SERIES;
  color: string;
  points: TimeSeriesSales[];
}

/**
 * Keeps the order of the counts and rounds each to a whole number, so 3.6 becomes 4.
 */
function points(counts: readonly DayCount[]): TimeSeriesSales[] {
  return counts.map(({ year, month, day, count }) => ({
    time: { year, month, day },
    sales: roundHalfAwayFromZero(count),
  }));
}

export function createSampleData(period: LambingPeriod): DailySeries[] {
  return [
    { id: BORN_SERIES, color: BORN_COLOR, points: points(period.doganDay) },
    { id: MOTHERS_SERIES, color: MOTHERS_COLOR, points: points(period.doguranDay) },
  ];
}

/**
 * A Map compares objects by identity, so days are keyed by their text; that way the same day from
 * both series meets in one column.
 */
const dayKey = (d: CalendarDay) => calendarDayText(d);

/** Both series over one row of days, earliest first; a day a series did not record is null. */
export interface DailyChart {
  days: CalendarDay[];
  /**
   * Each data list is as long as days, and position i in it belongs to days[i].
   */
  series: { id: DailySeries["id"]; color: string; data: (number | null)[] }[];
}

export function dailyChart(series: readonly DailySeries[]): DailyChart {
  const byKey = new Map<string, CalendarDay>();
  for (const s of series) for (const p of s.points) byKey.set(dayKey(p.time), p.time);
  // The swapped arguments give a positive number when a is the later day, which sorts the earliest
  // first.
  const days = [...byKey.values()].sort((a, b) => calendarDaysBetween(b, a));
  const column = new Map(days.map((d, i) => [dayKey(d), i]));
  return {
    days,
    series: series.map((s) => {
      // Starts with null everywhere, so a day without an entry stays distinct from a recorded 0.
      const data: (number | null)[] = days.map(() => null);
      // Two entries of one day add up.
      for (const p of s.points) {
        // The lookup cannot miss, because days was gathered from these same points.
        const i = column.get(dayKey(p.time))!;
        // The first entry of a day turns null into a number; entries of 5 and 7 on one day end as
        // 12.
        data[i] = (data[i] ?? 0) + p.sales;
      }
      return { id: s.id, color: s.color, data };
    }),
  };
}

export interface SelectionLine {
  text: string;
  color: string;
}

/** One line per series that recorded the selected day, named with that day's own month. */
export function selectionLines(chart: DailyChart, index: number | undefined): SelectionLine[] {
  // An index outside the chart finds no day and gives no lines, the same as no selection.
  const day = index === undefined ? undefined : chart.days[index];
  if (!day || index === undefined) return [];
  const monthName = getMonth(String(day.month));
  return chart.series.flatMap((s) => {
    const value = s.data[index];
    // Only a missing value is skipped; a recorded 0 still gets its line.
    if (value === null || value === undefined) return [];
    return [
      {
        text: `${day.day} ${monthName} tarihinde ${s.id} hayvan sayısı : ${value}`,
        color: s.id === BORN_SERIES ? BORN_LINE_COLOR : MOTHERS_LINE_COLOR,
      },
    ];
  });
}

/** A day tick: the day of month, with two digits where a month starts and on the first tick. */
export function dayTickLabel(day: CalendarDay, first: boolean): string {
  return first || day.day === 1 ? String(day.day).padStart(2, "0") : String(day.day);
}

// ---- session rows ----

/** The twins rate of a lambing session in whole percent; "0" when it was not sent. */
export function twinsRateText(rate: number | undefined): string {
  // The rate is a fraction, so 0.25 gives "25". The percent sign is left to the caller.
  return rate === undefined || !Number.isFinite(rate) ? "0" : (rate * 100).toFixed(0);
}

export function sessionRow(session: SessionRecord, index: number, context: RowContext): PeriodRow {
  // The row takes its date text and head count from the same opening as its route, so the list and
  // the page it opens agree.
  const opening = sessionOpening(session, context);
  return {
    key: `session-${session.id}-${index}`,
    title: allTranslations.text(session.session_type),
    subtitle: opening.dateText,
    // Only lambing sessions show their twins rate.
    valueText: session.session_type === "birth" ? `%${twinsRateText(session.twins_rate)}` : null,
    countText: opening.animalCount,
    route: opening.route,
  };
}

// ---- loading ----

export interface SessionsLoad {
  /**
   * Needing just one method lets a caller pass a small stand-alone object instead of the whole
   * api.
   */
  api: Pick<VarnelApi, "readSessionApi">;
  farmId: string | number;
  selectedYear: string;
  monthNumber: string;
}

/** The lambing sessions of the period's month. */
export function retrievePeriodSessions(load: SessionsLoad): Promise<SessionRecord[]> {
  const { api, farmId, selectedYear, monthNumber } = load;
  // Year and month are neighbouring texts, so swapping them would still compile. A rejected
  // request is passed on to the caller.
  return api.readSessionApi("birth", farmId, "", "", selectedYear, monthNumber);
}
