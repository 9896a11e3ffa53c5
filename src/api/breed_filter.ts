// Labels the user picks (Turkish) and the keys the service knows them by.
const BREED_KEYS: ReadonlyMap<string, string> = new Map([
  ["Hepsi", "all"],
  ["G1 Romanov", "g1_romanov"],
  ["Sarda di Arbus", "sarda_di_arbus"],
  ["Sarda", "sarda"],
  ["Şarole", "sarole"],
  ["Kıvırcık", "kivircik"],
  ["Pırlak", "pirlak"],
  ["Sakız", "sakiz"],
  ["İvesi", "ivesi"],
  ["Mor Karaman", "mor_karaman"],
  ["Ak Karaman", "ak_karaman"],
  ["Dağlıç", "daglic"],
]);

/**
 * The exact label is looked up first: plain lower-casing would turn "İvesi" into "i̇vesi"
 * (with a combining dot) and "Kıvırcık" would keep its dotless ı.
 */
export function breedFilterKey(label: string): string {
  return (BREED_KEYS.get(label) ?? label).toLowerCase();
}

export function genderFilterKey(gender: string): string {
  return gender.toLowerCase();
}
