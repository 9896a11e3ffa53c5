import type { GeneratorStep } from "./step.js";
import { DAY_MS, localMs, localParts, type SessionRec } from "./world.js";

/** A day of planned work. `notes` is the translation key of what is to be done (a session type key). */
export interface ScheduleRow {
  readonly farmId: number;
  readonly dateMs: number;
  readonly done: boolean;
  readonly sessionId: number | null;
  readonly notes: string;
}

/** How far ahead the farms have planned their work, in days. */
const PLAN_AHEAD_DAYS = 75;
/** Share of the work held as sessions whose plan is still marked as not done. */
const UNFINISHED_SHARE = 0.1;

/**
 * The calendar of each farm: every work session was planned for its day; a treatment asks for a
 * check a few days later; the coming weeks repeat last year's work; and the main farms have a
 * check planned for today that is not done yet.
 */
export function scheduleRows(
  sessions: readonly SessionRec[],
  fullHistoryFarms: readonly number[],
  nowMs: number,
  chance: (p: number) => boolean,
): ScheduleRow[] {
  const rows: ScheduleRow[] = [];
  const yearAgo = shiftYears(nowMs, -1);
  for (const s of sessions) {
    rows.push({
      farmId: s.farmId,
      dateMs: s.dateMs,
      done: !chance(UNFINISHED_SHARE),
      sessionId: s.id,
      notes: s.type,
    });
    const checkDays = s.type === "treat" ? followUpDays(s.notes) : null;
    if (checkDays !== null) {
      const dateMs = s.dateMs + checkDays * DAY_MS;
      rows.push({
        farmId: s.farmId,
        dateMs,
        done: dateMs <= nowMs && chance(0.8),
        sessionId: null,
        notes: "treat",
      });
    }
    if (s.dateMs > yearAgo && s.dateMs <= yearAgo + PLAN_AHEAD_DAYS * DAY_MS) {
      const dateMs = shiftYears(s.dateMs, 1);
      if (dateMs > nowMs)
        rows.push({ farmId: s.farmId, dateMs, done: false, sessionId: null, notes: s.type });
    }
  }
  const today = localParts(nowMs);
  for (const farmId of fullHistoryFarms) {
    rows.push({
      farmId,
      dateMs: localMs(today.year, today.month, today.day, 9),
      done: false,
      sessionId: null,
      notes: "treat",
    });
  }
  return rows.sort((a, b) => a.farmId - b.farmId || a.dateMs - b.dateMs);
}

/** The check a treatment's note asks for ("... 3 gün tekrar", "kontrol 10 gün sonra"). */
function followUpDays(notes: string | null): number | null {
  const match = notes === null ? null : /(\d+) gün/.exec(notes);
  return match === null ? null : Number(match[1]);
}

/** The same local date and time some years later (29 February falls on 1 March). */
function shiftYears(ms: number, years: number): number {
  const d = new Date(ms);
  d.setUTCFullYear(d.getUTCFullYear() + years);
  return d.getTime();
}

export const scheduleStep: GeneratorStep = {
  name: "schedules",
  run(g) {
    const insert = g.db.prepare(
      "INSERT INTO schedules (farm_id, year, month, day, flag, session_id, notes) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    const fullFarms = g.world.farms.filter((f) => f.fullHistory).map((f) => f.id);
    for (const row of scheduleRows(g.world.sessions, fullFarms, g.options.nowMs, (p) =>
      g.rng.chance(p),
    )) {
      const p = localParts(row.dateMs);
      insert.run(row.farmId, p.year, p.month, p.day, row.done ? 1 : 0, row.sessionId, row.notes);
    }
  },
};
