import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context.js";
import { operationName } from "./faults.js";
import { readQuery } from "./query.js";
import type { Session } from "./sessions.js";

/** Operations a device reaches before it has signed in. */
const OPEN_OPERATIONS = new Set(["login", "logout", "register", "ReadInitSettings"]);
/** The query keys reads name their farm by. */
const FARM_KEYS = ["farmId", "farm_id"] as const;

export const NOT_SIGNED_IN = "Oturum açılmamış veya süresi dolmuş";
export const NOT_YOUR_FARM = "Bu çiftliğin verilerini görme yetkiniz yok";

/**
 * Every operation but sign-in, sign-out, registration and the start-up check needs a signed-in
 * session (401 without one); a read naming a farm needs one that may read that farm (403).
 */
export function accessHook(ctx: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (OPEN_OPERATIONS.has(operationName(request.url))) return;
    const session = ctx.sessions.of(request);
    if (session === undefined) {
      await reply.code(401).send({ message: NOT_SIGNED_IN });
      return;
    }
    if (request.method !== "GET") return;
    const q = readQuery(request);
    for (const key of FARM_KEYS) {
      if (q.text(key) !== "" && !mayRead(session, q.id(key))) {
        await reply.code(403).send({ message: NOT_YOUR_FARM });
        return;
      }
    }
  };
}

/** A superuser reads every farm; anyone else only the farm of their account. */
export function mayRead(session: Session, farmId: number): boolean {
  return session.superuser || session.farmId === farmId;
}
