// @vitest-environment node
import { describe, expect, it } from "vitest";
import { API_PREFIX } from "../src/routes/index.js";
import { useService } from "./service_fixture.js";

/**
 * The limits are low and the window lasts 2 seconds, so a test can reach them and wait them out.
 * The two limits differ, which lets a test hit one without the other. The test controls provide
 * the reset route.
 */
const service = useService([
  "--login-failures-per-user",
  "3",
  "--login-failures-per-address",
  "5",
  "--login-window",
  "2",
  "--test-controls",
]);

/**
 * inject has no real connection, so remoteAddress sets the address that failures are counted
 * against.
 */
async function signIn(username: string, password: string, remoteAddress = "10.0.0.1") {
  const res = await service().app.inject({
    method: "POST",
    url: `${API_PREFIX}login`,
    payload: JSON.stringify({ username, password, token_flutter: null, deviceId: "d1" }),
    headers: { "content-type": "text/plain; charset=utf-8" },
    remoteAddress,
  });
  // A refusal by the limits reads "failed" just like a wrong password; the tests recognise it by
  // its Retry-After header.
  return {
    status: res.statusCode,
    message: res.json<{ message?: unknown }>().message,
    retryAfter: res.headers["retry-after"],
  };
}

/**
 * The service and its counters are shared by the tests in this file, so failures left by one would
 * count in the next.
 */
async function reset() {
  await service().app.inject({ method: "POST", url: "/test-controls/reset", payload: "{}" });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("sign-in limits", () => {
  it("never counts successful sign-ins", async () => {
    await reset();
    // Twelve is more than either limit, so counting successes would make a later round fail.
    for (let i = 0; i < 12; i++) {
      expect((await signIn("ahmet", "koyun2026", "127.0.0.1")).message).toBe("success");
    }
  });

  it("refuses a user name after its failures, even with the right password, until the window ends", async () => {
    await reset();
    // The failures use "Ahmet" and the next attempt "ahmet", so names have to be counted without
    // regard to case. Three failures stay below the address limit of 5.
    for (let i = 0; i < 3; i++) expect((await signIn("Ahmet", "yanlış")).message).toBe("failed");
    const refused = await signIn("ahmet", "koyun2026");
    // A refused sign-in as the app knows it: status 200 and "failed".
    expect(refused).toMatchObject({ status: 200, message: "failed" });
    expect(Number(refused.retryAfter)).toBeGreaterThanOrEqual(1);
    // Another user from the same address still gets in, which shows that the name was blocked and
    // not the address.
    expect((await signIn("admin", "varnel-admin")).message).toBe("success");
    // Slightly longer than the 2 second window.
    await wait(2100);
    expect((await signIn("ahmet", "koyun2026")).message).toBe("success");
  });

  it("refuses an address that fails with many user names, and only that address", async () => {
    await reset();
    // Five names with one failure each reach the address limit while every name stays below its
    // own limit of 3.
    for (const name of ["a1", "a2", "a3", "a4", "a5"]) await signIn(name, "x", "10.0.0.9");
    // ahmet has no failures since the reset, so the refusal comes from the address alone.
    expect((await signIn("ahmet", "koyun2026", "10.0.0.9")).retryAfter).toBeDefined();
    expect((await signIn("ahmet", "koyun2026", "10.0.0.8")).message).toBe("success");
  });

  it("forgets failures on a test-control reset", async () => {
    for (let i = 0; i < 3; i++) await signIn("admin", "yanlış");
    expect((await signIn("admin", "varnel-admin")).retryAfter).toBeDefined();
    await reset();
    expect((await signIn("admin", "varnel-admin")).message).toBe("success");
  });
});
