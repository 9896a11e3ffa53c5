/*
 * Answers the schedule entries of a month, the planned work of one day, and that day's reminders.
 * Both day routes go through plannedWorkOfDay, which joins each entry with its session if it has
 * one, settles type and time, and has previousSession look for the latest earlier work that fits
 * PREVIOUS_TYPES. Sharing that function gives both lists the same order, so the reminders line up
 * with the first entries of the day's sessions.
 */
import type { ServiceContext } from "../context.js";
import { DAY_MS, localMs } from "../generate/world.js";
import { readQuery, type QueryReader } from "../http/query.js";
import type { RouteModule } from "./route_module.js";
import { animalIds } from "./sessions.js";

const MONTH = `SELECT id, day, flag, session_id, notes FROM schedules
  WHERE farm_id = ? AND year = ? AND month = ? ORDER BY day, id`;
/**
 * The LEFT JOIN keeps entries that have no session; their session_type and date_ms come back null.
 */
const DAY = `SELECT s.id, s.flag, s.session_id, s.notes, w.session_type, w.date_ms FROM schedules s
  LEFT JOIN work_sessions w ON w.id = s.session_id
  WHERE s.farm_id = ? AND s.year = ? AND s.month = ? AND s.day = ? ORDER BY s.id`;
/**
 * The types arrive as one JSON array that json_each unpacks, so a single statement serves lists of
 * any length. The given time itself is excluded, so a session can't be found as its own
 * predecessor; the older end of the range is included.
 */
const PREVIOUS = `SELECT id, session_type, date_ms FROM work_sessions
  WHERE farm_id = ? AND date_ms < ? AND date_ms >= ? AND session_type IN (SELECT value FROM json_each(?))
  ORDER BY date_ms DESC, id DESC LIMIT 1`;

/** The work that usually comes before each kind of work; the reminder shows it as the previous session. */
const PREVIOUS_TYPES: Readonly<Record<string, readonly string[]>> = {
  ending_estrus: ["estrus_synchronization"],
  estrus_detection: ["ending_estrus", "estrus_synchronization"],
  add_ram: ["estrus_detection", "ending_estrus"],
  ending_mating: ["add_ram"],
  ultrasound: ["ending_mating", "ultrasound"],
  birth: ["ultrasound"],
  weaning: ["birth"],
  weaning_sheep: ["birth"],
  session_lamb_weight: ["birth"],
  weight: ["weight", "session_lamb_weight", "birth"],
  assign_to_group: ["weaning", "weaning_sheep"],
  sort: ["ultrasound", "weaning_sheep"],
  sale: ["weight", "sort"],
  vaccination: ["vaccination"],
  treat: ["treat"],
};
/**
 * How far back a predecessor may lie. For work on day 310, a session at the same hour on day 10
 * still counts and one on day 9 does not.
 */
const PREVIOUS_WITHIN_MS = 300 * DAY_MS;

interface MonthRow {
  id: number;
  day: number;
  flag: number;
  session_id: number | null;
  notes: string | null;
}

interface DayRow {
  id: number;
  flag: number;
  session_id: number | null;
  notes: string | null;
  session_type: string | null;
  date_ms: number | null;
}

interface SessionRef {
  id: number;
  session_type: string;
  date_ms: number;
}

/**
 * A schedule entry with the fallbacks for type, date and notes already applied. sessionId stays
 * null for an entry that isn't linked to a session.
 */
interface PlannedWork {
  readonly scheduleId: number;
  readonly sessionId: number | null;
  readonly type: string;
  readonly dateMs: number;
  readonly notes: string;
  readonly done: boolean;
  readonly previous: SessionRef | undefined;
}

export const calendarRoutes: RouteModule = (app, ctx) => {
  app.get("getSchedulesOfMonth", (request) => {
    const q = readQuery(request);
    const month = q.int("month", 1, 12);
    const year = q.year("year");
    const farm = q.id("farm_id");
    const rows = ctx.stmt(MONTH).all(farm, year, month) as MonthRow[];
    return rows.map((r) => ({
      id: r.id,
      year,
      month,
      day: r.day,
      flag: r.flag === 1,
      session_id: r.session_id,
      notes: r.notes ?? "",
    }));
  });

  app.get("getSessionsByDate", (request) => {
    const { farm, work } = plannedWorkOfDay(ctx, readQuery(request));
    // An entry without a session has no animals to look up and gets an empty list; each linked one
    // costs a further query.
    return work.map((w) => ({
      session_id: w.sessionId,
      session_type: w.type,
      session_date: w.dateMs,
      animals_ids: w.sessionId === null ? [] : animalIds(ctx, w.sessionId),
      notes: w.notes,
      flag: w.done,
      schedule_id: w.scheduleId,
      farm_id: farm,
    }));
  });

  // The day's reminders that follow an earlier session, in the order of the day's sessions above,
  // so the reminder page pairs each with the planned work it leads to.
  app.get("getActionsByDate", (request) => {
    const { farm, work } = plannedWorkOfDay(ctx, readQuery(request));
    // Returning an empty array drops work without a predecessor while the rest keeps its order.
    // The outer id is the schedule entry's, the one inside id_session the earlier session's.
    return work.flatMap((w) =>
      w.previous === undefined
        ? []
        : [
            {
              id: w.scheduleId,
              action_key: "reminder",
              date: w.dateMs,
              farm_id: farm,
              id_session: {
                id: w.previous.id,
                session_type: w.previous.session_type,
                date: w.previous.date_ms,
                animals_ids: animalIds(ctx, w.previous.id),
              },
            },
          ],
    );
  });
};

/** The planned work of a day, the work with an earlier session first. */
function plannedWorkOfDay(
  ctx: ServiceContext,
  q: QueryReader,
): { farm: number; work: PlannedWork[] } {
  const month = q.int("month", 1, 12);
  const year = q.year("year");
  const day = q.int("day", 1, 31);
  const farm = q.id("farm_id");
  const rows = ctx.stmt(DAY).all(farm, year, month, day) as DayRow[];
  const work = rows.map((r): PlannedWork => {
    // Without a session the notes serve as the type: an entry noted "vaccination" still finds the
    // last vaccination, while other text, such as "call the vet", finds nothing.
    const type = r.session_type ?? r.notes ?? "";
    // An unlinked entry has no stored time, so one is built from the requested date;
    // previousSession needs a moment to look back from.
    const dateMs = r.date_ms ?? localMs(year, month, day, 9);
    return {
      scheduleId: r.id,
      sessionId: r.session_id,
      type,
      dateMs,
      notes: r.notes ?? type,
      done: r.flag === 1,
      previous: previousSession(ctx, farm, type, dateMs),
    };
  });
  // Both filters keep the id order within their group. If only entry 2 of entries 1, 2 and 3 has a
  // predecessor, the result is 2, 1, 3.
  return { farm, work: [...work.filter((w) => w.previous), ...work.filter((w) => !w.previous)] };
}

function previousSession(
  ctx: ServiceContext,
  farm: number,
  type: string,
  beforeMs: number,
): SessionRef | undefined {
  const types = PREVIOUS_TYPES[type];
  if (types === undefined) return undefined;
  // The order of the listed types carries no weight: the most recent session of any of them is
  // taken.
  return ctx
    .stmt(PREVIOUS)
    .get(farm, beforeMs, beforeMs - PREVIOUS_WITHIN_MS, JSON.stringify(types)) as
    SessionRef | undefined;
}
