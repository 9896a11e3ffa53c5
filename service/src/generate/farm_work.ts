import type { Random } from "./random.js";
import type { AnimalRec, FarmRec, SessionAnimalRec } from "./world.js";

/** What the season's work of one farm reaches while its flock is simulated. */
export interface FarmWork {
  readonly rng: Random;
  readonly farm: FarmRec;
  readonly nowMs: number;
  /** The animals on the farm at some time this year, with every exit of the year decided. */
  animals(): readonly AnimalRec[];
  /** Any animal generated so far, by its id. */
  animal(id: number): AnimalRec;
  /** When the ewe last lambed on this farm, if she has. */
  lastLambing(ewe: AnimalRec): number | undefined;
  /** Records a work session unless it would come after now. */
  record(
    type: string,
    dateMs: number,
    rows: readonly SessionAnimalRec[],
    details?: Readonly<Record<string, string>>,
  ): void;
}

export const YEAR_MS = 365.25 * 86_400_000;

export const ageYears = (a: AnimalRec, ms: number): number => (ms - a.birthMs) / YEAR_MS;

/**
 * A herd's round of work is recorded for at most this many ewes, so a large flock's year holds
 * as many session rows as a small one's while every session still works on one real group.
 */
export const RECORDED_EWES = 300;
