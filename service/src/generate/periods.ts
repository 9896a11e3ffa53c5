import {
  flockIndex,
  oneDecimal,
  resultOf,
  sessionListRecord,
  type FlockIndex,
} from "./sessions.js";
import type { GeneratorStep } from "./step.js";
import {
  DAY_MS,
  localParts,
  startOfLocalDay,
  yearOf,
  type AnimalRec,
  type SessionRec,
} from "./world.js";

/** One list the period analysis asks for: a farm's year on one channel (and weight type). */
export interface PeriodList {
  readonly channel: "birth" | "ultrasound" | "ending_mating" | "weight";
  readonly weightType: string;
  readonly elements: readonly Record<string, unknown>[];
}

/** Weight types the weighing channel is asked for; "" covers every weighing. */
const WEIGHT_TYPES = ["", "suckling", "fattening"] as const;

/** The element that closes the outcome and weighing lists when the year has no such session. */
export function emptySummary(channel: string): Record<string, unknown> {
  return channel === "weight"
    ? { sessionDetail: [] }
    : { total_checked_count: "0", total_female_count: "0", sessionDetail: [] };
}

/** Every period list of a farm's year, from the year's work sessions and the lambs born in them. */
export function periodLists(yearSessions: readonly SessionRec[], index: FlockIndex): PeriodList[] {
  const sorted = [...yearSessions].sort((a, b) => a.dateMs - b.dateMs || a.id - b.id);
  const ofType = (...types: string[]) => sorted.filter((s) => types.includes(s.type));
  const lists: PeriodList[] = [
    { channel: "birth", weightType: "", elements: lambingPeriods(ofType("birth"), index) },
    {
      channel: "ultrasound",
      weightType: "",
      elements: outcomePeriods(ofType("ultrasound"), index),
    },
    {
      channel: "ending_mating",
      weightType: "",
      elements: outcomePeriods(ofType("ending_mating"), index),
    },
  ];
  for (const weightType of WEIGHT_TYPES) {
    const weighings = sorted.filter((s) => isWeighing(s, weightType));
    lists.push({ channel: "weight", weightType, elements: weightPeriods(weighings, index) });
  }
  return lists;
}

/**
 * Grams a day from the first month's average weight of the weighings of a type to the last
 * month's, over the days between the first weighing and the last: what the weighing analysis
 * draws and the dashboard's daily-gain cards show. "NaN" with fewer than two months weighed.
 */
export function weighingGain(yearSessions: readonly SessionRec[], weightType: string): string {
  const weighings = yearSessions
    .filter((s) => isWeighing(s, weightType))
    .sort((a, b) => a.dateMs - b.dateMs || a.id - b.id);
  const months = byMonth(weighings);
  if (months.length < 2) return "NaN";
  const average = (group: readonly SessionRec[]) => {
    const weights = group.flatMap(sessionWeights);
    return weights.reduce((sum, w) => sum + w, 0) / weights.length;
  };
  const first = months[0];
  const last = months[months.length - 1];
  const days = Math.round(
    (startOfLocalDay(last[last.length - 1].dateMs) - startOfLocalDay(first[0].dateMs)) / DAY_MS,
  );
  const gain = ((average(last) - average(first)) * 1000) / days;
  return Number.isFinite(gain) ? String(Math.round(gain * 10) / 10) : "NaN";
}

function sessionWeights(s: SessionRec): number[] {
  return s.animals
    .map((r) => (s.type === "session_lamb_weight" ? r.weaningWeight : r.weight))
    .filter((w): w is number => w !== null);
}

/** Lambs are weighed before weaning too, so the suckling periods take in the weaning weighing. */
function isWeighing(s: SessionRec, weightType: string): boolean {
  if (s.type === "session_lamb_weight") return weightType === "" || weightType === "suckling";
  return s.type === "weight" && (weightType === "" || s.details.weight_type === weightType);
}

function byMonth(sessions: readonly SessionRec[]): SessionRec[][] {
  const groups = new Map<number, SessionRec[]>();
  for (const s of sessions) {
    const month = localParts(s.dateMs).month;
    const group = groups.get(month);
    if (group) group.push(s);
    else groups.set(month, [s]);
  }
  return [...groups.values()];
}

/** One period per month with lambing: counts, birth weights by litter and births per day. */
function lambingPeriods(
  births: readonly SessionRec[],
  index: FlockIndex,
): Record<string, unknown>[] {
  return byMonth(births).map((sessions) => {
    const lambs = sessions.flatMap((s) => index.lambsBySession.get(s.id) ?? []);
    const mothers = sessions.flatMap((s) => s.animals.map((r) => r.animalId));
    const firstLambDay = new Map<number, string>();
    const lambDays = new Map<string, number>();
    for (const lamb of [...lambs].sort((a, b) => a.birthMs - b.birthMs)) {
      const day = isoDay(lamb.birthMs);
      lambDays.set(day, (lambDays.get(day) ?? 0) + 1);
      if (lamb.motherId !== null && !firstLambDay.has(lamb.motherId))
        firstLambDay.set(lamb.motherId, day);
    }
    // A ewe whose lambs were all stillborn gave birth on the day of the session.
    const motherDays = new Map<string, number>();
    for (const s of sessions) {
      for (const r of s.animals) {
        const day = firstLambDay.get(r.animalId) ?? isoDay(s.dateMs);
        motherDays.set(day, (motherDays.get(day) ?? 0) + 1);
      }
    }
    const allDays = [
      ...lambDays.keys(),
      ...motherDays.keys(),
      ...sessions.map((s) => isoDay(s.dateMs)),
    ].sort();
    const males = lambs.filter((l) => l.gender === "male").length;
    return {
      start_date: allDays[0],
      finish_date: allDays[allDays.length - 1],
      sheepCount: mothers.length,
      lambCount: lambs.length,
      male_count: males,
      female_count: lambs.length - males,
      ...litterWeights(lambs, "single"),
      ...litterWeights(lambs, "twin"),
      ...litterWeights(lambs, "triplet"),
      doganDay: dayCounts("dogan", lambDays),
      doguranDay: dayCounts("doguran", motherDays),
      session_ids: sessions.map((s) => s.id),
    };
  });
}

/** Count and summed birth weight of the lambs of one litter size; "" when none were born. */
function litterWeights(
  lambs: readonly AnimalRec[],
  birthType: string,
): Record<string, number | string> {
  const group = lambs.filter((l) => l.birthType === birthType && l.birthWeight !== null);
  const total = group.reduce((sum, l) => sum + (l.birthWeight ?? 0), 0);
  return {
    [`total_${birthType}_count`]: group.length === 0 ? "" : group.length,
    [`total_${birthType}_weight`]: group.length === 0 ? "" : Math.round(total * 10) / 10,
  };
}

function dayCounts(prefix: string, counts: ReadonlyMap<string, number>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const day of [...counts.keys()].sort()) out[`${prefix}_${day}`] = counts.get(day) ?? 0;
  return out;
}

/**
 * Periods of ultrasound checks or mating ends, then the year's summary. The summary counts each
 * ewe once, by her latest outcome in the year, as the dashboard's rates do.
 */
function outcomePeriods(
  sessions: readonly SessionRec[],
  index: FlockIndex,
): Record<string, unknown>[] {
  const periods = byMonth(sessions).map((group) => {
    const rows = group.flatMap((s) => s.animals);
    return {
      start_date: isoDay(group[0].dateMs),
      finish_date: isoDay(group[group.length - 1].dateMs),
      checked: String(rows.filter((r) => r.checked === true).length),
      female_count: String(
        rows.filter((r) => index.animalById.get(r.animalId)?.gender === "female").length,
      ),
    };
  });
  const latest = new Map<number, boolean>();
  for (const s of sessions) for (const r of s.animals) latest.set(r.animalId, r.checked === true);
  const summary = {
    total_checked_count: String([...latest.values()].filter(Boolean).length),
    total_female_count: String(latest.size),
    sessionDetail: sessions.map((s) =>
      sessionListRecord(
        resultOf(s, index),
        s.animals.map((r) => r.animalId),
      ),
    ),
  };
  return [...periods, summary];
}

/** Periods of weighings: the weighed animals and their summed weight, then the year's sessions. */
function weightPeriods(
  sessions: readonly SessionRec[],
  index: FlockIndex,
): Record<string, unknown>[] {
  const periods = byMonth(sessions).map((group) => {
    const weights = group.flatMap(sessionWeights);
    return {
      start_date: isoDay(group[0].dateMs),
      finish_date: isoDay(group[group.length - 1].dateMs),
      session_total_weight: oneDecimal(weights.reduce((sum, w) => sum + w, 0)),
      sheepCount: String(weights.length),
    };
  });
  const summary = {
    sessionDetail: sessions.map((s) =>
      sessionListRecord(
        resultOf(s, index),
        s.animals.map((r) => r.animalId),
      ),
    ),
  };
  return [...periods, summary];
}

const isoDays = new Map<number, string>();

/** YYYY-MM-DD of the farm's own day (UTC+3); asked for every lamb, so each day's text is kept. */
function isoDay(ms: number): string {
  const dayStart = startOfLocalDay(ms);
  let text = isoDays.get(dayStart);
  if (text === undefined) {
    const p = localParts(ms);
    text = `${p.year}-${String(p.month).padStart(2, "0")}-${String(p.day).padStart(2, "0")}`;
    isoDays.set(dayStart, text);
  }
  return text;
}

export const periodStep: GeneratorStep = {
  name: "periods",
  run(g) {
    const insert = g.db.prepare(
      "INSERT INTO periods (farm_id, year, channel, weight_type, ordinal, doc) VALUES (?, ?, ?, ?, ?, ?)",
    );
    const index = flockIndex(g.world);
    const byFarmYear = new Map<string, SessionRec[]>();
    for (const s of g.world.sessions) {
      const key = `${s.farmId}/${yearOf(s.dateMs)}`;
      const list = byFarmYear.get(key);
      if (list) list.push(s);
      else byFarmYear.set(key, [s]);
    }
    for (const farm of g.world.farms) {
      for (let year = g.firstYear; year <= g.currentYear; year++) {
        const sessions = byFarmYear.get(`${farm.id}/${year}`);
        if (sessions === undefined) continue;
        for (const list of periodLists(sessions, index)) {
          list.elements.forEach((element, ordinal) =>
            insert.run(
              farm.id,
              year,
              list.channel,
              list.weightType,
              ordinal,
              JSON.stringify(element),
            ),
          );
        }
      }
    }
  },
};
