import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "./context.js";
import { readJsonObject } from "./http/body.js";
import { BadRequest } from "./http/errors.js";

/**
 * Routes for end-to-end tests, only with --test-controls: put the data back to its seed, make the
 * start-up check tell devices to sign out, end sessions as if they had run out, and change the
 * injected faults while running.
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

  app.post("/test-controls/faults", (request) => {
    const body = readJsonObject(request.body);
    replaceMap(ctx.latency, numberMap(body.latency, 0, 600_000));
    replaceMap(ctx.failRate, numberMap(body.fail, 0, 1));
    return { message: "success" };
  });
}

function numberMap(value: unknown, min: number, max: number): Map<string, number> {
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
  target.clear();
  for (const [k, v] of source) target.set(k, v);
}
