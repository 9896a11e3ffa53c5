/*
 * Checks the module-level store of dashboard reads: a start call sends three requests and holds
 * their promises, `withFirstReads` moves them to one load, and `arrivedFirstAnswers` looks at them
 * without taking them. The recording APIs push a line per request, so the length and tail of
 * `asked` show whether an answer was reused or requested again. Ages are set by passing plain
 * millisecond numbers as `now`. The store outlives each test, and a start for the same farm and
 * year builds on what is still held, so leftovers matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure, SessionGone } from "../../api/api";
import type { DashboardSummary } from "../../api/records/dashboard";
import type { UserInformation } from "../../api/records/account";
import {
  arrivedFirstAnswers,
  dropDashboardReads,
  firstReadsSettled,
  startDashboardReads,
  startEarlyDashboardReads,
  withFirstReads,
  type DashboardReads,
} from "./dashboard_first_reads";

function countingApi() {
  const asked: string[] = [];
  const api: DashboardReads = {
    readDashboardApi: vi.fn((farmId, year) => {
      asked.push(`summary ${farmId} ${year}`);
      return Promise.resolve({ year } as unknown as DashboardSummary);
    }),
    getUserInformation: vi.fn((farmId) => {
      asked.push(`user ${farmId}`);
      return Promise.resolve({ farmId } as unknown as UserInformation);
    }),
  };
  return { api, asked };
}

describe("the dashboard's reads started at sign-in", () => {
  it("answer the first load once each, and a later load asks anew", async () => {
    const { api, asked } = countingApi();
    startDashboardReads(api, 7, "2026", 1000);
    expect(asked).toEqual(["summary 7 2026", "summary 7 2025", "user 7"]);

    // This call empties the store and keeps the answers for `first` alone, so the second
    // `withFirstReads` below finds nothing and asks for the user again.
    const first = withFirstReads(api, 2000);
    await expect(first.readDashboardApi(7, "2026")).resolves.toEqual({ year: "2026" });
    await first.readDashboardApi(7, "2025");
    await first.getUserInformation(7);
    expect(asked).toHaveLength(3);

    // An answer is deleted from the load's map when it is taken, so repeating the same farm and
    // year goes to the API.
    await first.readDashboardApi(7, "2026");
    await withFirstReads(api, 2000).getUserInformation(7);
    expect(asked.slice(3)).toEqual(["summary 7 2026", "user 7"]);
  });

  // Reads stay usable up to and including an age of 120,000 ms. Started at 1000 and taken at
  // 121,001, they are 120,001 ms old, one past the limit.
  it.each([
    ["another year", 7, "2024", 2000],
    ["another farm", 8, "2026", 2000],
    ["reads grown old", 7, "2026", 1000 + 120_001],
  ])("are not used for %s", async (_case, farmId, year, at) => {
    const { api, asked } = countingApi();
    startDashboardReads(api, 7, "2026", 1000);
    await withFirstReads(api, at).readDashboardApi(farmId, year);
    expect(asked.at(-1)).toBe(`summary ${farmId} ${year}`);
    expect(asked).toHaveLength(4);
  });

  it("are forgotten at sign-out", async () => {
    const { api, asked } = countingApi();
    startDashboardReads(api, 7, "2026", 1000);
    dropDashboardReads();
    // At 1500 the reads would be only 500 ms old and for the right farm and year, so the fourth
    // request can come only from the drop.
    await withFirstReads(api, 1500).readDashboardApi(7, "2026");
    expect(asked).toHaveLength(4);
  });

  it("hand a failure to the load that takes it, and leave none unhandled", async () => {
    const failing: DashboardReads = {
      readDashboardApi: () => Promise.reject(new Error("Sistem hatası")),
      getUserInformation: () => Promise.reject(new Error("Sistem hatası")),
    };
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      startDashboardReads(failing, 7, "2026", 1000);
      await expect(withFirstReads(failing, 1200).readDashboardApi(7, "2026")).rejects.toThrow(
        "Sistem hatası",
      );
      // Node reports unhandled rejections after the microtasks have run, so a timer turn must pass
      // before the check. The 2025 summary and the user read are never taken here; the catch
      // attached when they were held keeps them quiet.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});

describe("the dashboard's reads sent before the sign-in is renewed", () => {
  /** Answers each read by `answer`, and records how it treats a session that is gone. */
  function recordingApi(answer: (what: string) => Promise<unknown>) {
    const asked: string[] = [];
    const api: DashboardReads = {
      readDashboardApi: (farmId, year, goneSession) => {
        // An omitted argument is logged as "renew", so a load's own read and an explicit "renew"
        // look the same in `asked`.
        asked.push(`summary ${farmId} ${year} ${goneSession ?? "renew"}`);
        return answer(`summary ${year}`) as Promise<DashboardSummary>;
      },
      getUserInformation: (farmId, goneSession) => {
        asked.push(`user ${farmId} ${goneSession ?? "renew"}`);
        return answer("user") as Promise<UserInformation>;
      },
    };
    return { api, asked };
  }

  it("fail on a gone session and are taken by no load until the sign-in is through", async () => {
    const { api, asked } = recordingApi((what) => Promise.resolve(what));
    startEarlyDashboardReads(api, 7, "2026", 1000);
    expect(asked).toEqual(["summary 7 2026 fail", "summary 7 2025 fail", "user 7 fail"]);
    // The early reads are 100 ms old and match, but they are not marked as signed in, so the load
    // sends its own request.
    await withFirstReads(api, 1100).readDashboardApi(7, "2026");
    expect(asked.at(-1)).toBe("summary 7 2026 renew");
  });

  it("stand once the sign-in is through; those whose session was gone are asked again", async () => {
    // The flag is read at each request, so the 2025 summary meets a gone session only when sent
    // early and succeeds when asked again.
    let early = true;
    const { api, asked } = recordingApi((what) =>
      early && what === "summary 2025" ? Promise.reject(new SessionGone()) : Promise.resolve(what),
    );
    startEarlyDashboardReads(api, 7, "2026", 1000);
    early = false;
    startDashboardReads(api, 7, "2026", 1500);
    const load = withFirstReads(api, 1600);
    await expect(load.readDashboardApi(7, "2026")).resolves.toBe("summary 2026");
    await expect(load.readDashboardApi(7, "2025")).resolves.toBe("summary 2025");
    await expect(load.getUserInformation(7)).resolves.toBe("user");
    expect(asked.slice(3)).toEqual(["summary 7 2025 renew"]);
  });

  it("hand any other failure to the dashboard, as a read after the sign-in would", async () => {
    const { api, asked } = recordingApi((what) =>
      what === "user" ? Promise.reject(new RequestFailure("Sistem hatası")) : Promise.resolve(what),
    );
    startEarlyDashboardReads(api, 7, "2026", 1000);
    startDashboardReads(api, 7, "2026", 1500);
    await expect(withFirstReads(api, 1600).getUserInformation(7)).rejects.toThrow("Sistem hatası");
    // Only `SessionGone` leads to a second request; this failure is rethrown, so the count stays
    // at the three early reads.
    expect(asked).toHaveLength(3);
  });

  it.each([
    ["another farm", 8, "2026"],
    ["another year", 7, "2027"],
  ])("are replaced by fresh ones when the sign-in is for %s", (_case, farmId, year) => {
    const { api, asked } = recordingApi((what) => Promise.resolve(what));
    startEarlyDashboardReads(api, 7, "2026", 1000);
    startDashboardReads(api, farmId, year, 1500);
    expect(asked.slice(3)).toHaveLength(3);
    expect(asked.slice(3).every((read) => read.endsWith("renew"))).toBe(true);
  });

  it("are dropped when the start ends without a sign-in", () => {
    const { api, asked } = recordingApi((what) => Promise.resolve(what));
    startEarlyDashboardReads(api, 7, "2026", 1000);
    dropDashboardReads();
    // The farm and year match the early reads, which would stand without the drop and leave
    // nothing after the first three entries.
    startDashboardReads(api, 7, "2026", 1500);
    expect(asked.slice(3)).toHaveLength(3);
  });
});

describe("the answers already in when the dashboard opens", () => {
  // The preceding group leaves reads for farm 7 and 2026 in the store; a start for the same pair
  // would reuse them and never ask the held API.
  beforeEach(() => dropDashboardReads());
  afterEach(() => vi.useRealTimers());

  /** Reads whose answers come when the test says. */
  function heldApi() {
    const answers = new Map<string, (value: unknown) => void>();
    // The promise executor runs at once, so each resolver is in the map by the time the start call
    // returns.
    const held = (key: string) => new Promise((resolve) => answers.set(key, resolve));
    const api = {
      readDashboardApi: (_farmId: string | number, year: string) => held(year),
      getUserInformation: () => held("user"),
    } as unknown as DashboardReads;
    return { api, answer: (key: string) => answers.get(key)?.({ key }) };
  }

  it("are drawn only when all three are in, for the farm and year they were asked for", async () => {
    const { api, answer } = heldApi();
    startDashboardReads(api, 7, "2026", 1000);
    answer("2026");
    answer("2025");
    await Promise.resolve();
    expect(arrivedFirstAnswers(7, "2026", 1500)).toBeUndefined();
    answer("user");
    await vi.waitFor(() => expect(arrivedFirstAnswers(7, "2026", 1500)).toBeDefined());
    expect(arrivedFirstAnswers(7, "2026", 1500)).toEqual({
      current: { key: "2026" },
      previous: { key: "2025" },
      user: { key: "user" },
    });
    expect(arrivedFirstAnswers(8, "2026", 1500)).toBeUndefined();
    // The 2025 summary is held, but only as the previous year of a 2026 start; the match is on the
    // year the reads were started for.
    expect(arrivedFirstAnswers(7, "2025", 1500)).toBeUndefined();
    expect(arrivedFirstAnswers(7, "2026", 1000 + 120_001)).toBeUndefined();
  });

  it("are none while the sign-in is not through, or when a read failed", async () => {
    const early = countingApi();
    startEarlyDashboardReads(early.api, 7, "2026", 1000);
    await Promise.resolve();
    expect(arrivedFirstAnswers(7, "2026", 1500)).toBeUndefined();

    // Without this, the next start would reuse the early user answer and never reach the failing
    // read.
    dropDashboardReads();
    const failing = countingApi();
    failing.api.getUserInformation = () => Promise.reject(new RequestFailure("network_error"));
    startDashboardReads(failing.api, 7, "2026", 1000);
    // A rejected read counts as settled, so the wait ends although the user answer never arrives.
    await firstReadsSettled(1000);
    expect(arrivedFirstAnswers(7, "2026", 1500)).toBeUndefined();
  });

  it("are waited for no longer than the page allows", async () => {
    // Fake timers go in before the wait starts, so its 800 ms limit runs on the clock the test
    // advances.
    vi.useFakeTimers();
    const { api, answer } = heldApi();
    startDashboardReads(api, 7, "2026", 1000);
    const settled = vi.fn();
    void firstReadsSettled(800).then(settled);
    await vi.advanceTimersByTimeAsync(799);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalled();

    // Dropping makes the next start ask again, which replaces the resolvers in `answers` with
    // those of the new promises.
    dropDashboardReads();
    startDashboardReads(api, 7, "2026", 1000);
    const sooner = vi.fn();
    void firstReadsSettled(800).then(sooner);
    for (const key of ["2026", "2025", "user"]) answer(key);
    // Advancing by zero runs pending promise callbacks without moving the clock, so the answers
    // end this wait and not the limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(sooner).toHaveBeenCalled();
  });
});
