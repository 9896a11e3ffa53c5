/*
 * Checks the filter functions with plain values and no rendering: the options per list kind, the
 * answer given on apply, and the filters that result once the menu has closed. Breed and gender
 * travel as one text, so both ends are pinned here, the joining as well as the splitting.
 */
import { describe, expect, it } from "vitest";
import {
  ACTION_FILTER_OPTIONS,
  SESSION_FILTER_OPTIONS,
  animalFiltersAfter,
  filterAnswer,
  filterOptions,
  singleFilterAfter,
} from "./filter_menu_logic";

describe("filter options", () => {
  it("offers all followed by the farm's breeds, in their order", () => {
    expect(
      filterOptions({ kind: "animal", currentFilter: "all", animalTypes: ["romanov", "sakiz"] }),
    ).toEqual(["all", "romanov", "sakiz"]);
  });

  it("offers all, then the farm's breed keys", () => {
    expect(
      filterOptions({ kind: "animal", currentFilter: "all", animalTypes: ["romanov", "sakiz"] }),
    ).toEqual(["all", "romanov", "sakiz"]);
  });

  // The counts include the leading "all", so 27 stands for 26 action types and 17 for 16 session
  // types. Adding a filterable type means raising its count here.
  it.each([
    { kind: "action" as const, count: 27, last: "vaccination" },
    { kind: "session" as const, count: 17, last: "session_add_animal" },
  ])("offers $count $kind options from all to $last", ({ kind, count, last }) => {
    const options = filterOptions({ kind, currentFilter: "all" });
    expect(options).toHaveLength(count);
    expect(options[0]).toBe("all");
    expect(options.at(-1)).toBe(last);
  });

  // Options double as radio values, so a repeated one would mark two rows at a single tap.
  it("keeps the option lists free of duplicates", () => {
    expect(new Set(ACTION_FILTER_OPTIONS).size).toBe(ACTION_FILTER_OPTIONS.length);
    expect(new Set(SESSION_FILTER_OPTIONS).size).toBe(SESSION_FILTER_OPTIONS.length);
  });
});

describe("filter answers", () => {
  it.each([
    { kind: "animal" as const, selection: "sakiz", gender: "female", answer: "sakiz,female" },
    { kind: "action" as const, selection: "weight", gender: "", answer: "weight" },
    { kind: "session" as const, selection: "birth", gender: "", answer: "birth" },
  ])("apply with kind $kind answers $answer", ({ kind, selection, gender, answer }) => {
    expect(filterAnswer(kind, selection, gender)).toBe(answer);
  });

  const current = { breed: "romanov", gender: "male" };
  // In "a,b,female" the last comma is at index 3, so the breed is "a,b" and the gender is what
  // follows. Splitting at the first comma would give "b,female" as gender.
  it.each([
    { answer: "sakiz,female", after: { breed: "sakiz", gender: "female" }, why: "splits" },
    { answer: undefined, after: current, why: "keeps both without an answer" },
    { answer: "all,all", after: { breed: "all", gender: "all" }, why: "resets to all" },
    { answer: "a,b,female", after: { breed: "a,b", gender: "female" }, why: "gender is last" },
  ])("the animal list $why", ({ answer, after }) => {
    expect(animalFiltersAfter(answer, current)).toEqual(after);
  });

  it.each([
    { answer: "weight", after: "weight" },
    { answer: undefined, after: "treat" },
  ])("a single filter becomes $after after answer $answer", ({ answer, after }) => {
    expect(singleFilterAfter(answer, "treat")).toBe(after);
  });
});
