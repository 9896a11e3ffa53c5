import type { Platform } from "./types";

export type * from "./types";

let current: Platform | undefined;
let loader: (() => Promise<Platform>) | undefined;

/** Start-up installs the real platform; tests install fakes. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

/** Lazily resolved platform, so modules that import this one load without a DOM or Capacitor. */
export function setPlatformLoader(load: () => Promise<Platform>): void {
  loader = load;
}

export async function platform(): Promise<Platform> {
  if (current) return current;
  if (!loader) throw new Error("No platform installed");
  current = await loader();
  return current;
}

/** The installed platform, for code that runs after start-up has resolved it. */
export function platformNow(): Platform {
  if (!current) throw new Error("Platform used before start-up installed it");
  return current;
}
