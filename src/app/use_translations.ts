import { useSyncExternalStore } from "react";
import { allTranslations } from "./translations";

/** Redraws the caller after each language switch; returns the current language code. */
export function useLanguage(): string {
  return useSyncExternalStore(
    (listener) => allTranslations.subscribe(listener),
    () => allTranslations.currentLanguage,
  );
}
