import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** Vite's bundled files: `assets/<name>-<8-character hash>.<ext>`; their content never changes. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Serves the built app. The build leaves .br and .gz copies beside its text files, which are sent
 * when the browser accepts them. Hashed bundle files are cached for a year; everything else
 * (index.html, the locale files, the pictures) is revalidated against its ETag on every use, so a
 * new build reaches the farmer at the next start.
 */
export async function registerStaticFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: "/",
    index: ["index.html"],
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (res, file) => {
      const relative = path.relative(root, file).split(path.sep).join("/");
      res.setHeader("Cache-Control", cacheControlOf(relative.replace(/\.(br|gz)$/, "")));
      res.setHeader("Vary", "Accept-Encoding");
    },
  });
}

export function cacheControlOf(relativePath: string): string {
  return HASHED_ASSET.test(relativePath) ? "public, max-age=31536000, immutable" : "no-cache";
}
