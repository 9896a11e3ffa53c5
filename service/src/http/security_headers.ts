import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";

/**
 * Security headers on every answer (the app's files, the pictures, the API). The content policy
 * lets the built app run and nothing else: its own scripts; its own styles plus the inline styles
 * MUI's emotion writes at run time; pictures from this service, its public origin and the data: and
 * blob: addresses of a chosen photo; connections to its own origin and the public origin. It may
 * not be framed, sends no referrer and no content is sniffed.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  ctx: ServiceContext,
): Promise<void> {
  const publicOrigin = () => ctx.publicOrigin;
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", publicOrigin, "data:", "blob:"],
        fontSrc: ["'self'"],
        connectSrc: ["'self'", publicOrigin],
        manifestSrc: ["'self'"],
        workerSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: "deny" },
    referrerPolicy: { policy: "no-referrer" },
  });
}
