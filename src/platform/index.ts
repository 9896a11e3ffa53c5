import type { Platform } from "./types";

export type * from "./types";

let current: Platform | undefined;

/** Start-up installs the real platform; tests install fakes. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Promise<Platform> {
  return current ? Promise.resolve(current) : Promise.reject(new Error("No platform installed"));
}

/** The installed platform, for code that runs after start-up has resolved it. */
export function platformNow(): Platform {
  if (!current) throw new Error("Platform used before start-up installed it");
  return current;
}

/** The installed platform, or undefined before start-up (or in a test that installs none). */
export function installedPlatform(): Platform | undefined {
  return current;
}
