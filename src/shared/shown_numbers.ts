import { localNumbersIn } from "./format";
import { allTranslations } from "../app/translations";

/** A text for the screen, its numbers in the form of the app's language. */
export function shownNumbers(text: string): string {
  return localNumbersIn(text, allTranslations.currentLanguage);
}
