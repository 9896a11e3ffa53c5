/*
 * Writes one JSON summary per farm and year into dashboard_summaries. The step groups animals and
 * sessions by farm once, then hands each year's animals and the farm's whole session list to
 * summarise. That function reduces the year's sessions to one result per ewe, tallies animals and
 * events in a Counter under text keys, and turns some tallies into rates. The keys are put
 * together in several places and must match COUNT_KEYS letter for letter, because a tally under an
 * unlisted key is not copied into the summary.
 */
import { weighingGain } from "./periods.js";
import type { GeneratorStep } from "./step.js";
import {
  DAY_MS,
  activeInYear,
  animalsByYear,
  localMs,
  localParts,
  yearOf,
  type AnimalRec,
  type Gender,
  type SessionRec,
} from "./world.js";

/**
 * Ages are fractions of this mean year, so the limit 0.25 used below is about 91 days and 0.5
 * about 183.
 */
const YEAR_MS = 365.25 * DAY_MS;
/**
 * These spellings become part of the summary keys, so the mix of three-letter and full names has
 * to stay. Indexed by month minus one.
 */
const SUCKLING_MONTHS = [
  "jan",
  "feb",
  "mar",
  "apr",
  "may",
  "june",
  "july",
  "aug",
  "sep",
  "oct",
  "nov",
  "dec",
];
const FULL_MONTHS = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
];
/**
 * The literal types make the compiler reject a group name that is not in this list.
 */
const EWE_GROUPS = [
  "synchronized_ewe_count",
  "synchronized_ewe_2_chance_count",
  "dry_ewe_count",
  "open_ewe_2_chance_count",
  "pregnant_ewe_count",
  "late_pregnant_ewe_count",
  "mated_ewe_count",
  "aborted_ewe_count",
  "lambed_ewe_winter_count",
  "lambed_ewe_spring_count",
  "lambed_ewe_summer_count",
  "lambed_ewe_autumn_count",
] as const;

/** Built once: a key text built per animal costs more than the counting. */
const GENDER_KEYS = Object.fromEntries(
  (["female", "male"] as const).map((g) => [
    g,
    {
      count: `${g}Count`,
      olderThanAYear: `${g}_animal_older_than_1_year_old`,
      sixMonthsToAYear: `${g}_animal_older_than_6_months_younger_than_1_year_old`,
      youngerThanSixMonths: `${g}_animal_younger_than_6_months_old`,
    },
  ]),
) as Record<
  Gender,
  Record<"count" | "olderThanAYear" | "sixMonthsToAYear" | "youngerThanSixMonths", string>
>;

export type Summary = Record<string, string | number>;

/** Counts are sent as texts, rates as the texts of real numbers, as the dashboard reads them. */
export const dashboardStep: GeneratorStep = {
  name: "dashboard",
  run(g) {
    const insert = g.db.prepare(
      "INSERT INTO dashboard_summaries (farm_id, year, doc) VALUES (?, ?, ?)",
    );
    const animalsByFarm = groupBy(g.world.animals, (a) => a.farmId);
    const sessionsByFarm = groupBy(g.world.sessions, (s) => s.farmId);
    for (const farm of g.world.farms) {
      const farmAnimals = animalsByFarm.get(farm.id) ?? [];
      const byYear = animalsByYear(farmAnimals, g.firstYear, g.currentYear);
      // Holds the farm's animals of all years, so a mother missing from the year's own list can
      // still be found for the litter sizes.
      const byId = new Map(farmAnimals.map((a) => [a.id, a]));
      const sessions = sessionsByFarm.get(farm.id) ?? [];
      for (let year = g.firstYear; year <= g.currentYear; year++) {
        // One random number is drawn per farm and year even when the year has no animals, so the
        // number of draws does not depend on the data.
        const summary = summarise(
          byYear.get(year) ?? [],
          sessions,
          year,
          g.options.nowMs,
          g.rng.next(),
          byId,
        );
        insert.run(farm.id, year, JSON.stringify(summary));
      }
    }
  },
};

/** The summary of a farm without animals (new farms, years without data). */
export function emptySummary(): Summary {
  // With no animals and no sessions the year, time and noise have no effect on the counts: they
  // come out as zero, the percentages as "NaN" and total_productivity as "0".
  return summarise([], [], 2000, 0, 0);
}

export function summarise(
  animals: readonly AnimalRec[],
  sessions: readonly SessionRec[],
  year: number,
  nowMs: number,
  noise: number,
  /** The farm's animals by id, when the caller has them at hand (the year's are enough). */
  byId?: ReadonlyMap<number, AnimalRec>,
): Summary {
  // The moment at which ages are taken: the last millisecond of a past year, now for the current
  // year, the first moment of a year still to come. With now in May 2024, 2023 is judged at its
  // end and 2024 in May.
  const ref = Math.min(localMs(year + 1, 1, 1) - 1, Math.max(nowMs, localMs(year, 1, 1)));
  const inYear = (ms: number | null) => ms !== null && yearOf(ms) === year;
  const ageAt = (a: AnimalRec, ms: number) => (ms - a.birthMs) / YEAR_MS;
  // The filter makes a new array, so sorting leaves the caller's list alone. Ascending dates
  // matter: the maps below let a later session overwrite an earlier one.
  const yearSessions = sessions
    .filter((s) => yearOf(s.dateMs) === year)
    .sort((x, y) => x.dateMs - y.dateMs);

  // Keeps each animal's result from the year's last session of one type, so an ewe scanned twice
  // counts once, with her second result.
  const latest = (type: string) => {
    const out = new Map<number, { value: boolean | null; days: number | null; dateMs: number }>();
    for (const s of yearSessions) {
      if (s.type !== type) continue;
      for (const r of s.animals)
        out.set(r.animalId, { value: r.checked, days: r.pregnancyDays, dateMs: s.dateMs });
    }
    return out;
  };
  const ultrasound = latest("ultrasound");
  const mating = latest("ending_mating");
  const sync = latest("estrus_synchronization");
  const endingEstrus = latest("ending_estrus");
  const lambedMonth = new Map<number, number>();
  for (const s of yearSessions)
    if (s.type === "birth")
      for (const r of s.animals) lambedMonth.set(r.animalId, localParts(s.dateMs).month);

  const c = new Counter();
  const active = animals.filter((a) => activeInYear(a, year));
  // Pregnant ewes take consecutive slots and each multiple of 40 is counted as aborted, one in
  // forty; the noise only moves the starting point. Noise 0.5 starts at slot 20, so the 21st
  // pregnant ewe is the first one picked.
  let abortedSlot = Math.floor(noise * 40);
  for (const a of active) {
    const age = ageAt(a, ref);
    const keys = GENDER_KEYS[a.gender];
    c.add(keys.count);
    if (age >= 1) c.add(keys.olderThanAYear);
    else if (age >= 0.5) c.add(keys.sixMonthsToAYear);
    else c.add(keys.youngerThanSixMonths);
    if (age < 0.25) c.add("suckling_lamb_count");
    else if (age < 1) c.add("weaned_lamb_count");

    // A recent purchase is left out of the ram, lamb and ewe groups below, but has already been
    // counted by gender and age above.
    if (a.entryReason === "purchased" && ref - a.entryMs < 45 * DAY_MS) c.add("ungrouped_count");
    else if (a.gender === "male") {
      if (age >= 1) {
        c.add("ram_count");
        c.add(
          age < 2
            ? "lessThan2years"
            : age < 4
              ? "between2and4"
              : age < 6
                ? "between4and6"
                : age < 8
                  ? "between6and8"
                  : "between8and10",
        );
      } else c.add(age >= 0.5 ? "ram_lamb_count" : "male_lamb_count");
    } else if (age < 1) c.add(age >= 0.5 ? "ewe_lamb_count" : "female_lamb_count");
    else {
      const us = ultrasound.get(a.id);
      // Only a lambing in a later month than the scan ends the pregnancy; without a lambing the
      // month reads as 0 and the test is false.
      const lambedAfterScan =
        us !== undefined && (lambedMonth.get(a.id) ?? 0) > localParts(us.dateMs).month;
      // The first matching test wins, so each ewe gets one group: the scan outranks the mating
      // mark, then the sponge check, the synchronisation and last the lambing. A ewe who lambed
      // after a positive scan falls through to the later tests.
      let group: (typeof EWE_GROUPS)[number];
      if (us?.value === true && !lambedAfterScan) {
        // Days at the scan, 60 if not noted, plus the days since. A ewe noted at 60 days and
        // scanned 51 days before the reference moment is at 111, so late pregnant.
        const days = (us.days ?? 60) + (ref - us.dateMs) / DAY_MS;
        group =
          abortedSlot++ % 40 === 0
            ? "aborted_ewe_count"
            : days > 110
              ? "late_pregnant_ewe_count"
              : "pregnant_ewe_count";
      } else if (us?.value === false) group = "open_ewe_2_chance_count";
      else if (mating.get(a.id)?.value === true) group = "mated_ewe_count";
      else if (endingEstrus.get(a.id)?.value === false) group = "synchronized_ewe_2_chance_count";
      else if (sync.has(a.id)) group = "synchronized_ewe_count";
      else if (lambedMonth.has(a.id)) group = seasonGroup(lambedMonth.get(a.id) ?? 1);
      else group = "dry_ewe_count";
      c.add(group);
    }
  }

  // Births, deaths, sales and purchases of the year, by the animal's class at that moment.
  const born = animals.filter((a) => a.entryReason === "born" && inYear(a.entryMs));
  for (const lamb of born)
    c.add(`suckling_lamb_${SUCKLING_MONTHS[localParts(lamb.birthMs).month - 1]}_count`);
  // Counts ewes, not lambs: twins add one here but two to the suckling counts above.
  for (const [, month] of lambedMonth) c.add(`lambed_ewe_${FULL_MONTHS[month - 1]}_count`);
  // Classes an animal by its age at the event, not at the reference moment. The pregnancy flag
  // matters only for females of a year or more.
  const classAt = (a: AnimalRec, ms: number, pregnantKnown: boolean) => {
    const age = ageAt(a, ms);
    if (age >= 1) return a.gender === "male" ? "Rams" : pregnantKnown ? "PregnantEwe" : "Sheep";
    if (age >= 0.5) return a.gender === "male" ? "RamLambs" : "EweLambs";
    return a.gender === "male" ? "WeanedMaleLambs" : "WeanedFemaleLambs";
  };
  const pluralKey = (prefix: string, cls: string) =>
    cls === "Sheep" || cls === "Rams"
      ? `${prefix}_${cls.toLowerCase()}`
      : `${prefix}_${lowerFirst(cls)}`;
  let deadLambs = 0;
  let deadAdults = 0;
  let culled = 0;
  for (const a of animals) {
    if (inYear(a.exitMs) && a.exitMs !== null) {
      const ms = a.exitMs;
      if (a.exitReason === "sold")
        c.add(pluralKey("sold", classAt(a, ms, ultrasound.get(a.id)?.value === true)));
      else if (a.exitReason === "dead") {
        const age = ageAt(a, ms);
        // Deaths are classed without the scan result, since COUNT_KEYS has no dead_pregnantEwe; a
        // pregnant ewe that dies counts as dead_sheep.
        if (age < 0.25) c.add("dead_sucklingLambs");
        else c.add(pluralKey("dead", classAt(a, ms, false).replace("PregnantEwe", "Sheep")));
        if (age < 1) deadLambs++;
        else deadAdults++;
      } else if (a.exitReason === "culled") {
        culled++;
        c.add("sorting_count");
      }
    }
    if (a.entryReason === "purchased" && inYear(a.entryMs))
      c.add(pluralKey("purchased", classAt(a, a.entryMs, false)));
  }

  // Lambs lost in their first days were counted by their birth session, never tagged.
  let lostAtBirth = 0;
  // The count is stored as text; a missing or non-numeric value adds 0.
  for (const s of yearSessions)
    if (s.type === "birth") lostAtBirth += Number(s.details.postpartum_death ?? "0") || 0;
  for (let i = 0; i < lostAtBirth; i++) c.add("dead_sucklingLambs");
  // Read from the counter, so this has to come after the loop over the active animals.
  const ewes = c.get("female_animal_older_than_1_year_old");
  const adults = ewes + c.get("male_animal_older_than_1_year_old");
  const mothers = [...lambedMonth.keys()];
  const animalById = byId ?? new Map(animals.map((a) => [a.id, a]));
  const lambsOf = new Map<number, number>();
  for (const lamb of born)
    if (lamb.motherId !== null) lambsOf.set(lamb.motherId, (lambsOf.get(lamb.motherId) ?? 0) + 1);
  // Lambs per hundred mothers, split by whether the mother is under two years old on 1 June; the
  // comparison with 2 is evaluated before the one with young. Three lambs from two mothers give
  // "150". Mothers not found by id are left out of both groups.
  const litter = (young: boolean) => {
    const group = mothers.filter((id) => {
      const m = animalById.get(id);
      return m !== undefined && ageAt(m, localMs(year, 6, 1)) < 2 === young;
    });
    return rate(
      group.reduce((sum, id) => sum + (lambsOf.get(id) ?? 0), 0),
      group.length,
    );
  };
  // Results left as null still count in the total: 8 true, 1 false and 1 null give "80".
  const outcomeRate = (results: Map<number, { value: boolean | null }>) => {
    const values = [...results.values()];
    return rate(values.filter((v) => v.value === true).length, values.length);
  };

  const summary: Summary = {};
  // Writes each listed key, so one that was never counted appears as "0" rather than being absent.
  for (const key of COUNT_KEYS) summary[key] = String(c.get(key));
  summary.animal_count = String(active.length);
  // A zero here replaces the text "0" with the number 0; other values stay text.
  if (c.get("femaleCount") === 0) summary.femaleCount = 0;
  if (c.get("maleCount") === 0) summary.maleCount = 0;
  // Lambs lost at birth are in neither deadLambs nor born, so lamb_mortality adds them to both
  // sides: 4 dead, 2 lost, 40 born and 18 weaned give 600 / 60, "10". Unlike the rates,
  // total_productivity is a plain ratio to two decimals: 45 born, 5 dead and 30 ewes give "1.33".
  Object.assign(summary, {
    total_litter_size: rate(born.length, mothers.length),
    ewe_litter_size: litter(false),
    ewe_lamb_litter_size: litter(true),
    pregnancy_rate: outcomeRate(ultrasound),
    estrus_rate: outcomeRate(mating),
    // The same weighings and sum as the analyses the two cards open.
    daily_gain_weight_weaning: weighingGain(yearSessions, "suckling"),
    daily_gain_weight_final: weighingGain(yearSessions, "fattening"),
    lamb_mortality: rate(
      deadLambs + lostAtBirth,
      born.length + lostAtBirth + c.get("weaned_lamb_count"),
    ),
    sheep_mortality: rate(deadAdults, adults),
    cull_rate: rate(culled, ewes),
    total_productivity:
      ewes === 0 ? "0" : (Math.round(((born.length - deadLambs) / ewes) * 100) / 100).toString(),
  });
  return summary;
}

/**
 * The order here is the order of the keys in the stored JSON. purchased_pregnantEwe stays "0",
 * because purchases are classed without a pregnancy result.
 */
const COUNT_KEYS: readonly string[] = [
  ...EWE_GROUPS,
  "suckling_lamb_count",
  "ewe_lamb_count",
  "sorting_count",
  "weaned_lamb_count",
  "ram_lamb_count",
  "ram_count",
  "female_lamb_count",
  "male_lamb_count",
  "ungrouped_count",
  ...SUCKLING_MONTHS.map((m) => `suckling_lamb_${m}_count`),
  ...FULL_MONTHS.map((m) => `lambed_ewe_${m}_count`),
  ...["male", "female"].flatMap((g) => [
    `${g}_animal_older_than_1_year_old`,
    `${g}_animal_older_than_6_months_younger_than_1_year_old`,
    `${g}_animal_younger_than_6_months_old`,
  ]),
  ...["sold", "purchased"].flatMap((p) =>
    [
      "sheep",
      "rams",
      "pregnantEwe",
      "eweLambs",
      "ramLambs",
      "weanedFemaleLambs",
      "weanedMaleLambs",
    ].map((k) => `${p}_${k}`),
  ),
  ...[
    "sheep",
    "rams",
    "eweLambs",
    "ramLambs",
    "weanedFemaleLambs",
    "weanedMaleLambs",
    "sucklingLambs",
  ].map((k) => `dead_${k}`),
  "lessThan2years",
  "between2and4",
  "between4and6",
  "between6and8",
  "between8and10",
  "femaleCount",
  "maleCount",
];

/**
 * Months run from 1 to 12; December is tested first, or it would fall through to autumn.
 */
function seasonGroup(month: number): (typeof EWE_GROUPS)[number] {
  if (month === 12 || month <= 2) return "lambed_ewe_winter_count";
  if (month <= 5) return "lambed_ewe_spring_count";
  if (month <= 8) return "lambed_ewe_summer_count";
  return "lambed_ewe_autumn_count";
}

/** A percentage as the service writes it: the full real number's text, "NaN" for 0/0. */
function rate(part: number, whole: number): string {
  // Text keeps "NaN" intact in the JSON, where a numeric NaN would be written as null.
  return String((part * 100) / whole);
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/**
 * Unknown keys read as 0 and come into being on the first add, so a misspelt key raises no error.
 */
class Counter {
  private readonly counts = new Map<string, number>();
  add(key: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }
  get(key: string): number {
    return this.counts.get(key) ?? 0;
  }
}

/**
 * Keeps the input order within each group. A key without items has no entry, which is why callers
 * fall back to an empty list.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => number): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = out.get(k);
    if (list) list.push(item);
    else out.set(k, [item]);
  }
  return out;
}
