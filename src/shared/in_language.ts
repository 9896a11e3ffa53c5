import { allTranslations } from "../app/translations";

export interface Texts {
  tr: string;
  en: string;
  it: string;
}

/**
 * A fixed text in the app's language, for the few texts written out in code rather than kept in
 * the translation files; Turkish until a language is chosen.
 */
export function inLanguage(texts: Texts): string {
  const language = allTranslations.currentLanguage;
  return language === "en" || language === "it" ? texts[language] : texts.tr;
}
