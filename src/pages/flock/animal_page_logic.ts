import { readNumber } from "../../format";
import { varnelPalette } from "../../theme_palette";
import { allTranslations } from "../../translations";
import { ALL, type AnimalFilters } from "./filter_menu_logic";
import { DOGAN_KUZU } from "./session_types";

export const ANIMALS_PER_PAGE = "20";
export const CARD_COLOR_COUNT = 20;
export const CYAN = varnelPalette.cyan;

// The filters survive the list's redraws but not the list: opened again, it shows every animal.
let _currentFilter = ALL;
let _currentGenderFilter = ALL;

export function currentAnimalFilters(): AnimalFilters {
  return { breed: _currentFilter, gender: _currentGenderFilter };
}

export function setAnimalFilters(filters: AnimalFilters): void {
  _currentFilter = filters.breed;
  _currentGenderFilter = filters.gender;
}

export function resetAnimalFilters(): void {
  setAnimalFilters({ breed: ALL, gender: ALL });
}

export interface AnimalListSource {
  animalCount: string;
  farmId: string | number;
  selectedYear: string;
  sessionId: string;
  sessionType?: string;
}

export function isBoundToSession(sessionId: string | null | undefined): boolean {
  return sessionId !== null && sessionId !== undefined && sessionId !== "";
}

export function isLambList(sessionType: string | undefined): boolean {
  return sessionType === DOGAN_KUZU;
}

/** The lambs born are answered all at once; every other list twenty at a time. */
export function rowsPerPage(sessionType: string | undefined): string {
  return isLambList(sessionType) ? "" : ANIMALS_PER_PAGE;
}

function sessionTypeSent(sessionType: string | undefined): string {
  return isLambList(sessionType) ? DOGAN_KUZU : "";
}

export type GetAnimalsArgs = [
  farmId: string | number,
  genderFilter: string,
  breedFilter: string,
  pageNo: string,
  rowPerPage: string,
  year: string,
  search: string,
  sessionId: string,
  sessionType: string,
];

export function pageRequest(
  source: AnimalListSource,
  filters: AnimalFilters,
  page: number,
): GetAnimalsArgs {
  return [
    source.farmId,
    filters.gender,
    filters.breed,
    String(page),
    rowsPerPage(source.sessionType),
    source.selectedYear,
    "",
    source.sessionId,
    sessionTypeSent(source.sessionType),
  ];
}

/** A search ignores the filters and is not paged. */
export function searchRequest(source: AnimalListSource, query: string): GetAnimalsArgs {
  return [
    source.farmId,
    "",
    "",
    "",
    "",
    source.selectedYear,
    query,
    source.sessionId,
    sessionTypeSent(source.sessionType),
  ];
}

/**
 * `animalCount` as a whole number. The dashboard passes "0.0" when it lacks the count; such a
 * text, or anything that is not a positive whole number, gives no count at all, so the list is
 * never cut short of what the service answers.
 */
export function readAnimalCount(animalCount: string): number | undefined {
  const count = readNumber(animalCount);
  return Number.isInteger(count) && count > 0 ? count : undefined;
}

/** The whole flock asks for its count at once when the opener could not give one. */
export function asksCountAtStart(source: AnimalListSource): boolean {
  return !isBoundToSession(source.sessionId) && readAnimalCount(source.animalCount) === undefined;
}

/** The most animals the full list may hold: the total when known, else `animalCount`. */
export function pagingLimit(total: number | undefined, animalCount: string): number | undefined {
  return total ?? readAnimalCount(animalCount);
}

export function readTotal(answer: unknown): number | undefined {
  return typeof answer === "number" && Number.isInteger(answer) && answer >= 0 ? answer : undefined;
}

export function animalListTitle(total: number | undefined, animalCount: string): string {
  return `${allTranslations.text("animal_list")}(${total ?? animalCount})`;
}

type Json = Record<string, unknown>;

function asObject(value: unknown): Json {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Json)
    : {};
}

function keyOf(value: unknown): string {
  const key = asObject(value)["key"];
  return typeof key === "string" ? key : "";
}

export function breedKey(record: unknown): string {
  return keyOf(asObject(record)["breed_type"]);
}

export function genderKey(record: unknown): string {
  return keyOf(asObject(record)["gender"]);
}

/** Breed key → index into the page's twenty card colours; null means cyan. */
export const BREED_COLOR_INDEX: Readonly<Record<string, number | null>> = {
  dorper: 0,
  suforom: 1,
  saroman: 2,
  romanov: 3,
  g1_romanov: 4,
  lacaune: 2,
  sarda_di_arbus: 1,
  sarda: 0,
  doraman: 5,
  suffolk: 6,
  sarole: null,
  anarom: 8,
  kivircik: 9,
  pirlak: 10,
  sakiz: 11,
  ivesi: 12,
  mor_karaman: 13,
  ak_karaman: 14,
  daglic: 15,
  kangal: 16,
  merinos: 17,
  tahirova: 18,
  sale: 19,
};

export function colorChange(record: unknown, cardColors: readonly string[]): string {
  const key = breedKey(record);
  const index = Object.hasOwn(BREED_COLOR_INDEX, key) ? BREED_COLOR_INDEX[key] : null;
  return (index !== null && cardColors[index]) || CYAN;
}

/** A service value as text: "" when absent, JSON for a nested value. */
export function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value === null || value === undefined) return "";
  return JSON.stringify(value) ?? "";
}

export function tagLines(record: unknown): [string, string, string] {
  const animal = asObject(record);
  return [
    "RFID: " + valueText(animal["ear_tag_id"]),
    "Resmi RFID: " + valueText(animal["official_ear_tag_id"]),
    "Plastik RFID: " + valueText(animal["plastic_tag"]),
  ];
}

/** The lambs show their birth weight, other lists the last weight; one decimal, or nothing. */
export function weightText(record: unknown, sessionType: string | undefined): string {
  const member = isLambList(sessionType) ? "birth_weight" : "animal_weight";
  const weight = readNumber(asObject(record)[member]);
  return Number.isFinite(weight) ? `${weight.toFixed(1)} kg` : "";
}

export function imageOf(record: unknown): string | null {
  const image = asObject(record)["image"];
  return typeof image === "string" && image !== "" ? image : null;
}

export function animalIdText(record: unknown): string {
  return valueText(asObject(record)["id"]);
}
