import { useSyncExternalStore } from "react";
import { allTranslations } from "./translations";

/** Redraws the caller after each language switch; returns the current language code. */
export function useLanguage(): string {
  return useSyncExternalStore(
    (listener) => allTranslations.subscribe(listener),
    () => allTranslations.currentLanguage,
  );
}

/** The current table's text for a key; redraws the caller after each language switch. */
export function useT(): (key: string) => string {
  useLanguage();
  return translate;
}

function translate(key: string): string {
  return allTranslations.text(key);
}
