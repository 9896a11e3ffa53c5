// @vitest-environment node
import { describe, expect, it } from "vitest";
import { get, useService } from "./service_fixture.js";

/** The demo farm early in a year, when the app's current year has only just begun. */
const service = useService(["--animals", "1500", "--now", "2027-01-03"]);

type Json = Record<string, unknown>;
const DAY_MS = 86_400_000;
/**
 * These years are over by the --now above, so tests may expect a full set of work and deaths in
 * each of the four quarters.
 */
const FULL_YEARS = ["2019", "2024", "2025", "2026"];

async function json<T>(op: string, query: Record<string, string>): Promise<T> {
  const res = await get(service, op, query);
  expect(res.status, res.text).toBe(200);
  return res.json as T;
}

const periods = (year: string, channel: string, weightType = "") =>
  json<Json[]>("BirthPeriods", { farm_id: "1", currentYear: year, channel, weightType });
const summary = (year: string) =>
  json<Record<string, string>>("getDashboardDataSummary", { farmId: "1", year });
/**
 * Blank page members ask for the whole year's sessions in one answer, which the comparisons by id
 * need.
 */
const sessions = (year: string, type: string) =>
  json<Json[]>("getSessions", {
    type,
    farm_id: "1",
    pageNo: "",
    rowPerPage: "",
    session_date: year,
    sessionMonth: "",
  });

/** The rows of one query on the service's database. */
function rows<T>(sql: string, ...params: unknown[]): T[] {
  // Reads the database directly for rules that span many sessions and animals. The cast is
  // unchecked, so the column names in each query must match its row type.
  return service()
    .ctx.db.prepare(sql)
    .all(...params) as T[];
}

/** The weighing analysis's gain, as the app works it out: whole-kilogram averages, calendar days. */
function analysisGain(list: readonly Json[]): number {
  // The summary at the end of the weight analysis has no start_date, so it is dropped before the
  // first and last periods are taken.
  const weighed = list.filter((p) => p.start_date !== undefined);
  const first = weighed[0];
  const last = weighed[weighed.length - 1];
  const average = (p: Json) => Math.round(Number(p.session_total_weight) / Number(p.sheepCount));
  const days =
    (Date.parse(String(last.finish_date)) - Date.parse(String(first.start_date))) / DAY_MS;
  // Gives grams a day: from an average of 20 kg to 32 kg over 60 days is 12 * 1000 / 60 = 200. The
  // list needs periods on different dates, as no days between them would divide by zero.
  return ((average(last) - average(first)) * 1000) / days;
}

describe("the demo farm on 3 January", () => {
  it("has this year's first lambing period and its birth sessions", async () => {
    const lambing = await periods("2027", "birth");
    expect(lambing.length).toBeGreaterThanOrEqual(1);
    const births = await sessions("2027", "birth");
    expect(births.length).toBeGreaterThanOrEqual(1);
    // The session list runs newest first, while a period holds its session ids oldest first, hence
    // the reverse. The first period must hold all birth sessions so far this year.
    expect(lambing[0].session_ids).toEqual(births.map((s) => s.id).reverse());
  });

  it("draws every analysis of last year with three points or more", async () => {
    for (const [channel, weightType] of [
      ["birth", ""],
      ["weight", ""],
      ["weight", "fattening"],
      ["weight", "suckling"],
    ]) {
      const list = await periods("2026", channel, weightType);
      // Only elements with a start date are points to draw, which leaves out a weight analysis's
      // summary. Suckling needs two points, the others three.
      const points = list.filter((p) => p.start_date !== undefined);
      expect(points.length, `${channel} ${weightType}`).toBeGreaterThanOrEqual(
        weightType === "suckling" ? 2 : 3,
      );
    }
    // These lists end with a summary that is counted here, so a length of two means at least one
    // period.
    for (const channel of ["ultrasound", "ending_mating"])
      expect((await periods("2026", channel)).length).toBeGreaterThanOrEqual(2);
  });
});

describe("the demo farm's figures agree with each other", () => {
  it("scans only ewes whose mating ended in the weeks before", () => {
    // Counts scanned animals without an ending_mating session on the same farm in the 60 days
    // before the scan. Both bounds are strict, so a mating that ended at the very moment of the
    // scan does not count.
    const strays = rows<{ n: number }>(
      `SELECT COUNT(*) AS n FROM work_sessions u JOIN session_animals sa ON sa.session_id = u.id
       WHERE u.session_type = 'ultrasound' AND NOT EXISTS (
         SELECT 1 FROM work_sessions m JOIN session_animals ma ON ma.session_id = m.id
         WHERE m.farm_id = u.farm_id AND m.session_type = 'ending_mating' AND ma.animal_id = sa.animal_id
           AND m.date_ms < u.date_ms AND m.date_ms > u.date_ms - 60 * ${DAY_MS})`,
    );
    expect(strays[0].n).toBe(0);
    // Zero strays would also hold if there were no scans at all, so the test asks for a fair
    // number of them.
    expect(
      rows("SELECT 1 FROM work_sessions WHERE session_type = 'ultrasound'").length,
    ).toBeGreaterThan(20);
  });

  it("weighs and weans only lambs born before, and weans the mothers of weaned lambs", () => {
    const unborn = rows<{ n: number }>(
      `SELECT COUNT(*) AS n FROM work_sessions s JOIN session_animals sa ON sa.session_id = s.id
       JOIN animals a ON a.id = sa.animal_id
       WHERE s.session_type IN ('weight', 'session_lamb_weight', 'weaning') AND a.birth_date_ms >= s.date_ms`,
    );
    expect(unborn[0].n).toBe(0);
    // Lamb weighings and weanings may hold only animals born on a farm and at most 200 days old on
    // that day. Plain weight sessions are left out because they also take older animals.
    const notLambs = rows<{ n: number }>(
      `SELECT COUNT(*) AS n FROM work_sessions s JOIN session_animals sa ON sa.session_id = s.id
       JOIN animals a ON a.id = sa.animal_id
       WHERE s.session_type IN ('session_lamb_weight', 'weaning')
         AND (a.entry_reason <> 'born' OR s.date_ms - a.birth_date_ms > 200 * ${DAY_MS})`,
    );
    expect(notLambs[0].n).toBe(0);
    // Looks for ewes in a weaning_sheep session without a lamb of their own in a weaning session
    // of the same farm. The two sessions must share the exact date_ms, so they have to be created
    // with the same time.
    const strangers = rows<{ n: number }>(
      `SELECT COUNT(*) AS n FROM work_sessions s JOIN session_animals sa ON sa.session_id = s.id
       WHERE s.session_type = 'weaning_sheep' AND NOT EXISTS (
         SELECT 1 FROM session_animals la JOIN animals l ON l.id = la.animal_id
         JOIN work_sessions w ON w.id = la.session_id
         WHERE w.farm_id = s.farm_id AND w.session_type = 'weaning' AND w.date_ms = s.date_ms
           AND l.mother_id = sa.animal_id)`,
    );
    expect(strangers[0].n).toBe(0);
  });

  it("gives the fattening and suckling cards the gains their analyses draw, in a farm's range", async () => {
    for (const year of FULL_YEARS) {
      const dashboard = await summary(year);
      for (const [member, weightType] of [
        ["daily_gain_weight_final", "fattening"],
        ["daily_gain_weight_weaning", "suckling"],
      ]) {
        const card = Number(dashboard[member]);
        const drawn = analysisGain(await periods(year, "weight", weightType));
        // The gap is measured against the card's figure: a card of 200 and a drawn gain of 185
        // differ by 0.075 and pass. Some gap is expected, since the analysis rounds its averages
        // to whole kilograms.
        expect(Math.abs(card - drawn) / card, `${year} ${member}: ${card} ${drawn}`).toBeLessThan(
          0.1,
        );
        expect(card, `${year} ${member}`).toBeGreaterThan(150);
        expect(card, `${year} ${member}`).toBeLessThan(350);
      }
    }
  });

  it("spreads a year's deaths over the year and has few of this year's yet", () => {
    // The quarter comes from whole-number division of month plus 2 by 3: March gives 5 / 3 = 1 and
    // April 6 / 3 = 2. Three hours are added first so that the month is the farm's own.
    const byQuarter = (year: string) =>
      rows<{ q: number; n: number }>(
        `SELECT (CAST(strftime('%m', (exit_date_ms + 3 * 3600000) / 1000, 'unixepoch') AS INT) + 2) / 3 AS q,
           COUNT(*) AS n FROM animals WHERE farm_id = 1 AND exit_reason = 'dead' AND exit_year = ? GROUP BY q`,
        Number(year),
      );
    for (const year of FULL_YEARS) {
      const quarters = byQuarter(year);
      const total = quarters.reduce((s, q) => s + q.n, 0);
      // GROUP BY gives no row for a quarter without deaths, so this list shows that each quarter
      // has some. An even spread would give each 0.25 of the total, and the next check asks for
      // more than 0.12.
      expect(quarters.map((q) => q.q)).toEqual([1, 2, 3, 4]);
      for (const q of quarters) expect(q.n / total, `${year} Q${q.q}`).toBeGreaterThan(0.12);
    }
    const thisYear = byQuarter("2027").reduce((s, q) => s + q.n, 0);
    const lastYear = byQuarter("2026").reduce((s, q) => s + q.n, 0);
    // Only three days of 2027 have begun, so its deaths must stay under a twentieth of last
    // year's: fewer than 3 if last year had 60.
    expect(thisYear).toBeLessThan(lastYear * 0.05);
  });

  it("gives ewe lambs smaller litters than mature ewes, and rates in a farm's ranges", async () => {
    for (const year of FULL_YEARS) {
      const s = await summary(year);
      // A member missing from the summary becomes NaN, which fails each comparison below, so these
      // ranges also check that the figures are sent.
      const n = (key: string) => Number(s[key]);
      expect(n("ewe_lamb_litter_size"), year).toBeLessThan(n("ewe_litter_size"));
      expect(n("ewe_litter_size"), year).toBeGreaterThan(135);
      expect(n("ewe_litter_size"), year).toBeLessThan(200);
      expect(n("pregnancy_rate"), year).toBeGreaterThan(75);
      expect(n("pregnancy_rate"), year).toBeLessThan(98);
      expect(n("lamb_mortality"), year).toBeGreaterThan(2);
      expect(n("lamb_mortality"), year).toBeLessThan(15);
      expect(n("sheep_mortality"), year).toBeGreaterThan(0.5);
      expect(n("sheep_mortality"), year).toBeLessThan(6);
    }
  });

  it("lists as many lambs born as a birth session's live count says", async () => {
    // Six sessions are enough here, as each one costs two further requests. The list runs newest
    // first, so these are the year's latest.
    for (const s of (await sessions("2026", "birth")).slice(0, 6)) {
      const result = await json<Record<string, string>>("getSessionResult", { id: String(s.id) });
      // Lambs lost soon after birth are taken off as well as the stillborn: 14 lambs with 1
      // stillborn and 1 lost leave 12 to be listed.
      const live =
        Number(result.count_of_lamb) - Number(result.stillbirth) - Number(result.postpartum_death);
      const lambs = await json<unknown[]>("getActiveAnimals", {
        farmId: "1",
        year: "2026",
        pageNo: "",
        rowPerPage: "",
        breedFilter: "all",
        genderFilter: "all",
        search: "",
        sessionId: String(s.id),
        sessionType: "doganKuzu",
      });
      expect(lambs.length, `session ${String(s.id)}`).toBe(live);
    }
  });

  it("plans the work on other days each year", () => {
    // Month and day become one number without the year, so 15 March is 315 in any year. Sorted
    // lists from two years can then be compared directly, and equal lists would mean a repeated
    // calendar.
    const days = (year: number) =>
      rows<{ d: number }>(
        "SELECT month * 100 + day AS d FROM schedules WHERE farm_id = 1 AND year = ? ORDER BY d",
        year,
      ).map((r) => r.d);
    expect(days(2025)).not.toEqual(days(2024));
    expect(days(2026)).not.toEqual(days(2025));
  });
});
