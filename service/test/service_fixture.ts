/*
 * Runs one app for the tests of a file and turns its responses into a single plain answer form.
 * useService registers the hooks that build and close the app and returns a getter, which get and
 * post call at request time because the app doesn't exist before beforeAll has run. Both pass
 * their response through answer, and login is a post with a fixed set of members. The tests of a
 * file share the app and its data, so what one test changes is still there for the next.
 */
import { afterAll, beforeAll } from "vitest";
import { buildApp, type BuiltApp } from "../src/app.js";
import { API_PREFIX } from "../src/routes/index.js";
import { readSettings } from "../src/settings.js";

/** A fixed day so every run generates the same data. */
export const TEST_NOW = "2026-06-15";

/** Builds one small seeded service per test file, answered through inject (no port). */
export function useService(args: readonly string[] = []): () => BuiltApp {
  let built: BuiltApp | undefined;
  beforeAll(async () => {
    // The empty environment keeps variables set on the machine from changing the test service.
    built = await buildApp(
      readSettings(["--animals", "300", "--now", TEST_NOW, "--quiet", ...args], {}),
    );
  }, 60_000);
  afterAll(async () => {
    // built is still undefined if building failed, and then there is nothing to close.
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

export async function get(
  service: () => BuiltApp,
  path: string,
  query: Record<string, string> = {},
): Promise<Answer> {
  const search = new URLSearchParams(query).toString();
  const res = await service().app.inject({
    method: "GET",
    url: `${API_PREFIX}${path}${search === "" ? "" : `?${search}`}`,
  });
  return answer(res.statusCode, res.headers["content-type"], res.body);
}

export async function post(
  service: () => BuiltApp,
  path: string,
  body: unknown,
  contentType = "text/plain; charset=utf-8",
): Promise<Answer> {
  // A path with a leading slash is used as it stands, which reaches routes outside the API prefix.
  // "login" becomes the prefix followed by login.
  const url = path.startsWith("/") ? path : `${API_PREFIX}${path}`;
  // A string is sent untouched so that tests can post malformed JSON; anything else is serialised.
  const payload = typeof body === "string" ? body : JSON.stringify(body);
  const res = await service().app.inject({
    method: "POST",
    url,
    payload,
    headers: { "content-type": contentType },
  });
  return answer(res.statusCode, res.headers["content-type"], res.body);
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
