// @vitest-environment node
import { describe, expect, it } from "vitest";
import { API_PREFIX } from "../src/routes/index.js";
import { get, post, signedInCookie, useService } from "./service_fixture.js";

/**
 * The service reads this variable through the closure below, so a test moves time by adding to it.
 * It is not set back afterwards; tests that need a valid session sign in again at the current
 * value.
 */
let clockMs = Date.UTC(2030, 0, 1);
/**
 * Given to the service in seconds, while the clock counts milliseconds, hence the factor of 1000
 * in the lifetime test.
 */
const LIFETIME_S = 600;

/**
 * The test controls are switched on because the forced sign-out test calls their routes.
 */
const service = useService(["--session-lifetime", String(LIFETIME_S), "--test-controls"], {
  clock: () => clockMs,
});

/**
 * Signs in anew at each call. The device name matters: the forced sign-out and the renewed sign-in
 * below use the same "farm-phone".
 */
const farmer = () => signedInCookie(service, "ahmet", "koyun2026", "farm-phone");
const superuser = () => signedInCookie(service, "admin", "varnel-admin", "office");

/** One read of each operation, naming `farm`. */
const READS: readonly [string, (farm: string) => Record<string, string>][] = [
  ["getUser", (farm) => ({ farmId: farm })],
  ["getDashboardDataSummary", (farm) => ({ farmId: farm, year: "2026" })],
  [
    "BirthPeriods",
    (farm) => ({ farm_id: farm, currentYear: "2026", channel: "birth", weightType: "" }),
  ],
  [
    "getActiveAnimals",
    (farm) => ({
      farmId: farm,
      breedFilter: "all",
      genderFilter: "all",
      pageNo: "1",
      rowPerPage: "5",
      year: "2026",
      search: "",
      sessionId: "",
      sessionType: "",
    }),
  ],
  [
    "getActiveAnimalsCount",
    (farm) => ({ farmId: farm, breedFilter: "all", genderFilter: "all", year: "2026" }),
  ],
  ["getActiveAnimalsTypes", (farm) => ({ farmId: farm, year: "2026" })],
  [
    "getActiveAnimalsActions",
    (farm) => ({ farmId: farm, animalId: "1", pageNo: "1", rowPerPage: "10", actionIdFilter: "" }),
  ],
  ["getActiveAnimalsActionsCount", (farm) => ({ farmId: farm, animalId: "1", actionIdFilter: "" })],
  [
    "getSessions",
    (farm) => ({
      type: "all",
      farm_id: farm,
      pageNo: "1",
      rowPerPage: "5",
      session_date: "",
      sessionMonth: "",
    }),
  ],
  ["getSchedulesOfMonth", (farm) => ({ month: "6", year: "2026", farm_id: farm })],
  ["getSessionsByDate", (farm) => ({ month: "6", year: "2026", day: "1", farm_id: farm })],
  ["getActionsByDate", (farm) => ({ month: "6", year: "2026", day: "1", farm_id: farm })],
];

/**
 * Takes a session id straight from the database, so the tests do not depend on generated ids.
 * Without ORDER BY it may be any session of the farm, so callers can rely only on whose it is.
 */
function sessionOfFarm(farm: number): string {
  return String(
    service()
      .ctx.db.prepare("SELECT id FROM work_sessions WHERE farm_id = ? LIMIT 1")
      .pluck()
      .get(farm),
  );
}

describe("reads need a signed-in session", () => {
  // The table gives each case its operation name, which fills %s in the title, and the function
  // that builds its query.
  it.each(READS)("%s answers 401 without a session", async (op, query) => {
    // Farm 1 is the one the farmer may read, so the refusal comes from the missing session and not
    // from the choice of farm.
    const res = await get(service, op, query("1"), null);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ message: expect.any(String) });
  });

  // These two are kept out of the table because their queries name no farm.
  it("getFarms and getSessionResult answer 401 without a session", async () => {
    expect(
      (await get(service, "getFarms", { pageNo: "1", rowPerPage: "20", search: "" }, null)).status,
    ).toBe(401);
    // Uses the id of an existing session, so an unknown id cannot be what causes the refusal.
    expect((await get(service, "getSessionResult", { id: sessionOfFarm(1) }, null)).status).toBe(
      401,
    );
  });

  it.each(READS)(
    "%s answers a farmer's session for his farm, and 403 for another farm",
    async (op, query) => {
      // One cookie serves both reads, so the farm in the query is the only difference between the
      // 200 and the 403.
      const cookie = await farmer();
      expect((await get(service, op, query("1"), cookie)).status).toBe(200);
      const other = await get(service, op, query("2"), cookie);
      expect(other.status).toBe(403);
      expect(other.json).toEqual({ message: expect.any(String) });
    },
  );

  it.each(READS)("%s answers a superuser's session for any farm", async (op, query) => {
    const cookie = await superuser();
    expect((await get(service, op, query("1"), cookie)).status).toBe(200);
    expect((await get(service, op, query("3"), cookie)).status).toBe(200);
  });

  // The query holds only a session id, so the service has to find the farm from the session
  // itself.
  it("gives a farmer the result of his own farm's sessions only", async () => {
    const cookie = await farmer();
    expect((await get(service, "getSessionResult", { id: sessionOfFarm(1) }, cookie)).status).toBe(
      200,
    );
    expect((await get(service, "getSessionResult", { id: sessionOfFarm(2) }, cookie)).status).toBe(
      403,
    );
    // The superuser reads farm 2's result as well, which shows that the farmer's 403 came from his
    // rights and not from missing data.
    const admin = await superuser();
    expect((await get(service, "getSessionResult", { id: sessionOfFarm(2) }, admin)).status).toBe(
      200,
    );
  });

  it("lists only his own farm to a farmer, and every farm to a superuser", async () => {
    const query = { pageNo: "1", rowPerPage: "20", search: "" };
    const mine = (await get(service, "getFarms", query, await farmer())).json as unknown[][];
    // The first item of a farm row is its id.
    expect(mine.map((row) => row[0])).toEqual([1]);
    const all = (await get(service, "getFarms", query, await superuser())).json as unknown[][];
    // The page has room for 20 farms, so more than 10 can show up in a single response.
    expect(all.length).toBeGreaterThan(10);
  });

  it("needs no session for the start-up check", async () => {
    expect((await get(service, "ReadInitSettings", { deviceId: "x" }, null)).status).toBe(200);
  });
});

describe("the session cookie", () => {
  it("is HttpOnly, SameSite=Strict, scoped to the service and lasts by Max-Age, not a date", async () => {
    // Injected directly, because the test needs the raw Set-Cookie header.
    const res = await service().app.inject({
      method: "POST",
      url: `${API_PREFIX}login`,
      payload: JSON.stringify({ username: "ahmet", password: "koyun2026", deviceId: "c1" }),
    });
    const header = String(res.headers["set-cookie"]);
    // The token must have at least 40 URL-safe characters, so an empty or short value fails.
    expect(header).toMatch(/^varnel_session=[A-Za-z0-9_-]{40,};/);
    expect(header).toContain("HttpOnly");
    expect(header).toContain("SameSite=Strict");
    expect(header).toContain("Path=/platform/rest/publicService/varnel/varnel");
    expect(header).toContain(`Max-Age=${LIFETIME_S}`);
    // Max-Age counts from when the browser receives the cookie, so the device's clock need not
    // agree with the service's, which starts in 2030 here.
    expect(header).not.toContain("Expires");
    // Served over plain http here; over https the cookie is marked Secure.
    expect(header).not.toContain("Secure");
  });

  it("is set only by a successful sign-in", async () => {
    const res = await service().app.inject({
      method: "POST",
      url: `${API_PREFIX}login`,
      payload: JSON.stringify({ username: "ahmet", password: "yanlış", deviceId: "c1" }),
    });
    // A refused sign-in must leave the header out entirely, not send an empty cookie.
    expect(res.headers["set-cookie"]).toBeUndefined();
  });

  it("runs out after its lifetime on the service's clock", async () => {
    const cookie = await farmer();
    // 599 seconds after sign-in the session still works. Two more seconds make 601, past the 600
    // allowed, and the same cookie gets 401. The read at 599 seconds must therefore not extend the
    // session.
    clockMs += (LIFETIME_S - 1) * 1000;
    expect((await get(service, "getUser", { farmId: "1" }, cookie)).status).toBe(200);
    clockMs += 2000;
    expect((await get(service, "getUser", { farmId: "1" }, cookie)).status).toBe(401);
  });

  it("is replaced by a renewed sign-in, which ends the session it was sent with", async () => {
    const old = await farmer();
    // Sends the old cookie along with the new sign-in, which is how the service learns which
    // session to end.
    const renewed = await service().app.inject({
      method: "POST",
      url: `${API_PREFIX}login`,
      payload: JSON.stringify({ username: "ahmet", password: "koyun2026", deviceId: "farm-phone" }),
      headers: { cookie: old },
    });
    const cookie = renewed.cookies.find((c) => c.name === "varnel_session");
    // Both halves matter: the old cookie must be refused while the new one works, so renewing may
    // not end both sessions.
    expect((await get(service, "getUser", { farmId: "1" }, old)).status).toBe(401);
    expect(
      (await get(service, "getUser", { farmId: "1" }, `varnel_session=${cookie?.value}`)).status,
    ).toBe(200);
  });

  it("stops working at sign-out, which also tells the browser to drop it", async () => {
    const cookie = await farmer();
    const res = await service().app.inject({
      method: "POST",
      url: `${API_PREFIX}logout`,
      headers: { cookie },
    });
    expect(res.json()).toEqual({ message: "success" });
    // Accepts either way of dropping a cookie: a zero Max-Age or an expiry at the start of 1970.
    // The value must be empty in both cases.
    expect(String(res.headers["set-cookie"])).toMatch(
      /varnel_session=;.*(Max-Age=0|Expires=Thu, 01 Jan 1970)/,
    );
    // Sends the old cookie again by hand, as a browser that kept it would, so the 401 proves that
    // the session ended in the service too.
    expect((await get(service, "getUser", { farmId: "1" }, cookie)).status).toBe(401);
  });

  it("stops working when the device is told to sign out", async () => {
    const cookie = await farmer();
    // The route both marks the device and ends its sessions; the 401 below checks the second
    // effect.
    await post(service, "/test-controls/force-logout", { deviceId: "farm-phone", value: true });
    expect((await get(service, "getUser", { farmId: "1" }, cookie)).status).toBe(401);
    // Clears the mark on "farm-phone", which would otherwise remain in the service's set of forced
    // sign-outs.
    await post(service, "/test-controls/reset", {});
  });

  // The cookie has the right name but a value the service did not issue, so it must count as no
  // session.
  it("is not made from a made-up token", async () => {
    expect((await get(service, "getUser", { farmId: "1" }, "varnel_session=abc")).status).toBe(401);
  });
});
