import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context.js";

/** Test-only slowness and failures per operation, keyed by the operation's path segment. */
export function faultHook(ctx: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const op = operationName(request.url);
    const latency = ctx.latency.get(op) ?? ctx.latency.get("*") ?? 0;
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
    const rate = ctx.failRate.get(op) ?? ctx.failRate.get("*") ?? 0;
    if (rate > 0 && Math.random() < rate) {
      await reply.code(500).send({ message: "Sunucuda geçici bir hata oluştu" });
    }
  };
}

export function operationName(url: string): string {
  const path = url.split("?")[0];
  return path.slice(path.lastIndexOf("/") + 1);
}
