/*
 * Answers the stored periods of one farm, year and channel by joining their JSON texts into an
 * array without parsing them.
 */
import { emptySummary } from "../generate/periods.js";
import { readQuery } from "../http/query.js";
import type { RouteModule } from "./route_module.js";

const CHANNELS = ["birth", "ultrasound", "ending_mating", "weight"] as const;
const PERIODS = `SELECT doc FROM periods
  WHERE farm_id = ? AND year = ? AND channel = ? AND weight_type = ? ORDER BY ordinal`;

export const periodRoutes: RouteModule = (app, ctx) => {
  app.get("BirthPeriods", (request, reply) => {
    const q = readQuery(request);
    const farm = q.id("farm_id");
    const year = q.year("currentYear");
    const channel = q.choice("channel", CHANNELS);
    // The weight type only tells weighings apart.
    const weightType = q.key("weightType");
    // For channels other than "weight" the type is bound as "", so their rows have to be stored
    // with that value to be found.
    const docs = ctx
      .stmt(PERIODS)
      .pluck()
      .all(farm, year, channel, channel === "weight" ? weightType : "") as string[];
    // Without rows, "birth" answers an empty list and the other channels a list holding one empty
    // summary.
    if (docs.length === 0) return channel === "birth" ? [] : [emptySummary(channel)];
    // The elements are stored as the JSON they are answered with.
    return reply.type("application/json; charset=utf-8").send(`[${docs.join(",")}]`);
  });
};
