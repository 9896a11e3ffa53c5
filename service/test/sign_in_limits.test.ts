// @vitest-environment node
import { describe, expect, it } from "vitest";
import { API_PREFIX } from "../src/routes/index.js";
import { useService } from "./service_fixture.js";

// The real clock as the service sees it, moved by hand; the farm's pinned day plays no part.
let clockMs = Date.UTC(2030, 0, 1);
/**
 * In seconds, as the option takes it, while clockMs counts milliseconds; steps of the clock
 * therefore multiply by 1000.
 */
const WINDOW_S = 60;

/**
 * Three failures per user name and five per address are the numbers the loops below are built
 * around. The clock is passed as a function, so each reading sees the current clockMs and a test
 * can move time without waiting.
 */
const service = useService(
  [
    "--login-failures-per-user",
    "3",
    "--login-failures-per-address",
    "5",
    "--login-window",
    String(WINDOW_S),
    "--test-controls",
  ],
  { clock: () => clockMs },
);

/**
 * The body fields stay unknown because nothing validates them before the assertions do. The wait
 * is kept twice, from the body and from the header, so that a test can compare both.
 */
interface SignInAnswer {
  status: number;
  message: unknown;
  reason: unknown;
  retryAfter: unknown;
  retryAfterHeader: string | undefined;
}

async function signIn(
  username: string,
  password: string,
  remoteAddress: string,
  deviceId: string,
): Promise<SignInAnswer> {
  // Nothing goes over a network: inject hands the request to the app, and remoteAddress sets the
  // client address that the per-address limit is tested with. The JSON goes out labelled as text,
  // the way the app's own login call sends it.
  const res = await service().app.inject({
    method: "POST",
    url: `${API_PREFIX}login`,
    payload: JSON.stringify({ username, password, token_flutter: null, deviceId }),
    headers: { "content-type": "text/plain; charset=utf-8" },
    remoteAddress,
  });
  const body = res.json<{ message?: unknown; reason?: unknown; retry_after?: unknown }>();
  const header = res.headers["retry-after"];
  return {
    status: res.statusCode,
    message: body.message,
    reason: body.reason,
    retryAfter: body.retry_after,
    retryAfterHeader: typeof header === "string" ? header : undefined,
  };
}

/**
 * The tests share one service, so failures of one would count in the next without this. It leaves
 * clockMs alone, which only moves forward from test to test.
 */
async function reset() {
  await service().app.inject({ method: "POST", url: "/test-controls/reset", payload: "{}" });
}

/** A refused sign-in whose password was looked at. */
const checked = (a: SignInAnswer) => a.message === "failed" && a.reason === undefined;
/**
 * A held-up answer also has the message "failed"; the reason is what tells it from a wrong
 * password.
 */
const heldUp = (a: SignInAnswer) => a.reason === "too_many_attempts";

describe("sign-in limits", () => {
  it("lets no more attempts through a burst of 1,000 than a slow run, and refuses the right password sent in it", async () => {
    await reset();
    // Array.from starts all the requests before any answer is awaited, so a limit that counted a
    // failure only after checking the password would let too many through. The right password goes
    // last, at index 999.
    const burst = Array.from({ length: 1000 }, (_, i) =>
      i === 999
        ? signIn("ahmet", "koyun2026", "10.0.0.1", "burst-device")
        : signIn("ahmet", `yanlış-${i}`, "10.0.0.1", "burst-device"),
    );
    const answers = await Promise.all(burst);
    // An upper bound, because a burst may be held up sooner than three slow attempts would be. The
    // 997 below is the same limit seen from the other side: 1000 - 3.
    expect(answers.filter(checked).length).toBeLessThanOrEqual(3);
    expect(answers.filter((a) => a.message === "success")).toHaveLength(0);
    expect(heldUp(answers[999])).toBe(true);
    expect(answers.filter(heldUp).length).toBeGreaterThanOrEqual(997);
  });

  it("never counts successful sign-ins", async () => {
    await reset();
    // Twelve is above both limits, and a new device id each time means that no attempt can pass
    // for having come from a known device.
    for (let i = 0; i < 12; i++) {
      expect((await signIn("ahmet", "koyun2026", "10.0.0.2", `new-${i}`)).message).toBe("success");
    }
  });

  it("answers a held-up sign-in with its reason and its wait, which grows at each hold", async () => {
    await reset();
    for (let i = 0; i < 3; i++) {
      // The capital letter matters: these failures must count against the same user as "ahmet"
      // below.
      expect(checked(await signIn("Ahmet", "yanlış", "10.0.0.3", "tablet"))).toBe(true);
    }
    // Even the right password is refused during a hold. The status stays 200, so a client has to
    // read the reason.
    const held = await signIn("ahmet", "koyun2026", "10.0.0.3", "tablet");
    expect(held).toMatchObject({
      status: 200,
      message: "failed",
      reason: "too_many_attempts",
      retryAfter: WINDOW_S,
      retryAfterHeader: String(WINDOW_S),
    });
    // Halfway through the hold, so 60 - 30 = 30 seconds must remain. The refused attempt just made
    // must not have started the wait again.
    clockMs += 30_000;
    expect(await signIn("ahmet", "koyun2026", "10.0.0.3", "tablet")).toMatchObject({
      reason: "too_many_attempts",
      retryAfter: WINDOW_S - 30,
    });
    // After the hold one attempt is let through; failing it holds twice as long.
    clockMs += 31_000;
    expect(checked(await signIn("ahmet", "yanlış", "10.0.0.3", "tablet"))).toBe(true);
    expect(await signIn("ahmet", "koyun2026", "10.0.0.3", "tablet")).toMatchObject({
      reason: "too_many_attempts",
      retryAfter: 2 * WINDOW_S,
    });
    // Moves exactly to the end of the 120-second hold, so the attempt at that very moment must
    // already be let through.
    clockMs += 2 * WINDOW_S * 1000;
    expect((await signIn("ahmet", "koyun2026", "10.0.0.3", "tablet")).message).toBe("success");
  });

  it("lets a farmer in on a device that signed in before while another address fails on his name", async () => {
    await reset();
    // This success is what makes "ahmets-phone" a known device for the user in the checks below.
    expect((await signIn("ahmet", "koyun2026", "10.0.1.1", "ahmets-phone")).message).toBe(
      "success",
    );
    for (let i = 0; i < 20; i++) await signIn("ahmet", "tahmin", "10.6.6.6", "attacker");
    // The attacker on the farm's own Wi-Fi too, on his name and on others.
    for (let i = 0; i < 10; i++)
      await signIn(i % 2 ? "ahmet" : `x${i}`, "tahmin", "10.0.1.1", "a2");
    expect(heldUp(await signIn("ahmet", "koyun2026", "10.6.6.6", "attacker"))).toBe(true);
    // Same address as the phone but a device id never seen, so the hold applies to it.
    expect(heldUp(await signIn("ahmet", "koyun2026", "10.0.1.1", "new-tablet"))).toBe(true);
    expect((await signIn("ahmet", "koyun2026", "10.0.1.1", "ahmets-phone")).message).toBe(
      "success",
    );
    // From any address: the device, not the network, is what he signed in with.
    expect((await signIn("ahmet", "koyun2026", "10.6.6.6", "ahmets-phone")).message).toBe(
      "success",
    );
  });

  it("holds up a device that signed in before after its own failures", async () => {
    await reset();
    await signIn("admin", "varnel-admin", "10.0.2.1", "desk");
    // The three failures come from the known device itself, so knowing it must not lift the limit.
    for (let i = 0; i < 3; i++)
      expect(checked(await signIn("admin", "x", "10.0.2.1", "desk"))).toBe(true);
    expect(heldUp(await signIn("admin", "varnel-admin", "10.0.2.1", "desk"))).toBe(true);
  });

  it("holds up an address that fails with many user names, and only that address", async () => {
    await reset();
    // One failure per name keeps every name below three, while the address reaches its limit of
    // five.
    for (const name of ["a1", "a2", "a3", "a4", "a5"]) await signIn(name, "x", "10.0.0.9", "d");
    expect(heldUp(await signIn("ahmet", "koyun2026", "10.0.0.9", "d"))).toBe(true);
    // Same user and device id as the refused attempt, so the address alone makes the difference.
    expect((await signIn("ahmet", "koyun2026", "10.0.0.8", "d")).message).toBe("success");
  });

  it("forgets attempts on a test-control reset", async () => {
    await reset();
    for (let i = 0; i < 3; i++) await signIn("admin", "yanlış", "10.0.0.4", "d");
    expect(heldUp(await signIn("admin", "varnel-admin", "10.0.0.4", "d"))).toBe(true);
    // The clock has not moved since the hold began, so only the reset can have lifted it.
    await reset();
    expect((await signIn("admin", "varnel-admin", "10.0.0.4", "d")).message).toBe("success");
  });
});
