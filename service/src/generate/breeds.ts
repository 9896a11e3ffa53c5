/*
 * Holds the table of sheep breeds as constant data and writes it to the database as the first
 * generator step. The other constants refer to breeds by `key`: one is a lookup map built from the
 * table, the other a weighted mix for a farm. Row ids are not stored in the table but follow from
 * each breed's position when the step runs, so the order of the entries matters.
 */
import type { GeneratorStep } from "./step.js";

export interface Breed {
  /**
   * Plain ASCII text that `BREED_BY_KEY` and `MAIN_FARM_BREEDS` use, so a renamed key must change
   * in the mix as well.
   */
  readonly key: string;
  readonly english: string;
  readonly turkish: string;
  /** Mature ewe weight, kg (rams weigh about a third more). */
  readonly eweWeight: number;
}

export const BREEDS: readonly Breed[] = [
  { key: "kivircik", english: "Kivircik", turkish: "Kıvırcık", eweWeight: 50 },
  { key: "romanov", english: "Romanov", turkish: "Romanov", eweWeight: 48 },
  { key: "g1_romanov", english: "G1 Romanov", turkish: "G1 Romanov", eweWeight: 52 },
  { key: "sakiz", english: "Sakiz", turkish: "Sakız", eweWeight: 55 },
  { key: "ivesi", english: "Awassi", turkish: "İvesi", eweWeight: 60 },
  { key: "mor_karaman", english: "Red Karaman", turkish: "Mor Karaman", eweWeight: 58 },
  { key: "ak_karaman", english: "White Karaman", turkish: "Ak Karaman", eweWeight: 56 },
  { key: "daglic", english: "Daglic", turkish: "Dağlıç", eweWeight: 45 },
  { key: "pirlak", english: "Pirlak", turkish: "Pırlak", eweWeight: 47 },
  { key: "merinos", english: "Merino", turkish: "Merinos", eweWeight: 62 },
  { key: "lacaune", english: "Lacaune", turkish: "Lacaune", eweWeight: 70 },
  { key: "sarda", english: "Sarda", turkish: "Sarda", eweWeight: 45 },
  { key: "sarda_di_arbus", english: "Sarda di Arbus", turkish: "Sarda di Arbus", eweWeight: 46 },
  { key: "sarole", english: "Charollais", turkish: "Şarole", eweWeight: 75 },
  { key: "dorper", english: "Dorper", turkish: "Dorper", eweWeight: 68 },
  { key: "suffolk", english: "Suffolk", turkish: "Suffolk", eweWeight: 80 },
  { key: "saroman", english: "Saroman", turkish: "Şaroman", eweWeight: 66 },
  { key: "suforom", english: "Suforom", turkish: "Suforom", eweWeight: 64 },
  { key: "doraman", english: "Doraman", turkish: "Doraman", eweWeight: 62 },
  { key: "anarom", english: "Anarom", turkish: "Anarom", eweWeight: 60 },
  { key: "kangal", english: "Kangal Akkaraman", turkish: "Kangal", eweWeight: 57 },
  { key: "tahirova", english: "Tahirova", turkish: "Tahirova", eweWeight: 58 },
];

/**
 * Built when the module loads. If two breeds shared a key, the later one would silently replace
 * the earlier one here.
 */
export const BREED_BY_KEY: ReadonlyMap<string, Breed> = new Map(BREEDS.map((b) => [b.key, b]));

/** Breed mix of the main farm: mostly local breeds, with the crosses the filter lists. */
export const MAIN_FARM_BREEDS: readonly (readonly [string, number])[] = [
  ["kivircik", 24],
  ["romanov", 14],
  ["g1_romanov", 9],
  ["sakiz", 8],
  ["ivesi", 8],
  ["mor_karaman", 7],
  ["ak_karaman", 6],
  ["daglic", 5],
  ["lacaune", 5],
  ["sarole", 4],
  ["dorper", 3],
  ["merinos", 3],
  ["sarda", 2],
  ["sarda_di_arbus", 1],
  ["pirlak", 1],
];

export const breedStep: GeneratorStep = {
  name: "breeds",
  run(g) {
    const insert = g.db.prepare(
      "INSERT INTO breeds (key, id, desc_english, desc_turkish) VALUES (?, ?, ?, ?)",
    );
    // Ids start at 1 and follow the array: kivircik gets 1, romanov 2, tahirova 22. Inserting a
    // breed in the middle shifts the id of each breed after it, so append new ones.
    BREEDS.forEach((b, i) => insert.run(b.key, i + 1, b.english, b.turkish));
  },
};
