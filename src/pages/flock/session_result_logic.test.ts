/*
 * Checks the pure functions behind the session result page without rendering anything. Raw
 * members, as the service sends them, go through the real decoder and then into the card,
 * headline, route and page state functions, so decoding and calculation are tested as one path.
 * Card labels are compared as translation keys, while second lines and headlines are compared as
 * finished Turkish text. Colours come from counters, which makes the order in which the body asks
 * for them visible.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { decodeReply } from "../../api/records/decode";
import { sessionResultSchema } from "../../api/records/sessions";
import type { SessionResultProps } from "../../navigation/routes";
import { useRealTranslations } from "../../test/page_harness";
import {
  cardRoute,
  colorsNeeded,
  createBody,
  headline,
  replayColors,
  loadedResult,
  summaryCards,
} from "./session_result_logic";

/**
 * Decoding first matters because the members arrive as text or as numbers, and the logic adds them
 * up: male "3" and female "40" must give 43.
 */
const result = (members: Record<string, unknown>) =>
  decodeReply(sessionResultSchema, members, "test result");

/** Hands out "c0", "c1", ... so a test sees which colour went where. */
function numberedColors() {
  // The counter belongs to one call of numberedColors, so each source starts again at c0 and tests
  // cannot shift each other's colours.
  let next = 0;
  return () => `c${next++}`;
}

const DATE = "2021-03-05 17:00:00";

/**
 * The count "33" equals no figure in the records below, so a route carrying 33 must have taken it
 * from these inputs.
 */
const inputs: SessionResultProps = {
  sessionId: 42,
  sessionType: "birth",
  sessionDateText: DATE,
  animalCount: "33",
  farmId: 7,
  selectedYear: "2021",
};

// The percent sign in texts such as "%29" is part of the translation, because the logic appends
// just the number.
beforeAll(() => useRealTranslations("tr"));

describe("summary cards", () => {
  // Keeps the label key and value of each card, so these rows test which cards a type gets, their
  // order and their figures, but not links, colours or second lines.
  const cardsOf = (type: string, members: Record<string, unknown>) =>
    summaryCards(result(members), type, DATE, numberedColors()).map((card) => [
      card.labelKey,
      card.value,
    ]);

  // The first card adds males and females, with an absent one as 0. Live lambs are what remains
  // after both losses: 30 - (1 + 2) = 27. Averages are rounded down, so 38.9 becomes 38. The
  // sponge and vaginitis counts are printed without whole(), so the "0" for an absent vaginitis
  // figure has to come out of decoding.
  it.each<[string, string, Record<string, unknown>, string[][]]>([
    [
      "ultrasound: all animals, then the pregnant ones",
      "ultrasound",
      { male: "0", female: "20", checked: "15", unchecked: "5" },
      [
        ["total_animals_attending_session", "20"],
        ["total_pregnant_animals", "15"],
      ],
    ],
    [
      "ending mating: males, females, then the mated",
      "ending_mating",
      { male: "3", female: "40", checked: "31.0" },
      [
        ["total_animals_attending_session", "43"],
        ["total_men_attending_session", "3"],
        ["total_women_attending_session", "40"],
        ["total_ending_mating_animals", "31"],
      ],
    ],
    [
      "birth: live lambs, stillborn, died after birth",
      "birth",
      { male: 0, female: "25", count_of_lamb: "30", stillbirth: "2", postpartum_death: 1 },
      [
        ["total_animals_attending_session", "25"],
        ["live_lamb_count", "27"],
        ["number_of_still_born_lambs", "2"],
        ["number_of_lambs_died_afterbirth", "1"],
      ],
    ],
    [
      "ending estrus: sponges first, absent vaginitis as 0",
      "ending_estrus",
      { female: "40", sponge_fall: 6 },
      [
        ["total_animals_attending_session", "40"],
        ["total_animals_with_sponge", "6"],
        ["total_animals_with_vaginitis", "0"],
      ],
    ],
    [
      "weight: the whole average",
      "weight",
      { male: "2", female: "8", average: "38.9" },
      [
        ["total_animals_attending_session", "10"],
        ["average_weight_attending_session", "38"],
      ],
    ],
    [
      "lamb weight with no average",
      "session_lamb_weight",
      {},
      [
        ["total_animals_attending_session", "0"],
        ["average_weight_attending_session", "0"],
      ],
    ],
    [
      "sale: the animals sold",
      "sale",
      { count_of_sale_animal: "7.0" },
      [
        ["total_animals_attending_session", "0"],
        ["total_animals_sold", "7"],
      ],
    ],
    [
      "weaning without checked",
      "weaning",
      {},
      [
        ["total_animals_attending_session", "0"],
        ["total_weaned_animals", "0"],
      ],
    ],
    [
      "estrus detection",
      "estrus_detection",
      { checked: 4 },
      [
        ["total_animals_attending_session", "0"],
        ["total_animals_detected_estrus", "4"],
      ],
    ],
    [
      "a type without a card of its own",
      "vaccination",
      { male: "1", female: "2" },
      [["total_animals_attending_session", "3"]],
    ],
  ])("%s", (_what, type, members, cards) => {
    expect(cardsOf(type, members)).toEqual(cards);
  });

  // 0.29 * 100 is slightly below 29 in floating point, and rounding down alone would print 28;
  // whole() cuts to nine decimals first. An infinite rate must end as 0. The rates are read from
  // their own members and not worked out from the lamb count.
  it("writes the rates of the lamb losses, or the session date, on the second line", () => {
    const cards = summaryCards(
      result({ count_of_lamb: "30", stillbirth_rate: "0.29", postpartum_death_rate: "Infinity" }),
      "birth",
      DATE,
      numberedColors(),
    );
    expect(cards.map((card) => card.secondLine)).toEqual([
      `Seans tarihi: ${DATE}`,
      `Seans tarihi: ${DATE}`,
      "Ölü doğum oranı: %29",
      "Doğum sonrası ölüm oranı: %0",
    ]);
  });

  // The type alone decides which cards exist, so an empty record still gives four here. One colour
  // per card, taken in drawing order, is what lets a stored list of colours be replayed.
  it("takes one colour per card, in order", () => {
    const cards = summaryCards(result({}), "ending_mating", DATE, numberedColors());
    expect(cards.map((card) => card.color)).toEqual(["c0", "c1", "c2", "c3"]);
  });
});

describe("where the cards lead", () => {
  // Five of the ten details are set. The other five must reach the route as the text "null", and
  // the number 14 as the text "14".
  const details = {
    vacc_type: "sap",
    notes: "not",
    hormone_type: "vaginal",
    hormone_type_vaginal: "sünger",
    duration: 14,
  };

  // The count comes from the inputs even though this record does not say who attended, and the
  // numeric session id becomes text.
  it("opens the session's animals with the ten session details", () => {
    const record = result({ ...details, count_of_lamb: "30" });
    const [general] = summaryCards(record, "birth", DATE, numberedColors());
    expect(cardRoute(general, record, inputs)).toEqual({
      name: "animals",
      props: {
        animalCount: "33",
        farmId: 7,
        selectedYear: "2021",
        sessionDate: DATE,
        sessionId: "42",
        sessionType: "birth",
        vaccinationType: "sap",
        notes: "not",
        hormoneType: "vaginal",
        hormoneTypeVaginal: "sünger",
        hormoneTypeOral: "null",
        duration: "14",
        ecgExistence: "null",
        ecgDose: "null",
        treatWith: "null",
        treatFor: "null",
      },
    });
  });

  // The lambs' list takes its count from the card's own value, 30 - (1 + 2) = 27, and swaps the
  // session type, but keeps the session id.
  it("opens the lambs born with the live lambs as their count", () => {
    const record = result({ count_of_lamb: "30", stillbirth: "2", postpartum_death: "1" });
    // Picking cards by position relies on the birth order: general, live lambs, stillborn, died
    // after birth.
    const [, live, stillborn] = summaryCards(record, "birth", DATE, numberedColors());
    expect(cardRoute(live, record, inputs)?.props).toMatchObject({
      animalCount: "27",
      sessionType: "doganKuzu",
      sessionId: "42",
    });
    expect(cardRoute(stillborn, record, inputs)).toBeNull();
  });
});

describe("headline", () => {
  // Estrus is 6 * 100 / 40 = 15.0 over all animals, with a guard for zero animals. Pregnancy is 15
  // * 100 / 20 = 75 over females alone, so a record with no females divides by zero and the
  // formatting has to turn that into 0. Decimals have a point at this stage; the page localises
  // them when it draws.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    [
      "birth: lambs and twin rate",
      "birth",
      { count_of_lamb: "30", twins_rate: "0.4" },
      "Ara toplam: 30, ikiz oranı: %40.0",
    ],
    [
      "birth without figures",
      "birth",
      { count_of_lamb: "", twins_rate: "NaN" },
      "Ara toplam: 0, ikiz oranı: %0.0",
    ],
    [
      "estrus rate",
      "ending_estrus",
      { female: "40", male: "0", sponge_fall: 6 },
      "Kızgınlık oranı: %15.0",
    ],
    [
      "estrus rate of no animals",
      "ending_estrus",
      { female: "0", male: "0", sponge_fall: 6 },
      "Kızgınlık oranı: %0.0",
    ],
    [
      "pregnancy rate",
      "ultrasound",
      { male: "0", female: "20", checked: "15" },
      "Gebelik oranı: %75",
    ],
    [
      "mating rate of no females",
      "ending_mating",
      { male: "3", checked: "2" },
      "Çiftleşme oranı: %0",
    ],
    ["no headline for a weighing", "weight", { average: "30" }, null],
  ])("%s", (_what, type, members, text) => {
    expect(headline(result(members), type)?.text ?? null).toBe(text);
  });

  // The size depends on the type and not on the figures, so empty records are enough.
  it("shows the mating and pregnancy rates large", () => {
    expect(headline(result({}), "ultrasound")?.large).toBe(true);
    expect(headline(result({}), "birth")?.large).toBe(false);
  });
});

describe("page state", () => {
  // Id, type and date do not count as content. A male count of "0" does, because the check looks
  // for absent members and not for zeros.
  it.each([
    { proves: "a bare session", members: { id: 4, session_type: "weight", date: 1 }, empty: true },
    { proves: "one that says who attended", members: { male: "0", female: "3" }, empty: false },
    { proves: "a vaccination's notes", members: { vacc_type: "sap" }, empty: false },
  ])("tells an empty answer: $proves", ({ members, empty }) => {
    expect(loadedResult(result(members), ["a"]).kind).toBe(empty ? "empty" : "result");
  });

  it("draws the same colours each time from those taken at load", () => {
    // The breed counts put more into the record than the two cards show, so the charts have
    // figures to work with too.
    const record = result({
      male: "0",
      female: "20",
      checked: "15",
      unchecked: "5",
      romanov: "20",
      checked_romanov: "15",
      unchecked_romanov: "5",
    });
    // colorsNeeded builds the body once with a counting source, and exactly that many names are
    // prepared here.
    const taken = Array.from({ length: colorsNeeded(record, "ultrasound") }, (_, i) => `k${i}`);
    // Each draw needs its own replay, since the position starts at zero; a shared one would run
    // out and hand the second draw the fallback.
    const draw = () => createBody(record, "ultrasound", DATE, replayColors(taken, "fallback"));
    expect(draw()).toEqual(draw());
    const colors = JSON.stringify(draw());
    // No fallback means enough colours were counted, and finding the last name means none too
    // many. The quotes in the search keep "k1" from matching "k10".
    expect(colors).not.toContain("fallback");
    expect(colors).toContain(`"k${taken.length - 1}"`);
  });
});
