// @vitest-environment node
import { describe, expect, it } from "vitest";
import { get, login, post, useService } from "./service_fixture.js";

describe("test controls", () => {
  // The control routes exist only with this flag; the second describe block starts without it and
  // expects 404 for the same reset path.
  const service = useService(["--test-controls"]);

  it("tells one device, then every device, to sign out at its next start", async () => {
    const check = async (deviceId: string) =>
      ((await get(service, "ReadInitSettings", { deviceId })).json as { forceLogout: boolean })
        .forceLogout;
    expect(await check("phone-a")).toBe(false);
    await post(service, "/test-controls/force-logout", { deviceId: "phone-a", value: true });
    // The array's awaits run one after the other. Naming a device must set the flag for that
    // device alone, so phone-b still reads false.
    expect([await check("phone-a"), await check("phone-b")]).toEqual([true, false]);
    // Without a deviceId the value applies to all devices, including phone-b, which was not named
    // before.
    await post(service, "/test-controls/force-logout", { value: true });
    expect(await check("phone-b")).toBe(true);
  });

  it("adds to every count of the dashboard, and a reset takes it back", async () => {
    const summary = async () =>
      (await get(service, "getDashboardDataSummary", { farmId: "1", year: "2026" })).json as Record<
        string,
        unknown
      >;
    const before = await summary();
    await post(service, "/test-controls/change-counts", { add: 3 });
    const after = await summary();
    // Counts are recognised by form: members whose text is digits only. Rates with a decimal point
    // are left out, since the control does not promise to change them.
    const counts = Object.keys(before).filter((key) => /^\d+$/.test(String(before[key])));
    expect(counts.length).toBeGreaterThan(5);
    // The answer must stay text: a count of "12" becomes "15" after adding 3, not the number 15.
    for (const key of counts) expect(after[key]).toBe(String(Number(before[key]) + 3));
    // Adding 0 would change nothing and is refused, so the added 3 is taken back by the reset that
    // follows.
    expect((await post(service, "/test-controls/change-counts", { add: 0 })).status).toBe(400);
    await post(service, "/test-controls/reset", {});
    expect(await summary()).toEqual(before);
  });

  it("puts the data back to its seed on reset", async () => {
    await post(service, "register", {
      firstname: "A",
      lastname: "B",
      username: "gecici",
      phone: "",
      email: "",
      password: "p",
      farm: "Geçici Çiftlik",
      userimage: "",
      farm_city: "",
      currency: "TL",
    });
    expect((await login(service, "gecici", "p")).json).toMatchObject({ message: "success" });
    // One page of farm 1 is kept for comparison. Registering an account must not affect it, and
    // the reset must bring back exactly the same animals in the same order.
    const before = (
      await get(service, "getActiveAnimals", {
        farmId: "1",
        year: "2021",
        pageNo: "1",
        rowPerPage: "5",
      })
    ).json;
    await post(service, "/test-controls/reset", {});
    // A refused sign-in is told by the message in the body, so the test compares the body. The
    // account registered above must be gone.
    expect((await login(service, "gecici", "p")).json).toEqual({ message: "failed" });
    expect(
      (
        await get(service, "getActiveAnimals", {
          farmId: "1",
          year: "2021",
          pageNo: "1",
          rowPerPage: "5",
        })
      ).json,
    ).toEqual(before);
    expect(
      (
        (await get(service, "ReadInitSettings", { deviceId: "phone-a" })).json as {
          forceLogout: boolean;
        }
      ).forceLogout,
    ).toBe(false);
  });

  it("injects failures per operation while running", async () => {
    await post(service, "/test-controls/faults", { fail: { getFarms: 1 } });
    expect(
      (await get(service, "getFarms", { pageNo: "1", rowPerPage: "20", search: "" })).status,
    ).toBe(500);
    // getUser is not named in the fail map, so it must keep working while getFarms fails.
    expect((await get(service, "getUser", { farmId: "1" })).status).toBe(200);
    // A body without a fail map clears the injected failures, and getFarms answers again without a
    // restart.
    await post(service, "/test-controls/faults", {});
    expect(
      (await get(service, "getFarms", { pageNo: "1", rowPerPage: "20", search: "" })).status,
    ).toBe(200);
  });
});

describe("without test controls", () => {
  const service = useService(["--fail", "login=1.0"]);

  it("has no control routes", async () => {
    expect((await post(service, "/test-controls/reset", {})).status).toBe(404);
  });

  it("fails the operations named by --fail with 500 and a message", async () => {
    const res = await login(service, "ahmet", "koyun2026");
    expect(res.status).toBe(500);
    expect(res.json).toEqual({ message: expect.any(String) });
    // Failures stay with the named operation. The null stands in the cookie's place, so this
    // request does not depend on signing in, which is made to fail here.
    expect((await get(service, "ReadInitSettings", { deviceId: "d" }, null)).status).toBe(200);
  });
});
