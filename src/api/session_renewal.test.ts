// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildEnvironment, BuildFlavor } from "../app/app_config";
import { installPlatform } from "../platform";
import {
  createFakePlatform,
  createFakePreferences,
  createFakeSecureStore,
} from "../platform/fake_platform";
import { onSessionLost, RequestFailure, SessionGone, SignInHeldUp, VarnelApi } from "./api";
import {
  startLoopbackServer,
  type CannedReply,
  type LoopbackServer,
  type RecordedRequest,
} from "./loopback_server";

const SIGNED_IN = JSON.stringify({ message: "success", user: { farm_id: 1 } });
const operation = (request: RecordedRequest) => request.address.split("?")[0];

let server: LoopbackServer;
let lost: ReturnType<typeof vi.fn<() => void>>;
let stopListening: () => void;

function savedSignIn(saved: boolean) {
  installPlatform(
    createFakePlatform(
      saved
        ? {
            preferences: createFakePreferences({ loginUser: "ahmet", loginToken: "sub-1" }),
            secureStore: createFakeSecureStore({ loginPassword: "koyun2026" }),
          }
        : {},
    ),
  );
}

/** Reads answer 401 until a sign-in happened, then `afterSignIn`. */
function serviceWhoseSessionRanOut(
  afterSignIn: CannedReply,
  login: CannedReply = { body: SIGNED_IN },
) {
  let signedIn = false;
  server.replyFor = (request) => {
    if (operation(request) === "login") {
      signedIn = true;
      return login;
    }
    return signedIn
      ? afterSignIn
      : { status: 401, body: JSON.stringify({ message: "no session" }) };
  };
}

const calls = (name: string) => server.requests.filter((r) => operation(r) === name);

beforeAll(async () => {
  server = await startLoopbackServer();
  BuildEnvironment.resetForTests();
  BuildEnvironment.init(server.baseUrl, BuildFlavor.production);
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  server.requests.length = 0;
  lost = vi.fn<() => void>();
  stopListening = onSessionLost(lost);
});

afterEach(() => {
  stopListening();
  server.replyFor = undefined;
});

afterAll(() => server.close());

describe("a read whose session ran out", () => {
  it("signs in again once with the saved sign-in and answers the read tried again", async () => {
    savedSignIn(true);
    serviceWhoseSessionRanOut({ body: "[3]" });
    expect(await new VarnelApi().getAnimalsCount(1, "all", "all", 2026)).toBe(3);
    expect(calls("login").map((r) => JSON.parse(r.body) as unknown)).toEqual([
      {
        username: "ahmet",
        password: "koyun2026",
        token_flutter: "sub-1",
        deviceId: "fake-device-id",
      },
    ]);
    expect(calls("getActiveAnimalsCount")).toHaveLength(2);
    expect(lost).not.toHaveBeenCalled();
  });

  it("shares one renewed sign-in between reads that met the 401 together", async () => {
    savedSignIn(true);
    serviceWhoseSessionRanOut({ body: "[3]" });
    const api = new VarnelApi();
    await Promise.all([
      api.getAnimalsCount(1, "all", "all", 2026),
      api.getAnimalsCount(1, "all", "all", 2025),
      api.getAnimalsTypes(1, 2026),
    ]);
    expect(calls("login")).toHaveLength(1);
  });

  it.each<[string, boolean, CannedReply, CannedReply, number]>([
    ["the read still answers 401", true, { status: 401, body: "{}" }, { body: SIGNED_IN }, 1],
    [
      "the sign-in is refused",
      true,
      { body: "[3]" },
      { body: JSON.stringify({ message: "failed" }) },
      1,
    ],
    ["no sign-in was saved", false, { body: "[3]" }, { body: SIGNED_IN }, 0],
  ])(
    "fails and hands over to the login page when %s",
    async (_case, saved, read, login, logins) => {
      savedSignIn(saved);
      serviceWhoseSessionRanOut(read, login);
      await expect(new VarnelApi().getAnimalsCount(1, "all", "all", 2026)).rejects.toBeInstanceOf(
        RequestFailure,
      );
      expect(calls("login")).toHaveLength(logins);
      expect(calls("getActiveAnimalsCount").length).toBeLessThanOrEqual(2);
      expect(lost).toHaveBeenCalledTimes(1);
    },
  );

  it("fails at once, without a sign-in, for a read sent before the sign-in was renewed", async () => {
    savedSignIn(true);
    serviceWhoseSessionRanOut({ body: "{}" });
    const api = new VarnelApi();
    await expect(api.readDashboardApi(1, 2026, "fail")).rejects.toBeInstanceOf(SessionGone);
    await expect(api.getUserInformation(1, "fail")).rejects.toBeInstanceOf(SessionGone);
    expect(calls("login")).toHaveLength(0);
    expect(lost).not.toHaveBeenCalled();
  });

  it("renews the session of an account update too", async () => {
    savedSignIn(true);
    serviceWhoseSessionRanOut({ body: JSON.stringify("success") });
    expect(await new VarnelApi().updateUser("ahmet", "", "1", "e", "", "", "d")).toBe("success");
    expect(calls("updateUser")).toHaveLength(2);
  });

  it("leaves a read refused for another farm (403) as a plain failure", async () => {
    savedSignIn(true);
    server.replyFor = () => ({ status: 403, body: "{}" });
    await expect(new VarnelApi().getAnimalsTypes(2, 2026)).rejects.toBeInstanceOf(RequestFailure);
    expect(calls("login")).toHaveLength(0);
    expect(lost).not.toHaveBeenCalled();
  });
});

describe("sign-in and sign-out", () => {
  it.each<[string, unknown, number]>([
    ["the wait it names", 900, 900],
    ["a minute when the wait is unreadable", "soon", 60],
  ])("a held-up sign-in fails with %s", async (_case, retryAfter, seconds) => {
    savedSignIn(false);
    server.replyFor = () => ({
      body: JSON.stringify({
        message: "failed",
        reason: "too_many_attempts",
        retry_after: retryAfter,
      }),
    });
    const failure = await new VarnelApi()
      .postLoginApi("ahmet", "x", null, "d")
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SignInHeldUp);
    expect((failure as SignInHeldUp).retryAfterSeconds).toBe(seconds);
  });

  it.each<[string, CannedReply]>([
    ["it ended the session", { body: JSON.stringify({ message: "success" }) }],
    ["the service does not know the call", { status: 404, body: "{}" }],
  ])("sign-out asks the service to end the session and goes on when %s", async (_case, reply) => {
    server.replyFor = () => reply;
    await new VarnelApi().endSession();
    expect(calls("logout").map((r) => r.method)).toEqual(["POST"]);
  });
});
