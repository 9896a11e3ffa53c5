// @vitest-environment node
import { describe, expect, it } from "vitest";
import { get, login, post, superuserCookie, useService } from "./service_fixture.js";
import { expectMembers, type Kind } from "./shape.js";

/**
 * Holds the service to the answer shapes that the app's pages read: member names, whether a number
 * comes as text, the positions in exported arrays, and how lists page, filter and search. Expected
 * shapes are maps from a member path to its permitted kinds, which expectMembers checks against
 * the parsed answer. Where a fixed value would depend on the demo data, the tests pick an animal,
 * breed or session from that data, or compare two operations that must agree, such as a list and
 * its count.
 */
const service = useService();

const SUCKLING_MONTHS = [
  "jan",
  "feb",
  "mar",
  "apr",
  "may",
  "june",
  "july",
  "aug",
  "sep",
  "oct",
  "nov",
  "dec",
];
/**
 * The two month lists are not interchangeable: suckling lambs use the short names and lambed ewes
 * the full ones, giving suckling_lamb_jan_count but lambed_ewe_january_count. May, June and July
 * are spelled alike in both.
 */
const MONTHS = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
];
/**
 * Each of these must arrive as a whole number written as text. The names mix several spelling
 * styles and are matched exactly, so tidying one here would break the check.
 */
const DASHBOARD_COUNTS = [
  "synchronized_ewe_count",
  "synchronized_ewe_2_chance_count",
  "dry_ewe_count",
  "open_ewe_2_chance_count",
  "suckling_lamb_count",
  "ewe_lamb_count",
  "pregnant_ewe_count",
  "late_pregnant_ewe_count",
  "mated_ewe_count",
  "sorting_count",
  "aborted_ewe_count",
  "weaned_lamb_count",
  "ram_lamb_count",
  "ram_count",
  ...SUCKLING_MONTHS.map((m) => `suckling_lamb_${m}_count`),
  ...MONTHS.map((m) => `lambed_ewe_${m}_count`),
  "male_animal_older_than_1_year_old",
  "female_animal_older_than_1_year_old",
  "male_animal_older_than_6_months_younger_than_1_year_old",
  "female_animal_older_than_6_months_younger_than_1_year_old",
  "male_animal_younger_than_6_months_old",
  "female_animal_younger_than_6_months_old",
  "sold_sheep",
  "sold_rams",
  "sold_pregnantEwe",
  "sold_eweLambs",
  "sold_ramLambs",
  "sold_weanedFemaleLambs",
  "sold_weanedMaleLambs",
  "purchased_sheep",
  "purchased_rams",
  "purchased_pregnantEwe",
  "purchased_eweLambs",
  "purchased_ramLambs",
  "purchased_weanedFemaleLambs",
  "purchased_weanedMaleLambs",
  "dead_sheep",
  "dead_rams",
  "dead_eweLambs",
  "dead_ramLambs",
  "dead_weanedFemaleLambs",
  "dead_weanedMaleLambs",
  "dead_sucklingLambs",
  "lambed_ewe_summer_count",
  "lambed_ewe_autumn_count",
  "lambed_ewe_winter_count",
  "lambed_ewe_spring_count",
  "female_lamb_count",
  "male_lamb_count",
  "ungrouped_count",
  "lessThan2years",
  "between2and4",
  "between4and6",
  "between6and8",
  "between8and10",
  "animal_count",
];
/**
 * Kept apart from the counts because these may have a fraction: they are checked as numberText,
 * not intText.
 */
const DASHBOARD_RATES = [
  "total_litter_size",
  "pregnancy_rate",
  "estrus_rate",
  "daily_gain_weight_weaning",
  "daily_gain_weight_final",
  "lamb_mortality",
  "sheep_mortality",
  "cull_rate",
  "total_productivity",
  "ewe_litter_size",
  "ewe_lamb_litter_size",
];

/**
 * A dot in a key steps into a nested object, and a list of kinds means that any one of them will
 * do. Members that permit null must still be named here, because an animal may lack a tag, a
 * weight or birth details.
 */
const ANIMAL_RECORD: Readonly<Record<string, Kind>> = {
  id: "int",
  image: ["text", "null"],
  "breed_type.key": "text",
  "breed_type.desc_english": "text",
  "gender.key": "text",
  ear_tag_id: ["text", "null"],
  official_ear_tag_id: ["text", "null"],
  plastic_tag: ["text", "null"],
  animal_weight: ["number", "null"],
  birth_weight: ["number", "null"],
  birth_ease: ["object", "null"],
  birth_type: ["object", "null"],
};

/**
 * The base query for a year's animal list, which tests spread and override. All values are text,
 * as in a query string. The empty sessionId and sessionType leave the list unbound to a session,
 * and an empty rowPerPage turns paging off.
 */
const YEAR_LIST = {
  farmId: "1",
  breedFilter: "all",
  genderFilter: "all",
  pageNo: "1",
  rowPerPage: "20",
  year: "2021",
  search: "",
  sessionId: "",
  sessionType: "",
};

/**
 * Returns the id of farm 1's most recent session of the given type, since the rows are sorted by
 * date descending. It throws when there is none, so a gap in the demo data shows up by name
 * instead of as an odd answer later.
 */
function firstSession(type: string): number {
  const row = service()
    .ctx.db.prepare(
      "SELECT id FROM work_sessions WHERE farm_id = 1 AND session_type = ? ORDER BY date_ms DESC LIMIT 1",
    )
    .get(type) as { id: number } | undefined;
  if (row === undefined) throw new Error(`no ${type} session`);
  return row.id;
}

// The records the app reads answers with check the named members (replies_decoded.test.ts);
// these answers are read as lookup tables or bare counts, so their members are listed here.
describe("every operation answers the members its pages read", () => {
  // Here members is a function of the answer because one shape depends on how many rows came back;
  // the others ignore the argument.
  const cases: {
    op: string;
    query: Record<string, string>;
    members: (json: unknown) => Record<string, Kind>;
  }[] = [
    {
      op: "getDashboardDataSummary",
      query: { farmId: "1", year: "2021" },
      // The two gender counts are accepted as text or as a number, while the other members must be
      // text.
      members: () => ({
        ...Object.fromEntries(DASHBOARD_COUNTS.map((k) => [k, "intText"])),
        ...Object.fromEntries(DASHBOARD_RATES.map((k) => [k, "numberText"])),
        femaleCount: ["intText", "int"],
        maleCount: ["intText", "int"],
      }),
    },
    {
      op: "getActiveAnimalsCount",
      query: { farmId: "1", breedFilter: "all", genderFilter: "all", year: "2021" },
      // A count comes as an array holding one number, so member 0 is the number itself.
      members: () => ({ 0: "int" }),
    },
    {
      op: "getActiveAnimalsTypes",
      query: { farmId: "1", year: "2021" },
      // The rows are plain strings, so each index is a member of its own: two rows give { 0:
      // "text", 1: "text" }.
      members: (rows) => rowsOf(rows, {}, (i) => ({ [i]: "text" })),
    },
    {
      op: "getActiveAnimalsActionsCount",
      query: { farmId: "1", animalId: "", actionIdFilter: "all" },
      members: () => ({ 0: "int" }),
    },
  ];

  it.each(cases)("$op", async ({ op, query, members }) => {
    // Copied because the animal id is filled in next, and writing to the shared table row would
    // change the case itself.
    const q = { ...query };
    // The table leaves animalId empty because no animal can be looked up while the cases are being
    // collected; it is chosen here, once the service runs.
    if ("animalId" in q) q.animalId = String(someAnimalWithActions());
    const res = await get(service, op, q);
    expect(res.status, res.text).toBe(200);
    expect(res.contentType).toMatch(/^application\/json/);
    expectMembers(res.json, members(res.json), op);
    // An empty list would pass the member check, as no rows means no expected members, so lists
    // must also hold something. The two count operations are left out because their array is a
    // number, not a list of rows.
    if (
      Array.isArray(res.json) &&
      op !== "getActiveAnimalsCount" &&
      op !== "getActiveAnimalsActionsCount"
    )
      expect(res.json.length).toBeGreaterThan(0);
  });

  it("signs in with a text/plain body and answers the five user members", async () => {
    const res = await login(service, "ahmet", "koyun2026");
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      message: "success",
      user: { farm_id: 1, firstname: "Ahmet", is_superuser: false },
    });
  });

  it.each([
    ["wrong password", "ahmet", "koyun2027"],
    ["unknown user", "nobody", "koyun2026"],
  ])("refuses a sign-in with a %s as {message: failed}", async (_case, username, password) => {
    const res = await login(service, username, password);
    expect(res.status).toBe(200);
    // Both refusals answer status 200 with exactly the same body, so a caller cannot tell an
    // unknown user from a wrong password.
    expect(res.json).toEqual({ message: "failed" });
  });

  it.each(["application/json", "text/plain", "application/octet-stream"])(
    "reads the sign-in body labelled %s",
    async (type) => {
      // The same object is sent under each label, so the service has to read the body as JSON
      // whatever the Content-Type claims.
      const res = await post(
        service,
        "login",
        { username: "admin", password: "varnel-admin", deviceId: "x" },
        type,
      );
      expect(res.json).toMatchObject({
        message: "success",
        user: { farm_id: 2, is_superuser: true },
      });
    },
  );

  it("never sends a password or its hash with the user information", async () => {
    const res = await get(service, "getUser", { farmId: "1" });
    // Searches the raw text rather than named members, so a password_hash member or a value
    // starting with "scrypt" is caught at any depth.
    expect(res.text).not.toMatch(/password|scrypt/i);
  });

  it("keeps the dashboard's animal count equal to the animal list's count", async () => {
    for (const year of ["2019", "2021", "2026"]) {
      const summary = (await get(service, "getDashboardDataSummary", { farmId: "1", year }))
        .json as Record<string, string>;
      const count = (
        await get(service, "getActiveAnimalsCount", {
          farmId: "1",
          breedFilter: "all",
          genderFilter: "all",
          year,
        })
      ).json;
      // The summary gives the count as text and the list count is a one-element array, so "120"
      // has to become [120] before the two can be equal.
      expect([Number(summary.animal_count)]).toEqual(count);
      // The two gender counts must add up to the total, so no animal may be left out or counted
      // under both.
      expect(Number(summary.femaleCount) + Number(summary.maleCount)).toBe(
        Number(summary.animal_count),
      );
    }
  });
});

describe("farm list", () => {
  it("pages three times at twenty farms", async () => {
    const pages = await Promise.all(
      ["1", "2", "3", "4"].map((pageNo) =>
        get(service, "getFarms", { pageNo, rowPerPage: "20", search: "" }),
      ),
    );
    const sizes = pages.map((p) => (p.json as unknown[]).length);
    // Full first and second pages, at least five farms on the third and none on the fourth put the
    // total between 45 and 60. Asking for a page past the end answers an empty list, not an error.
    expect(sizes.slice(0, 2)).toEqual([20, 20]);
    expect(sizes[2]).toBeGreaterThanOrEqual(5);
    expect(sizes[3]).toBe(0);
  });

  it.each([
    ["yayla", ["Yayla Çiftliği"]],
    ["YAYLA ÇİFT", ["Yayla Çiftliği"]],
    ["pinarbasi", ["Pınarbaşı Koyunculuk"]],
  ])("finds farms by a name part %s, all at once", async (search, names) => {
    // Leaving both paging values empty asks for all matches in one answer.
    const rows = (await get(service, "getFarms", { pageNo: "", rowPerPage: "", search }))
      .json as unknown[][];
    // Position 1 of a farm row is its name. Other matches are permitted, but the named farm must
    // be among them; "pinarbasi" has to find "Pınarbaşı", so the search must treat ı as i and ş as
    // s, as well as ignore case.
    expect(rows.map((r) => r[1])).toEqual(expect.arrayContaining(names));
  });
});

describe("animal list", () => {
  it("filters by breed and gender, and 'all' means no filter", async () => {
    const all = (await get(service, "getActiveAnimals", { ...YEAR_LIST, rowPerPage: "" })).json as {
      breed_type: { key: string };
      gender: { key: string };
    }[];
    // The breed is taken from the data, so the test does not rely on a particular breed being
    // present.
    const breed = all[0].breed_type.key;
    const some = (
      await get(service, "getActiveAnimals", {
        ...YEAR_LIST,
        rowPerPage: "",
        breedFilter: breed,
        genderFilter: "female",
      })
    ).json as typeof all;
    // The lower bound matters because every() is true for an empty list; the upper bound shows
    // that the filter removed something.
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    expect(some.every((a) => a.breed_type.key === breed && a.gender.key === "female")).toBe(true);
    // The count operation must apply the same filters as the list, or the app's page numbers would
    // not fit the rows shown.
    const count = (
      await get(service, "getActiveAnimalsCount", {
        farmId: "1",
        breedFilter: breed,
        genderFilter: "female",
        year: "2021",
      })
    ).json;
    expect(count).toEqual([some.length]);
  });

  it("pages with twenty rows and answers everything with empty paging", async () => {
    const page1 = (await get(service, "getActiveAnimals", YEAR_LIST)).json as { id: number }[];
    const page2 = (await get(service, "getActiveAnimals", { ...YEAR_LIST, pageNo: "2" })).json as {
      id: number;
    }[];
    const all = (
      await get(service, "getActiveAnimals", { ...YEAR_LIST, pageNo: "", rowPerPage: "" })
    ).json as { id: number }[];
    expect(page1).toHaveLength(20);
    // Joining pages 1 and 2 must give the first 40 ids of the unpaged list in the same order,
    // which rules out rows repeated or skipped at the page border.
    expect(all.slice(0, 40).map((a) => a.id)).toEqual([...page1, ...page2].map((a) => a.id));
  });

  it.each(["ear_tag_id", "official_ear_tag_id", "plastic_tag"] as const)(
    "finds an animal by a part of its %s, case-insensitively",
    async (member) => {
      const all = (await get(service, "getActiveAnimals", { ...YEAR_LIST, rowPerPage: "" }))
        .json as Record<string, string | null>[];
      const tag = all.find((a) => a[member] !== null)?.[member] ?? "";
      // Takes up to seven characters from the third on, in lower case: "ABCDEFGHIJ" gives
      // "cdefghi". The search must therefore match inside a tag, not only at its start, and ignore
      // case.
      const part = tag.slice(2, 9).toLowerCase();
      const found = (
        await get(service, "getActiveAnimals", {
          ...YEAR_LIST,
          pageNo: "",
          rowPerPage: "",
          breedFilter: "",
          genderFilter: "",
          search: part,
        })
      ).json as Record<string, string | null>[];
      expect(found.length).toBeGreaterThan(0);
      // A row may match through any of its three tags, not just the one the part was cut from, so
      // all three are tried.
      expect(
        found.every((a) =>
          [a.ear_tag_id, a.official_ear_tag_id, a.plastic_tag].some((t) =>
            t?.toLowerCase().includes(part),
          ),
        ),
      ).toBe(true);
    },
  );

  it("serves the pictures it lists at absolute addresses of its own origin, whatever the Host header says", async () => {
    const res = await service().app.inject({
      method: "GET",
      url: `/platform/rest/publicService/varnel/varnel/getActiveAnimals?${new URLSearchParams({ ...YEAR_LIST, rowPerPage: "" }).toString()}`,
      headers: { host: "evil.example", cookie: await superuserCookie(service) },
    });
    const withPicture = (JSON.parse(res.body) as { image: string | null }[]).find(
      (a) => a.image !== null,
    );
    // The address must hold the service's own configured origin; one built from the request would
    // show the foreign host sent above.
    expect(withPicture?.image).toMatch(/^http:\/\/127\.0\.0\.1:8080\/demo-images\//);
    // This request carries no cookie, so it also shows that listed pictures load without a
    // session.
    const picture = await service().app.inject({
      method: "GET",
      url: new URL(withPicture!.image!).pathname,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toMatch(/^image\/svg\+xml/);
  });
});

describe("animals bound to a session", () => {
  // Each row names a session type and the first and last position that type fills: ultrasound
  // fills 1 and 2, ending_mating only 3.
  it.each([
    ["ultrasound", 1, 2],
    ["ending_mating", 3, 3],
    ["ending_estrus", 4, 5],
    ["session_lamb_weight", 6, 6],
    ["weight", 7, 7],
  ])(
    "exports a %s session as arrays with its values at positions %i to %i",
    async (type, from, to) => {
      const sessionId = String(firstSession(type));
      const rows = (
        await get(service, "getActiveAnimals", {
          ...YEAR_LIST,
          pageNo: "",
          rowPerPage: "",
          sessionId,
          sessionType: type,
        })
      ).json as unknown[][];
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        expect(row).toHaveLength(8);
        // Position 0 holds the animal record, so each path gets the prefix "0.", turning
        // breed_type.key into 0.breed_type.key. The other seven positions hold session values.
        expectMembers(
          row,
          Object.fromEntries(Object.entries(ANIMAL_RECORD).map(([k, v]) => [`0.${k}`, v])),
        );
      }
      // One row with a value is enough for each position, since a single animal may lack it. For
      // ending_estrus, positions 4 and 5 are checked separately and may be filled by different
      // rows.
      for (let p = from; p <= to; p++)
        expect(
          rows.some((r) => r[p] !== null),
          `position ${p}`,
        ).toBe(true);
    },
  );

  it("lists a session's animals as records when no session type is given", async () => {
    const sessionId = String(firstSession("ultrasound"));
    const rows = (await get(service, "getActiveAnimals", { ...YEAR_LIST, sessionId }))
      .json as unknown[];
    // Without a sessionType the rows are the plain records of the year list, not eight-position
    // arrays, so the paths need no prefix.
    expect(rows.length).toBeGreaterThan(0);
    expectMembers(rows[0], ANIMAL_RECORD);
  });

  it("lists the lambs born in a birth session, with their birth weights", async () => {
    const sessionId = String(firstSession("birth"));
    // The session is looked up as birth but requested with the type doganKuzu, which answers the
    // lambs as records rather than export arrays.
    const lambs = (
      await get(service, "getActiveAnimals", {
        ...YEAR_LIST,
        rowPerPage: "",
        sessionId,
        sessionType: "doganKuzu",
      })
    ).json as { birth_weight: number | null; birth_type: unknown }[];
    expect(lambs.length).toBeGreaterThan(0);
    // The general record permits null for both members, but for lambs listed by their own birth
    // session they must be filled.
    expect(lambs.every((l) => typeof l.birth_weight === "number" && l.birth_type !== null)).toBe(
      true,
    );
  });
});

describe("animal actions", () => {
  it("filters by action key and counts the same rows", async () => {
    const animalId = String(someAnimalWithActions());
    const weights = (
      await get(service, "getActiveAnimalsActions", {
        farmId: "1",
        animalId,
        pageNo: "1",
        rowPerPage: "10",
        actionIdFilter: "weight",
      })
    ).json as [{ key: string }, string, number | null][];
    expect(weights.length).toBeGreaterThan(0);
    // An action row is a triple of action, text and value; the value may be null for other
    // actions, but a weight must have a number.
    expect(weights.every((w) => w[0].key === "weight" && typeof w[2] === "number")).toBe(true);
    const all = (
      await get(service, "getActiveAnimalsActionsCount", {
        farmId: "1",
        animalId,
        actionIdFilter: "all",
      })
    ).json as number[];
    const pages = (
      await get(service, "getActiveAnimalsActions", {
        farmId: "1",
        animalId,
        pageNo: "",
        rowPerPage: "",
        actionIdFilter: "all",
      })
    ).json as unknown[];
    // The unpaged list and the count use the same "all" filter, so the one-element count must
    // equal the number of rows.
    expect(all).toEqual([pages.length]);
  });
});

/**
 * Spreads a shape over the rows of an answer. With members, each path is prefixed by the row
 * index, so { id: "int" } over two rows gives 0.id and 1.id. With perRow, its keys are used as
 * they are, so the callback must put the index in itself or later rows overwrite earlier ones.
 */
function rowsOf(
  rows: unknown,
  members: Readonly<Record<string, Kind>>,
  perRow?: (i: number) => Record<string, Kind>,
): Record<string, Kind> {
  const out: Record<string, Kind> = { "": "array" };
  delete out[""];
  (rows as unknown[]).forEach((_row, i) => {
    for (const [k, v] of Object.entries(perRow ? perRow(i) : members))
      out[perRow ? k : `${i}.${k}`] = v;
  });
  return out;
}

/**
 * Picks the lowest animal id on farm 1 with at least three weight actions, so every call gives the
 * same animal and a filter on weight finds rows. If no animal qualifies, row is undefined and
 * reading its id throws.
 */
function someAnimalWithActions(): number {
  const row = service()
    .ctx.db.prepare(
      `SELECT animal_id FROM animal_actions WHERE farm_id = 1 AND action_key = 'weight'
       GROUP BY animal_id HAVING COUNT(*) >= 3 ORDER BY animal_id LIMIT 1`,
    )
    .get() as { animal_id: number };
  return row.animal_id;
}
