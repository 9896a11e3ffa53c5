import { afterAll, beforeAll } from "vitest";
import { buildApp, type BuildOptions, type BuiltApp } from "../src/app.js";
import { SESSION_COOKIE } from "../src/http/sessions.js";
import { API_PREFIX } from "../src/routes/index.js";
import { readSettings } from "../src/settings.js";

/** A fixed day so every run generates the same data. */
export const TEST_NOW = "2026-06-15";

/** Builds one small seeded service per test file, answered through inject (no port). */
export function useService(
  args: readonly string[] = [],
  options: BuildOptions = {},
): () => BuiltApp {
  let built: BuiltApp | undefined;
  beforeAll(async () => {
    built = await buildApp(
      readSettings(["--animals", "300", "--now", TEST_NOW, "--quiet", ...args], {}),
      options,
    );
  }, 60_000);
  afterAll(async () => {
    await built?.app.close();
  });
  return () => {
    if (built === undefined) throw new Error("service not built yet");
    return built;
  };
}

export interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
  readonly json: unknown;
}

/**
 * The session cookie a request carries: by default one of the superuser, who reads every farm
 * (signed in once per service and again when a reset ended it); `null` sends none.
 */
export type CookieChoice = string | null | undefined;

const superuserCookies = new WeakMap<BuiltApp, string>();

async function cookieFor(service: () => BuiltApp, choice: CookieChoice): Promise<string | null> {
  if (choice !== undefined) return choice;
  const known = superuserCookies.get(service());
  if (known !== undefined) return known;
  const cookie = await signedInCookie(service, "admin", "varnel-admin", "fixture-desk");
  superuserCookies.set(service(), cookie);
  return cookie;
}

/** The superuser's session cookie for requests a test writes itself. */
export function superuserCookie(service: () => BuiltApp): Promise<string> {
  return cookieFor(service, undefined) as Promise<string>;
}

export async function get(
  service: () => BuiltApp,
  path: string,
  query: Record<string, string> = {},
  cookie?: CookieChoice,
): Promise<Answer> {
  const search = new URLSearchParams(query).toString();
  const send = async () => {
    const sent = await cookieFor(service, cookie);
    return service().app.inject({
      method: "GET",
      url: `${API_PREFIX}${path}${search === "" ? "" : `?${search}`}`,
      headers: sent === null ? {} : { cookie: sent },
    });
  };
  let res = await send();
  if (res.statusCode === 401 && cookie === undefined) {
    // A test-control reset ended the superuser's session.
    superuserCookies.delete(service());
    res = await send();
  }
  return answer(res.statusCode, res.headers["content-type"], res.body);
}

export async function post(
  service: () => BuiltApp,
  path: string,
  body: unknown,
  contentType = "text/plain; charset=utf-8",
  cookie: string | null = null,
): Promise<Answer> {
  const url = path.startsWith("/") ? path : `${API_PREFIX}${path}`;
  const payload = typeof body === "string" ? body : JSON.stringify(body);
  const res = await service().app.inject({
    method: "POST",
    url,
    payload,
    headers: { "content-type": contentType, ...(cookie === null ? {} : { cookie }) },
  });
  return answer(res.statusCode, res.headers["content-type"], res.body);
}

/** Signs in and answers the session cookie as a browser would send it back. */
export async function signedInCookie(
  service: () => BuiltApp,
  username: string,
  password: string,
  deviceId = "test-device",
): Promise<string> {
  const res = await service().app.inject({
    method: "POST",
    url: `${API_PREFIX}login`,
    payload: JSON.stringify({ username, password, token_flutter: null, deviceId }),
    headers: { "content-type": "text/plain; charset=utf-8" },
  });
  const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
  if (cookie === undefined) throw new Error(`${username} did not sign in: ${res.body}`);
  return `${SESSION_COOKIE}=${cookie.value}`;
}

function answer(
  status: number,
  contentType: string | number | string[] | undefined,
  text: string,
): Answer {
  // A body that isn't JSON leaves json undefined rather than failing the request, and the test can
  // still look at text.
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status, contentType: String(contentType ?? ""), text, json };
}

export async function login(
  service: () => BuiltApp,
  username: string,
  password: string,
  deviceId = "test-device",
): Promise<Answer> {
  return post(service, "login", { username, password, token_flutter: null, deviceId });
}
