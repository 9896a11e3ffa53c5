// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AGE_GROUPS } from "../src/generate/sessions.js";
import { get, TEST_NOW, useService } from "./service_fixture.js";
import { expectMembers } from "./shape.js";

/**
 * This is a getter, not the app itself. Tests call service() inside their bodies to reach the
 * running app's database, and pass the getter on to get() for requests.
 */
const service = useService();

type Json = Record<string, unknown>;

/**
 * A type added here runs through both parametrised tests that use this list, so farm 1's data must
 * hold at least one session of it; otherwise latestSession throws. The const assertion keeps the
 * literal names in the type.
 */
const SESSION_TYPES = [
  "counting",
  "weight",
  "ultrasound",
  "estrus_synchronization",
  "ending_estrus",
  "weaning_sheep",
  "sort",
  "ending_mating",
  "treat",
  "vaccination",
  "assign_to_group",
  "birth",
  "sale",
  "session_lamb_weight",
  "add_ram",
  "session_add_animal",
  "weaning",
  "estrus_detection",
] as const;

/**
 * Reads the id straight from the database, so picking a session does not depend on the getSessions
 * operation tested below. When a farm has no session of the type it throws with the type's name,
 * which tells missing data apart from a wrong answer.
 */
function latestSession(type: string, farm = 1): number {
  const row = service()
    .ctx.db.prepare(
      "SELECT id FROM work_sessions WHERE farm_id = ? AND session_type = ? ORDER BY date_ms DESC LIMIT 1",
    )
    .get(farm, type) as { id: number } | undefined;
  if (row === undefined) throw new Error(`no ${type} session`);
  return row.id;
}

async function json<T>(op: string, query: Record<string, string>): Promise<T> {
  const res = await get(service, op, query);
  // The response text is the assertion's message, so a failed request shows the body the service
  // sent. T is only a cast; callers still have to check the members they read.
  expect(res.status, res.text).toBe(200);
  expect(res.contentType).toMatch(/^application\/json/);
  return res.json as T;
}

/**
 * The defaults ask for the first twenty sessions of any type in 2024. Overrides are spread last
 * and win. A blank rowPerPage lifts the page limit, and a blank session_date or sessionMonth lifts
 * that filter.
 */
const sessionsQuery = (over: Record<string, string> = {}) => ({
  type: "all",
  farm_id: "1",
  pageNo: "1",
  rowPerPage: "20",
  session_date: "2024",
  sessionMonth: "",
  ...over,
});
/**
 * Numbers become text without zero padding, so 2024, 3, 1 is sent as "2024", "3" and "1".
 */
const dayQuery = (year: number, month: number, day: number, farm = "1") => ({
  month: String(month),
  year: String(year),
  day: String(day),
  farm_id: farm,
});
const periodsQuery = (channel: string, weightType = "", year = "2024") => ({
  farm_id: "1",
  currentYear: year,
  channel,
  weightType,
});
/**
 * Number() is needed because many figures arrive as text: "12" and "3" must give 15, not "123". An
 * empty list gives 0.
 */
const sum = (values: readonly unknown[]) => values.reduce<number>((s, v) => s + Number(v), 0);

describe("session results", () => {
  it.each(SESSION_TYPES)("%s names its own type", async (type) => {
    const result = await json<Json>("getSessionResult", { id: String(latestSession(type)) });
    expect(result.session_type).toBe(type);
  });

  it.each(SESSION_TYPES)(
    "counts every animal of a %s session once by breed and once by age",
    async (type) => {
      const result = await json<Json>("getSessionResult", { id: String(latestSession(type)) });
      const attending = Number(result.male) + Number(result.female);
      // Breed members are found by looking each member name up in the breeds table, so the test
      // needs no breed list of its own. Prefixed members such as checked_ ones count only if that
      // full name is itself a breed key.
      const breedKeys = Object.keys(result).filter((k) =>
        service().ctx.db.prepare("SELECT 1 FROM breeds WHERE key = ?").get(k),
      );
      // With 3 males and 9 females, the breed members must add up to 12, and so must the age
      // groups. An animal counted twice or left out of one split breaks the sum.
      expect(sum(breedKeys.map((k) => result[k]))).toBe(attending);
      // An age group missing from the answer counts as 0, so the service may leave out groups
      // without animals.
      expect(sum(AGE_GROUPS.map((g) => result[g] ?? 0))).toBe(attending);
    },
  );

  it.each(["ultrasound", "ending_mating", "weaning", "estrus_detection"])(
    "splits a %s session into checked and unchecked animals, each with breed and age members",
    async (type) => {
      const r = await json<Record<string, string>>("getSessionResult", {
        id: String(latestSession(type)),
      });
      // Both splits must cover the same animals: 40 checked and 10 unchecked need male and female
      // to add up to 50.
      expect(Number(r.checked) + Number(r.unchecked)).toBe(Number(r.male) + Number(r.female));
      for (const prefix of ["checked_", "unchecked_"]) {
        // Dropping the underscore turns the prefix into the name of its total: "checked_" gives
        // "checked", whose value the checked_ age members must add up to.
        const total = Number(r[prefix.slice(0, -1)]);
        expect(sum(AGE_GROUPS.map((g) => r[prefix + g] ?? 0))).toBe(total);
      }
    },
  );

  it("gives a birth session its lambs, with the live lambs listed as born in it", async () => {
    const id = latestSession("birth");
    const r = await json<Record<string, string>>("getSessionResult", { id: String(id) });
    // sessionId and sessionType together narrow the animal list to the lambs born in this session.
    // The blank page members ask for the whole list, because its length is compared with the
    // counts.
    const lambs = await json<unknown[]>("getActiveAnimals", {
      farmId: "1",
      breedFilter: "all",
      genderFilter: "all",
      pageNo: "",
      rowPerPage: "",
      year: TEST_NOW.slice(0, 4),
      search: "",
      sessionId: String(id),
      sessionType: "doganKuzu",
    });
    // count_of_lamb includes the stillborn, while the male and female counts do not. With 10 lambs
    // and 1 stillborn, the list holds 9 and the two sexes add up to 9.
    expect(Number(r.count_of_lamb) - Number(r.stillbirth)).toBe(lambs.length);
    expect(Number(r.count_of_male_lamb) + Number(r.count_of_female_lamb)).toBe(lambs.length);
    // The rate is a fraction, not a percentage: 1 stillborn of 8 lambs gives 0.125. Three digits
    // of precision allow for rounding in the text that is sent.
    expect(Number(r.stillbirth_rate)).toBeCloseTo(
      Number(r.stillbirth) / Number(r.count_of_lamb),
      3,
    );
  });

  it("gives a sale session its sale members, G1 Romanov under its short key", async () => {
    // The latest sale may hold no animal of this breed, so the query looks for a sale that does.
    // That is what lets the next check demand a count above zero.
    const rows = service()
      .ctx.db.prepare(
        `SELECT s.id FROM work_sessions s JOIN session_animals sa ON sa.session_id = s.id
         JOIN animals a ON a.id = sa.animal_id
         WHERE s.session_type = 'sale' AND a.breed_key = 'g1_romanov' LIMIT 1`,
      )
      .get() as { id: number };
    const r = await json<Record<string, string>>("getSessionResult", { id: String(rows.id) });
    expect(Number(r.count_of_sale_g1_r)).toBeGreaterThan(0);
    // The same figure is sent under two names, and toBe compares them without conversion, so both
    // must have the same form as well as the same value.
    expect(r.count_of_sale_g1_r).toBe(r.g1_romanov);
    expect(Number(r.count_of_sale_male) + Number(r.count_of_sale_female)).toBe(
      Number(r.count_of_sale_animal),
    );
    for (const g of AGE_GROUPS) expect(r[`sale_of_${g}`]).toBe(r[g]);
  });

  it("answers an unknown session with 404 and a message", async () => {
    const res = await get(service, "getSessionResult", { id: "999999" });
    expect(res.status).toBe(404);
    expectMembers(res.json, { message: "text" });
  });
});

describe("session list", () => {
  it("answers records with their figures, newest first", async () => {
    const rows = await json<Json[]>("getSessions", sessionsQuery({ rowPerPage: "" }));
    // More than twenty rows show that the blank rowPerPage really lifted the page limit, even with
    // pageNo still at 1.
    expect(rows.length).toBeGreaterThan(20);
    const dates = rows.map((r) => Number(r.date));
    // The dates are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself. Sessions with equal dates may stand in either order here.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(new Set(rows.map((r) => r.session_type)).size).toBeGreaterThan(10);
  });

  it("pages twenty at a time in the order of the whole list", async () => {
    const all = await json<Json[]>("getSessions", sessionsQuery({ pageNo: "", rowPerPage: "" }));
    // Both pages are asked for at once, but Promise.all returns them in the order of the page
    // numbers, so they can be joined and compared with the head of the whole list.
    const pages = await Promise.all(
      ["1", "2"].map((pageNo) => json<Json[]>("getSessions", sessionsQuery({ pageNo }))),
    );
    expect(pages[0]).toHaveLength(20);
    expect([...pages[0], ...pages[1]].map((r) => r.id)).toEqual(all.slice(0, 40).map((r) => r.id));
  });

  // Each case gives the overrides and a predicate that must hold for the rows returned. "03" and
  // "3" must both mean March. The predicates use the farm's local date, so a session at 22:00 UTC
  // on 29 February 2024 belongs to March.
  it.each([
    ["a type", { type: "ultrasound" }, (r: Json) => r.session_type === "ultrasound"],
    [
      "a month with a leading zero",
      { type: "birth", sessionMonth: "03", rowPerPage: "" },
      (r: Json) => month(r) === 3,
    ],
    [
      "a month without one",
      { type: "birth", sessionMonth: "3", rowPerPage: "" },
      (r: Json) => month(r) === 3,
    ],
    ["the year", { session_date: "2019", rowPerPage: "" }, (r: Json) => year(r) === 2019],
  ])("keeps to %s", async (_case, over, holds) => {
    const rows = await json<Json[]>("getSessions", sessionsQuery(over));
    // every() is true for an empty list, so a filter that matched nothing would pass without this
    // check.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it("gives each record the figures of its session result", async () => {
    const id = latestSession("ultrasound");
    // The year filter is blanked because latestSession looks across all years, and its session
    // need not fall in the default 2024.
    const rows = await json<Json[]>(
      "getSessions",
      sessionsQuery({ type: "ultrasound", session_date: "", rowPerPage: "" }),
    );
    const record = rows.find((r) => r.id === id) as Json;
    const result = await json<Json>("getSessionResult", { id: String(id) });
    // The values are compared without Number(), so the list and the single result must send these
    // figures in the same type.
    expect(record).toMatchObject({
      checked: result.checked,
      female: result.female,
      male: result.male,
    });
    expect((record.animals_ids as unknown[]).length).toBe(
      Number(result.male) + Number(result.female),
    );
  });
});

describe("period analysis", () => {
  it.each([
    ["ultrasound", ""],
    ["ending_mating", ""],
  ])(
    "%s: periods with checked and female counts, then the summary with the sessions",
    async (channel) => {
      const list = await json<Json[]>("BirthPeriods", periodsQuery(channel));
      // For this channel the last element is not a period but the summary with sessionDetail. A
      // length above one therefore means at least one period stands before it.
      const summary = list[list.length - 1];
      expect(list.length).toBeGreaterThan(1);
      expect((summary.sessionDetail as Json[]).length).toBeGreaterThan(0);
      for (const s of summary.sessionDetail as Json[]) expect(s.session_type).toBe(channel);
    },
  );

  it.each(["suckling", "fattening"])(
    "weight %s: periods with weights, then the weighings",
    async (weightType) => {
      const list = await json<Json[]>("BirthPeriods", periodsQuery("weight", weightType));
      expect(list.length).toBeGreaterThan(1);
      const sessions = list[list.length - 1].sessionDetail as Json[];
      expect(sessions.length).toBeGreaterThan(0);
    },
  );

  it("birth: lambing periods with the members the period detail reads", async () => {
    const list = await json<Json[]>("BirthPeriods", periodsQuery("birth"));
    expect(list.length).toBeGreaterThan(1);
    // Unlike the other channels, birth has no summary at the end, so each element must have a
    // start date and the two day maps.
    for (const p of list) {
      expect(p.start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      for (const key of [
        ...Object.keys(p.doganDay as Json),
        ...Object.keys(p.doguranDay as Json),
      ]) {
        // The day maps are keyed by a lowercase word, an underscore and an ISO date, in the manner
        // of "word_2024-03-05".
        expect(key).toMatch(/^[a-z]+_\d{4}-\d{2}-\d{2}$/);
      }
    }
  });

  it("counts a lambing period's lambs and ewes day by day, as its month's birth sessions hold them", async () => {
    const list = await json<Json[]>("BirthPeriods", periodsQuery("birth"));
    for (const p of list) {
      // The values of each day map must add up to the period's own total. toBe compares with a
      // number, so lambCount and sheepCount must arrive as numbers, not as text.
      expect(sum(Object.values(p.doganDay as Json))).toBe(p.lambCount);
      expect(sum(Object.values(p.doguranDay as Json))).toBe(p.sheepCount);
      expect(Number(p.male_count) + Number(p.female_count)).toBe(p.lambCount);
      // The month is cut from the start date: "2024-03-05" gives "03". The comparison holds only
      // if a period covers the birth sessions of one whole calendar month and no others.
      const sessions = await json<Json[]>(
        "getSessions",
        sessionsQuery({
          type: "birth",
          pageNo: "",
          rowPerPage: "",
          sessionMonth: String(p.start_date).slice(5, 7),
        }),
      );
      const results = await Promise.all(
        sessions.map((s) => json<Record<string, string>>("getSessionResult", { id: String(s.id) })),
      );
      // The animals of a birth session are the ewes that lambed, so the lengths of these lists add
      // up to sheepCount. The lambs are counted separately from the session results.
      expect(sum(sessions.map((s) => (s.animals_ids as unknown[]).length))).toBe(p.sheepCount);
      // The period counts the tagged lambs: neither the stillborn nor those lost in their first days.
      const tagged = (r: Record<string, string>) =>
        Number(r.count_of_lamb) - Number(r.stillbirth) - Number(r.postpartum_death);
      // A session with 12 lambs, 1 stillborn and 1 lost afterwards adds 10 to the period's
      // lambCount.
      expect(sum(results.map(tagged))).toBe(p.lambCount);
    }
  });

  it.each([
    ["ultrasound", "pregnancy_rate"],
    ["ending_mating", "estrus_rate"],
  ])("%s: the summary's rate is the dashboard's %s", async (channel, rate) => {
    for (const year of ["2019", "2024"]) {
      const list = await json<Json[]>("BirthPeriods", periodsQuery(channel, "", year));
      const summary = list[list.length - 1];
      const dashboard = await json<Record<string, string>>("getDashboardDataSummary", {
        farmId: "1",
        year,
      });
      // 45 checked of 50 females must match a dashboard rate of 90. Six digits leave almost no
      // room for rounding: for 1 of 3 the dashboard must carry 33.333333, not 33.33.
      expect(
        (Number(summary.total_checked_count) * 100) / Number(summary.total_female_count),
      ).toBeCloseTo(Number(dashboard[rate]), 6);
    }
  });

  it("lists the same sessions as the session list of that type and year", async () => {
    const list = await json<Json[]>("BirthPeriods", periodsQuery("ultrasound"));
    const detail = (list[list.length - 1].sessionDetail as Json[]).map((s) => s.id);
    const sessions = await json<Json[]>(
      "getSessions",
      sessionsQuery({ type: "ultrasound", rowPerPage: "" }),
    );
    // Only membership is compared, so both lists are sorted first. The default sort compares ids
    // as text, which does no harm because both sides use it.
    expect([...detail].sort()).toEqual(sessions.map((s) => s.id).sort());
  });

  // A year without work still answers 200. Birth gives a bare empty list because it has no
  // summary, while the other two keep their summary element with an empty sessionDetail, and the
  // ultrasound totals are the text "0".
  it.each([
    ["birth", []],
    ["ultrasound", [{ total_checked_count: "0", total_female_count: "0", sessionDetail: [] }]],
    ["weight", [{ sessionDetail: [] }]],
  ])("%s: a year without work answers the empty shape", async (channel, expected) => {
    expect(await json("BirthPeriods", periodsQuery(channel, "suckling", "2009"))).toEqual(expected);
  });
});

describe("calendar", () => {
  it("answers the month's schedules with their day and done flag", async () => {
    const rows = await json<Json[]>("getSchedulesOfMonth", {
      month: "3",
      year: "2024",
      farm_id: "1",
    });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.flag === true)).toBe(true);
  });

  it("plans every work session of a month on its day", async () => {
    const sessions = await json<Json[]>(
      "getSessions",
      sessionsQuery({ sessionMonth: "3", rowPerPage: "" }),
    );
    const schedules = await json<Json[]>("getSchedulesOfMonth", {
      month: "3",
      year: "2024",
      farm_id: "1",
    });
    for (const s of sessions) {
      // Each session needs one schedule that carries its id and its local day. Other schedules of
      // the month, such as work not done yet, are allowed beside them.
      expect(schedules).toContainEqual(
        expect.objectContaining({ session_id: s.id, day: localDay(s) }),
      );
    }
  });

  it("plans work not done yet for today and for the coming weeks", async () => {
    const [y, m, d] = TEST_NOW.split("-").map(Number);
    const today = await json<Json[]>("getSchedulesOfMonth", {
      month: String(m),
      year: String(y),
      farm_id: "1",
    });
    expect(today).toContainEqual(expect.objectContaining({ day: d, flag: false }));
    // Adding one to the month needs TEST_NOW to fall before December, as the year is not carried
    // over.
    const later = await json<Json[]>("getSchedulesOfMonth", {
      month: String(m + 1),
      year: String(y),
      farm_id: "1",
    });
    expect(later.length).toBeGreaterThan(0);
    // Work in the coming month must be neither done nor tied to a session. The length check before
    // it keeps every() from passing on an empty list.
    expect(later.every((r) => r.flag === false && r.session_id === null)).toBe(true);
  });

  it("answers a day's sessions and the reminders that pair with them in order", async () => {
    const [y, m, d] = TEST_NOW.split("-").map(Number);
    // Today comes first, followed by up to forty days whose schedules have a session.
    // Object.values relies on the column order of the SELECT to give year, month and day.
    const days = [
      [y, m, d],
      ...service()
        .ctx.db.prepare(
          "SELECT year, month, day FROM schedules WHERE farm_id = 1 AND session_id IS NOT NULL LIMIT 40",
        )
        .all()
        .map((r) => Object.values(r as Json) as number[]),
    ];
    let paired = 0;
    for (const [year, month, day] of days) {
      const sessions = await json<Json[]>("getSessionsByDate", dayQuery(year, month, day));
      const actions = await json<Json[]>("getActionsByDate", dayQuery(year, month, day));
      expect(sessions.length).toBeGreaterThan(0);
      // Reminders and sessions are matched by index: reminder i must carry the schedule id of
      // session i and point to an earlier session. A day may have more sessions than reminders,
      // but an extra reminder finds no session and fails.
      actions.forEach((a, i) => {
        expect(sessions[i].schedule_id).toBe(a.id);
        expect((a.id_session as Json).date as number).toBeLessThan(
          sessions[i].session_date as number,
        );
        paired++;
      });
    }
    // Days without reminders skip the loop body, so this count makes sure that the pairing was
    // really tested.
    expect(paired).toBeGreaterThan(5);
  });

  it("answers an empty day with empty lists", async () => {
    expect(await json("getSessionsByDate", dayQuery(2010, 7, 7))).toEqual([]);
    expect(await json("getActionsByDate", dayQuery(2010, 7, 7))).toEqual([]);
  });
});

describe("query values of the wrong form", () => {
  // Each row starts from a valid query and spoils one value, so the 400 can be put down to that
  // value. A blank id is refused here, although a blank pageNo or rowPerPage is accepted
  // elsewhere.
  it.each([
    ["getSessions", sessionsQuery({ farm_id: "1 OR 1=1" })],
    ["getSessions", sessionsQuery({ type: "x'; DROP TABLE work_sessions;--" })],
    ["getSessions", sessionsQuery({ session_date: "20x4" })],
    ["getSessions", sessionsQuery({ sessionMonth: "13" })],
    ["getSessions", sessionsQuery({ pageNo: "-1" })],
    ["getSessionResult", { id: "1.5" }],
    ["getSessionResult", { id: "" }],
    ["BirthPeriods", periodsQuery("lambing")],
    ["BirthPeriods", periodsQuery("weight", "su ckling")],
    ["BirthPeriods", { ...periodsQuery("birth"), currentYear: "" }],
    ["getSchedulesOfMonth", { month: "0", year: "2024", farm_id: "1" }],
    ["getSessionsByDate", dayQuery(2024, 3, 32)],
    ["getActionsByDate", { ...dayQuery(2024, 3, 1), farm_id: "abc" }],
  ])("%s %o answers 400 with a message", async (op, query) => {
    const res = await get(service, op, query);
    expect(res.status).toBe(400);
    expectMembers(res.json, { message: "text" });
  });
});

/**
 * Moves the instant three hours ahead so that the UTC getters read the farm's clock, whatever zone
 * the test machine uses. 22:00 UTC on 31 March becomes 01:00 on 1 April. The result is no longer
 * the true instant, so read it only through getUTC methods.
 */
function local(r: Json, member = "date"): Date {
  return new Date(Number(r[member]) + 3 * 3_600_000);
}
function month(r: Json): number {
  return local(r).getUTCMonth() + 1;
}
function year(r: Json): number {
  return local(r).getUTCFullYear();
}
function localDay(r: Json): number {
  return local(r).getUTCDate();
}
