import type { ActiveAnimal } from "../../api/records/animals";
import type { VarnelApi } from "../../api/api";
import { localNumberText, readNumber } from "../../shared/format";
import type { Documents, WrittenDocument } from "../../platform/types";
import { varnelPalette } from "../../app/theme_palette";
import { allTranslations } from "../../app/translations";
import { ALL, type AnimalFilters } from "./filter_menu_logic";
import { DOGAN_KUZU } from "../common/session_types";
import { fileFailureLine, type ExportedList } from "./animal_export";

export const ANIMALS_PER_PAGE = "20";
export const CARD_COLOR_COUNT = 20;
export const CYAN = varnelPalette.cyan;

/** The filters a newly opened list starts from: every animal. */
export const ALL_ANIMALS: AnimalFilters = { breed: ALL, gender: ALL };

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

/** The arguments of the client's animal list request, in its order. */
export type GetAnimalsArgs = Parameters<VarnelApi["getAnimals"]>;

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

/** A count that could not be refreshed is left out rather than shown over a list it does not fit. */
export function animalListTitle(
  total: number | undefined,
  animalCount: string,
  countFailed = false,
): string {
  const title = allTranslations.text("animal_list");
  return countFailed ? title : `${title}(${total ?? animalCount})`;
}

export function breedKey(animal: ActiveAnimal): string {
  return animal.breed_type.key;
}

export function genderKey(animal: ActiveAnimal): string {
  return animal.gender.key;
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

export function colorChange(animal: ActiveAnimal, cardColors: readonly string[]): string {
  const key = breedKey(animal);
  const index = Object.hasOwn(BREED_COLOR_INDEX, key) ? BREED_COLOR_INDEX[key] : null;
  return (index !== null && cardColors[index]) || CYAN;
}

export function tagLines(animal: ActiveAnimal): [string, string, string] {
  return [
    "RFID: " + (animal.ear_tag_id ?? ""),
    "Resmi RFID: " + (animal.official_ear_tag_id ?? ""),
    "Plastik RFID: " + (animal.plastic_tag ?? ""),
  ];
}

/** The lambs show their birth weight, other lists the last weight; one decimal, or nothing. */
export function weightText(animal: ActiveAnimal, sessionType: string | undefined): string {
  const weight = isLambList(sessionType) ? animal.birth_weight : animal.animal_weight;
  return weight !== undefined && Number.isFinite(weight) ? `${weight.toFixed(1)} kg` : "";
}

export function imageOf(animal: ActiveAnimal): string | null {
  return animal.image ? animal.image : null;
}

export function animalIdText(animal: ActiveAnimal): string {
  return animal.id;
}

type CountApi = Pick<VarnelApi, "getAnimalsCount">;
type TypesApi = Pick<VarnelApi, "getAnimalsTypes">;

/** The list's count under the filters, or undefined when the service could not give one. */
export async function retrieveAnimalsCount(
  api: CountApi,
  source: Pick<AnimalListSource, "farmId" | "selectedYear">,
  filters: AnimalFilters,
): Promise<number | undefined> {
  try {
    return await api.getAnimalsCount(
      source.farmId,
      filters.gender,
      filters.breed,
      source.selectedYear,
    );
  } catch (error) {
    console.debug("Hata _retrieveAnimalsCount", error instanceof Error ? error.message : "");
    return undefined;
  }
}

/** The breed keys the filter offers; undefined while the service could not give them. */
export async function retrieveAnimalTypes(
  api: TypesApi,
  source: Pick<AnimalListSource, "farmId" | "selectedYear">,
): Promise<string[] | undefined> {
  try {
    return await api.getAnimalsTypes(source.farmId, source.selectedYear);
  } catch (error) {
    console.debug("Hata _retrieveAnimalTypes", error instanceof Error ? error.message : "");
    return undefined;
  }
}

/** Hands the written file to the share prompt; answers the snack-bar text of a failure. */
export async function shareExport(
  documents: Pick<Documents, "share">,
  doc: WrittenDocument,
): Promise<string | undefined> {
  try {
    await documents.share(doc, "Paylaş");
    return undefined;
  } catch (error) {
    return fileFailureLine(error);
  }
}

/** Says on the share prompt which list went into the file and how many rows it has. */
export function exportedListText(listName: string, rowCount: number, language: string): string {
  const rows = allTranslations
    .text("exported_rows")
    .replace("{count}", localNumberText(rowCount, language));
  return `${listName}: ${rows}`;
}

/** What the page holds beside its list: the count, the breed keys and the export's step. */
export interface AnimalPageExtras {
  total: number | undefined;
  /** The newest count request failed: the title shows no count. */
  countFailed: boolean;
  animalTypes: string[] | undefined;
  /** Counts export runs, so a run the farmer left answers into nothing. */
  exportRun: number;
  exporting: boolean;
  written: ExportedList | null;
}

export const initialAnimalPageExtras: AnimalPageExtras = {
  total: undefined,
  countFailed: false,
  animalTypes: undefined,
  exportRun: 0,
  exporting: false,
  written: null,
};

export type AnimalPageEvent =
  | { type: "countAnswered"; total: number | undefined }
  | { type: "typesAnswered"; animalTypes: string[] | undefined }
  | { type: "exportStarted" }
  | { type: "exportLeft" }
  | { type: "exportWritten"; run: number; doc: ExportedList | undefined }
  | { type: "shareEnded" };

export function animalPageReducer(
  state: AnimalPageExtras,
  event: AnimalPageEvent,
): AnimalPageExtras {
  switch (event.type) {
    case "countAnswered":
      // The former count belongs to other filters: after a failure it is dropped, not kept.
      return event.total === undefined
        ? { ...state, total: undefined, countFailed: true }
        : { ...state, total: event.total, countFailed: false };
    case "typesAnswered":
      return event.animalTypes === undefined ? state : { ...state, animalTypes: event.animalTypes };
    case "exportStarted":
      return { ...state, exportRun: state.exportRun + 1, exporting: true };
    case "exportLeft":
      return { ...state, exportRun: state.exportRun + 1, exporting: false };
    case "exportWritten":
      if (event.run !== state.exportRun || !state.exporting) return state;
      return { ...state, exporting: false, written: event.doc ?? null };
    case "shareEnded":
      return { ...state, written: null };
  }
}
