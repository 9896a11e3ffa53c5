/*
 * Lists a farm's sessions by page and returns the result of a single one. Both statements
 * left-join the stored results, so a session without one still answers with its id, type and date.
 * The single read is given no farm, so it looks the session up first and checks access against the
 * farm in the row.
 */
import type { ServiceContext } from "../context.js";
import { sessionListRecord, type ResultDoc } from "../generate/sessions.js";
import { mayRead, NOT_YOUR_FARM } from "../http/access.js";
import { limitOffset, readQuery } from "../http/query.js";
import type { RouteModule } from "./route_module.js";

/**
 * A null year or month and an empty type switch their conditions off.
 */
const SESSIONS = `SELECT w.id, w.session_type, w.date_ms, r.doc FROM work_sessions w
  LEFT JOIN session_results r ON r.session_id = w.id
  WHERE w.farm_id = @farm AND (@type = '' OR w.session_type = @type)
    AND (@year IS NULL OR w.year = @year) AND (@month IS NULL OR w.month = @month)
  ORDER BY w.date_ms DESC, w.id DESC LIMIT @limit OFFSET @offset`;
const RESULT = `SELECT w.id, w.farm_id, w.session_type, w.date_ms, r.doc FROM work_sessions w
  LEFT JOIN session_results r ON r.session_id = w.id WHERE w.id = ?`;
const ANIMAL_IDS = "SELECT animal_id FROM session_animals WHERE session_id = ? ORDER BY animal_id";

/**
 * doc is JSON text, or null when the left join found no result.
 */
interface SessionRow {
  id: number;
  session_type: string;
  date_ms: number;
  doc: string | null;
}

export const sessionRoutes: RouteModule = (app, ctx) => {
  app.get("getSessions", (request) => {
    const q = readQuery(request);
    const farm = q.id("farm_id");
    const type = q.key("type");
    const year = q.text("session_date").trim() === "" ? null : q.year("session_date");
    const month = q.optionalInt("sessionMonth", 1, 12) ?? null;
    const { limit, offset } = limitOffset(q.paging("pageNo", "rowPerPage"));
    const rows = ctx
      .stmt(SESSIONS)
      .all({ farm, type: type === "all" ? "" : type, year, month, limit, offset }) as SessionRow[];
    // Runs one more query per listed session, so the page size bounds the number.
    return rows.map((row) => sessionListRecord(resultDoc(row), animalIds(ctx, row.id)));
  });

  app.get("getSessionResult", (request, reply) => {
    const id = readQuery(request).id("id");
    const row = ctx.stmt(RESULT).get(id) as (SessionRow & { farm_id: number }) | undefined;
    if (row === undefined) return reply.code(404).send({ message: "Seans bulunamadı" });
    const session = ctx.sessions.of(request);
    // Needs the row's farm_id, so it cannot move above the lookup.
    if (session === undefined || !mayRead(session, row.farm_id))
      return reply.code(403).send({ message: NOT_YOUR_FARM });
    // Sent as stored, without parsing. The type is set because Fastify would label a string as
    // plain text.
    if (row.doc !== null) return reply.type("application/json; charset=utf-8").send(row.doc);
    return resultDoc(row);
  });
};

/** The stored result, or the bare session when none was computed (a session added later). */
function resultDoc(row: SessionRow): ResultDoc {
  if (row.doc === null) return { id: row.id, session_type: row.session_type, date: row.date_ms };
  return JSON.parse(row.doc) as ResultDoc;
}

/**
 * Ordered by id; a session without animals gives an empty array.
 */
export function animalIds(ctx: ServiceContext, sessionId: number): number[] {
  return (ctx.stmt(ANIMAL_IDS).all(sessionId) as { animal_id: number }[]).map((r) => r.animal_id);
}
