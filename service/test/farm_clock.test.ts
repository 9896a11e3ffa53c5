// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildApp, type BuiltApp } from "../src/app.js";
import { readSettings } from "../src/settings.js";
import { get } from "./service_fixture.js";

describe("reading --now at the farm's UTC+3", () => {
  // Text without a zone is read at UTC+3, so midnight on 15 June is 21:00 UTC the day before. Text
  // with its own offset or Z keeps it: 03:30 at +02:00 is 01:30 UTC.
  it.each([
    ["2026-06-15", "2026-06-14T21:00:00.000Z"],
    ["2027-01-01", "2026-12-31T21:00:00.000Z"],
    ["2026-12-15T10:00", "2026-12-15T07:00:00.000Z"],
    ["2026-12-15T10:00:00", "2026-12-15T07:00:00.000Z"],
    ["2026-12-15T10:00:00+03:00", "2026-12-15T07:00:00.000Z"],
    ["2026-12-31T22:30:00Z", "2026-12-31T22:30:00.000Z"],
    ["2027-03-28T03:30:00+02:00", "2027-03-28T01:30:00.000Z"],
  ])("reads %s as %s", (text, iso) => {
    const now = readSettings(["--now", text], {}).now;
    // A missing value becomes NaN, and toISOString throws on an invalid date, so the case fails
    // instead of showing some default day.
    expect(new Date(now ?? NaN).toISOString()).toBe(iso);
  });

  // JavaScript's Date can roll 30 February over into March, so the settings must check the day
  // themselves. Other date styles and an hour of 25 are refused as well.
  it.each([["2026-02-30"], ["15.06.2026"], ["June 15 2026"], ["2026-06-15T25:00"]])(
    "refuses %s",
    (text) => {
      expect(() => readSettings(["--now", text], {})).toThrow(/now must be a date/);
    },
  );
});

describe("a service on a UTC machine at 22:30 on 31 December (01:30 on 1 January in Turkey)", () => {
  let built: BuiltApp | undefined;
  // The app is built in beforeAll, after this function is defined, so it has to be looked up at
  // call time. The error names the cause if a test runs too early.
  const service = () => {
    if (built === undefined) throw new Error("service not built yet");
    return built;
  };
  const savedZone = process.env.TZ;

  beforeAll(async () => {
    // The zone and the fake clock are set before the app is built, because the service is given no
    // --now here and must take its day from the clock.
    process.env.TZ = "UTC";
    // Only Date: the password hashing and the writer thread keep their real timers.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 31, 22, 30), toFake: ["Date"] });
    built = await buildApp(readSettings(["--animals", "300", "--quiet"], {}));
  }, 60_000);

  afterAll(async () => {
    vi.useRealTimers();
    process.env.TZ = savedZone;
    await built?.app.close();
  });

  it("has started 2027: the farm's animals are in it", async () => {
    const count = (
      await get(service, "getActiveAnimalsCount", {
        farmId: "1",
        breedFilter: "all",
        genderFilter: "all",
        year: "2027",
      })
    ).json as number[];
    expect(count[0]).toBeGreaterThan(250);
    const summary = (await get(service, "getDashboardDataSummary", { farmId: "1", year: "2027" }))
      .json as Record<string, string>;
    // Three operations report the farm's animals: the count, the dashboard and the farm list. They
    // must agree on the year, or one of them would show the figure of 2026.
    expect(Number(summary.animal_count)).toBe(count[0]);
    const farms = (await get(service, "getFarms", { pageNo: "1", rowPerPage: "1", search: "" }))
      .json as unknown[][];
    expect(farms[0][3]).toBe(count[0]);
  });

  it("keeps 1 January as today: the day's planned check and its reminders", async () => {
    const month = (
      await get(service, "getSchedulesOfMonth", { farm_id: "1", year: "2027", month: "1" })
    ).json as { day: number; flag: boolean; notes: string }[];
    // Only planned work is kept: a treat check that is not done. It must stand on 1 January, the
    // farm's today, although the machine's UTC date is still 31 December.
    expect(month.filter((r) => !r.flag && r.notes === "treat").map((r) => r.day)).toContain(1);
    const december = (
      await get(service, "getSchedulesOfMonth", { farm_id: "1", year: "2026", month: "12" })
    ).json as { day: number; flag: boolean; session_id: number | null }[];
    // Open work on 31 December would mean that the service had planned today's work by the UTC
    // date.
    expect(december.some((r) => r.day === 31 && r.session_id === null && !r.flag)).toBe(false);

    const day = { farm_id: "1", year: "2027", month: "1", day: "1" };
    const sessions = (await get(service, "getSessionsByDate", day)).json as {
      session_date: number;
    }[];
    expect(sessions.length).toBeGreaterThan(0);
    const reminders = (await get(service, "getActionsByDate", day)).json as { date: number }[];
    // Timestamps are moved by three hours before the date is cut off: 22:00 UTC on 31 December
    // reads as 2027-01-01. Sessions must exist, while an empty list of reminders passes.
    for (const r of [...sessions.map((s) => s.session_date), ...reminders.map((r) => r.date)])
      expect(new Date(r + 3 * 3_600_000).toISOString().slice(0, 10)).toBe("2027-01-01");
  });
});
