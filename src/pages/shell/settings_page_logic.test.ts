/*
 * Checks the pure helpers behind the settings page: code to name, name to code, and the theme
 * toggle.
 */
import { describe, expect, it } from "vitest";
import {
  codeForLanguageName,
  languageNameForCode,
  LANGUAGE_NAMES,
  toggledBrightness,
} from "./settings_page_logic";

describe("language names", () => {
  // "fr" and undefined take the same fallback branch, so both show Italian just as "it" does.
  it.each([
    ["tr", "Turkish"],
    ["en", "English"],
    ["it", "Italian"],
    ["fr", "Italian"],
    [undefined, "Italian"],
  ])("the code %j shows %s", (code, name) => {
    expect(languageNameForCode(code)).toBe(name);
  });

  it("offers the three names in order and maps each to its code", () => {
    // Comparing the whole list of pairs pins the menu order as well as each code.
    expect(LANGUAGE_NAMES.map((name) => [name, codeForLanguageName(name)])).toEqual([
      ["Turkish", "tr"],
      ["English", "en"],
      ["Italian", "it"],
    ]);
  });
});

describe("dark-theme switch", () => {
  it.each([
    ["light", "dark"],
    ["dark", "light"],
  ] as const)("turns a %s app %s", (current, next) => {
    expect(toggledBrightness(current)).toBe(next);
  });
});
