/*
 * Checks which failed reads keptRead answers from the store and which it passes on to the caller.
 * The fallback tests fill the store first, through a read that succeeds or directly, then run a
 * read that rejects and look at what comes out. Store, scope and a fixed clock are passed in, so
 * no platform or signed-in session is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { LOADING_ERROR_TEXT, RequestFailure, TIMEOUT_TEXT } from "../api/failure";
import { createFakeKeptAnswers } from "../platform/fake_platform";
import type { KeptAnswerScope } from "../platform/types";
import { keptRead, type KeptReadDeps } from "./kept_reads";

const AHMET: KeptAnswerScope = { userId: "ahmet", farmId: "1" };
const REQUEST = { operation: "readDashboardApi", args: "2026" };

/**
 * Each call makes a new store, so an answer kept by one test can't be found by another.
 */
function deps(scope: KeptAnswerScope | undefined): KeptReadDeps {
  return { store: createFakeKeptAnswers(), scope: () => scope, now: () => 1_000 };
}

/**
 * keptRead doesn't await the store's `keep`, so a test lets one timer turn pass, after the pending
 * promise callbacks, before it relies on the kept answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("keptRead", () => {
  it("answers a fresh read as fresh and keeps it with its fetch time", async () => {
    const d = deps(AHMET);
    expect(await keptRead(REQUEST, () => Promise.resolve({ n: 1 }), d)).toEqual({
      value: { n: 1 },
    });
    await settle();
    expect(await d.store.read(AHMET, REQUEST)).toEqual({ value: { n: 1 }, fetchedAt: 1_000 });
  });

  it.each([
    {
      what: "a time-out",
      failure: new RequestFailure(TIMEOUT_TEXT, { noAnswer: true }),
      outcome: "kept",
    },
    {
      what: "a lost connection",
      failure: new RequestFailure(LOADING_ERROR_TEXT, { noAnswer: true }),
      outcome: "kept",
    },
    { what: "a service error", failure: new RequestFailure("Sunucu hatası"), outcome: "fails" },
    { what: "an unreadable reply", failure: new RequestFailure("bozuk"), outcome: "fails" },
  ])("after $what the read is $outcome", async ({ failure, outcome }) => {
    const d = deps(AHMET);
    await keptRead(REQUEST, () => Promise.resolve({ n: 1 }), d);
    await settle();
    const read = keptRead(REQUEST, () => Promise.reject(failure), d);
    // `keptAt` is 1_000, the clock at the first read. `toBe` asks for the very error object that
    // was rejected, not a wrapped copy.
    if (outcome === "kept") await expect(read).resolves.toEqual({ value: { n: 1 }, keptAt: 1_000 });
    else await expect(read).rejects.toBe(failure);
  });

  it.each([
    ["nothing was kept", AHMET, AHMET, { operation: "readDashboardApi", args: "2026" }],
    ["another user", AHMET, { userId: "mehmet", farmId: "1" }, REQUEST],
    ["another farm of a superuser", AHMET, { userId: "ahmet", farmId: "2" }, REQUEST],
  ])("without an answer fails as the read did when %s", async (what, keptBy, readBy, request) => {
    const store = createFakeKeptAnswers();
    // The row is picked out by its label, so rewording that label in the table means changing it
    // here too.
    if (what !== "nothing was kept") await store.keep(keptBy, request, { value: 1, fetchedAt: 5 });
    const failure = new RequestFailure(LOADING_ERROR_TEXT, { noAnswer: true });
    const d: KeptReadDeps = { store, scope: () => readBy, now: () => 9 };
    await expect(keptRead(request, () => Promise.reject(failure), d)).rejects.toBe(failure);
  });

  it("keeps nothing while nobody is signed in", async () => {
    const d = deps(undefined);
    const keep = vi.spyOn(d.store, "keep");
    await keptRead(REQUEST, () => Promise.resolve(1), d);
    expect(keep).not.toHaveBeenCalled();
  });
});
