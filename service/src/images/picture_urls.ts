import type { ServiceContext } from "../context.js";
import { absoluteUrl } from "../http/urls.js";

export const IMAGE_PREFIX = "/demo-images";

/**
 * User pictures live under "imageService"; the app rewrites that segment to "publicImageService"
 * for the pictures it shows, so both paths serve the same picture.
 */
export function userImageUrl(ctx: ServiceContext, userId: number, version: number): string {
  return absoluteUrl(ctx, `${IMAGE_PREFIX}/imageService/users/${userId}?v=${version}`);
}

export function animalImageUrl(ctx: ServiceContext, animalId: number): string {
  return absoluteUrl(ctx, `${IMAGE_PREFIX}/animals/${animalId}.svg`);
}
