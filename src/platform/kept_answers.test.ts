// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  createKeptAnswerStore,
  createMemoryKeptRecords,
  KEPT_INDEX_KEY,
  keptAnswerKey,
} from "./kept_answers";
import { createFakeKeptAnswers } from "./fake_platform";
import { lazyKeptAnswers } from "./lazy_kept_answers";
import type { KeptAnswerScope, KeptRequest } from "./types";

/**
 * The three scopes differ from this first one in exactly one id each, so a test can tell whether
 * the user id or the farm id alone keeps answers apart.
 */
const AHMET_FARM_1: KeptAnswerScope = { userId: "7", farmId: "1" };
const AHMET_FARM_2: KeptAnswerScope = { userId: "7", farmId: "2" };
const AYSE_FARM_1: KeptAnswerScope = { userId: "8", farmId: "1" };
const DASHBOARD: KeptRequest = { operation: "readDashboardApi", args: { farmId: 1, year: 2026 } };
/**
 * Months count from zero in Date.UTC, so 11 is December: 15 December 2026, 05:12 UTC.
 */
const AT = Date.UTC(2026, 11, 15, 5, 12);

// The store catches its own failures and reports them through console.debug; silencing it keeps
// the tests of failing records from filling the output.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("kept answers", () => {
  it("gives back what was kept, with the time it was fetched", async () => {
    const store = createFakeKeptAnswers();
    // The value goes in as JSON text and comes out through JSON.parse, so the read gives an equal
    // copy, not the same object.
    await store.keep(AHMET_FARM_1, DASHBOARD, { value: { sheep: 340 }, fetchedAt: AT });
    expect(await store.read(AHMET_FARM_1, DASHBOARD)).toEqual({
      value: { sheep: 340 },
      fetchedAt: AT,
    });
  });

  // Each row changes a single part of the record key. Left-out arguments enter the key as null,
  // which differs from the text of any argument object.
  it.each([
    ["another user on the same farm", AYSE_FARM_1, DASHBOARD],
    ["the same user's other farm", AHMET_FARM_2, DASHBOARD],
    ["another operation", AHMET_FARM_1, { operation: "readPeriods", args: DASHBOARD.args }],
    [
      "other arguments",
      AHMET_FARM_1,
      { operation: DASHBOARD.operation, args: { farmId: 1, year: 2025 } },
    ],
    ["no arguments", AHMET_FARM_1, { operation: DASHBOARD.operation }],
  ])("shows nothing of it to %s", async (_, scope, request) => {
    const store = createFakeKeptAnswers();
    await store.keep(AHMET_FARM_1, DASHBOARD, { value: { sheep: 340 }, fetchedAt: AT });
    expect(await store.read(scope, request)).toBeNull();
  });

  it("finds arguments whatever the order of their members", async () => {
    const store = createFakeKeptAnswers();
    // Member names are sorted before the key is made, so both spellings become
    // {"farmId":1,"year":2026} and meet in one record.
    await store.keep(AHMET_FARM_1, DASHBOARD, { value: 1, fetchedAt: AT });
    expect(
      await store.read(AHMET_FARM_1, {
        operation: DASHBOARD.operation,
        args: { year: 2026, farmId: 1 },
      }),
    ).toEqual({ value: 1, fetchedAt: AT });
  });

  it("keeps ids apart that would run together as plain text", () => {
    // Joined with a plain "|", both ids would read 1|2|3. As a JSON array they stay ["1|2","3",…]
    // and ["1","2|3",…].
    const a = keptAnswerKey({ userId: "1|2", farmId: "3" }, { operation: "x" });
    const b = keptAnswerKey({ userId: "1", farmId: "2|3" }, { operation: "x" });
    expect(a).not.toBe(b);
  });

  it("replaces an older answer to the same read", async () => {
    const store = createFakeKeptAnswers();
    await store.keep(AHMET_FARM_1, DASHBOARD, { value: 1, fetchedAt: AT });
    await store.keep(AHMET_FARM_1, DASHBOARD, { value: 2, fetchedAt: AT + 60_000 });
    expect(await store.read(AHMET_FARM_1, DASHBOARD)).toEqual({ value: 2, fetchedAt: AT + 60_000 });
  });

  it("never keeps a password, in the answer or in the arguments", async () => {
    const store = createFakeKeptAnswers();
    // The password is dropped from the arguments when the key is built, on keeping and on reading
    // alike, so the same request still finds its answer.
    const request = { operation: "readUser", args: { username: "ahmet", password: "koyun2026" } };
    await store.keep(AHMET_FARM_1, request, {
      value: {
        user: { name: "Ahmet", password: "koyun2026", oldPassword: "kuzu" },
        rows: [{ Password: "x" }],
      },
      fetchedAt: AT,
    });
    // Entries hold the record keys as well as the values, so arguments that leaked into a key or
    // into the index would show up here too.
    const everything = JSON.stringify([...store.records.values.entries()]);
    expect(everything).not.toMatch(/koyun2026|kuzu|"x"/);
    // Only the matching members go, whatever their case or depth; the objects around them stay,
    // which leaves an empty row.
    expect((await store.read(AHMET_FARM_1, request))?.value).toEqual({
      user: { name: "Ahmet" },
      rows: [{}],
    });
  });

  it("forgets every user's answers at sign-out", async () => {
    const store = createFakeKeptAnswers();
    await store.keep(AHMET_FARM_1, DASHBOARD, { value: 1, fetchedAt: AT });
    await store.keep(AYSE_FARM_1, DASHBOARD, { value: 2, fetchedAt: AT });
    // Takes no scope: the index is cleared together with the answers, hence a size of zero rather
    // than one.
    await store.forgetAll();
    expect(store.records.values.size).toBe(0);
    expect(await store.read(AHMET_FARM_1, DASHBOARD)).toBeNull();
    expect(await store.read(AYSE_FARM_1, DASHBOARD)).toBeNull();
  });
});

describe("the size bound", () => {
  const page = (n: number): KeptRequest => ({ operation: "getAnimals", args: { pageNo: n } });
  // Each kept answer here is a little over 1 000 bytes.
  const rows = (mark: string) => ({ value: mark.repeat(1000), fetchedAt: AT });

  it("drops the oldest answers first once the total passes the bound", async () => {
    const store = createFakeKeptAnswers(3500);
    // An entry counts its key, its JSON text and 16 more bytes: 39 + 1002 + 16 = 1057. Three make
    // 3171 and fit in 3500; the fourth makes 4228, so page 1 is dropped.
    for (const n of [1, 2, 3, 4]) await store.keep(AHMET_FARM_1, page(n), rows(String(n)));
    expect(await store.read(AHMET_FARM_1, page(1))).toBeNull();
    for (const n of [2, 3, 4]) expect(await store.read(AHMET_FARM_1, page(n))).not.toBeNull();
  });

  it("counts a read kept again as new", async () => {
    const store = createFakeKeptAnswers(3500);
    for (const n of [1, 2, 3]) await store.keep(AHMET_FARM_1, page(n), rows(String(n)));
    // Keeping page 1 again removes its old index entry and appends a new one, so the order becomes
    // 2, 3, 1 and page 4 pushes out page 2.
    await store.keep(AHMET_FARM_1, page(1), rows("a"));
    await store.keep(AHMET_FARM_1, page(4), rows("4"));
    expect(await store.read(AHMET_FARM_1, page(2))).toBeNull();
    for (const n of [1, 3, 4]) expect(await store.read(AHMET_FARM_1, page(n))).not.toBeNull();
  });

  it("keeps no answer larger than the whole bound, and drops its older copy", async () => {
    const store = createFakeKeptAnswers(3500);
    await store.keep(AHMET_FARM_1, page(1), rows("1"));
    await store.keep(AHMET_FARM_1, page(2), rows("2"));
    // At 5057 bytes this answer exceeds the bound by itself. It is turned away before the dropping
    // loop, which would otherwise remove page 2 first and still not make room.
    await store.keep(AHMET_FARM_1, page(1), { value: "x".repeat(5000), fetchedAt: AT });
    expect(await store.read(AHMET_FARM_1, page(1))).toBeNull();
    expect(await store.read(AHMET_FARM_1, page(2))).not.toBeNull();
  });

  it("stays within the bound however many answers arrive at once", async () => {
    const store = createFakeKeptAnswers(3500);
    // All six calls join the store's queue in array order. Without that queue each could read the
    // same empty index, and the last write would list only its own entry.
    await Promise.all(
      [1, 2, 3, 4, 5, 6].map((n) => store.keep(AHMET_FARM_1, page(n), rows(String(n)))),
    );
    // The index lives in the same map as the answers, under its own key, which is the one extra
    // record in the size check below.
    const index = store.records.values.get(KEPT_INDEX_KEY) as { bytes: number }[];
    expect(index.reduce((sum, entry) => sum + entry.bytes, 0)).toBeLessThanOrEqual(3500);
    // The index and the kept answers agree.
    expect(store.records.values.size).toBe(index.length + 1);
    for (const n of [5, 6]) expect(await store.read(AHMET_FARM_1, page(n))).not.toBeNull();
  });

  it("counts multi-byte letters by their bytes", async () => {
    const store = createFakeKeptAnswers(3500);
    // Each of these letters takes two bytes in UTF-8, so an answer counts 2057 and two make 4114,
    // over the bound. Counted by characters they would total 2114 and both would stay.
    await store.keep(AHMET_FARM_1, page(1), { value: "ş".repeat(1000), fetchedAt: AT });
    await store.keep(AHMET_FARM_1, page(2), { value: "ğ".repeat(1000), fetchedAt: AT });
    expect(await store.read(AHMET_FARM_1, page(1))).toBeNull();
  });
});

describe("a device that cannot keep anything", () => {
  it("reads nothing and keeps nothing, without failing the page", async () => {
    // Only reading and writing are made to fail, the two operations that keep and read depend on.
    const records = createMemoryKeptRecords();
    records.get = () => Promise.reject(new Error("IndexedDB is closed"));
    records.write = () => Promise.reject(new Error("QuotaExceededError"));
    const store = createKeptAnswerStore(records);
    await expect(
      store.keep(AHMET_FARM_1, DASHBOARD, { value: 1, fetchedAt: AT }),
    ).resolves.toBeUndefined();
    // The failed keep must not block the queue: its rejection is swallowed there, so this read
    // still gets its turn and turns its own failure into null.
    await expect(store.read(AHMET_FARM_1, DASHBOARD)).resolves.toBeNull();
  });
});

describe("a store fetched at its first use", () => {
  it("reads nothing while its code cannot be fetched, and fetches it again at the next use", async () => {
    const kept = createFakeKeptAnswers();
    let attempts = 0;
    // The first load rejects and every later one gives the same store, so the count shows how
    // often the code was asked for.
    const store = lazyKeptAnswers(() => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(kept);
    });
    expect(await store.read(AHMET_FARM_1, DASHBOARD)).toBeNull();
    // The failed load was forgotten, so this call loads again, and the answer is kept in the same
    // call.
    await store.keep(AHMET_FARM_1, DASHBOARD, { value: 1, fetchedAt: AT });
    expect(await store.read(AHMET_FARM_1, DASHBOARD)).toEqual({ value: 1, fetchedAt: AT });
    await store.forgetAll();
    expect(kept.records.values.size).toBe(0);
    // One failed load and one successful; the later read and forgetAll reuse the store already
    // loaded.
    expect(attempts).toBe(2);
  });
});
