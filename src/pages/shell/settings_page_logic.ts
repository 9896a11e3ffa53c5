import type { Brightness } from "../../app/theme";

export const LANGUAGE_NAMES = ["Turkish", "English", "Italian"] as const;
export type LanguageName = (typeof LANGUAGE_NAMES)[number];

const CODES: Record<LanguageName, string> = { Turkish: "tr", English: "en", Italian: "it" };

/** "tr" and "en" have their names; any other code, or none, shows Italian. */
export function languageNameForCode(code: string | undefined): LanguageName {
  if (code === "tr") return "Turkish";
  if (code === "en") return "English";
  return "Italian";
}

export function codeForLanguageName(name: LanguageName): string {
  return CODES[name];
}

export function isLanguageName(value: string): value is LanguageName {
  return (LANGUAGE_NAMES as readonly string[]).includes(value);
}

/** The switch always turns the theme in force over, whatever the switch showed. */
export function toggledBrightness(current: Brightness): Brightness {
  return current === "dark" ? "light" : "dark";
}
