/** What the generator steps produce, kept in memory for the steps that follow. */

export type Gender = "female" | "male";
export type EntryReason = "initial" | "born" | "purchased";
export type ExitReason = "sold" | "dead" | "culled";

export interface FarmRec {
  readonly id: number;
  readonly name: string;
  readonly city: string | null;
  readonly currency: string;
  /** The flock size the generator keeps the farm near. */
  readonly flockSize: number;
  /** Whether the farm gets work sessions of every type (the main farms) or a few. */
  readonly fullHistory: boolean;
}

/**
 * Small farms keep their last five years: they joined the service later, and since every ewe
 * lambs each year their history costs as many rows as the main farm's.
 */
export function historyStart(farm: FarmRec, firstYear: number, currentYear: number): number {
  return farm.fullHistory ? firstYear : Math.max(firstYear, currentYear - 4);
}

export interface UserRec {
  readonly id: number;
  readonly username: string;
  readonly farmId: number;
  readonly superuser: boolean;
}

export interface AnimalRec {
  readonly id: number;
  readonly farmId: number;
  readonly breed: string;
  readonly gender: Gender;
  readonly birthMs: number;
  readonly entryMs: number;
  readonly entryReason: EntryReason;
  exitMs: number | null;
  exitReason: ExitReason | null;
  readonly earTag: string | null;
  readonly officialTag: string | null;
  readonly plasticTag: string | null;
  /** Adult weight of this animal, kg; weights over its life grow towards it. */
  readonly matureWeight: number;
  readonly birthWeight: number | null;
  readonly birthEase: string | null;
  readonly birthType: string | null;
  readonly motherId: number | null;
  readonly birthSessionId: number | null;
  readonly hasImage: boolean;
}

export interface SessionAnimalRec {
  readonly animalId: number;
  pregnant: boolean | null;
  pregnancyDays: number | null;
  matingEnded: boolean | null;
  vaginitis: boolean | null;
  spongeInPlace: boolean | null;
  weaningWeight: number | null;
  weight: number | null;
  checked: boolean | null;
}

export interface SessionRec {
  readonly id: number;
  readonly farmId: number;
  readonly type: string;
  readonly dateMs: number;
  readonly notes: string | null;
  readonly flag: boolean;
  readonly details: Readonly<Record<string, string>>;
  readonly animals: SessionAnimalRec[];
}

export interface World {
  readonly farms: FarmRec[];
  readonly users: UserRec[];
  readonly animals: AnimalRec[];
  readonly sessions: SessionRec[];
  nextSessionId: number;
}

export function emptyWorld(): World {
  return { farms: [], users: [], animals: [], sessions: [], nextSessionId: 1 };
}

export function sessionAnimal(
  animalId: number,
  values: Partial<Omit<SessionAnimalRec, "animalId">> = {},
): SessionAnimalRec {
  return {
    animalId,
    pregnant: null,
    pregnancyDays: null,
    matingEnded: null,
    vaginitis: null,
    spongeInPlace: null,
    weaningWeight: null,
    weight: null,
    checked: null,
    ...values,
  };
}

/** Whether the animal is on the farm at the instant. */
export function presentAt(a: AnimalRec, ms: number): boolean {
  return a.entryMs <= ms && (a.exitMs === null || a.exitMs > ms);
}

/** Active in a year: on the farm at the year's end (or still there). */
export function activeInYear(a: AnimalRec, year: number): boolean {
  return yearOf(a.entryMs) <= year && (a.exitMs === null || yearOf(a.exitMs) > year);
}

export const DAY_MS = 86_400_000;
const TZ_OFFSET_MS = 3 * 3_600_000;

// The generator asks for the calendar day of millions of instants; counting days is several times
// cheaper than building a Date for each, and gives the same (proleptic Gregorian) calendar.

/** Calendar parts at UTC+3, the farms' own time. */
export function localParts(ms: number): {
  year: number;
  month: number;
  day: number;
  dayKey: number;
} {
  const days = localDayNumber(ms);
  const year = yearOfDayNumber(days);
  let day = days - daysBeforeYear(year) + 1;
  let month = 1;
  for (let length = monthLength(year, month); day > length; length = monthLength(year, month)) {
    day -= length;
    month++;
  }
  return { year, month, day, dayKey: year * 10000 + month * 100 + day };
}

export function yearOf(ms: number): number {
  return yearOfDayNumber(localDayNumber(ms));
}

/** Minutes since midnight at UTC+3. */
export function localMinuteOfDay(ms: number): number {
  return Math.floor((ms + TZ_OFFSET_MS - localDayNumber(ms) * DAY_MS) / 60_000);
}

/** Whole days from 1970-01-01 to the instant's day at UTC+3. */
function localDayNumber(ms: number): number {
  return Math.floor((ms + TZ_OFFSET_MS) / DAY_MS);
}

function yearOfDayNumber(days: number): number {
  const guess = 1970 + Math.floor(days / 365.2425);
  if (days < daysBeforeYear(guess)) return guess - 1;
  return days < daysBeforeYear(guess + 1) ? guess : guess + 1;
}

/** Days from 1970-01-01 to January 1st of the year. */
function daysBeforeYear(year: number): number {
  return (
    365 * (year - 1970) +
    Math.floor((year - 1969) / 4) -
    Math.floor((year - 1901) / 100) +
    Math.floor((year - 1601) / 400)
  );
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function monthLength(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** The instant the farm's (UTC+3) day of `ms` began. */
export function startOfLocalDay(ms: number): number {
  return localDayNumber(ms) * DAY_MS - TZ_OFFSET_MS;
}

/** The instant of a local (UTC+3) date and time. */
export function localMs(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute) - TZ_OFFSET_MS;
}

/** Weight of an animal at an instant: lambs grow from the birth weight towards the mature weight. */
export function weightAt(a: AnimalRec, ms: number): number {
  const days = Math.max(0, (ms - a.birthMs) / DAY_MS);
  const birth = a.birthWeight ?? 4;
  const mature = a.matureWeight;
  let w: number;
  if (days <= 60) w = birth + days * 0.27;
  else if (days <= 540)
    w = birth + 60 * 0.27 + (mature - birth - 60 * 0.27) * (1 - Math.exp(-(days - 60) / 130));
  else w = mature;
  return Math.round(w * 10) / 10;
}

/** Per year, the animals on the farm at some time in that year (entered by then, not gone before). */
export function animalsByYear(
  animals: readonly AnimalRec[],
  firstYear: number,
  lastYear: number,
): Map<number, AnimalRec[]> {
  const out = new Map<number, AnimalRec[]>();
  for (let y = firstYear; y <= lastYear; y++) out.set(y, []);
  for (const a of animals) {
    const from = Math.max(firstYear, yearOf(a.entryMs));
    const to = a.exitMs === null ? lastYear : Math.min(lastYear, yearOf(a.exitMs));
    for (let y = from; y <= to; y++) out.get(y)?.push(a);
  }
  return out;
}
