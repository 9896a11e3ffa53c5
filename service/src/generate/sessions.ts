import type { GeneratorStep } from "./step.js";
import {
  DAY_MS,
  type AnimalRec,
  type SessionAnimalRec,
  type SessionRec,
  type World,
} from "./world.js";

/**
 * The result object of each work session, as the session result page reads it: counts and
 * weights as texts, rates as texts of fractions, breed and age-group members under their prefixes.
 */
export type ResultDoc = Record<string, string | number>;

const YEAR_MS = 365.25 * DAY_MS;

/** Types with a positive and a negative outcome per animal. */
const OUTCOME_TYPES: ReadonlySet<string> = new Set([
  "ultrasound",
  "estrus_detection",
  "weaning",
  "weaning_sheep",
  "ending_mating",
  "session_lamb_weight",
]);
/** Types whose outcome groups get their own breed and age charts (each has chart titles). */
const CHARTED_OUTCOME_TYPES: ReadonlySet<string> = new Set([
  "ultrasound",
  "estrus_detection",
  "weaning",
  "weaning_sheep",
  "ending_mating",
]);
const WEIGHED_TYPES: ReadonlySet<string> = new Set(["weight", "session_lamb_weight"]);
const WEANING_TYPES: ReadonlySet<string> = new Set(["weaning", "weaning_sheep"]);

/** The session details handed on to the animal list's export. */
const DETAIL_KEYS = [
  "vacc_type",
  "hormone_type",
  "hormone_type_vaginal",
  "hormone_type_oral",
  "duration",
  "ecg_existence",
  "ecg_dose",
  "treat_with",
  "treat_for",
  "weight_type",
] as const;

export const AGE_GROUPS = [
  "age_below_half",
  "age_btw_half_one",
  "age_btw_one_two",
  "age_btw_two_three",
  "age_above_three",
] as const;

export function ageGroup(ageMs: number): (typeof AGE_GROUPS)[number] {
  const years = ageMs / YEAR_MS;
  if (years < 0.5) return "age_below_half";
  if (years < 1) return "age_btw_half_one";
  if (years < 2) return "age_btw_one_two";
  if (years < 3) return "age_btw_two_three";
  return "age_above_three";
}

/** Member of a sale result that holds the animals sold of a breed ("g1_romanov" is cut short). */
export function saleBreedKey(breed: string): string {
  return breed === "g1_romanov" ? "count_of_sale_g1_r" : `count_of_sale_${breed}`;
}

/** Member of a sale result that holds the animals sold of an age group. */
export function saleAgeKey(group: string): string {
  return `sale_of_${group}`;
}

/** What the result of a session needs besides the session: its animals and the lambs born in it. */
export interface FlockIndex {
  readonly animalById: ReadonlyMap<number, AnimalRec>;
  readonly lambsBySession: ReadonlyMap<number, readonly AnimalRec[]>;
}

export function flockIndex(world: World): FlockIndex {
  const animalById = new Map<number, AnimalRec>();
  const lambsBySession = new Map<number, AnimalRec[]>();
  for (const a of world.animals) {
    animalById.set(a.id, a);
    if (a.birthSessionId !== null) {
      const lambs = lambsBySession.get(a.birthSessionId);
      if (lambs) lambs.push(a);
      else lambsBySession.set(a.birthSessionId, [a]);
    }
  }
  return { animalById, lambsBySession };
}

interface Attendee {
  readonly row: SessionAnimalRec;
  readonly animal: AnimalRec;
}

export function sessionResult(s: SessionRec, index: FlockIndex): ResultDoc {
  const attendees: Attendee[] = [];
  for (const row of s.animals) {
    const animal = index.animalById.get(row.animalId);
    if (animal !== undefined) attendees.push({ row, animal });
  }
  const doc: ResultDoc = { id: s.id, session_type: s.type, date: s.dateMs };
  const males = attendees.filter((x) => x.animal.gender === "male").length;
  doc.male = String(males);
  doc.female = String(attendees.length - males);
  tally(doc, "", attendees, s.dateMs);

  if (OUTCOME_TYPES.has(s.type)) {
    const checked = attendees.filter((x) => x.row.checked === true);
    const unchecked = attendees.filter((x) => x.row.checked !== true);
    doc.checked = String(checked.length);
    doc.unchecked = String(unchecked.length);
    if (CHARTED_OUTCOME_TYPES.has(s.type)) {
      tally(doc, "checked_", checked, s.dateMs);
      tally(doc, "unchecked_", unchecked, s.dateMs);
    }
  }
  if (WEIGHED_TYPES.has(s.type)) addAverages(doc, attendees, s.type, s.dateMs);
  if (s.type === "birth") addBirth(doc, s, attendees, index.lambsBySession.get(s.id) ?? []);
  if (s.type === "sale") addSale(doc, attendees);
  if (s.type === "ending_estrus") {
    doc.sponge_fall = attendees.filter((x) => x.row.spongeInPlace === false).length;
    doc.vaginitis_detected = attendees.filter((x) => x.row.vaginitis === true).length;
  }
  for (const key of DETAIL_KEYS) {
    const value = s.details[key];
    if (value !== undefined) doc[key] = value;
  }
  if (s.notes !== null) doc.notes = s.notes;
  return doc;
}

/** Counts per breed and per age group, under a prefix; groups without animals are left out. */
function tally(
  doc: ResultDoc,
  prefix: string,
  attendees: readonly Attendee[],
  dateMs: number,
): void {
  const breeds = new Map<string, number>();
  const ages = new Map<string, number>();
  for (const { animal } of attendees) {
    breeds.set(animal.breed, (breeds.get(animal.breed) ?? 0) + 1);
    const group = ageGroup(dateMs - animal.birthMs);
    ages.set(group, (ages.get(group) ?? 0) + 1);
  }
  for (const [breed, n] of [...breeds].sort(([a], [b]) => a.localeCompare(b)))
    doc[prefix + breed] = String(n);
  for (const group of AGE_GROUPS) {
    const n = ages.get(group);
    if (n !== undefined) doc[prefix + group] = String(n);
  }
}

function addAverages(
  doc: ResultDoc,
  attendees: readonly Attendee[],
  type: string,
  dateMs: number,
): void {
  const weightOf = (x: Attendee) =>
    type === "session_lamb_weight" ? x.row.weaningWeight : x.row.weight;
  const sums = new Map<string, [number, number]>();
  const add = (key: string, w: number) => {
    const s = sums.get(key) ?? [0, 0];
    s[0] += w;
    s[1] += 1;
    sums.set(key, s);
  };
  for (const x of attendees) {
    const w = weightOf(x);
    if (w === null) continue;
    add("average", w);
    add(`average_${x.animal.breed}`, w);
    add(`average_${ageGroup(dateMs - x.animal.birthMs)}`, w);
  }
  const average = sums.get("average");
  doc.average = average === undefined ? "" : oneDecimal(average[0] / average[1]);
  const keys = [...sums.keys()].filter((k) => k !== "average");
  const ageKeys = new Set<string>(AGE_GROUPS.map((g) => `average_${g}`));
  const ordered = [
    ...keys.filter((k) => !ageKeys.has(k)).sort(),
    ...AGE_GROUPS.map((g) => `average_${g}`).filter((k) => sums.has(k)),
  ];
  for (const key of ordered) {
    const [sum, n] = sums.get(key) ?? [0, 1];
    doc[key] = oneDecimal(sum / n);
  }
}

function addBirth(
  doc: ResultDoc,
  s: SessionRec,
  mothers: readonly Attendee[],
  lambs: readonly AnimalRec[],
): void {
  const stillbirth = Number(s.details.stillbirth ?? "0") || 0;
  // Lambs lost in their first days were never tagged: the session counts them, the list of
  // lambs born (every tagged lamb) does not, so the live count and that list agree.
  const postpartum = Number(s.details.postpartum_death ?? "0") || 0;
  const born = lambs.length + stillbirth + postpartum;
  const multiples = new Set(
    lambs.filter((l) => l.birthType !== null && l.birthType !== "single").map((l) => l.motherId),
  );
  const males = lambs.filter((l) => l.gender === "male").length;
  doc.count_of_lamb = String(born);
  doc.stillbirth = String(stillbirth);
  doc.postpartum_death = String(postpartum);
  doc.stillbirth_rate = fraction(stillbirth, born);
  doc.postpartum_death_rate = fraction(postpartum, born);
  doc.twins_rate = fraction(
    mothers.filter((m) => multiples.has(m.animal.id)).length,
    mothers.length,
  );
  doc.count_of_male_lamb = String(males);
  doc.count_of_female_lamb = String(lambs.length - males);
}

function addSale(doc: ResultDoc, sold: readonly Attendee[]): void {
  const males = sold.filter((x) => x.animal.gender === "male").length;
  doc.count_of_sale_animal = String(sold.length);
  doc.count_of_sale_male = String(males);
  doc.count_of_sale_female = String(sold.length - males);
  // The sale members repeat the breed and age counts under the names a sale result is read by.
  for (const [key, value] of Object.entries(doc)) {
    if ((AGE_GROUPS as readonly string[]).includes(key)) doc[saleAgeKey(key)] = value;
  }
  const breeds = new Set(sold.map((x) => x.animal.breed));
  for (const breed of [...breeds].sort()) doc[saleBreedKey(breed)] = doc[breed];
}

/** A rate as a text of a fraction; "NaN" when nothing was counted, as the service writes 0/0. */
export function fraction(part: number, whole: number): string {
  return whole === 0 ? "NaN" : String(Math.round((part / whole) * 10000) / 10000);
}

export function oneDecimal(n: number): string {
  return String(Math.round(n * 10) / 10);
}

/** The members a session list (sessions page, period pages) shows of a session. */
const LIST_MEMBERS = [
  "male",
  "female",
  "checked",
  "twins_rate",
  "average",
  "count_of_sale_animal",
] as const;

export function sessionListRecord(
  doc: Readonly<ResultDoc>,
  animalIds: readonly number[],
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: doc.id,
    session_type: doc.session_type,
    date: doc.date,
    animals_ids: animalIds,
  };
  for (const key of LIST_MEMBERS) if (doc[key] !== undefined) record[key] = doc[key];
  if (WEANING_TYPES.has(String(doc.session_type)) && doc.checked !== undefined)
    record.checked_weaning = doc.checked;
  return record;
}

const computedResults = new WeakMap<SessionRec, ResultDoc>();

/** The result of a session, computed once per generation (the period lists read them again). */
export function resultOf(s: SessionRec, index: FlockIndex): ResultDoc {
  let doc = computedResults.get(s);
  if (doc === undefined) {
    doc = sessionResult(s, index);
    computedResults.set(s, doc);
  }
  return doc;
}

/** Stores the result of every work session. */
export const sessionResultStep: GeneratorStep = {
  name: "session results",
  run(g) {
    const insert = g.db.prepare("INSERT INTO session_results (session_id, doc) VALUES (?, ?)");
    const index = flockIndex(g.world);
    for (const s of g.world.sessions) insert.run(s.id, JSON.stringify(resultOf(s, index)));
  },
};
