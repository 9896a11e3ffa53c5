/*
 * Builds the CSV export of an animal list and writes it to the documents folder. createCsv drives
 * it: it requests the animals, has csvRows lay out the cells, turns them into text and a file
 * name, and writes the file. Both stages end in a snack-bar line and undefined when they fail. The
 * header and the animal rows choose their columns by session type in separate places, so a change
 * to one needs the same change in the other. Missing values are settled here, before the text is
 * joined, and mostly become a dash.
 */
import type { VarnelApi } from "../../api/api";
import type { ActiveAnimal } from "../../api/records/animals";
import type { Documents, WrittenDocument } from "../../platform/types";
import { failureText } from "../../shared/failure_text";
import { csvFileName, guardedText, toCsvText } from "./animal_export_csv";
import type { AnimalFilters } from "./filter_menu_logic";
import { DOGAN_KUZU, toTurkish } from "../common/session_types";
import type { ExportSession } from "../../navigation/routes";

type Row = string[];

const DASH = "-";

/** A session detail the result lacked arrives as the text "null". */
function detail(value: string | undefined): string | undefined {
  // The null check goes beyond the declared type. All three forms of absence become undefined, so
  // callers can supply a default with ??. An empty string counts as present and is kept.
  return value === undefined || value === null || value === "null" ? undefined : value;
}

/** The text form of a value from the service; service texts are guarded, numbers stay. */
function textForm(value: string | number | undefined): string {
  // Only undefined counts as missing, so a weight of 0 is written as "0".
  if (value === undefined) return DASH;
  return typeof value === "string" ? guardedText(value) : String(value);
}

/**
 * Three outcomes: a recorded false is an answer and gives "Hayir", while a value that was never
 * recorded gives a dash.
 */
function yesNo(value: boolean | undefined): string {
  if (value === undefined) return DASH;
  return value ? "Evet" : "Hayir";
}

/**
 * The order must match TAG_HEADINGS.
 */
function tagCells(animal: ActiveAnimal): Row {
  return [
    textForm(animal.ear_tag_id),
    textForm(animal.official_ear_tag_id),
    textForm(animal.plastic_tag),
  ];
}

function breedCell(animal: ActiveAnimal): string {
  return textForm(animal.breed_type.desc_english);
}

/**
 * Everything but "female" is written as "Erkek", a missing key included.
 */
function genderCell(animal: ActiveAnimal): string {
  return animal.gender.key === "female" ? "Disi" : "Erkek";
}

/**
 * This is the weight on the animal's record, as opposed to session.weight, which belongs to one
 * weighing.
 */
function weightCell(animal: ActiveAnimal): string {
  return textForm(animal.animal_weight);
}

/**
 * The keys are the codes stored with the session, the values what the file shows. A code that is
 * not listed leaves the vaccine empty.
 */
const VACCINE_NAMES: Record<string, string> = {
  sap: "Sap",
  enterotoksemi: "Enterotoksemi",
  mastitis: "Mastitis",
  cicek: "Cicek",
  brucella_type: "Brucella",
  veba: "Veba",
  pastorella: "Pastorella",
  mixed: "Mixed",
  other: "Diger",
};

const HORMONE_TYPES: Record<string, string> = {
  ear_implant: "Kulak implanti",
  injection: "Enjeksiyon",
  oral: "Oral",
  vaginal: "Vajinal",
};

const BIRTH_EASE: Record<string, string> = {
  easybirth: "Kolay Dogum",
  difficultbirth: "Zor Dogum",
  neededhelptobirth: "Yardimli Dogum",
};

const BIRTH_TYPES: Record<string, string> = {
  single: "Tek",
  twin: "Ikiz",
  triplet: "Ucuz",
  quadruplet: "Dortuz",
  quintuplet: "Besiz",
};

/**
 * Looking at own properties only keeps a key such as "constructor" from finding something
 * inherited. The fallback is left to the caller: empty for vaccines, a dash for hormones,
 * "Bilinmiyor" for births.
 */
function lookup(table: Record<string, string>, key: string | undefined, otherwise: string): string {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : otherwise;
}

/**
 * These headings take precedence over the translated labels. A type that is not listed, such as
 * "sale", gets its label from toTurkish.
 */
const FIXED_HEADINGS: Record<string, string> = {
  ending_mating: "Ciftlesme Sonlandirma",
  ending_estrus: "Kizginlik Sonlandirma",
  estrus_synchronization: "Kizginlik Toplulastirma",
  session_lamb_weight: "Kuzu Sutten Kesim",
  weight: "Tartim",
  treat: "Tedavi",
  ultrasound: "Ultrason",
  [DOGAN_KUZU]: "Dogum(Dogan Kuzular)",
  birth: "Dogum",
  vaccination: "Asi",
};

/**
 * Without notes the label goes too, but the empty cell stays in the row, so the number of cells
 * does not depend on the notes.
 */
function notesCell(session: ExportSession): string {
  const notes = detail(session.notes);
  return notes === undefined ? "" : `Notlar : ${notes}`;
}

/**
 * A missing oral detail keeps its label, "Oral MGA : -", while a missing vaginal detail or another
 * hormone type leaves a bare dash.
 */
function hormoneDetailCell(session: ExportSession): string {
  if (session.hormoneType === "oral") {
    return `Oral MGA : ${detail(session.hormoneTypeOral) ?? DASH}`;
  }
  const vaginal = detail(session.hormoneTypeVaginal);
  return session.hormoneType === "vaginal" && vaginal !== undefined ? `Vajinal : ${vaginal}` : DASH;
}

/** The first row: the session's type, date and details. */
export function csvGeneralInfo(session: ExportSession): Row {
  const type = session.sessionType;
  const heading =
    type !== undefined && Object.hasOwn(FIXED_HEADINGS, type)
      ? FIXED_HEADINGS[type]
      : toTurkish(type);
  const row = [`Seans Tipi : ${heading}`, `Seans Tarihi : ${session.sessionDate}`];
  // Types without a case here keep just the two cells above.
  switch (type) {
    case "vaccination":
      row.push(
        `Asi Tipi : ${lookup(VACCINE_NAMES, detail(session.vaccinationType), "")}`,
        notesCell(session),
      );
      break;
    case "estrus_synchronization": {
      // The flag arrives as text, and "false" would be truthy, hence the comparison with "true".
      const hasEcg = session.ecgExistence === "true";
      row.push(
        `Hormon Tipi : ${lookup(HORMONE_TYPES, session.hormoneType, DASH)}`,
        hormoneDetailCell(session),
        `eCG Var mi? : ${hasEcg ? "Var" : "Yok"}`,
        `eCG Dozu : ${hasEcg ? (session.ecgDose ?? "") : DASH}`,
        `Sure : ${session.duration ?? ""}`,
      );
      break;
    }
    case "treat":
      row.push(
        `Tedavi Sebebi : ${detail(session.treatFor) ?? DASH}`,
        `ile Tedavi : ${detail(session.treatWith) ?? DASH}`,
        notesCell(session),
      );
      break;
  }
  return row;
}

const TAG_HEADINGS = ["RFID", "Resmi RFID", " Plastik RFID"];

/**
 * Each row must have as many cells as csvItem returns for the same type: 7 for ending_mating, 9
 * for lambs born, 8 for the other three. A type that is missing here uses COMMON_TITLE with 6.
 */
const TITLES: Record<string, Row> = {
  ending_mating: [...TAG_HEADINGS, "Ciftlesme Sonlandirildi mi?", "Irk", "Cinsiyet", "Agirlik"],
  ending_estrus: [
    ...TAG_HEADINGS,
    "Vaginitis Var mi?",
    "Sunger Yerinde mi?",
    "Irk",
    "Cinsiyet",
    "Agirlik",
  ],
  session_lamb_weight: [
    ...TAG_HEADINGS,
    "Sutten Kesildi mi?",
    "Sutten Kesim Agirligi",
    "Irk",
    "Cinsiyet",
    "Hayvan Kaydi Uzerinde ki Son Agirlik",
  ],
  ultrasound: [...TAG_HEADINGS, "Gebe mi?", "Gun", "Irk", "Cinsiyet", "Agirlik"],
  [DOGAN_KUZU]: [
    ...TAG_HEADINGS,
    "Irk",
    "Cinsiyet",
    "Dogum Agirligi",
    "Guncel Agirlik",
    "Dogum Kolayligi",
    "Dogum Tipi",
  ],
};

const COMMON_TITLE: Row = [...TAG_HEADINGS, "Irk", "Cinsiyet", "Agirlik"];

/** The header row for the session type. */
export function csvTitle(sessionType: string | undefined): Row {
  const title =
    sessionType !== undefined && Object.hasOwn(TITLES, sessionType)
      ? TITLES[sessionType]
      : COMMON_TITLE;
  // Returns a copy, so that a caller changing its row cannot alter the shared table.
  return [...title];
}

function ultrasoundDays(animal: ActiveAnimal): string {
  const { pregnant, pregnancy_days: days } = animal.session;
  // The days are shown only for a pregnant animal. With 45 days recorded, true gives "45 Gun", and
  // false or unknown gives a dash.
  if (!pregnant) return DASH;
  return days === undefined ? DASH : `${textForm(days)} Gun`;
}

/** One row per export animal, cells by session type. */
export function csvItem(sessionType: string | undefined, animal: ActiveAnimal): Row {
  const tags = tagCells(animal);
  const { session } = animal;
  switch (sessionType) {
    case "ending_mating":
      return [
        ...tags,
        yesNo(session.mating_ended),
        breedCell(animal),
        genderCell(animal),
        weightCell(animal),
      ];
    case "ending_estrus":
      return [
        ...tags,
        yesNo(session.vaginitis),
        yesNo(session.sponge_in_place),
        breedCell(animal),
        genderCell(animal),
        weightCell(animal),
      ];
    // There is no separate flag for weaning: a recorded weaning weight means "Evet". The last cell
    // still shows the weight on the animal's record, as its longer heading says.
    case "session_lamb_weight":
      return [
        ...tags,
        session.weaning_weight !== undefined ? "Evet" : "Hayir",
        textForm(session.weaning_weight),
        breedCell(animal),
        genderCell(animal),
        weightCell(animal),
      ];
    case "ultrasound":
      return [
        ...tags,
        yesNo(session.pregnant),
        ultrasoundDays(animal),
        breedCell(animal),
        genderCell(animal),
        weightCell(animal),
      ];
    // Shows the weight taken in this session and does not fall back on the animal's record, so an
    // animal that was not weighed gets a dash.
    case "weight":
      return [...tags, breedCell(animal), genderCell(animal), textForm(session.weight)];
    case DOGAN_KUZU:
      return [
        ...tags,
        breedCell(animal),
        genderCell(animal),
        textForm(animal.birth_weight),
        weightCell(animal),
        lookup(BIRTH_EASE, animal.birth_ease.key, "Bilinmiyor"),
        lookup(BIRTH_TYPES, animal.birth_type.key, "Bilinmiyor"),
      ];
    default:
      return [...tags, breedCell(animal), genderCell(animal), weightCell(animal)];
  }
}

function csvItems(sessionType: string | undefined, animals: readonly ActiveAnimal[]): Row[] {
  return animals.map((item) => csvItem(sessionType, item));
}

/** The whole file: general info, a blank row of three cells, the header, the animals. */
export function csvRows(session: ExportSession, animals: readonly ActiveAnimal[]): Row[] {
  return [
    csvGeneralInfo(session),
    ["", "", ""],
    csvTitle(session.sessionType),
    ...csvItems(session.sessionType, animals),
  ];
}

/** Every animal of the list under the present filters, in one request. */
export async function _retrieveAnimalsForCsv(
  api: Pick<VarnelApi, "getAnimals">,
  session: ExportSession,
  filters: AnimalFilters,
): Promise<ActiveAnimal[]> {
  // The arguments are positional, gender before breed, and the empty strings hold places this
  // export does not use. A session without a type is sent as "s".
  return api.getAnimals(
    session.farmId,
    filters.gender,
    filters.breed,
    "",
    "",
    session.selectedYear,
    "",
    session.sessionId,
    session.sessionType ?? "s",
  );
}

/** The written file and how many animal rows it holds, for the share prompt to name. */
export interface ExportedList extends WrittenDocument {
  /**
   * Counts the animals only, without the info, blank and header rows.
   */
  rowCount: number;
}

export interface ExportDeps {
  api: Pick<VarnelApi, "getAnimals">;
  documents: () => Documents;
  now: () => Date;
  showInSnackBar: (text: string | undefined) => void;
}

/** The snack-bar line when writing or sharing the file failed on the phone itself. */
export function fileFailureLine(failure: unknown): string {
  return `HATA : ${failure instanceof Error ? failure.message : String(failure)}`;
}

/**
 * Loads the animals, writes the CSV into the documents folder and resolves with the written file,
 * or with undefined after a failure (already shown in the snack bar).
 */
export async function createCsv(
  session: ExportSession,
  filters: AnimalFilters,
  deps: ExportDeps,
): Promise<ExportedList | undefined> {
  let animals: ActiveAnimal[];
  // Loading has its own try block because its failures are worded by failureText, whereas those of
  // building and writing show the error's own message.
  try {
    animals = await _retrieveAnimalsForCsv(deps.api, session, filters);
  } catch (failure) {
    console.debug("Hata retrieveAnimalsForCsv de = ", failure);
    // Without a word the closed spinner would read as an export that simply did nothing.
    deps.showInSnackBar(`HATA : ${failureText(failure)}`);
    return undefined;
  }
  // Building the rows and obtaining the documents are inside this block too, so an exception there
  // is also shown instead of rejecting the promise.
  try {
    const text = toCsvText(csvRows(session, animals));
    const fileName = csvFileName(
      session.sessionDate,
      session.sessionType,
      deps.now().getMilliseconds(),
    );
    console.debug("path = " + fileName);
    const doc = await deps.documents().writeText(fileName, text, "text/csv");
    console.debug("başarili");
    return { ...doc, rowCount: animals.length };
  } catch (failure) {
    console.debug("Hata createCsv için de = ", failure);
    deps.showInSnackBar(fileFailureLine(failure));
    return undefined;
  }
}
