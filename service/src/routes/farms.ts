import { limitOffset, readQuery } from "../http/query.js";
import { yearOf } from "../generate/world.js";
import { foldText } from "../text_fold.js";
import type { RouteModule } from "./route_module.js";

/**
 * A farm row is an array read by position: id, name, city (or null), and the number of animals
 * on the farm this year.
 */
export const farmRoutes: RouteModule = (app, ctx) => {
  app.get("getFarms", (request) => {
    const q = readQuery(request);
    const paging = q.paging("pageNo", "rowPerPage");
    const search = foldText(q.text("search").trim());
    const year = yearOf(ctx.nowMs);
    const { limit, offset } = limitOffset(paging);
    // A farmer's session lists only the farm it may read; a superuser's lists every farm.
    const session = ctx.sessions.of(request);
    const only = session === undefined || session.superuser ? null : session.farmId;
    const rows = ctx
      .stmt(
        `SELECT f.id, f.name, f.city,
           (SELECT COUNT(*) FROM animal_years y WHERE y.farm_id = f.id AND y.year = @year) AS animals
         FROM farms f
         WHERE (@search = '' OR instr(f.name_folded, @search) > 0) AND (@only IS NULL OR f.id = @only)
         ORDER BY f.id
         LIMIT @limit OFFSET @offset`,
      )
      .raw()
      .all({ year, search, limit, offset, only });
    return rows;
  });
};
