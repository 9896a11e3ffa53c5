/*
 * Checks that the export's share text joins the list name with a translated row count, grouped by
 * language: 1400 becomes "1.400" in Turkish and "1,400" in English.
 */
import { describe, expect, it } from "vitest";
import { useRealTranslations } from "../../test/page_harness";
import { exportedListText } from "./animal_page_logic";

describe("the share prompt's words", () => {
  it.each([
    { language: "tr", list: "Hayvan Listesi", rows: 1400, expected: "Hayvan Listesi: 1.400 satır" },
    { language: "en", list: "Animal List", rows: 1400, expected: "Animal List: 1,400 rows" },
    { language: "it", list: "Elenco animali", rows: 12, expected: "Elenco animali: 12 righe" },
  ])("names the list and its rows in $language", async ({ language, list, rows, expected }) => {
    // Must finish first, since the sentence is read from the shared translations.
    await useRealTranslations(language);
    expect(exportedListText(list, rows, language)).toBe(expected);
  });
});
