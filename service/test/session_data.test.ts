// @vitest-environment node
import { describe, expect, it } from "vitest";
import { scheduleRows } from "../src/generate/calendar.js";
import { periodLists } from "../src/generate/periods.js";
import {
  ageGroup,
  flockIndex,
  fraction,
  saleAgeKey,
  saleBreedKey,
  sessionListRecord,
  sessionResult,
} from "../src/generate/sessions.js";
import {
  DAY_MS,
  emptyWorld,
  localMs,
  sessionAnimal,
  type AnimalRec,
  type SessionAnimalRec,
  type SessionRec,
} from "../src/generate/world.js";

/**
 * An average year including leap days, so ages given in years turn into milliseconds without
 * regard to the calendar.
 */
const YEAR_MS = 365.25 * DAY_MS;
/**
 * Months count from 1 in localMs, unlike in Date: this is 14 March 2024 at 10:00.
 */
const SESSION_MS = localMs(2024, 3, 14, 10);

/**
 * By default a female kivircik four years old at SESSION_MS, which puts her in age_above_three.
 * The tests lean on these defaults in their expected counts, so changing one changes several
 * results.
 */
function animal(id: number, values: Partial<AnimalRec> = {}): AnimalRec {
  return {
    id,
    farmId: 1,
    breed: "kivircik",
    gender: "female",
    birthMs: SESSION_MS - 4 * YEAR_MS,
    entryMs: 0,
    entryReason: "initial",
    exitMs: null,
    exitReason: null,
    earTag: null,
    officialTag: null,
    plasticTag: null,
    matureWeight: 50,
    birthWeight: null,
    birthEase: null,
    birthType: null,
    motherId: null,
    birthSessionId: null,
    hasImage: false,
    ...values,
  };
}

/**
 * All sessions share SESSION_MS unless overridden, so ages computed at the session date follow
 * directly from each animal's birthMs.
 */
function session(
  id: number,
  type: string,
  rows: SessionAnimalRec[],
  values: Partial<SessionRec> = {},
): SessionRec {
  return {
    id,
    farmId: 1,
    type,
    dateMs: SESSION_MS,
    notes: null,
    flag: true,
    details: {},
    animals: rows,
    ...values,
  };
}

/**
 * The animals go into the world before the index is built from it. Sessions are not added, since
 * the tests hand them straight to the functions under test.
 */
function indexOf(animals: AnimalRec[]) {
  const world = emptyWorld();
  world.animals.push(...animals);
  return flockIndex(world);
}

describe("age groups and member names", () => {
  // Lower bounds belong to the group they open: exactly 0.5 years is already age_btw_half_one and
  // exactly 3 is age_above_three, while 0.49 stays below.
  it.each([
    [0, "age_below_half"],
    [0.49, "age_below_half"],
    [0.5, "age_btw_half_one"],
    [1, "age_btw_one_two"],
    [2.5, "age_btw_two_three"],
    [3, "age_above_three"],
    [9, "age_above_three"],
  ])("an animal of %d years is in %s", (years, group) => {
    expect(ageGroup(years * YEAR_MS)).toBe(group);
  });

  // The member name is normally the prefix plus the breed, but g1_romanov is shortened to g1_r, so
  // the name cannot be built by joining texts alone.
  it.each([
    ["kivircik", "count_of_sale_kivircik"],
    ["sarda_di_arbus", "count_of_sale_sarda_di_arbus"],
    ["g1_romanov", "count_of_sale_g1_r"],
  ])("sells %s under %s", (breed, key) => {
    expect(saleBreedKey(breed)).toBe(key);
  });

  it("names the sale members of an age group", () => {
    expect(saleAgeKey("age_btw_half_one")).toBe("sale_of_age_btw_half_one");
  });

  // Fractions are texts rounded to four decimals without trailing zeros: 2 of 3 gives 0.6667 and 1
  // of 4 gives 0.25. An empty whole gives the text NaN instead of throwing.
  it.each([
    [1, 4, "0.25"],
    [2, 3, "0.6667"],
    [0, 5, "0"],
    [0, 0, "NaN"],
  ])("writes %d of %d as the fraction %s", (part, whole, text) => {
    expect(fraction(part, whole)).toBe(text);
  });
});

describe("session results", () => {
  it("counts an ultrasound check by gender, outcome, breed and age, as texts", () => {
    // Two kivircik and one romanov; the third animal is 1.5 years old, so breed and age split the
    // group differently and a mix-up of the two would show.
    const animals = [
      animal(1),
      animal(2, { breed: "romanov" }),
      animal(3, { birthMs: SESSION_MS - 1.5 * YEAR_MS }),
    ];
    const s = session(10, "ultrasound", [
      sessionAnimal(1, { checked: true }),
      sessionAnimal(2, { checked: true }),
      sessionAnimal(3, { checked: false }),
    ]);
    // The gender totals are written even when zero, as male shows, but empty breakdowns are left
    // out: the only romanov was checked, so there is no unchecked_romanov.
    expect(sessionResult(s, indexOf(animals))).toEqual({
      id: 10,
      session_type: "ultrasound",
      date: SESSION_MS,
      male: "0",
      female: "3",
      kivircik: "2",
      romanov: "1",
      age_btw_one_two: "1",
      age_above_three: "2",
      checked: "2",
      unchecked: "1",
      checked_kivircik: "1",
      checked_romanov: "1",
      checked_age_above_three: "2",
      unchecked_kivircik: "1",
      unchecked_age_btw_one_two: "1",
    });
  });

  it("gives a birth its lambs: stillborn, died after birth, twins rate and lambs by gender", () => {
    // The lambs are tied to the birth by birthSessionId 10, the id of the session below, and to
    // their ewe by motherId.
    const lamb = (id: number, mother: number, type: string, values: Partial<AnimalRec> = {}) =>
      animal(id, {
        birthMs: SESSION_MS,
        motherId: mother,
        birthType: type,
        birthSessionId: 10,
        ...values,
      });
    const animals = [
      animal(1),
      animal(2),
      lamb(11, 1, "twin", { gender: "male" }),
      lamb(12, 1, "twin"),
      lamb(13, 2, "single", { exitReason: "dead", exitMs: SESSION_MS + 40 * DAY_MS }),
    ];
    // The stillborn lamb and the one that died after birth exist only as numbers in the details;
    // they have no animal record of their own.
    const s = session(
      10,
      "birth",
      [sessionAnimal(1, { checked: true }), sessionAnimal(2, { checked: true })],
      {
        details: { stillbirth: "1", postpartum_death: "1" },
      },
    );
    // The lamb count is 3 recorded lambs plus 1 stillborn plus 1 dead after birth, 5 in all, so
    // each rate is 1/5 = 0.2. Lamb 13 died 40 days later and still counts among the recorded ones.
    // The twins rate is per ewe: 1 of 2 had twins, giving 0.5, where counting lambs would give 2
    // of 3. The gender counts cover only the recorded lambs.
    expect(sessionResult(s, indexOf(animals))).toMatchObject({
      count_of_lamb: "5",
      stillbirth: "1",
      postpartum_death: "1",
      stillbirth_rate: "0.2",
      postpartum_death_rate: "0.2",
      twins_rate: "0.5",
      count_of_male_lamb: "1",
      count_of_female_lamb: "2",
    });
  });

  it("averages a weighing overall, by breed and by age, and keeps the session details", () => {
    const animals = [animal(1), animal(2, { breed: "romanov" }), animal(3)];
    const s = session(
      10,
      "weight",
      [
        sessionAnimal(1, { weight: 50 }),
        sessionAnimal(2, { weight: 60.4 }),
        sessionAnimal(3, { weight: null }),
      ],
      { details: { weight_type: "adult" }, notes: "Kış öncesi" },
    );
    // The animal without a weight is left out of the divisor: (50 + 60.4) / 2 = 55.2, whereas
    // dividing by three would give 36.8. For the same reason the kivircik average is 50, from
    // animal 1 alone.
    expect(sessionResult(s, indexOf(animals))).toMatchObject({
      average: "55.2",
      average_kivircik: "50",
      average_romanov: "60.4",
      average_age_above_three: "55.2",
      weight_type: "adult",
      notes: "Kış öncesi",
    });
  });

  it("counts sponges fallen out and vaginitis as whole numbers", () => {
    const s = session(10, "ending_estrus", [
      sessionAnimal(1, { spongeInPlace: false, vaginitis: true }),
      sessionAnimal(2, { spongeInPlace: true, vaginitis: false }),
    ]);
    // Animal 1 supplies both counts: a sponge not in place counts as fallen out. Unlike the other
    // counts, these two are numbers and not texts.
    expect(sessionResult(s, indexOf([animal(1), animal(2)]))).toMatchObject({
      sponge_fall: 1,
      vaginitis_detected: 1,
    });
  });

  // Both weaning types repeat the checked count under checked_weaning; the ultrasound row makes
  // sure other types do not get that member.
  it.each([
    ["weaning_sheep", { checked_weaning: "1" }],
    ["weaning", { checked_weaning: "1" }],
    ["ultrasound", {}],
  ])("lists a %s session with its figures", (type, extra) => {
    const doc = sessionResult(
      session(10, type, [
        sessionAnimal(1, { checked: true }),
        sessionAnimal(2, { checked: false }),
      ]),
      indexOf([animal(1), animal(2)]),
    );
    // The list record is cut down from the full result: breakdowns by breed and age are gone, and
    // the animal ids come from the second argument. Because toEqual is exact, a breakdown that
    // slipped through would fail here.
    expect(sessionListRecord(doc, [1, 2])).toEqual({
      id: 10,
      session_type: type,
      date: SESSION_MS,
      animals_ids: [1, 2],
      male: "0",
      female: "2",
      checked: "1",
      ...extra,
    });
  });
});

describe("period lists", () => {
  it("makes one lambing period per month, with births and ewes per day", () => {
    const lamb = (id: number, mother: number, day: number) =>
      animal(id, {
        birthMs: localMs(2024, 3, day, 6),
        motherId: mother,
        birthType: "twin",
        birthWeight: 4.2,
        birthSessionId: 10,
      });
    // Ewe 1 has a lamb on the 12th and another on the 13th, and ewe 2 has one on the 13th, so the
    // lambs per day and the ewes per day come out different.
    const animals = [animal(1), animal(2), lamb(11, 1, 12), lamb(12, 1, 13), lamb(13, 2, 13)];
    const births = [session(10, "birth", [sessionAnimal(1), sessionAnimal(2)])];
    // The lambing list is taken by position, so periodLists must keep it first.
    const [lambing] = periodLists(births, indexOf(animals));
    // On the 13th two lambs are born but only one ewe is counted, because ewe 1 was already
    // counted on the 12th; the daily ewes thus add up to sheepCount. All three lambs are marked
    // twin, so the twin weight is 3 × 4.2 = 12.6, and the single count is an empty text, not 0.
    expect(lambing.elements).toEqual([
      expect.objectContaining({
        start_date: "2024-03-12",
        finish_date: "2024-03-14",
        sheepCount: 2,
        lambCount: 3,
        total_twin_count: 3,
        total_twin_weight: 12.6,
        total_single_count: "",
        doganDay: { "dogan_2024-03-12": 1, "dogan_2024-03-13": 2 },
        doguranDay: { "doguran_2024-03-12": 1, "doguran_2024-03-13": 1 },
      }),
    ]);
  });

  it("closes the weighing list with the year's weighings, the weaning weighing among the suckling ones", () => {
    // Each animal has both a weight of 20 and a weaning weight of 24, so the totals reveal which
    // of the two was read.
    const weighing = (id: number, type: string, month: number, weightType: string) =>
      session(id, type, [sessionAnimal(1, { weight: 20, weaningWeight: 24 })], {
        dateMs: localMs(2024, month, 5, 10),
        details: type === "weight" ? { weight_type: weightType } : {},
      });
    // The second session carries no weight_type, so only its session type can place it among the
    // suckling weighings.
    const sessions = [
      weighing(1, "weight", 4, "suckling"),
      weighing(2, "session_lamb_weight", 5, ""),
      weighing(3, "weight", 7, "fattening"),
    ];
    const lists = periodLists(sessions, indexOf([animal(1)]));
    const suckling = lists.find((l) => l.channel === "weight" && l.weightType === "suckling");
    // The last element is the summary with sessionDetail and not a period, so it is cut off before
    // comparing. The April weighing totals 20 from weight, the May one 24 from weaningWeight.
    expect(suckling?.elements.slice(0, -1)).toEqual([
      {
        start_date: "2024-04-05",
        finish_date: "2024-04-05",
        session_total_weight: "20",
        sheepCount: "1",
      },
      {
        start_date: "2024-05-05",
        finish_date: "2024-05-05",
        session_total_weight: "24",
        sheepCount: "1",
      },
    ]);
    // The closing element lists the weighings behind this list: the fattening one, id 3, must not
    // appear among them.
    const detail = suckling?.elements.at(-1)?.sessionDetail as { id: number }[];
    expect(detail.map((s) => s.id)).toEqual([1, 2]);
  });
});

describe("schedules", () => {
  // Noon on 15 June 2024 is the present for these tests; what counts as past, coming or today is
  // measured from it.
  const now = localMs(2024, 6, 15, 12);
  // Passed as the last argument of scheduleRows and answers false every time, so the expected rows
  // follow from the sessions, farms and dates alone.
  const never = () => false;

  it("plans each session on its day and a treatment's check the days its note asks", () => {
    // The number of days is read out of the free text: "3 gün" puts the check three days after the
    // treatment, on 9 March at 9:00.
    const treat = session(5, "treat", [], {
      dateMs: localMs(2024, 3, 6, 9),
      notes: "Veteriner kontrolünde, 3 gün tekrar",
    });
    const rows = scheduleRows([treat], [], now, never);
    // The session's own row is done and linked by its id. The follow-up has no session and stays
    // not done, even though its day is long past by June. Both rows carry the session type as
    // their note, not the text of the original note.
    expect(rows).toEqual([
      { farmId: 1, dateMs: treat.dateMs, done: true, sessionId: 5, notes: "treat" },
      {
        farmId: 1,
        dateMs: treat.dateMs + 3 * DAY_MS,
        done: false,
        sessionId: null,
        notes: "treat",
      },
    ]);
  });

  it("repeats last year's work of the coming weeks as planned work not done", () => {
    // Moved on by a year, 20 May 2024 is already past, 20 July is five weeks ahead and 20 October
    // four months ahead, so only the July one falls within the coming weeks.
    const lastYear = (id: number, month: number) =>
      session(id, "weaning", [], { dateMs: localMs(2023, month, 20, 9) });
    const rows = scheduleRows([lastYear(1, 5), lastYear(2, 7), lastYear(3, 10)], [], now, never);
    // The sessions of 2023 also produce rows of their own with a session id; filtering on null
    // leaves only the planned work.
    expect(rows.filter((r) => r.sessionId === null)).toEqual([
      {
        farmId: 1,
        dateMs: localMs(2024, 7, 20, 9),
        done: false,
        sessionId: null,
        notes: "weaning",
      },
    ]);
  });

  it("plans a check for today on the farms with a full history", () => {
    // The second argument holds the ids of the farms with a full history. Each gets a check at
    // 9:00 today, which is still open although the clock already stands at noon.
    const rows = scheduleRows([], [1, 2], now, never);
    expect(rows.map((r) => [r.farmId, r.dateMs, r.done])).toEqual([
      [1, localMs(2024, 6, 15, 9), false],
      [2, localMs(2024, 6, 15, 9), false],
    ]);
  });
});
