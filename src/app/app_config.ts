export enum BuildFlavor {
  production = "production",
}

export const SERVICE_PATH = "platform/rest/publicService/varnel/varnel/";

const UUID_FORM = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export class BuildEnvironment {
  private static _env: BuildEnvironment | undefined;

  private constructor(
    readonly baseUrl: string,
    readonly flavor: BuildFlavor,
  ) {}

  /** Creates the one instance; later calls keep the first values. */
  static init(baseUrl: string, flavor: BuildFlavor): BuildEnvironment {
    BuildEnvironment._env ??= new BuildEnvironment(baseUrl, flavor);
    return BuildEnvironment._env;
  }

  static get env(): BuildEnvironment | undefined {
    return BuildEnvironment._env;
  }

  /** Test hook: forget the instance so a test can init its own. */
  static resetForTests(): void {
    BuildEnvironment._env = undefined;
  }
}

export interface BuildSettings {
  baseUrl: string;
  /** Empty when push notifications are disabled (browser builds). */
  pushAppId: string;
}

export class BuildSettingsError extends Error {}

function isHttpAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * Reads the two build settings. The service base URL defaults to the page's own origin plus the
 * service path, so the app works when the demo service serves it.
 */
export function readBuildSettings(
  vars: { VITE_VARNEL_BASE_URL?: string; VITE_VARNEL_PUSH_APP_ID?: string },
  pageOrigin: string,
): BuildSettings {
  let baseUrl = (vars.VITE_VARNEL_BASE_URL ?? "").trim();
  if (baseUrl === "") baseUrl = `${pageOrigin.replace(/\/$/, "")}/${SERVICE_PATH}`;
  if (!baseUrl.endsWith("/")) baseUrl += "/";
  if (!isHttpAddress(baseUrl)) {
    throw new BuildSettingsError(
      "VITE_VARNEL_BASE_URL must be an http(s) address such as https://farm.example/platform/rest/publicService/varnel/varnel/",
    );
  }
  const pushAppId = (vars.VITE_VARNEL_PUSH_APP_ID ?? "").trim();
  if (pushAppId !== "" && !UUID_FORM.test(pushAppId)) {
    throw new BuildSettingsError(
      "VITE_VARNEL_PUSH_APP_ID must be a UUID such as 01234567-89ab-cdef-0123-456789abcdef",
    );
  }
  return { baseUrl, pushAppId };
}

/** What pages read of the build settings; the base URL lives only in `BuildEnvironment`. */
export type PageSettings = Pick<BuildSettings, "pushAppId">;

let settings: PageSettings = { pushAppId: "" };

export function setBuildSettings(value: PageSettings): void {
  settings = { pushAppId: value.pushAppId };
}

export function buildSettings(): PageSettings {
  return settings;
}
