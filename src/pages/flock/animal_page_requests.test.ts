/*
 * Checks the animal page's logic without rendering anything: requests that turn the tested
 * failures into undefined, a share step that turns a failure into a text to show, and the reducer
 * that takes in results as events. Small stubs stand in for the API and the share function and
 * record their arguments where order or wording matters. The reducer cases replay a list of events
 * from the initial state and compare just the fields each case names. Export events carry a run
 * number, which decides whether a written file still matters.
 */
import { describe, expect, it } from "vitest";
import { RequestFailure, TIMEOUT_TEXT } from "../../api/api";
import {
  animalPageReducer,
  initialAnimalPageExtras,
  retrieveAnimalTypes,
  retrieveAnimalsCount,
  shareExport,
  type AnimalPageEvent,
  type AnimalPageExtras,
} from "./animal_page_logic";

const source = { farmId: 7, selectedYear: "2024" };
const doc = { fileName: "a.csv", uri: "fake://a.csv", rowCount: 3 };

describe("count and breed requests", () => {
  it("asks the count with gender before breed and answers it", async () => {
    const asked: unknown[][] = [];
    const api = {
      getAnimalsCount: (...args: unknown[]) => {
        asked.push(args);
        return Promise.resolve(423);
      },
    };
    const count = await retrieveAnimalsCount(api, source, { breed: "romanov", gender: "female" });
    expect(count).toBe(423);
    // The filters go in as a named object but reach the API by position. Both are strings, so a
    // swap would go unnoticed by the types; this comparison catches it.
    expect(asked).toEqual([[7, "female", "romanov", "2024"]]);
  });

  // Whatever kind of error rejects the request, the helper resolves with undefined, so its caller
  // has one failure value to handle and no exception to catch.
  it.each([
    { why: "a time-out", failure: new RequestFailure(TIMEOUT_TEXT) },
    { why: "a failed status", failure: new RequestFailure() },
    { why: "an unexpected error", failure: new Error("boom") },
  ])("answers no count after $why", async ({ failure }) => {
    const api = { getAnimalsCount: () => Promise.reject(failure) };
    expect(
      await retrieveAnimalsCount(api, source, { breed: "all", gender: "all" }),
    ).toBeUndefined();
  });

  // The answers are functions so that a rejected promise comes into being when the request is
  // made. Built together with the table, it would be reported as an unhandled rejection before its
  // case ran.
  it.each([
    { why: "answered", answer: () => Promise.resolve(["romanov"]), types: ["romanov"] },
    { why: "failed", answer: () => Promise.reject(new RequestFailure()), types: undefined },
  ])("breed keys $why", async ({ answer, types }) => {
    const api = { getAnimalsTypes: answer };
    expect(await retrieveAnimalTypes(api, source)).toEqual(types);
  });
});

describe("sharing the export", () => {
  it.each([
    { why: "a share that went through says nothing", error: null, text: undefined },
    {
      why: "a refused share prompt shows its words",
      error: new Error("Share canceled"),
      text: "HATA : Share canceled",
    },
    {
      why: "a request failure shows its message",
      error: new RequestFailure(TIMEOUT_TEXT),
      text: `HATA : ${TIMEOUT_TEXT}`,
    },
  ])("$why", async ({ error, text }) => {
    const titles: string[] = [];
    const documents = {
      share: (_doc: unknown, title: string) => {
        titles.push(title);
        return error ? Promise.reject(error) : Promise.resolve();
      },
    };
    expect(await shareExport(documents, doc)).toBe(text);
    // The title is handed over in the failing cases too, and the single entry shows that a refused
    // share is not tried again.
    expect(titles).toEqual(["Paylaş"]);
  });
});

/**
 * Folds the events through the reducer from left to right, so each event sees the state its
 * predecessor left.
 */
function run(events: AnimalPageEvent[], from: AnimalPageExtras = initialAnimalPageExtras) {
  return events.reduce(animalPageReducer, from);
}

describe("page extras", () => {
  // Run numbers follow a counter that both exportStarted and exportLeft raise. Start, leave and
  // start give 1, 2 and 3, so a file written for run 1 no longer matches: written stays null and
  // the progress of run 3 stays on. Without leaving, the first start gives 1 and the same file is
  // accepted.
  it.each<{ why: string; events: AnimalPageEvent[]; expected: Partial<AnimalPageExtras> }>([
    {
      why: "a count is shown once answered",
      events: [{ type: "countAnswered", total: 12 }],
      expected: { total: 12 },
    },
    {
      why: "a failed count drops the former count, which belongs to other filters",
      events: [
        { type: "countAnswered", total: 12 },
        { type: "countAnswered", total: undefined },
      ],
      expected: { total: undefined, countFailed: true },
    },
    {
      why: "a count answered after a failure is current again",
      events: [
        { type: "countAnswered", total: undefined },
        { type: "countAnswered", total: 423 },
      ],
      expected: { total: 423, countFailed: false },
    },
    {
      why: "failed breed keys leave the filter closed",
      events: [{ type: "typesAnswered", animalTypes: undefined }],
      expected: { animalTypes: undefined },
    },
    {
      why: "a written file opens the share prompt",
      events: [{ type: "exportStarted" }, { type: "exportWritten", run: 1, doc }],
      expected: { exporting: false, written: doc },
    },
    {
      why: "an export without a file closes the progress only",
      events: [{ type: "exportStarted" }, { type: "exportWritten", run: 1, doc: undefined }],
      expected: { exporting: false, written: null },
    },
    {
      why: "an export the farmer left answers into nothing",
      events: [
        { type: "exportStarted" },
        { type: "exportLeft" },
        { type: "exportWritten", run: 1, doc },
      ],
      expected: { exporting: false, written: null },
    },
    {
      why: "only the latest of two runs counts",
      events: [
        { type: "exportStarted" },
        { type: "exportLeft" },
        { type: "exportStarted" },
        { type: "exportWritten", run: 1, doc },
      ],
      expected: { exporting: true, written: null, exportRun: 3 },
    },
    {
      why: "the share prompt closes after sharing",
      events: [
        { type: "exportStarted" },
        { type: "exportWritten", run: 1, doc },
        { type: "shareEnded" },
      ],
      expected: { written: null },
    },
  ])("$why", ({ events, expected }) => {
    expect(run(events)).toMatchObject(expected);
  });
});
