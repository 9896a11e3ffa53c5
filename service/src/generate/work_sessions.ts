/*
 * Adds the yearly flock-wide work sessions to the in-memory world and then writes the world's
 * sessions to the database. A table of plans says when each round falls and which animals it
 * covers; for each farm and year a plan becomes one dated session over a run of eligible animals,
 * pushed onto the world's shared session list. Storing comes last and walks that whole list, so
 * sessions pushed by earlier steps go out too, and the steps that make animals, exits and sessions
 * have to run before this one.
 */
import { BatchInsert } from "./batch_insert.js";
import type { Random } from "./random.js";
import type { GenerationContext, GeneratorStep } from "./step.js";
import {
  DAY_MS,
  animalsByYear,
  historyStart,
  localMs,
  localParts,
  presentAt,
  sessionAnimal,
  weightAt,
  type AnimalRec,
  type SessionAnimalRec,
  type SessionRec,
} from "./world.js";

const YEAR_MS = 365.25 * DAY_MS;
/** Keeps a whole-flock round of work to one pen's worth of animals, whatever the flock size. */
const MAX_SESSION_ANIMALS = 120;

type Pick = (a: AnimalRec, ms: number) => boolean;
/**
 * Hides TypeScript's built-in Record in this module, which is why text maps here are spelled with
 * an index signature.
 */
type Record = (
  a: AnimalRec,
  ms: number,
  rng: Random,
) => Partial<Omit<SessionAnimalRec, "animalId">>;

interface Plan {
  readonly type: string;
  readonly month: number;
  readonly day: number;
  /** Only on the farms with a full history. */
  readonly fullOnly?: boolean;
  /**
   * Fraction of the eligible animals taken, before the cap of MAX_SESSION_ANIMALS.
   */
  readonly share: number;
  readonly pick: Pick;
  readonly record?: Record;
  readonly details?: (rng: Random) => Readonly<{ [key: string]: string }>;
  readonly notes?: (rng: Random) => string | null;
}

const ageDays = (a: AnimalRec, ms: number) => (ms - a.birthMs) / DAY_MS;
const isEwe: Pick = (a, ms) => a.gender === "female" && ms - a.birthMs > YEAR_MS;
/**
 * Both ends count: with 200 and 420, an animal exactly 200 days old is picked.
 */
const lambAged =
  (from: number, to: number): Pick =>
  (a, ms) =>
    ageDays(a, ms) >= from && ageDays(a, ms) <= to;
const anyAnimal: Pick = () => true;
/**
 * The floor of 1 kg keeps a low draw for a light animal from giving a zero or negative weight.
 */
const weighed: Record = (a, ms, rng) => ({ weight: Math.max(1, rng.normal(weightAt(a, ms), 1.2)) });

/**
 * The order matters: it fixes the sequence of random draws and of session ids, so moving or
 * inserting a plan changes the data a seed gives.
 */
const PLANS: readonly Plan[] = [
  { type: "counting", month: 1, day: 10, share: 1, fullOnly: true, pick: anyAnimal },
  {
    type: "assign_to_group",
    month: 1,
    day: 22,
    share: 1,
    fullOnly: true,
    pick: lambAged(200, 420),
  },
  {
    type: "vaccination",
    month: 2,
    day: 20,
    share: 1,
    fullOnly: true,
    pick: anyAnimal,
    details: () => ({ vacc_type: "enterotoksemi" }),
    notes: () => "Sürü geneli koruyucu aşı",
  },
  {
    type: "treat",
    month: 3,
    day: 6,
    share: 0.1,
    fullOnly: true,
    pick: anyAnimal,
    details: treatDetails,
    notes: treatNotes,
  },
  {
    type: "vaccination",
    month: 5,
    day: 4,
    share: 1,
    fullOnly: true,
    pick: anyAnimal,
    details: () => ({ vacc_type: "sap" }),
    notes: () => null,
  },
  {
    type: "treat",
    month: 9,
    day: 16,
    share: 0.08,
    fullOnly: true,
    pick: anyAnimal,
    details: treatDetails,
    notes: treatNotes,
  },
  {
    type: "vaccination",
    month: 10,
    day: 8,
    share: 1,
    fullOnly: true,
    pick: anyAnimal,
    details: (rng) => ({
      vacc_type: rng.pick([
        "cicek",
        "veba",
        "pastorella",
        "brucella_type",
        "mastitis",
        "mixed",
        "other",
      ]),
    }),
    notes: () => null,
  },
  {
    type: "weight",
    month: 11,
    day: 26,
    share: 0.5,
    fullOnly: true,
    pick: isEwe,
    record: weighed,
    details: () => ({ weight_type: "adult" }),
  },
];

/**
 * Adds the rounds of work on the whole flock (counting, grouping, vaccinations, treatments, the
 * ewes' weighing) to each farm's years, a few days earlier or later each year, then stores every
 * work session (with those the flock simulation made: the season's breeding and lamb work,
 * births, sales, sorting, purchases).
 */
export const workSessionStep: GeneratorStep = {
  name: "work sessions",
  run(g) {
    const byFarm = new Map<number, AnimalRec[]>();
    for (const a of g.world.animals)
      (byFarm.get(a.farmId) ?? byFarm.set(a.farmId, []).get(a.farmId)!).push(a);
    for (const farm of g.world.farms) {
      const byYear = animalsByYear(byFarm.get(farm.id) ?? [], g.firstYear, g.currentYear);
      for (
        let year = historyStart(farm, g.firstYear, g.currentYear);
        year <= g.currentYear;
        year++
      ) {
        const animals = byYear.get(year) ?? [];
        for (const plan of PLANS) {
          // Tested before any draw, so a plan skipped here uses no random numbers.
          if (plan.fullOnly && !farm.fullHistory) continue;
          // The day may leave its month: 4 May with an offset of -4 gives day 0, which Date.UTC
          // inside localMs turns into 30 April.
          const day = plan.day + g.rng.int(-4, 4);
          const dateMs = localMs(year, plan.month, day, g.rng.int(7, 15), g.rng.int(0, 59));
          if (dateMs > g.options.nowMs) continue;
          addPlannedSession(g, farm.id, plan, dateMs, animals);
        }
      }
    }
    insertSessions(g);
  },
};

function addPlannedSession(
  g: GenerationContext,
  farmId: number,
  plan: Plan,
  dateMs: number,
  animals: AnimalRec[],
): void {
  const rng = g.rng;
  // The year's list also holds animals that left or arrived during the year, so presence is tested
  // at the instant itself: one sold in March is out of the May round.
  const eligible = animals.filter((a) => presentAt(a, dateMs) && plan.pick(a, dateMs));
  // Small groups can round to nothing: at a share of 0.1, 4 animals give 0 and 5 give 1. At 0.5,
  // 300 ewes give 150, capped to 120, leaving starts from 0 to 180.
  const count = Math.min(MAX_SESSION_ANIMALS, Math.round(eligible.length * plan.share));
  // One pen's worth: animals tagged one after the other, so of one intake or one lambing.
  const first = rng.int(0, eligible.length - count);
  const chosen = eligible.slice(first, first + count);
  // Returns before nextSessionId is advanced, so an empty round leaves no gap in the ids.
  if (chosen.length === 0) return;
  const session: SessionRec = {
    id: g.world.nextSessionId++,
    farmId,
    type: plan.type,
    dateMs,
    notes: plan.notes?.(rng) ?? null,
    flag: true,
    details: plan.details?.(rng) ?? {},
    animals: chosen.map((a) => sessionAnimal(a.id, plan.record?.(a, dateMs, rng) ?? {})),
  };
  g.world.sessions.push(session);
}

/**
 * Ailment and remedy are drawn as a pair so they match; the note comes from a separate draw and is
 * not tied to them.
 */
function treatDetails(rng: Random): Readonly<{ [key: string]: string }> {
  const [forWhat, withWhat] = rng.pick([
    ["Ayak çürüğü", "Oksitetrasiklin"],
    ["İç parazit", "Albendazol"],
    ["Dış parazit", "İvermektin"],
    ["Zatürre", "Florfenikol"],
    ["Göz enfeksiyonu", "Antibiyotikli göz merhemi"],
  ] as const);
  return { treat_for: forWhat, treat_with: withWhat };
}

function treatNotes(rng: Random): string | null {
  return rng.pick([
    "Veteriner kontrolünde, 3 gün tekrar",
    "Ağıl dezenfekte edildi, kontrol 10 gün sonra",
    null,
  ]);
}

function insertSessions(g: GenerationContext): void {
  const insertSession = g.db.prepare(
    `INSERT INTO work_sessions (id, farm_id, session_type, date_ms, year, month, day, day_key, notes, flag, details)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The values passed to add below are positional and must follow this column order.
  const insertAnimal = new BatchInsert(g.db, "session_animals", [
    "session_id",
    "animal_id",
    "pregnant",
    "pregnancy_days",
    "mating_ended",
    "vaginitis",
    "sponge_in_place",
    "weaning_weight",
    "weight",
    "checked",
  ]);
  // Null stays null, keeping "not recorded" apart from false; better-sqlite3 does not bind
  // booleans, hence 1 and 0.
  const flag = (v: boolean | null) => (v === null ? null : v ? 1 : 0);
  for (const s of g.world.sessions) {
    const p = localParts(s.dateMs);
    insertSession.run(
      s.id,
      s.farmId,
      s.type,
      s.dateMs,
      p.year,
      p.month,
      p.day,
      p.dayKey,
      s.notes,
      s.flag ? 1 : 0,
      JSON.stringify(s.details),
    );
    for (const r of s.animals) {
      insertAnimal.add(
        s.id,
        r.animalId,
        flag(r.pregnant),
        r.pregnancyDays,
        flag(r.matingEnded),
        flag(r.vaginitis),
        flag(r.spongeInPlace),
        r.weaningWeight,
        r.weight,
        flag(r.checked),
      );
    }
  }
  insertAnimal.finish();
}
