import type { FastifyRequest } from "fastify";

/** An absolute address on this service, built from the request's own host so a device can load it. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}${path}`;
}
