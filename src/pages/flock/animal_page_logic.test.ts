/*
 * Checks the animal page's decisions without rendering it: request arguments, paging limit, title,
 * card colours and card texts. Two paging tests also feed the limit through pagedListReducer, so
 * its effect on the kept rows is seen and not just its value. Animal records pass through the real
 * decoder first, because the functions under test rely on the shapes it produces.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { activeAnimalRecord } from "../../api/records/animals";
import { decoded } from "../../test/records";
import { initialPagedListState, pagedListReducer } from "../../paged_list/paged_list_logic";
import { allTranslations } from "../../app/translations";
import {
  BREED_COLOR_INDEX,
  CYAN,
  animalListTitle,
  asksCountAtStart,
  colorChange,
  pageRequest,
  pagingLimit,
  readAnimalCount,
  searchRequest,
  tagLines,
  weightText,
} from "./animal_page_logic";

// The title looks its word up in the shared translations, so the stub asset is put in place before
// the language is set. "Hayvanlar" in the titles below comes from this stub.
beforeAll(async () => {
  allTranslations.loadAsset = () => Promise.resolve(JSON.stringify({ animal_list: "Hayvanlar" }));
  await allTranslations.setNewLanguage("tr", false);
});

const flock = { animalCount: "45", farmId: 1, selectedYear: "2024", sessionId: "" };
/**
 * The session id and the lamb type go together here: the id binds the list to a session, the type
 * switches off paging and selects the birth weight.
 */
const lambs = { ...flock, sessionId: "9", sessionType: "doganKuzu" };
const all = { breed: "all", gender: "all" };

describe("requests", () => {
  // The expected arguments stand in the client's order: farm, gender, breed, page, rows per page,
  // year, search text, session id, session type. Gender comes before breed, although the filters
  // name breed first.
  it.each([
    {
      why: "the whole flock asks twenty rows without a session type",
      source: flock,
      filters: all,
      page: 1,
      args: [1, "all", "all", "1", "20", "2024", "", "", ""],
    },
    {
      why: "the filters go out as chosen",
      source: flock,
      filters: { breed: "romanov", gender: "female" },
      page: 2,
      args: [1, "female", "romanov", "2", "20", "2024", "", "", ""],
    },
    {
      why: "the lambs born are asked all at once",
      source: lambs,
      filters: all,
      page: 1,
      args: [1, "all", "all", "1", "", "2024", "", "9", "doganKuzu"],
    },
    {
      why: "another session type is not sent",
      source: { ...flock, sessionId: "9", sessionType: "weight" },
      filters: all,
      page: 1,
      args: [1, "all", "all", "1", "20", "2024", "", "9", ""],
    },
  ])("$why", ({ source, filters, page, args }) => {
    expect(pageRequest(source, filters, page)).toEqual(args);
  });

  // A search drops filters and paging but keeps the session, so searching among the lambs still
  // sends "9" and "doganKuzu".
  it.each([
    { source: flock, args: [1, "", "", "", "", "2024", "123", "", ""] },
    { source: lambs, args: [1, "", "", "", "", "2024", "123", "9", "doganKuzu"] },
  ])("a search ignores filters and paging", ({ source, args }) => {
    expect(searchRequest(source, "123")).toEqual(args);
  });
});

describe("paging limit", () => {
  // A total of 0 must stay 0 and not fall back to 45, which is why the code uses ?? rather than
  // ||. A text like "12.5" is not rounded: it gives no limit, so nothing is cut off.
  it.each([
    { total: undefined, animalCount: "45", limit: 45, why: "animalCount until the total is known" },
    { total: 30, animalCount: "45", limit: 30, why: "the total once known" },
    { total: 0, animalCount: "45", limit: 0, why: "a total of zero" },
    { total: undefined, animalCount: "45.0", limit: 45, why: "a whole count written as a real" },
    {
      total: undefined,
      animalCount: "0.0",
      limit: undefined,
      why: "no limit for the missing count",
    },
    { total: undefined, animalCount: "", limit: undefined, why: "no limit for an empty text" },
    { total: undefined, animalCount: "12.5", limit: undefined, why: "no limit for a fraction" },
    { total: undefined, animalCount: "abc", limit: undefined, why: "no limit for a non-number" },
  ])("takes $why", ({ total, animalCount, limit }) => {
    expect(pagingLimit(total, animalCount)).toBe(limit);
  });

  it("with animalCount 45 keeps 45 after pages of 20, 20 and 5 and drops page 4", () => {
    const limit = pagingLimit(undefined, "45");
    // Rows are named by page and position, such as "2-0", so no two pages share a row.
    const page = (n: number, size: number) => Array.from({ length: size }, (_, i) => `${n}-${i}`);
    let state = initialPagedListState<string>();
    for (const [n, size] of [
      [1, 20],
      [2, 20],
      [3, 5],
      [4, 20],
    ]) {
      // The request goes through the reducer first, and the answer then carries the seq found in
      // the resulting state, so it counts as the answer to that request.
      state = pagedListReducer(state, { type: "pageRequested", page: n });
      state = pagedListReducer(state, {
        type: "pageLoaded",
        seq: state.seq,
        page: n,
        items: page(n, size),
        limit,
      });
    }
    // 20 + 20 + 5 fills the limit of 45; the twenty rows of page 4 would make 65 and are dropped.
    // The page number still moves on to 5.
    expect(state.fullList).toHaveLength(45);
    expect(state.nextPage).toBe(5);
  });

  it("lets every animal through when the dashboard lacked the count", () => {
    // "0.0" gives an undefined limit, so three pages of twenty all stay: 60 rows.
    const limit = pagingLimit(undefined, "0.0");
    let state = initialPagedListState<number>();
    for (const n of [1, 2, 3]) {
      state = pagedListReducer(state, { type: "pageRequested", page: n });
      state = pagedListReducer(state, {
        type: "pageLoaded",
        seq: state.seq,
        page: n,
        items: Array.from({ length: 20 }, (_, i) => n * 100 + i),
        limit,
      });
    }
    expect(state.fullList).toHaveLength(60);
  });

  // Asking needs both conditions: no session and no usable count. The lambs lack the count too,
  // but their session id keeps them from asking.
  it.each([
    { source: { ...flock, animalCount: "0.0" }, asks: true },
    { source: flock, asks: false },
    { source: { ...lambs, animalCount: "0.0" }, asks: false },
  ])("asks the count at start: $asks for $source.animalCount", ({ source, asks }) => {
    expect(asksCountAtStart(source)).toBe(asks);
  });

  // A known total of 12 wins over the opener's 45. After a failure the title leaves out even the
  // opener's 1500.
  it.each([
    { total: undefined, animalCount: "45", failed: false, title: "Hayvanlar(45)" },
    { total: 12, animalCount: "45", failed: false, title: "Hayvanlar(12)" },
    { total: undefined, animalCount: "1500", failed: true, title: "Hayvanlar" },
  ])("titles the list $title", ({ total, animalCount, failed, title }) => {
    expect(animalListTitle(total, animalCount, failed)).toBe(title);
  });

  it("reads only positive whole counts", () => {
    expect(readAnimalCount("20")).toBe(20);
    // -3 is a whole number but not positive, so it gives no count.
    expect(readAnimalCount("-3")).toBeUndefined();
  });
});

const asAnimal = (raw: object) => decoded(activeAnimalRecord, raw);

describe("card colours", () => {
  // Each colour is named after its own index, so a wrong lookup shows in the failure message:
  // romanov has index 3 and must give "c3".
  const colors = Array.from({ length: 20 }, (_, i) => `c${i}`);
  const animal = (key: string) => asAnimal({ breed_type: { key } });

  // The cases come from the table itself, so a newly added breed is covered without a new line
  // here. A null entry, as sarole has, must give cyan.
  it.each(
    Object.entries(BREED_COLOR_INDEX).map(([key, index]) => ({
      key,
      color: index === null ? CYAN : `c${index}`,
    })),
  )("colours $key with $color", ({ key, color }) => {
    expect(colorChange(animal(key), colors)).toBe(color);
  });

  // The last two records have no breed object. They pass only because decoding still leaves a
  // breed_type to read a key from; colorChange itself does not check for one.
  it.each([
    { record: animal("unknown"), why: "an unknown breed" },
    { record: {}, why: "a record without a breed" },
    { record: { breed_type: "romanov" }, why: "a breed that is no object" },
  ])("colours $why cyan", ({ record }) => {
    expect(colorChange(asAnimal(record), colors)).toBe(CYAN);
  });

  it("gives lacaune the colour of saroman and never uses colour 7", () => {
    expect(colorChange(animal("lacaune"), colors)).toBe(colorChange(animal("saroman"), colors));
    expect(Object.values(BREED_COLOR_INDEX)).not.toContain(7);
  });
});

describe("card texts", () => {
  // 38.26 is rounded to 38.3. The text "40" becomes a number in decoding, since weightText does
  // not convert texts. A missing weight gives an empty text rather than "0.0 kg", and a lamb
  // without a birth weight does not fall back to its 41.
  it.each([
    { record: { animal_weight: 41 }, type: undefined, text: "41.0 kg" },
    { record: { animal_weight: 38.26 }, type: undefined, text: "38.3 kg" },
    { record: { animal_weight: "40" }, type: undefined, text: "40.0 kg" },
    { record: { animal_weight: null }, type: undefined, text: "" },
    { record: {}, type: undefined, text: "" },
    { record: { animal_weight: 41, birth_weight: 3.5 }, type: "doganKuzu", text: "3.5 kg" },
    { record: { animal_weight: 41, birth_weight: null }, type: "doganKuzu", text: "" },
  ])("writes the weight $text", ({ record, type, text }) => {
    expect(weightText(asAnimal(record), type)).toBe(text);
  });

  it("writes the three tags, an absent one as its label alone", () => {
    // The official tag is null and the plastic one is left out altogether; both end as the label
    // with its trailing space.
    expect(tagLines(asAnimal({ ear_tag_id: "TR1", official_ear_tag_id: null }))).toEqual([
      "RFID: TR1",
      "Resmi RFID: ",
      "Plastik RFID: ",
    ]);
  });
});
