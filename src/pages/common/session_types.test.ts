/*
 * Loads a small translation table into the shared store, then checks the labels `toTurkish` gives
 * and the sizes of the session type lists.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { allTranslations, TRANSLATION_FALLBACK } from "../../app/translations";
import { FILTERABLE_SESSION_TYPES, SESSION_TYPE_KEYS, toTurkish } from "./session_types";

beforeAll(async () => {
  // The value of `odd` ends in "not found", the suffix `toTurkish` turns into "??", while
  // `missing` is absent from the table.
  allTranslations.loadAsset = () =>
    Promise.resolve(JSON.stringify({ weight: "Tartım", odd: "word not found" }));
  await allTranslations.setNewLanguage("tr", false);
});

describe("toTurkish", () => {
  it.each([
    { key: "weight", label: "Tartım" },
    { key: "odd", label: "??" },
    { key: "missing", label: TRANSLATION_FALLBACK },
    { key: undefined, label: TRANSLATION_FALLBACK },
  ])("labels $key as $label", ({ key, label }) => {
    expect(toTurkish(key)).toBe(label);
  });

  it("knows eighteen types and offers the first sixteen to the filter", () => {
    expect(SESSION_TYPE_KEYS).toHaveLength(18);
    expect(FILTERABLE_SESSION_TYPES).toHaveLength(16);
    expect(FILTERABLE_SESSION_TYPES.at(-1)).toBe("session_add_animal");
  });
});
