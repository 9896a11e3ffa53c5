import type { ServiceContext } from "../context.js";

/** An absolute address on this service, at its public origin, so a device can load it. */
export function absoluteUrl(ctx: ServiceContext, path: string): string {
  return `${ctx.publicOrigin}${path}`;
}
