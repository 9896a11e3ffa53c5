// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { GenericSchema } from "valibot";
import {
  loginReplyRecord,
  loginUserRecord,
  userInformationRecord,
  initSettingsRecord,
} from "../../src/api/records/account.js";
import { activeAnimalsReply, animalActionsReply } from "../../src/api/records/animals.js";
import {
  actionsByDateReply,
  schedulesOfMonthReply,
  sessionsByDateReply,
} from "../../src/api/records/calendar.js";
import { dashboardSummaryRecord } from "../../src/api/records/dashboard.js";
import { decodeReply } from "../../src/api/records/decode.js";
import { farmsReply } from "../../src/api/records/farms.js";
import { reportFallbacks } from "../../src/api/records/fields.js";
import { lambingPeriodsSchema, workAnswerSchema } from "../../src/api/records/periods.js";
import { sessionListSchema, sessionResultSchema } from "../../src/api/records/sessions.js";
import { get, login, TEST_NOW, useService } from "./service_fixture.js";

// The demo service's real answers, read by the app's own records: a member the service stops
// sending (or renames) makes its field fall back to its default, and that fails here rather than
// showing as 0 on a screen.

const service = useService();

/**
 * The query is a function because some cases look up ids in the database. CASES is built while the
 * file loads, before the service exists, so the lookup has to wait until the test runs.
 */
interface Case {
  name: string;
  op: string;
  query: () => Record<string, string>;
  schema: GenericSchema;
  /** Optional members the demo data never sends for this operation, each with its reason. */
  neverSent?: readonly string[];
}

/** The type's latest session, one with notes first: notes are optional on every type. */
function latestSession(type: string): string {
  // In SQLite "notes IS NULL" is 0 or 1, so sessions with notes sort first and the date decides
  // only within each group. A session from March with notes is chosen over one from May without.
  const row = service()
    .ctx.db.prepare(
      `SELECT id FROM work_sessions WHERE farm_id = 1 AND session_type = ?
       ORDER BY notes IS NULL, date_ms DESC LIMIT 1`,
    )
    .get(type) as { id: number } | undefined;
  // Stops with the missing type's name, where reading the id of undefined would give an error that
  // says nothing about the data.
  if (row === undefined) throw new Error(`no ${type} session`);
  return String(row.id);
}

function animalWithActions(): string {
  // Picks the animal with the most different kinds of action, to give the optional members the
  // best chance of appearing; the lowest id settles a tie, so the choice is stable. It relies on
  // farm 1 having at least one action.
  const row = service()
    .ctx.db.prepare(
      `SELECT animal_id FROM animal_actions WHERE farm_id = 1
       GROUP BY animal_id ORDER BY COUNT(DISTINCT action_key) DESC, animal_id LIMIT 1`,
    )
    .get() as { animal_id: number };
  return String(row.animal_id);
}

/**
 * The parts stay texts with their leading zero: "2026-06-15" gives "2026", "06" and "15". The
 * calendar cases pass month and day through Number to send "6" instead of "06".
 */
const [year, month, day] = TEST_NOW.split("-");
const YEAR = "2024";
/**
 * Empty page values ask for no particular page, so the records are checked against the list as the
 * service sends it without paging. Overrides are spread last and therefore win.
 */
const list = (over: Record<string, string> = {}) => ({
  farmId: "1",
  breedFilter: "all",
  genderFilter: "all",
  pageNo: "",
  rowPerPage: "",
  year: YEAR,
  search: "",
  sessionId: "",
  sessionType: "",
  ...over,
});
/**
 * This operation names the farm farm_id, where the animal lists use farmId; the two spellings are
 * not interchangeable.
 */
const periods = (channel: string, weightType = "") => ({
  farm_id: "1",
  currentYear: YEAR,
  channel,
  weightType,
});
/**
 * Despite its name, session_date carries a year here, and the empty sessionMonth leaves the month
 * open.
 */
const sessions = (type: string) => ({
  type,
  farm_id: "1",
  pageNo: "",
  rowPerPage: "",
  session_date: YEAR,
  sessionMonth: "",
});

// The period answers share one record for every channel: a weighing's members are not sent for
// the checks, nor the checks' members for a weighing.
const WEIGHING_MEMBERS = [
  "[].session_total_weight",
  "[].sheepCount",
  "sessionDetail.[].average",
  "sessionDetail.[].twins_rate",
];
/**
 * sessionDetail.[].twins_rate stands in both lists because neither kind of period answer carries
 * it.
 */
const CHECKING_MEMBERS = [
  "[].checked",
  "[].female_count",
  "sessionDetail.[].twins_rate",
  "total_checked_count",
  "total_female_count",
];
// An animal list bound to a weighing carries the weighing's values only.
const OTHER_SESSIONS_VALUES = [
  "[].mating_ended",
  "[].pregnancy_days",
  "[].pregnant",
  "[].sponge_in_place",
  "[].vaginitis",
  "[].weaning_weight",
];

/**
 * The operation and its query decide which members arrive, so one schema can appear in several
 * cases with different neverSent lists. A case without that list claims that every optional member
 * turns up in at least one record.
 */
const CASES: Case[] = [
  {
    name: "start-up check",
    op: "ReadInitSettings",
    query: () => ({ deviceId: "d1" }),
    schema: initSettingsRecord,
  },
  {
    name: "user information",
    op: "getUser",
    query: () => ({ farmId: "1" }),
    schema: userInformationRecord,
  },
  {
    name: "dashboard summary",
    op: "getDashboardDataSummary",
    query: () => ({ farmId: "1", year: YEAR }),
    schema: dashboardSummaryRecord,
  },
  {
    name: "farms",
    op: "getFarms",
    query: () => ({ pageNo: "", rowPerPage: "", search: "" }),
    schema: farmsReply,
  },
  { name: "animals", op: "getActiveAnimals", query: () => list(), schema: activeAnimalsReply },
  {
    name: "a weighing's animals",
    op: "getActiveAnimals",
    // The session id and type go together: they bind the list to one weighing, which is why the
    // values of other session types are expected to be absent.
    query: () => list({ sessionId: latestSession("weight"), sessionType: "weight" }),
    schema: activeAnimalsReply,
    neverSent: OTHER_SESSIONS_VALUES,
  },
  {
    name: "actions",
    op: "getActiveAnimalsActions",
    query: () => ({
      farmId: "1",
      animalId: animalWithActions(),
      pageNo: "",
      rowPerPage: "",
      actionIdFilter: "all",
    }),
    schema: animalActionsReply,
  },
  { name: "sessions", op: "getSessions", query: () => sessions("all"), schema: sessionListSchema },
  {
    name: "lambing periods",
    op: "BirthPeriods",
    query: () => periods("birth"),
    schema: lambingPeriodsSchema,
  },
  {
    name: "ultrasound periods",
    op: "BirthPeriods",
    query: () => periods("ultrasound"),
    schema: workAnswerSchema,
    neverSent: WEIGHING_MEMBERS,
  },
  {
    name: "mating periods",
    op: "BirthPeriods",
    query: () => periods("ending_mating"),
    schema: workAnswerSchema,
    neverSent: WEIGHING_MEMBERS,
  },
  {
    name: "suckling periods",
    op: "BirthPeriods",
    query: () => periods("weight", "suckling"),
    schema: workAnswerSchema,
    neverSent: CHECKING_MEMBERS,
  },
  {
    name: "fattening periods",
    op: "BirthPeriods",
    // The same channel as the suckling case, told apart only by weightType, and with one more
    // member that is not sent.
    query: () => periods("weight", "fattening"),
    schema: workAnswerSchema,
    // Fattening weighings count no checked animals.
    neverSent: [...CHECKING_MEMBERS, "sessionDetail.[].checked"],
  },
  {
    name: "month schedules",
    op: "getSchedulesOfMonth",
    // Number drops the leading zero, so "06" is sent as "6".
    query: () => ({ year, month: String(Number(month)), farm_id: "1" }),
    schema: schedulesOfMonthReply,
  },
  {
    name: "day sessions",
    op: "getSessionsByDate",
    query: () => ({ year, month: String(Number(month)), day: String(Number(day)), farm_id: "1" }),
    schema: sessionsByDateReply,
  },
  {
    name: "day reminders",
    op: "getActionsByDate",
    query: () => ({ year, month: String(Number(month)), day: String(Number(day)), farm_id: "1" }),
    schema: actionsByDateReply,
  },
];

/**
 * The status is checked first, with the body as the failure message, so a refused request shows
 * its reason instead of a long list of missing members. The decoding runs inside the callback so
 * that the report covers exactly this answer.
 */
async function decoded(op: string, query: Record<string, string>, schema: GenericSchema) {
  const res = await get(service, op, query);
  expect(res.status, res.text).toBe(200);
  return reportFallbacks(() => decodeReply(schema, res.json, op));
}

describe("the app's records read every member of the service's answers", () => {
  it.each(CASES)("$name", async ({ op, query, schema, neverSent = [] }) => {
    const report = await decoded(op, query(), schema);
    expect(report.fellBack, `${op}: members the answer did not carry`).toEqual([]);
    // The comparison is exact in both directions: an optional member that stops arriving fails,
    // and so does a listed one that starts to arrive, which keeps the neverSent lists current. The
    // list is copied before sorting because sort works in place and the constants are shared
    // between cases.
    expect(report.neverCarried, `${op}: optional members no record carried`).toEqual(
      [...neverSent].sort(),
    );
  });

  it("the sign-in answer and its user", async () => {
    const res = await login(service, "ahmet", "koyun2026");
    // The answer is read in two steps: the outer record yields the user value, which then goes
    // through its own record with its own report.
    const reply = reportFallbacks(() => decodeReply(loginReplyRecord, res.json, "login"));
    const user = reportFallbacks(() => decodeReply(loginUserRecord, reply.value.user, "user"));
    expect(user.fellBack).toEqual([]);
    expect(user.neverCarried).toEqual([]);
  });
});

/** The answer as the service would send it with one member renamed, in every record. */
function renamed(json: unknown, member: string): unknown {
  const rename = (record: unknown) => {
    // Anything that is not an object, or lacks the member, passes through unchanged, so a mistyped
    // member name would leave the answer intact and make the test fail.
    if (record === null || typeof record !== "object" || !(member in record)) return record;
    // The value is kept under the new name: { male: 3 } becomes { male_renamed: 3 }. Only the name
    // differs from the real answer.
    const { [member]: value, ...rest } = record as Record<string, unknown>;
    return { ...rest, [`${member}_renamed`]: value };
  };
  // Only top-level records are changed: each element of a list, or the single object itself.
  // Nested objects keep their members.
  return Array.isArray(json) ? json.map(rename) : rename(json);
}

describe("a renamed member", () => {
  // The path is how the report names the member: elements of a list get the prefix "[].", while
  // members of a single object stand alone.
  it.each([
    {
      op: "getSessionResult",
      query: () => ({ id: latestSession("birth") }),
      schema: sessionResultSchema,
      member: "count_of_lamb",
      path: "count_of_lamb",
    },
    {
      op: "getActiveAnimals",
      query: () => list(),
      schema: activeAnimalsReply,
      member: "ear_tag_id",
      path: "[].ear_tag_id",
    },
    {
      op: "getActiveAnimals",
      query: () => list(),
      schema: activeAnimalsReply,
      member: "breed_type",
      path: "[].breed_type",
    },
    {
      op: "getSessions",
      query: () => sessions("all"),
      schema: sessionListSchema,
      member: "male",
      path: "[].male",
    },
    {
      op: "getUser",
      query: () => ({ farmId: "1" }),
      schema: userInformationRecord,
      member: "farm",
      path: "farm",
    },
  ])("$op: $member fails the check", async ({ op, query, schema, member, path }) => {
    const res = await get(service, op, query());
    const report = reportFallbacks(() => decodeReply(schema, renamed(res.json, member), op));
    // A required member that is missing shows up in fellBack and an optional one in neverCarried,
    // so both are searched and the cases need not say which kind they test.
    expect([...report.fellBack, ...report.neverCarried]).toContain(path);
  });
});

describe("session results", () => {
  // Each type listed needs at least one session on farm 1, because latestSession throws when it
  // finds none.
  const TYPES = [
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
  ];

  it("carry every member the result page reads in the answer of some session type", async () => {
    // Each type sends its own members; a member no type sends is one the page never shows.
    let missingEverywhere: string[] | undefined;
    for (const type of TYPES) {
      const report = await decoded(
        "getSessionResult",
        { id: latestSession(type) },
        sessionResultSchema,
      );
      const missing = [...report.fellBack, ...report.neverCarried];
      // Keeps the intersection of the missing members. The first type supplies the starting list
      // and each later type removes what it does carry: if one type lacks a and b and the next
      // lacks b and c, only b remains.
      missingEverywhere = (missingEverywhere ?? missing).filter((path) => missing.includes(path));
    }
    expect(missingEverywhere).toEqual([]);
  });
});
