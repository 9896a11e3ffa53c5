/*
 * Checks the export from the session details down to the written file, comparing against literal
 * rows, texts and arguments. The animals come from raw items run through the record decoders, so a
 * test on cells also fixes which position of a service item feeds which cell. The Turkish labels
 * are loaded once before the tests run, and session types without a fixed heading depend on them.
 * The last group passes in its own API, documents, clock and snack bar, which lets it see the
 * request, the file and the failure text without a network or a disk.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { activeAnimalRecord, activeAnimalsReply } from "../../api/records/animals";
import { decoded } from "../../test/records";
import { RequestFailure } from "../../api/api";
import type { Documents } from "../../platform/types";
import { allTranslations, TRANSLATION_FALLBACK } from "../../app/translations";
import {
  createCsv,
  csvGeneralInfo,
  csvItem,
  csvRows,
  csvTitle,
  _retrieveAnimalsForCsv,
} from "./animal_export";
import type { ExportSession } from "../../navigation/routes";
import { toCsvText } from "./animal_export_csv";

beforeAll(async () => {
  // The loader has to be replaced before the language is set, so that the labels come from here.
  // The label of "broken" holds the text "key not found", which the heading cases expect to be
  // shown as "??", while "sale" is an ordinary label that comes through unchanged.
  allTranslations.loadAsset = () =>
    Promise.resolve(JSON.stringify({ counting: "Sayım", sale: "Satış", broken: "key not found" }));
  await allTranslations.setNewLanguage("tr", false);
});

/**
 * Cases spread this session and override what they test. It has no session type and no details
 * such as notes or hormone type, so a case that leaves one out also covers its absence.
 */
const base: ExportSession = {
  farmId: 1,
  selectedYear: "2024",
  sessionDate: "12.03.2024",
  sessionId: "77",
};

describe("csvGeneralInfo", () => {
  // Whole rows are compared, so a missing, extra or moved cell fails. Absent details do not all
  // look alike: an unknown vaccine keeps its label with nothing after it, absent notes empty the
  // whole cell, and an unknown hormone type becomes a dash. A dose is shown only when eCG was
  // given: "300" with ecgExistence "false" gives "eCG Dozu : -", whereas "400" with "true" gives
  // "eCG Dozu : 400".
  it.each([
    {
      why: "the whole flock names the absent type with the store's fallback",
      session: { ...base, sessionDate: "", sessionId: "" },
      row: [`Seans Tipi : ${TRANSLATION_FALLBACK}`, "Seans Tarihi : "],
    },
    {
      why: "a vaccination names the vaccine and the notes",
      session: {
        ...base,
        sessionType: "vaccination",
        vaccinationType: "brucella_type",
        notes: "ok",
      },
      row: ["Seans Tipi : Asi", "Seans Tarihi : 12.03.2024", "Asi Tipi : Brucella", "Notlar : ok"],
    },
    {
      why: "an unknown vaccine and absent notes give empty texts",
      session: { ...base, sessionType: "vaccination", vaccinationType: "x", notes: "null" },
      row: ["Seans Tipi : Asi", "Seans Tarihi : 12.03.2024", "Asi Tipi : ", ""],
    },
    {
      why: "ending mating has only type and date",
      session: { ...base, sessionType: "ending_mating" },
      row: ["Seans Tipi : Ciftlesme Sonlandirma", "Seans Tarihi : 12.03.2024"],
    },
    {
      why: "ending estrus",
      session: { ...base, sessionType: "ending_estrus" },
      row: ["Seans Tipi : Kizginlik Sonlandirma", "Seans Tarihi : 12.03.2024"],
    },
    {
      why: "an oral estrus synchronisation without eCG",
      session: {
        ...base,
        sessionType: "estrus_synchronization",
        hormoneType: "oral",
        hormoneTypeOral: "40 mg",
        ecgExistence: "false",
        ecgDose: "300",
        duration: "14",
      },
      row: [
        "Seans Tipi : Kizginlik Toplulastirma",
        "Seans Tarihi : 12.03.2024",
        "Hormon Tipi : Oral",
        "Oral MGA : 40 mg",
        "eCG Var mi? : Yok",
        "eCG Dozu : -",
        "Sure : 14",
      ],
    },
    {
      why: "a vaginal estrus synchronisation with eCG",
      session: {
        ...base,
        sessionType: "estrus_synchronization",
        hormoneType: "vaginal",
        hormoneTypeVaginal: "sponge",
        ecgExistence: "true",
        ecgDose: "400",
        duration: "null",
      },
      row: [
        "Seans Tipi : Kizginlik Toplulastirma",
        "Seans Tarihi : 12.03.2024",
        "Hormon Tipi : Vajinal",
        "Vajinal : sponge",
        "eCG Var mi? : Var",
        "eCG Dozu : 400",
        "Sure : null",
      ],
    },
    {
      why: "an unknown hormone type and a missing oral detail give dashes",
      session: { ...base, sessionType: "estrus_synchronization", hormoneType: "other" },
      row: [
        "Seans Tipi : Kizginlik Toplulastirma",
        "Seans Tarihi : 12.03.2024",
        "Hormon Tipi : -",
        "-",
        "eCG Var mi? : Yok",
        "eCG Dozu : -",
        "Sure : ",
      ],
    },
    {
      why: "lamb weaning",
      session: { ...base, sessionType: "session_lamb_weight" },
      row: ["Seans Tipi : Kuzu Sutten Kesim", "Seans Tarihi : 12.03.2024"],
    },
    {
      why: "weighing",
      session: { ...base, sessionType: "weight" },
      row: ["Seans Tipi : Tartim", "Seans Tarihi : 12.03.2024"],
    },
    {
      why: "a treatment whose notes are the text null",
      session: { ...base, sessionType: "treat", treatFor: "foot rot", notes: "null" },
      row: [
        "Seans Tipi : Tedavi",
        "Seans Tarihi : 12.03.2024",
        "Tedavi Sebebi : foot rot",
        "ile Tedavi : -",
        "",
      ],
    },
    {
      why: "ultrasound",
      session: { ...base, sessionType: "ultrasound" },
      row: ["Seans Tipi : Ultrason", "Seans Tarihi : 12.03.2024"],
    },
    {
      why: "the lambs born",
      session: { ...base, sessionType: "doganKuzu" },
      row: ["Seans Tipi : Dogum(Dogan Kuzular)", "Seans Tarihi : 12.03.2024"],
    },
    {
      why: "birth",
      session: { ...base, sessionType: "birth" },
      row: ["Seans Tipi : Dogum", "Seans Tarihi : 12.03.2024"],
    },
    {
      why: "another type shows its label",
      session: { ...base, sessionType: "sale" },
      row: ["Seans Tipi : Satış", "Seans Tarihi : 12.03.2024"],
    },
    {
      why: "a label marked not found shows ??",
      session: { ...base, sessionType: "broken" },
      row: ["Seans Tipi : ??", "Seans Tarihi : 12.03.2024"],
    },
  ])("$why", ({ session, row }) => {
    expect(csvGeneralInfo(session)).toEqual(row);
  });
});

/**
 * Accepts a bare animal object or an array with the animal first and the session values at fixed
 * positions after it. The cases below show the positions: 1 pregnant, 2 pregnancy days, 3 mating
 * ended, 4 vaginitis, 5 sponge in place, 6 weaning weight, 7 session weight.
 */
const asAnimal = (raw: unknown) => decoded(activeAnimalRecord, raw);
/**
 * The space before "Plastik" is part of the heading, and the comparison fails without it.
 */
const tags = ["RFID", "Resmi RFID", " Plastik RFID"];
/**
 * Fills the fields that the animal cells read. The two weights differ, 41.5 now and 3.2 at birth,
 * so swapped columns in the row for lambs born would show up.
 */
const ewe = {
  ear_tag_id: "TR1",
  official_ear_tag_id: "TR2",
  plastic_tag: "P3",
  breed_type: { key: "romanov", desc_english: "Romanov" },
  gender: { key: "female" },
  animal_weight: 41.5,
  birth_weight: 3.2,
  birth_ease: { key: "difficultbirth" },
  birth_type: { key: "twin" },
};
/**
 * Has nothing but a gender, which leaves the tags, breed and weights to come out as dashes.
 */
const bare = { gender: { key: "male" } };
const eweCells = ["TR1", "TR2", "P3"];
const dashes = ["-", "-", "-"];

describe("csvTitle and csvItem by session type", () => {
  // A null title skips the header check for a type whose header another case already covers. Zeros
  // only fill positions that the case does not look at. In the weight case the row shows 44 from
  // position 7, not the 41.5 of the animal's own record. The five types spread in from a list
  // share the common columns, and the 1 and 2 after the animal must leave no trace there. The last
  // case gives the plastic tag before the official one, so its row also proves that the column
  // order does not follow the input.
  it.each([
    {
      type: "ending_mating",
      title: [...tags, "Ciftlesme Sonlandirildi mi?", "Irk", "Cinsiyet", "Agirlik"],
      item: [ewe, null, null, true],
      row: [...eweCells, "Evet", "Romanov", "Disi", "41.5"],
    },
    {
      type: "ending_mating",
      title: [...tags, "Ciftlesme Sonlandirildi mi?", "Irk", "Cinsiyet", "Agirlik"],
      item: [bare, null, null, null],
      row: [...dashes, "-", "-", "Erkek", "-"],
    },
    {
      type: "ending_estrus",
      title: [...tags, "Vaginitis Var mi?", "Sunger Yerinde mi?", "Irk", "Cinsiyet", "Agirlik"],
      item: [ewe, 0, 0, 0, false, true],
      row: [...eweCells, "Hayir", "Evet", "Romanov", "Disi", "41.5"],
    },
    {
      type: "session_lamb_weight",
      title: [
        ...tags,
        "Sutten Kesildi mi?",
        "Sutten Kesim Agirligi",
        "Irk",
        "Cinsiyet",
        "Hayvan Kaydi Uzerinde ki Son Agirlik",
      ],
      item: [ewe, 0, 0, 0, 0, 0, 18.5],
      row: [...eweCells, "Evet", "18.5", "Romanov", "Disi", "41.5"],
    },
    {
      type: "session_lamb_weight",
      title: null,
      item: [ewe, 0, 0, 0, 0, 0, null],
      row: [...eweCells, "Hayir", "-", "Romanov", "Disi", "41.5"],
    },
    {
      type: "ultrasound",
      title: [...tags, "Gebe mi?", "Gun", "Irk", "Cinsiyet", "Agirlik"],
      item: [ewe, true, 45],
      row: [...eweCells, "Evet", "45 Gun", "Romanov", "Disi", "41.5"],
    },
    {
      type: "ultrasound",
      title: null,
      item: [ewe, false, 45],
      row: [...eweCells, "Hayir", "-", "Romanov", "Disi", "41.5"],
    },
    {
      type: "ultrasound",
      title: null,
      item: [ewe, null, 45],
      row: [...eweCells, "-", "-", "Romanov", "Disi", "41.5"],
    },
    {
      type: "ultrasound",
      title: null,
      item: [ewe, true, null],
      row: [...eweCells, "Evet", "-", "Romanov", "Disi", "41.5"],
    },
    {
      type: "weight",
      title: [...tags, "Irk", "Cinsiyet", "Agirlik"],
      item: [ewe, 0, 0, 0, 0, 0, 0, 44],
      row: [...eweCells, "Romanov", "Disi", "44"],
    },
    {
      type: "weight",
      title: null,
      item: [ewe],
      row: [...eweCells, "Romanov", "Disi", "-"],
    },
    {
      type: "doganKuzu",
      title: [
        ...tags,
        "Irk",
        "Cinsiyet",
        "Dogum Agirligi",
        "Guncel Agirlik",
        "Dogum Kolayligi",
        "Dogum Tipi",
      ],
      item: ewe,
      row: [...eweCells, "Romanov", "Disi", "3.2", "41.5", "Zor Dogum", "Ikiz"],
    },
    {
      type: "doganKuzu",
      title: null,
      item: bare,
      row: [...dashes, "-", "Erkek", "-", "-", "Bilinmiyor", "Bilinmiyor"],
    },
    ...["vaccination", "estrus_synchronization", "treat", "sale", "weaning"].map((type) => ({
      type,
      title: [...tags, "Irk", "Cinsiyet", "Agirlik"],
      item: [ewe, 1, 2],
      row: [...eweCells, "Romanov", "Disi", "41.5"],
    })),
    {
      type: undefined,
      title: [...tags, "Irk", "Cinsiyet", "Agirlik"],
      item: ewe,
      row: [...eweCells, "Romanov", "Disi", "41.5"],
    },
    {
      type: undefined,
      title: null,
      item: { ...bare, ear_tag_id: "=HYPERLINK(1)", plastic_tag: "+90", official_ear_tag_id: "@x" },
      row: ["'=HYPERLINK(1)", "'@x", "'+90", "-", "Erkek", "-"],
    },
  ])("$type: $row", ({ type, title, item, row }) => {
    // The header is compared before the row, so a type whose columns moved fails on its headings
    // first.
    if (title) expect(csvTitle(type)).toEqual(title);
    expect(csvItem(type, asAnimal(item))).toEqual(row);
  });

  // "difficultbirth" is missing here because the full row of the ewe already covers it.
  it.each([
    { key: "easybirth", ease: "Kolay Dogum" },
    { key: "neededhelptobirth", ease: "Yardimli Dogum" },
  ])("writes birth ease $key as $ease", ({ key, ease }) => {
    // Index 7 is the birth ease: three tags, breed, gender, birth weight and current weight come
    // before it.
    expect(csvItem("doganKuzu", asAnimal({ birth_ease: { key } }))[7]).toBe(ease);
  });

  // "twin" is covered by the row of the ewe above.
  it.each([
    { key: "single", birthType: "Tek" },
    { key: "triplet", birthType: "Ucuz" },
    { key: "quadruplet", birthType: "Dortuz" },
    { key: "quintuplet", birthType: "Besiz" },
  ])("writes birth type $key as $birthType", ({ key, birthType }) => {
    // Birth type is the last of the nine cells, at index 8.
    expect(csvItem("doganKuzu", asAnimal({ birth_type: { key } }))[8]).toBe(birthType);
  });

  // The cell functions read the key of gender and the description of breed_type without checking
  // that the objects exist. This therefore also tests that the decoder supplies them when the
  // service sends nothing or null. A gender without a key is written as "Erkek", and the other
  // cells become dashes.
  it("writes an animal without data as dashes instead of failing", () => {
    expect(csvItem("weight", asAnimal({}))).toEqual([...dashes, "-", "Erkek", "-"]);
    expect(csvItem(undefined, asAnimal({ gender: null }))).toEqual([...dashes, "-", "Erkek", "-"]);
  });
});

describe("the whole file", () => {
  // The four kinds of row have different lengths: five info cells, three empty ones that come out
  // as two commas, then six headings and six animal cells. Only the notes cell contains a comma,
  // so it alone is quoted, with its label inside the quotes. The last row ends with CR LF as well.
  it("quotes a treatment note with a comma and separates rows with CR LF", () => {
    const session = { ...base, sessionType: "treat", notes: "left leg, then right" };
    // The item has no session values after the animal. A treatment uses the common columns, so the
    // weight 41.5 comes from the animal's record.
    const text = toCsvText(csvRows(session, [asAnimal([ewe])]));
    expect(text).toBe(
      "Seans Tipi : Tedavi,Seans Tarihi : 12.03.2024,Tedavi Sebebi : -,ile Tedavi : -," +
        '"Notlar : left leg, then right"\r\n' +
        ",,\r\n" +
        "RFID,Resmi RFID, Plastik RFID,Irk,Cinsiyet,Agirlik\r\n" +
        "TR1,TR2,P3,Romanov,Disi,41.5\r\n",
    );
  });
});

describe("loading and writing", () => {
  // Builds new mocks on each call, so recorded calls do not carry over between tests.
  const documents = () => {
    // The file name is echoed back, which lets a test read the chosen name from the result of
    // createCsv.
    const writeText = vi.fn((fileName: string, _text: string, _mime: string) =>
      Promise.resolve({ fileName, uri: `blob:${fileName}` }),
    );
    // The mock is returned beside docs because the Documents type hides its record of calls.
    const docs: Documents = { writeText, share: () => Promise.resolve() };
    return { docs, writeText };
  };

  // The whole flock has neither a session type nor a session id: the type is sent as "s" and the
  // id stays empty. Other types are sent unchanged.
  it.each([
    { sessionType: undefined, sessionId: "", sent: "s" },
    { sessionType: "weight", sessionId: "77", sent: "weight" },
    { sessionType: "doganKuzu", sessionId: "77", sent: "doganKuzu" },
  ])("asks for every animal with session type $sent", async ({ sessionType, sessionId, sent }) => {
    // An empty reply is enough, since this test looks at the arguments and not at the animals.
    const getAnimals = vi.fn(() => Promise.resolve([]));
    await _retrieveAnimalsForCsv(
      { getAnimals },
      { ...base, sessionType, sessionId },
      {
        breed: "romanov",
        gender: "female",
      },
    );
    // The arguments are positional and mostly strings, so the compiler would not notice two of
    // them swapped. Distinct values for gender and breed catch that, as gender goes first here
    // although the filters above name breed first.
    expect(getAnimals).toHaveBeenCalledWith(
      1,
      "female",
      "romanov",
      "",
      "",
      "2024",
      "",
      sessionId,
      sent,
    );
  });

  // With an empty date and no type, the name is built as "" + "_" + "null" + "_" + "537" + ".csv".
  it("writes the file named by the date, the type and the millisecond", async () => {
    const { docs, writeText } = documents();
    const doc = await createCsv(
      { ...base, sessionDate: "", sessionId: "" },
      { breed: "all", gender: "all" },
      {
        api: { getAnimals: () => Promise.resolve(decoded(activeAnimalsReply, [ewe, bare])) },
        // The documents are handed over as a function, which createCsv calls when it is ready to
        // write.
        documents: () => docs,
        // Months count from zero, so 2 is March. Of the whole time only the last argument, 537
        // milliseconds, reaches the file name.
        now: () => new Date(2024, 2, 12, 10, 0, 0, 537),
        showInSnackBar: vi.fn(),
      },
    );
    expect(doc?.fileName).toBe("_null_537.csv");
    // The name is skipped because the result above has already shown it.
    const [, text, mime] = writeText.mock.calls[0];
    expect(mime).toBe("text/csv");
    // Info, blank and header rows, two animals, and the empty text after the last CR LF.
    expect(text.split("\r\n")).toHaveLength(3 + 2 + 1);
  });

  // The first failure carries its own message, which is shown as it is. The second has none and
  // falls back to the translated "service_error" text.
  it.each([
    {
      why: "a time-out",
      failure: new RequestFailure("zaman aşımı"),
      text: () => "HATA : zaman aşımı",
    },
    {
      why: "a service error",
      failure: new RequestFailure(),
      // The text is a function because this table is built while the tests are being collected,
      // before beforeAll has loaded the language. Calling it inside the test reads the label at
      // the right time.
      text: () => `HATA : ${allTranslations.text("service_error")}`,
    },
  ])(
    "shows HATA : and a plain text after $why while loading, and writes nothing",
    async ({ failure, text }) => {
      // The mock is needed here to prove that no write took place.
      const { docs, writeText } = documents();
      const showInSnackBar = vi.fn();
      const doc = await createCsv(
        base,
        { breed: "all", gender: "all" },
        {
          api: { getAnimals: () => Promise.reject(failure) },
          // The documents would work if they were asked, so the missing write can only come from
          // the failed load.
          documents: () => docs,
          now: () => new Date(),
          showInSnackBar,
        },
      );
      // The failure is reported through the snack bar and the promise still resolves, so a caller
      // tests for undefined instead of catching.
      expect(doc).toBeUndefined();
      expect(showInSnackBar).toHaveBeenCalledWith(text());
      expect(writeText).not.toHaveBeenCalled();
    },
  );

  // An empty list is no failure: the export goes on to write its info, blank and header rows, and
  // so reaches the rejected write.
  it("shows HATA : and the text when writing fails", async () => {
    const showInSnackBar = vi.fn();
    const doc = await createCsv(
      base,
      { breed: "all", gender: "all" },
      {
        api: { getAnimals: () => Promise.resolve([]) },
        documents: () => ({
          // An error of the device is shown with its own message and is not replaced by the
          // general service text.
          writeText: () => Promise.reject(new Error("disk full")),
          share: () => Promise.resolve(),
        }),
        now: () => new Date(),
        showInSnackBar,
      },
    );
    expect(doc).toBeUndefined();
    expect(showInSnackBar).toHaveBeenCalledWith("HATA : disk full");
  });
});
