import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context.js";

/** Test-only slowness and failures per operation, keyed by the operation's path segment. */
export function faultHook(ctx: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const op = operationName(request.url);
    const latency = ctx.latency.get(op) ?? ctx.latency.get("*") ?? 0;
    if (latency > 0) await delay(request, latency);
    const rate = ctx.failRate.get(op) ?? ctx.failRate.get("*") ?? 0;
    if (rate > 0 && Math.random() < rate) {
      await reply.code(500).send({ message: "Sunucuda geçici bir hata oluştu" });
    }
  };
}

/** Holds the request; the connection's idle limit is stretched by the delay so it is not dropped. */
async function delay(request: FastifyRequest, ms: number): Promise<void> {
  const socket = request.raw.socket;
  const idleMs = socket.timeout;
  if (idleMs) socket.setTimeout(idleMs + ms);
  await new Promise((resolve) => setTimeout(resolve, ms));
  if (idleMs && !socket.destroyed) socket.setTimeout(idleMs);
}

export function operationName(url: string): string {
  const path = url.split("?")[0];
  return path.slice(path.lastIndexOf("/") + 1);
}
