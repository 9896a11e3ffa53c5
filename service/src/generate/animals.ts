import { foldText } from "../text_fold.js";
import { BatchInsert } from "./batch_insert.js";
import { BREED_BY_KEY, BREEDS, MAIN_FARM_BREEDS } from "./breeds.js";
import type { Random } from "./random.js";
import { earlierSeason, matingSeason, noPregnancies, type Pregnancies } from "./breeding.js";
import { ageYears, type FarmWork } from "./farm_work.js";
import { lambWork } from "./lamb_work.js";
import type { GenerationContext, GeneratorStep } from "./step.js";
import {
  DAY_MS,
  historyStart,
  localMs,
  localParts,
  presentAt,
  sessionAnimal,
  weightAt,
  yearOf,
  type AnimalRec,
  type EntryReason,
  type FarmRec,
  type Gender,
  type SessionAnimalRec,
  type SessionRec,
} from "./world.js";

const MATURE_LITTERS = [
  ["single", 1, 48],
  ["twin", 2, 40],
  ["triplet", 3, 9],
  ["quadruplet", 4, 2],
  ["quintuplet", 5, 1],
] as const;
/** A ewe lamb's first litter is smaller: mostly singles. */
const YOUNG_LITTERS = [
  ["single", 1, 66],
  ["twin", 2, 30],
  ["triplet", 3, 4],
] as const;
const choices = (litters: readonly (readonly [string, number, number])[]) =>
  litters.map(([type, size, w]) => [[type, size] as const, w] as const);
const MATURE_CHOICES = choices(MATURE_LITTERS);
const YOUNG_CHOICES = choices(YOUNG_LITTERS);
const BIRTH_EASE_CHOICES = [
  ["easybirth", 72],
  ["neededhelptobirth", 19],
  ["difficultbirth", 9],
] as const;
const BIRTH_WEIGHT_BY_LITTER = [0, 4.9, 4.1, 3.4, 2.9, 2.5];
/** Days from conception to lambing. */
const GESTATION_DAYS = [146, 152] as const;
/** Share of each year's chance of death: lambs die more often than grown sheep. */
const LAMB_DEATH_CHANCE = 0.045;
const SHEEP_DEATH_CHANCE = 0.018;

/**
 * Simulates each farm's flock year by year from the first year, with the season's work in a
 * farm's order: lambing from the last days of December into April (the lambs of last autumn's
 * conceptions), the lambs' weighings and weaning, a purchase in April, deaths spread over the
 * year, the fattening and the sales, then the mating season whose pregnancies lamb next year.
 */
export const animalStep: GeneratorStep = {
  name: "animals",
  run(g) {
    for (const farm of g.world.farms) new FlockSimulation(g, farm).run();
    insertAnimals(g);
  },
};

class FlockSimulation implements FarmWork {
  readonly rng: Random;
  readonly nowMs: number;
  /** Animals still on the farm at the start of the simulated year (pruned once a year). */
  private live: AnimalRec[] = [];
  private readonly breedMix: readonly (readonly [string, number])[];
  private tagCounter = 0;
  private readonly tagPrefix: string;
  private pregnancies: Pregnancies = noPregnancies();

  constructor(
    private readonly g: GenerationContext,
    readonly farm: FarmRec,
  ) {
    this.rng = g.rng;
    this.nowMs = g.options.nowMs;
    this.tagPrefix = plasticPrefix(farm.name);
    this.breedMix = farm.id === 1 ? MAIN_FARM_BREEDS : otherFarmBreeds(g.rng);
  }

  animals(): readonly AnimalRec[] {
    return this.live;
  }

  animal(id: number): AnimalRec {
    // Ids are given in the order the animals are made, from 1.
    return this.g.world.animals[id - 1];
  }

  private readonly lambedAt = new Map<number, number>();

  lastLambing(ewe: AnimalRec): number | undefined {
    return this.lambedAt.get(ewe.id);
  }

  record(
    type: string,
    dateMs: number,
    rows: readonly SessionAnimalRec[],
    details: Readonly<Record<string, string>> = {},
  ): void {
    if (rows.length === 0 || dateMs > this.nowMs) return;
    this.g.world.sessions.push({
      ...this.newSession(this.g.world.nextSessionId++, type, dateMs),
      details,
      animals: [...rows],
    });
  }

  run(): void {
    const { currentYear } = this.g;
    const start = historyStart(this.farm, this.g.firstYear, currentYear);
    const startMs = localMs(start, 1, 1, 8);
    this.createInitialFlock(startMs);
    this.pregnancies = earlierSeason(this, start, startMs);
    for (let year = start; year <= currentYear; year++) this.simulateYear(year, year === start);
  }

  /**
   * The four shares add up to 1 but are rounded one by one, so the total can miss the flock size
   * slightly: 50 gives 35 + 3 + 8 + 5 = 51.
   */
  private createInitialFlock(startMs: number): void {
    const n = this.farm.flockSize;
    // The start is 08:00 on 1 January at UTC+3, which is 05:00 UTC on the same day, so the UTC
    // year is the right one. Local midnight would still fall in the previous UTC year.
    const y = new Date(startMs).getUTCFullYear();
    const groups: [Gender, number, number, number][] = [
      ["female", 0.7, y - 7, y - 2],
      ["male", 0.05, y - 5, y - 2],
      ["female", 0.15, y - 1, y - 1],
      ["male", 0.1, y - 1, y - 1],
    ];
    for (const [gender, share, fromYear, toYear] of groups) {
      for (let i = 0; i < Math.round(n * share); i++) {
        const birthMs = localMs(
          this.rng.int(fromYear, toYear),
          this.rng.int(1, 4),
          this.rng.int(1, 28),
          6,
        );
        this.addAnimal({
          gender,
          breed: this.rng.weighted(this.breedMix),
          birthMs,
          entryMs: startMs,
          entryReason: "initial",
        });
      }
    }
  }

  private simulateYear(year: number, first: boolean): void {
    this.live = this.live.filter((a) => a.exitMs === null);
    const now = this.nowMs;
    const lambs = this.lambing();

    const purchaseMs = localMs(year, 4, this.rng.int(5, 25), 10);
    if (purchaseMs <= now && !first) this.purchase(purchaseMs);

    this.deaths(year);
    const yearEnd = Math.min(localMs(year + 1, 1, 1), now);
    const saleDates = [
      localMs(year, 6, this.rng.int(10, 25), 9),
      localMs(year, 8, this.rng.int(25, 31), 9),
      localMs(year, 11, this.rng.int(5, 25), 9),
    ].filter((ms) => ms <= now);
    const sortMs = localMs(year, 9, this.rng.int(1, 25), 11);
    this.reduceToSize(yearEnd, saleDates, sortMs <= now ? sortMs : null);
    // Every exit of the year is known now, so each session finds the animals really there.
    lambWork(this, year, lambs);
    this.pregnancies = matingSeason(this, year);
  }

  /**
   * Last season's pregnant ewes lamb; the farm records the births in a session every few days,
   * never across a month's end. Gives the lambs of the recorded ewes.
   */
  private lambing(): AnimalRec[] {
    const rng = this.rng;
    const births: [AnimalRec, number][] = [];
    for (const [ewe, conceived] of this.pregnancies.conceptions) {
      const ms = conceived + rng.int(GESTATION_DAYS[0] * 24, GESTATION_DAYS[1] * 24) * 3_600_000;
      // A few pregnancies are lost; a ewe sold or dead by then lambs elsewhere or not at all.
      if (rng.chance(0.02) || ms > this.nowMs || !presentAt(ewe, ms)) continue;
      births.push([ewe, ms]);
    }
    births.sort((x, y) => x[1] - y[1] || x[0].id - y[0].id);
    const recorded: AnimalRec[] = [];
    let group: [AnimalRec, number][] = [];
    let groupKey = -1;
    const flush = () => {
      if (group.length > 0) recorded.push(...this.birthSession(group));
      group = [];
    };
    for (const birth of births) {
      const p = localParts(birth[1]);
      const key = p.year * 1000 + p.month * 10 + Math.min(4, Math.floor((p.day - 1) / 6));
      if (key !== groupKey) flush();
      groupKey = key;
      group.push(birth);
    }
    flush();
    return recorded;
  }

  /** One birth session: its mothers, their lambs, the stillborn and those that died in the first days. */
  private birthSession(births: readonly [AnimalRec, number][]): AnimalRec[] {
    const rng = this.rng;
    const sessionId = this.g.world.nextSessionId++;
    // Written up in the evening of the last lambing's day (never before it, never after now).
    const last = births[births.length - 1][1];
    const day = localParts(last);
    const evening = localMs(day.year, day.month, day.day, rng.int(18, 20), rng.int(0, 59));
    const session = this.newSession(
      sessionId,
      "birth",
      Math.min(this.nowMs, Math.max(evening, last)),
    );
    let stillbirths = 0;
    let diedAfterBirth = 0;
    const recordedLambs: AnimalRec[] = [];
    for (const [mother, birthMs] of births) {
      this.lambedAt.set(mother.id, birthMs);
      const young = ageYears(mother, birthMs) < 1.7;
      const [birthType, litter] = rng.weighted(young ? YOUNG_CHOICES : MATURE_CHOICES);
      const birthEase = rng.weighted(BIRTH_EASE_CHOICES);
      for (let k = 0; k < litter; k++) {
        if (rng.chance(0.02 * litter)) {
          stillbirths++;
          continue;
        }
        // A lamb lost in its first days is counted by the session but never tagged.
        if (rng.chance(0.01 + 0.01 * litter)) {
          diedAfterBirth++;
          continue;
        }
        const lamb = this.addAnimal({
          gender: rng.chance(0.5) ? "female" : "male",
          breed: rng.chance(0.9) ? mother.breed : rng.weighted(this.breedMix),
          birthMs,
          entryMs: birthMs,
          entryReason: "born",
          birthWeight: Math.max(1.5, rng.normal(BIRTH_WEIGHT_BY_LITTER[litter] ?? 2.5, 0.45)),
          birthEase,
          birthType,
          motherId: mother.id,
          birthSessionId: sessionId,
        });
        if (this.pregnancies.recorded.has(mother.id)) recordedLambs.push(lamb);
      }
      session.animals.push(sessionAnimal(mother.id, { checked: true }));
    }
    const details = session.details as Record<string, string>;
    details.stillbirth = String(stillbirths);
    details.postpartum_death = String(diedAfterBirth);
    this.g.world.sessions.push(session);
    return recordedLambs;
  }

  private purchase(dateMs: number): void {
    const rng = this.rng;
    // One to three percent of the flock size, but at least one animal: a farm of 200 buys 2 to 6.
    const count = Math.max(1, Math.round(this.farm.flockSize * rng.int(1, 3) * 0.01));
    const bought: AnimalRec[] = [];
    for (let i = 0; i < count; i++) {
      // Rams come first and there is at least one, so a purchase of a single animal is a ram.
      const isRam = i < Math.max(1, Math.round(count * 0.15));
      const y = new Date(dateMs).getUTCFullYear();
      const a = this.addAnimal({
        gender: isRam ? "male" : "female",
        breed: rng.weighted(this.breedMix),
        birthMs: localMs(y - rng.int(1, 3), rng.int(1, 5), rng.int(1, 28), 6),
        entryMs: dateMs,
        entryReason: "purchased",
      });
      bought.push(a);
    }
    this.pushSession("session_add_animal", dateMs, bought);
  }

  /** Each animal's chance of death over the whole year; a death that would come after now has not happened. */
  private deaths(year: number): void {
    const start = localMs(year, 1, 1);
    const end = localMs(year + 1, 1, 1);
    for (const a of this.live) {
      if (a.exitMs !== null || a.entryMs >= end) continue;
      // A lamb lost in its first days is counted by its birth session, never tagged.
      const from = Math.max(start, a.entryReason === "born" ? a.entryMs + 15 * DAY_MS : a.entryMs);
      if (from >= end) continue;
      const chance = ageYears(a, from) < 1 ? LAMB_DEATH_CHANCE : SHEEP_DEATH_CHANCE;
      if (!this.rng.chance(chance)) continue;
      const ms = from + Math.floor(this.rng.next() * (end - from));
      if (ms <= this.nowMs) this.exit(a, ms, "dead");
    }
  }

  /** Sells lambs and culls old ewes until the flock at the year's end is back near its size. */
  private reduceToSize(yearEndMs: number, saleDates: number[], sortMs: number | null): void {
    const rng = this.rng;
    const present = this.live.filter((a) => presentAt(a, yearEndMs - 1));
    let excess = present.length - this.farm.flockSize;
    if (excess <= 0 || saleDates.length === 0) return;
    const age = ageYears;
    const lastSale = saleDates[saleDates.length - 1];
    const sold = new Map<number, AnimalRec[]>(saleDates.map((d) => [d, []]));
    const sell = (a: AnimalRec, dateMs: number) => {
      this.exit(a, dateMs, "sold");
      sold.get(dateMs)?.push(a);
      excess--;
    };
    // Lambs go after their fattening: the sale when they are about seven months old.
    const youngAtSale = (a: AnimalRec) =>
      saleDates.find((ms) => ms > a.birthMs + 200 * DAY_MS && presentAt(a, ms));
    for (const gender of ["male", "female"] as const) {
      for (const a of present) {
        if (excess <= 0) break;
        if (
          a.gender !== gender ||
          age(a, lastSale) > 1.5 ||
          rng.chance(gender === "male" ? 0.03 : 0.45)
        )
          continue;
        const d = youngAtSale(a);
        if (d !== undefined) sell(a, d);
      }
    }
    // Breeding rams beyond about one per twenty-five head are sold, the oldest first.
    const rams = present
      .filter(
        (a) =>
          a.exitMs === null &&
          a.gender === "male" &&
          age(a, lastSale) >= 1.5 &&
          presentAt(a, lastSale),
      )
      .sort((x, y) => x.birthMs - y.birthMs);
    for (const ram of rams.slice(
      0,
      Math.max(0, rams.length - Math.ceil(this.farm.flockSize * 0.04)),
    )) {
      if (excess <= 0) break;
      sell(ram, lastSale);
    }
    const culled: AnimalRec[] = [];
    for (const a of present) {
      if (excess <= 0) break;
      if (a.exitMs !== null || age(a, yearEndMs) < 6) continue;
      if (sortMs !== null && presentAt(a, sortMs)) {
        this.exit(a, sortMs, "culled");
        culled.push(a);
        excess--;
      } else if (presentAt(a, lastSale)) {
        sell(a, lastSale);
      }
    }
    for (const a of rng.shuffled(present)) {
      if (excess <= 0) break;
      if (a.exitMs === null && presentAt(a, lastSale) && a.entryMs < lastSale) sell(a, lastSale);
    }
    for (const [dateMs, animals] of sold)
      if (animals.length > 0) this.pushSession("sale", dateMs, animals, true);
    if (sortMs !== null) {
      const others = rng.sample(
        present.filter((a) => presentAt(a, sortMs) && a.gender === "female" && age(a, sortMs) > 1),
        Math.min(120, Math.round(present.length * 0.08)),
      );
      const rows = [
        ...culled.map((a) => sessionAnimal(a.id, { checked: true })),
        ...others.map((a) => sessionAnimal(a.id, { checked: false })),
      ];
      if (rows.length > 0)
        this.g.world.sessions.push({
          ...this.newSession(this.g.world.nextSessionId++, "sort", sortMs),
          animals: rows,
        });
    }
  }

  /**
   * Capped at now, so a lamb's death drawn for next week is recorded as now. The animal stays in
   * `live` until the next year begins, so loops over that list have to test exitMs or presence
   * themselves.
   */
  private exit(a: AnimalRec, ms: number, reason: AnimalRec["exitReason"]): void {
    a.exitMs = Math.min(ms, this.g.options.nowMs);
    a.exitReason = reason;
  }

  private pushSession(type: string, dateMs: number, animals: AnimalRec[], checked = true): void {
    const session = this.newSession(this.g.world.nextSessionId++, type, dateMs);
    for (const a of animals)
      session.animals.push(sessionAnimal(a.id, { checked, weight: weightAt(a, dateMs) }));
    this.g.world.sessions.push(session);
  }

  /**
   * Only builds the record. The caller takes the id from nextSessionId and pushes the result to
   * world.sessions.
   */
  private newSession(id: number, type: string, dateMs: number): SessionRec {
    return {
      id,
      farmId: this.farm.id,
      type,
      dateMs,
      notes: null,
      flag: true,
      details: {},
      animals: [],
    };
  }

  private addAnimal(init: {
    gender: Gender;
    breed: string;
    birthMs: number;
    entryMs: number;
    entryReason: EntryReason;
    birthWeight?: number;
    birthEase?: string;
    birthType?: string;
    motherId?: number;
    birthSessionId?: number;
  }): AnimalRec {
    const rng = this.rng;
    const world = this.g.world;
    // One number feeds all three tags. For farm 3 and number 1 they are 9820000030100007,
    // TR0301000003 and the farm's letter followed by -0001; each may also be missing.
    const n = ++this.tagCounter;
    const farmCode = String(this.farm.id).padStart(2, "0");
    const eweWeight = BREED_BY_KEY.get(init.breed)?.eweWeight ?? 55;
    // The id is the list length plus one, so ids run from 1 without gaps as long as nothing is
    // removed from world.animals. The push below must follow before another animal is built.
    const animal: AnimalRec = {
      id: world.animals.length + 1,
      farmId: this.farm.id,
      breed: init.breed,
      gender: init.gender,
      birthMs: init.birthMs,
      entryMs: init.entryMs,
      entryReason: init.entryReason,
      exitMs: null,
      exitReason: null,
      earTag: rng.chance(0.88)
        ? `9820000${farmCode}${String(n * 7 + 100000).padStart(7, "0")}`
        : null,
      officialTag: rng.chance(0.8)
        ? `TR${farmCode}${String(1_000_000 + n * 3).padStart(8, "0")}`
        : null,
      plasticTag: rng.chance(0.85) ? `${this.tagPrefix}-${String(n).padStart(4, "0")}` : null,
      matureWeight: rng.normal(
        init.gender === "male" ? eweWeight * 1.35 : eweWeight,
        eweWeight * 0.08,
      ),
      birthWeight: init.birthWeight ?? null,
      birthEase: init.birthEase ?? null,
      birthType: init.birthType ?? null,
      motherId: init.motherId ?? null,
      birthSessionId: init.birthSessionId ?? null,
      hasImage: rng.chance(0.45),
    };
    world.animals.push(animal);
    this.live.push(animal);
    return animal;
  }
}

function otherFarmBreeds(rng: Random): [string, number][] {
  return rng.sample(BREEDS, rng.int(2, 5)).map((b) => [b.key, rng.int(1, 10)]);
}

function plasticPrefix(farmName: string): string {
  // An empty folded name has no first character, so "V" stands in.
  return foldText(farmName).charAt(0).toUpperCase() || "V";
}

function insertAnimals(g: GenerationContext): void {
  const insert = new BatchInsert(g.db, "animals", [
    "id",
    "farm_id",
    "breed_key",
    "gender",
    "ear_tag_id",
    "official_ear_tag_id",
    "plastic_tag",
    "tags_folded",
    "birth_date_ms",
    "entry_year",
    "entry_reason",
    "exit_year",
    "exit_reason",
    "exit_date_ms",
    "animal_weight",
    "birth_weight",
    "birth_ease",
    "birth_type",
    "mother_id",
    "birth_session_id",
    "has_image",
  ]);
  const insertYear = new BatchInsert(g.db, "animal_years", [
    "farm_id",
    "year",
    "animal_id",
    "breed_key",
    "gender",
  ]);
  const rng = g.rng;
  for (const a of g.world.animals) {
    const lastSeen = Math.min(a.exitMs ?? g.options.nowMs, g.options.nowMs);
    // About 6% of animals are stored without a last weight; the others get the weight for their
    // exit date, or for now if still present.
    const weight = rng.chance(0.06) ? null : weightAt(a, lastSeen);
    insert.add(
      a.id,
      a.farmId,
      a.breed,
      a.gender,
      a.earTag,
      a.officialTag,
      a.plasticTag,
      // Generated tags are ASCII, so lower-casing is their whole fold.
      [a.earTag, a.officialTag, a.plasticTag].map((t) => (t ?? "").toLowerCase()).join("\u0001"),
      a.birthMs,
      yearOf(a.entryMs),
      a.entryReason,
      a.exitMs === null ? null : yearOf(a.exitMs),
      a.exitReason,
      a.exitMs,
      weight,
      a.birthWeight,
      a.birthEase,
      a.birthType,
      a.motherId,
      a.birthSessionId,
      a.hasImage ? 1 : 0,
    );
  }
  insert.finish();
  // After the animals, which the year rows refer to, and in key order: appending to the table's
  // tree is several times cheaper than inserting all over it.
  const yearLists = new Map<number, AnimalRec[][]>();
  for (const a of g.world.animals) {
    let lists = yearLists.get(a.farmId);
    if (lists === undefined) {
      lists = Array.from({ length: g.currentYear - g.firstYear + 1 }, () => []);
      yearLists.set(a.farmId, lists);
    }
    // The exit year itself is left out: entered in 2021 and gone in 2023 gives rows for 2021 and
    // 2022. An animal that came and left in the same year gets none.
    const lastYear = a.exitMs === null ? g.currentYear : yearOf(a.exitMs) - 1;
    for (let y = Math.max(yearOf(a.entryMs), g.firstYear); y <= lastYear; y++)
      lists[y - g.firstYear].push(a);
  }
  // The comparator is needed because the default sort compares as text and would put 10 before 2.
  // Within a list the ids already ascend, since world.animals is in id order.
  for (const farmId of [...yearLists.keys()].sort((x, y) => x - y)) {
    yearLists.get(farmId)?.forEach((animals, i) => {
      for (const a of animals) insertYear.add(farmId, g.firstYear + i, a.id, a.breed, a.gender);
    });
  }
  insertYear.finish();
}
