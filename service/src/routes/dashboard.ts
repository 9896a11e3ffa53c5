/*
 * Answers a farm's yearly dashboard from a document stored in dashboard_summaries. An unknown farm
 * gets a 404, while a known farm with no document for that year gets emptySummary, so a client can
 * tell the two cases apart.
 */
import { emptySummary } from "../generate/dashboard.js";
import { readQuery } from "../http/query.js";
import type { RouteModule } from "./route_module.js";

export const dashboardRoutes: RouteModule = (app, ctx) => {
  app.get("getDashboardDataSummary", (request, reply) => {
    const q = readQuery(request);
    const farmId = q.id("farmId");
    const year = q.year("year");
    if (ctx.stmt("SELECT 1 FROM farms WHERE id = ?").get(farmId) === undefined) {
      return reply.code(404).send({ message: "no such farm" });
    }
    const row = ctx
      .stmt("SELECT doc FROM dashboard_summaries WHERE farm_id = ? AND year = ?")
      .get(farmId, year) as { doc: string } | undefined;
    // The stored document is already the answer's JSON text.
    return reply
      .type("application/json; charset=utf-8")
      .send(row?.doc ?? JSON.stringify(emptySummary()));
  });
};
