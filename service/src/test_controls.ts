import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "./context.js";
import { readJsonObject } from "./http/body.js";
import { BadRequest } from "./http/errors.js";

/**
 * Routes for end-to-end tests, only with --test-controls: put the data back to its seed, make the
 * start-up check tell devices to sign out, end sessions as if they had run out, change the
 * injected faults while running, and change the dashboard's counts (so a refresh brings numbers
 * the app has not drawn yet).
 */
export function registerTestControls(
  app: FastifyInstance,
  ctx: ServiceContext,
  reset: () => void,
): void {
  app.post("/test-controls/reset", () => {
    reset();
    ctx.forcedLogouts.clear();
    replaceMap(ctx.latency, ctx.settings.latency);
    replaceMap(ctx.failRate, ctx.settings.failRate);
    return { message: "success" };
  });

  app.post("/test-controls/force-logout", (request) => {
    const body = readJsonObject(request.body);
    const deviceId = body.deviceId ?? "*";
    const value = body.value ?? true;
    if (typeof deviceId !== "string" || typeof value !== "boolean")
      throw new BadRequest('expects {"deviceId": text, "value": boolean}');
    if (value) {
      ctx.forcedLogouts.add(deviceId);
      // A device told to sign out loses its session too, as a real sign-out does.
      ctx.sessions.endForDevice(deviceId);
    } else ctx.forcedLogouts.delete(deviceId);
    return { message: "success" };
  });

  app.post("/test-controls/end-sessions", (request) => {
    const body = readJsonObject(request.body);
    const deviceId = body.deviceId ?? "*";
    if (typeof deviceId !== "string") throw new BadRequest('expects {"deviceId": text}');
    ctx.sessions.endForDevice(deviceId);
    return { message: "success" };
  });

  app.post("/test-controls/change-counts", (request) => {
    const add = readJsonObject(request.body).add;
    if (typeof add !== "number" || !Number.isInteger(add) || add < 1 || add > 10_000)
      throw new BadRequest('expects {"add": a whole number from 1 to 10000}');
    const rows = ctx.stmt("SELECT farm_id, year, doc FROM dashboard_summaries").all() as {
      farm_id: number;
      year: number;
      doc: string;
    }[];
    const update = ctx.stmt(
      "UPDATE dashboard_summaries SET doc = ? WHERE farm_id = ? AND year = ?",
    );
    ctx.db.transaction(() => {
      for (const row of rows) update.run(addToCounts(row.doc, add), row.farm_id, row.year);
    })();
    return { message: "success" };
  });

  app.post("/test-controls/faults", (request) => {
    const body = readJsonObject(request.body);
    replaceMap(ctx.latency, numberMap(body.latency, 0, 600_000));
    replaceMap(ctx.failRate, numberMap(body.fail, 0, 1));
    return { message: "success" };
  });
}

/** The summary document with `add` added to each of its counts, whole numbers written as text. */
function addToCounts(doc: string, add: number): string {
  const summary = JSON.parse(doc) as Record<string, unknown>;
  for (const [key, value] of Object.entries(summary))
    if (typeof value === "string" && /^\d+$/.test(value))
      summary[key] = String(Number(value) + add);
  return JSON.stringify(summary);
}

function numberMap(value: unknown, min: number, max: number): Map<string, number> {
  // A member left out of the body empties its map, so sending latency alone also clears the fail
  // rates.
  if (value === undefined) return new Map();
  if (typeof value !== "object" || value === null)
    throw new BadRequest("faults are objects of operation: number");
  const out = new Map<string, number>();
  for (const [op, n] of Object.entries(value)) {
    if (typeof n !== "number" || n < min || n > max)
      throw new BadRequest(`"${op}" must be a number from ${min} to ${max}`);
    out.set(op, n);
  }
  return out;
}

function replaceMap(target: Map<string, number>, source: ReadonlyMap<string, number>): void {
  // The source must be a different map from the target, since clearing comes first and would leave
  // nothing to copy.
  target.clear();
  for (const [k, v] of source) target.set(k, v);
}
