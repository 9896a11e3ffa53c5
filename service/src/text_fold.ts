const TURKISH_FOLD: Readonly<Record<string, string>> = {
  ç: "c",
  ğ: "g",
  ı: "i",
  ö: "o",
  ş: "s",
  ü: "u",
};

/**
 * Lower-cases with Turkish rules and folds the Turkish letters to their plain Latin ones, so a
 * search for "ciftlik" finds "Çiftliği" and "ISPARTA" finds "Isparta".
 */
export function foldText(text: string): string {
  // Ear tags and most searches are plain ASCII, where the locale-aware path is needlessly slow.
  if (/^[\x20-\x7e]*$/.test(text)) return text.toLowerCase();
  return text
    .toLocaleLowerCase("tr-TR")
    .replace(/[çğıöşü]/g, (c) => TURKISH_FOLD[c] ?? c)
    .normalize("NFD")
    .replace(/\p{M}/gu, "");
}
