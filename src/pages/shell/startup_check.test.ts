/*
 * Checks that the start-up check is sent ahead from what the device has stored, with the
 * dashboard's reads behind it if the kept session still holds. A test sends with
 * sendStartupCheckAhead, reads the log of its recording API and then asks takeStartupCheck for the
 * waiting answer. That answer is kept between the two calls, outside the test, so it is cleared
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { InitSettings } from "../../api/records/account";
import { createFakeDevice, createFakePreferences } from "../../platform/fake_platform";
import { dropDashboardReads } from "../common/dashboard_first_reads";
import {
  keptSessionHolds,
  sendStartupCheckAhead,
  takeStartupCheck,
  type StartupCheckApi,
} from "./startup_check";

/**
 * Requests are logged before they answer, so the rejected reads appear too. Their failure must not
 * fail sendStartupCheckAhead.
 */
function recordingApi() {
  const asked: string[] = [];
  const api: StartupCheckApi = {
    checkVersionAndForceLogout: vi.fn((deviceId: string) => {
      asked.push(`check ${deviceId}`);
      return Promise.resolve({ forceLogout: false } as InitSettings);
    }),
    readDashboardApi: vi.fn((farmId, year, goneSession) => {
      asked.push(`summary ${farmId} ${year} ${goneSession}`);
      return Promise.reject(new Error("401"));
    }),
    getUserInformation: vi.fn((farmId, goneSession) => {
      asked.push(`user ${farmId} ${goneSession}`);
      return Promise.reject(new Error("401"));
    }),
  };
  return { api, asked };
}

/**
 * The end of the session is stored as text in epoch milliseconds, here one hour after this file
 * loads.
 */
const HOLDING = { farm_id: "7", session_until: String(Date.now() + 3_600_000) };

const deviceAndPrefs = (seed: Record<string, string> = HOLDING) => ({
  preferences: createFakePreferences(seed),
  device: createFakeDevice("dev-1"),
});

afterEach(() => {
  void takeStartupCheck("", "");
  dropDashboardReads();
});

describe("the start-up check sent as the app starts", () => {
  it("goes out with the dashboard's reads behind it, and is taken once", async () => {
    const { api, asked } = recordingApi();
    await sendStartupCheckAhead(api, deviceAndPrefs(), "2026");
    // The year given and the one before it are both read: "2026" also asks for 2025.
    expect(asked).toEqual([
      "check dev-1",
      "summary 7 2026 fail",
      "summary 7 2025 fail",
      "user 7 fail",
    ]);
    await expect(takeStartupCheck("dev-1", "7")).resolves.toEqual({ forceLogout: false });
    // The second take returns plain undefined, not a promise, so there is nothing to await.
    expect(takeStartupCheck("dev-1", "7")).toBeUndefined();
  });

  it("goes out alone when the kept session has ended", async () => {
    const { api, asked } = recordingApi();
    await sendStartupCheckAhead(api, deviceAndPrefs({ farm_id: "7" }), "2026");
    expect(asked).toEqual(["check dev-1"]);
  });

  // Each row changes one of the two ids, so both must be compared.
  it.each([
    ["another device", "dev-2", "7"],
    ["another farm", "dev-1", "8"],
  ])("is not taken for %s", async (_case, deviceId, farmId) => {
    const { api } = recordingApi();
    await sendStartupCheckAhead(api, deviceAndPrefs(), "2026");
    expect(takeStartupCheck(deviceId, farmId)).toBeUndefined();
  });

  it("is not sent without a saved sign-in, nor when the device's storage fails", async () => {
    const { api, asked } = recordingApi();
    await sendStartupCheckAhead(api, deviceAndPrefs({}), "2026");
    const broken = deviceAndPrefs();
    // The send is awaited below, so a storage error that escaped it would fail the test.
    broken.preferences.getString = () => Promise.reject(new Error("SecurityError"));
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await sendStartupCheckAhead(api, broken, "2026");
    expect(asked).toEqual([]);
    expect(takeStartupCheck("dev-1", "7")).toBeUndefined();
  });
});

describe("the kept session", () => {
  it.each([
    ["ends in an hour", "3601000", true],
    ["ends within the minute the reads need", "60000", false],
    ["has ended", "500", false],
    ["was never told", undefined, false],
    ["is garbled", "soon", false],
  ])("%s: holds %s", async (_case, until, holds) => {
    // With the clock at 1000, "3601000" leaves a full hour, while "60000" leaves 59000 ms, just
    // under the minute needed.
    const preferences = createFakePreferences(until === undefined ? {} : { session_until: until });
    expect(await keptSessionHolds(preferences, 1000)).toBe(holds);
  });
});
