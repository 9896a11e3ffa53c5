/*
 * Runs the account, animal, dashboard and farm schemas over sample replies, all through
 * `decodeReply`. One table pairs each accepted reply with the values it must read as; a second
 * lists replies that must be refused with the shared message. Between them they mark the border
 * between a flaw inside a reply, which is smoothed over or skipped, and a wrong outer shape or
 * unusable count, which fails. The console is silenced around each test because a refusal also
 * writes a debug line.
 */
import type { GenericSchema } from "valibot";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  initSettingsRecord,
  loginUserRecord,
  registrationReplyRecord,
  updateReplyRecord,
  userInformationRecord,
} from "./account";
import { activeAnimalsReply, animalActionsReply, animalTypesReply, countReply } from "./animals";
import { dashboardSummaryRecord } from "./dashboard";
import { decodeReply, UNREADABLE_REPLY_TEXT } from "./decode";
import { farmsReply } from "./farms";

// `decodeReply` logs the first mismatch with `console.debug` before it throws, so the refusal
// tests would otherwise fill the output. The spy has to be set again for each test because the
// hook below removes it.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

// Puts the real `console.debug` back, so the silencing does not outlast a test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A typical animal with a mix of filled and null members, shared by several cases. Cases that need
 * other values spread it into a new object, as with `animal_weight: "41.5"`, so the shared one
 * stays unchanged. It must be declared above `cases`, which reads it while the module loads.
 */
const animal = {
  id: 501,
  image: null,
  breed_type: { key: "romanov", desc_english: "Romanov" },
  gender: { key: "female" },
  ear_tag_id: "TR1",
  official_ear_tag_id: null,
  plastic_tag: "P3",
  animal_weight: 41,
  birth_weight: null,
  birth_ease: { key: "easybirth" },
  birth_type: null,
};

/**
 * One row of the table. Schemas with quite different outputs share it, so the schema type is
 * generic and both values are unknown; the compiler does not check that `reads` suits `schema`.
 */
interface Case {
  /**
   * Becomes the test's title through "$proves".
   */
  proves: string;
  schema: GenericSchema;
  reply: unknown;
  /**
   * The part of the decoded value that matters for the case; members left out here are not
   * compared.
   */
  reads: unknown;
}

/**
 * Rows sent as lists are read by position, so the order of cells carries the meaning. In the
 * session row, the cells after the animal are true, "45", null, 0, "1", 12.5, null, which read as
 * pregnant, 45 days, mating end unknown, no vaginitis, sponge in place, weaning weight 12.5 and no
 * weight. Inserting a cell would shift all later ones. For `forceLogout`, absent and garbled
 * differ on purpose: a missing flag reads as false, but an object in its place reads as true.
 */
const cases: Case[] = [
  {
    proves: "login user: a numeric farm id and a boolean flag become texts",
    schema: loginUserRecord,
    reply: { farm_id: 12, firstname: "Ahmet", userimage: "u.png", is_superuser: true },
    reads: { farm_id: "12", firstname: "Ahmet", userimage: "u.png", is_superuser: "true" },
  },
  {
    proves: "login user: absent and null members stay absent",
    schema: loginUserRecord,
    reply: { farm_id: "7", userimage: null },
    reads: { farm_id: "7", lastname: undefined, userimage: undefined, is_superuser: undefined },
  },
  {
    proves: "login user: a member of the wrong type reads as absent",
    schema: loginUserRecord,
    reply: { farm_id: { id: 1 }, firstname: ["A"] },
    reads: { farm_id: undefined, firstname: undefined },
  },
  {
    proves: "start-up check: a flag sent as text",
    schema: initSettingsRecord,
    reply: { forceLogout: "false" },
    reads: { forceLogout: false },
  },
  {
    proves: "start-up check: a flag sent as a digit",
    schema: initSettingsRecord,
    reply: { forceLogout: 1 },
    reads: { forceLogout: true },
  },
  {
    proves: "start-up check: absent reads as not forced",
    schema: initSettingsRecord,
    reply: {},
    reads: { forceLogout: false },
  },
  {
    proves: "start-up check: a flag of the wrong type reads as forced",
    schema: initSettingsRecord,
    reply: { forceLogout: { yes: true } },
    reads: { forceLogout: true },
  },
  {
    proves: "user information: a numeric phone and farm id become texts",
    schema: userInformationRecord,
    reply: { user: { phone: 5321234567, firstname: "Ayşe" }, farm: { id: 3, name: "Yayla" } },
    reads: { user: { phone: "5321234567", firstname: "Ayşe" }, farm: { id: "3", name: "Yayla" } },
  },
  {
    proves: "user information: absent parts read as empty ones",
    schema: userInformationRecord,
    reply: {},
    reads: { user: { firstname: "", lastname: "", is_superuser: false }, farm: { id: undefined } },
  },
  {
    proves: "user information: null parts and members read as empty ones",
    schema: userInformationRecord,
    reply: { user: { email: null, farm_city: null }, farm: null },
    reads: { user: { email: "", farm_city: undefined }, farm: { name: "", id: undefined } },
  },
  {
    proves: "user information: parts of the wrong type read as empty ones",
    schema: userInformationRecord,
    reply: { user: "Ahmet", farm: [1, 2] },
    reads: { user: { firstname: "" }, farm: { name: "" } },
  },
  {
    proves: "dashboard: numbers and their texts are kept as sent",
    schema: dashboardSummaryRecord,
    reply: { animal_count: 120, pregnancy_rate: "45.50", breed_romanov_count: "12" },
    reads: { animal_count: 120, pregnancy_rate: "45.50", breed_romanov_count: "12" },
  },
  {
    proves: "dashboard: null and nested values read as absent, flags as texts",
    schema: dashboardSummaryRecord,
    reply: { animal_count: null, cull_rate: { a: 1 }, lamb_mortality: [1], flag: true },
    reads: { flag: "true" },
  },
  {
    proves: "animals: texts as numbers and numbers as texts",
    schema: activeAnimalsReply,
    reply: [{ ...animal, animal_weight: "41.5", ear_tag_id: 982000 }],
    reads: [{ id: "501", animal_weight: 41.5, ear_tag_id: "982000" }],
  },
  {
    proves: "animals: absent and null members give empty keys and no values",
    schema: activeAnimalsReply,
    reply: [{ id: 9, breed_type: null }],
    reads: [
      {
        id: "9",
        image: undefined,
        breed_type: { key: "" },
        gender: { key: "" },
        animal_weight: undefined,
        birth_ease: { key: "" },
      },
    ],
  },
  {
    proves: "animals: an item of the wrong type is skipped",
    schema: activeAnimalsReply,
    reply: [7, "x", null, animal],
    reads: [{ id: "501" }],
  },
  {
    proves: "animals: a session's row carries its values by position",
    schema: activeAnimalsReply,
    reply: [[animal, true, "45", null, 0, "1", 12.5, null]],
    reads: [
      {
        id: "501",
        session: {
          pregnant: true,
          pregnancy_days: 45,
          mating_ended: undefined,
          vaginitis: false,
          sponge_in_place: true,
          weaning_weight: 12.5,
          weight: undefined,
        },
      },
    ],
  },
  {
    proves: "animals: a plain record has no session values",
    schema: activeAnimalsReply,
    reply: [animal],
    reads: [{ session: { pregnant: undefined, weight: undefined } }],
  },
  {
    proves: "count: the first element, also as text",
    schema: countReply,
    reply: ["42", 7],
    reads: 42,
  },
  {
    proves: "breed types: keys only; numbers, null and empty texts are skipped",
    schema: animalTypesReply,
    reply: ["romanov", 3, null, "", "sakiz"],
    reads: ["romanov", "sakiz"],
  },
  {
    proves: "actions: read by position, weight as text, note null",
    schema: animalActionsReply,
    reply: [[{ key: "weight" }, "Tartım", "41.5", null]],
    reads: [{ type: { key: "weight" }, detail: "Tartım", weight: 41.5, note: undefined }],
  },
  {
    proves: "actions: a short or malformed row reads as empty members",
    schema: animalActionsReply,
    reply: [[null], ["x", 5]],
    reads: [
      { type: { key: "" }, detail: "", weight: undefined },
      { type: { key: "" }, detail: "5" },
    ],
  },
  {
    proves: "farms: the four positions, a number id as text and a null second line",
    schema: farmsReply,
    reply: [[12, "Yayla Çiftliği", null, 340]],
    reads: [{ id: "12", name: "Yayla Çiftliği", secondLine: "", rightText: "340" }],
  },
  {
    proves: "farms: a short row leaves the rest empty; a row that is no list is skipped",
    schema: farmsReply,
    reply: [[3], { id: 3 }],
    reads: [{ id: "3", name: "", secondLine: "", rightText: "" }],
  },
  {
    proves: "registration: a null message reads as absent",
    schema: registrationReplyRecord,
    reply: { message: null },
    reads: { message: undefined },
  },
];

describe("reply records", () => {
  it.each(cases)("$proves", ({ schema, reply, reads }) => {
    // Objects match on the listed members only, but lists must have equal length, which is what
    // proves that unfit items were skipped: [7, "x", null, animal] has to come out as exactly one
    // animal. The cast serves the compiler alone; the count case compares the plain number 42.
    expect(decodeReply(schema, reply, "test")).toMatchObject(reads as object);
  });

  // Here the fault lies in the reply as a whole, so there is no item to skip and no member to
  // default. The farm list "[]" is a text and is not parsed a second time, and a null dashboard is
  // refused although a null counter inside one is merely left out. Counts are stricter than
  // ordinary number fields: an empty list, -1 and 2.5 all fail instead of falling back to 0.
  it.each<[string, GenericSchema, unknown]>([
    ["a user information sent as a list", userInformationRecord, [{ user: {} }]],
    ["a dashboard summary sent as null", dashboardSummaryRecord, null],
    ["an animal list sent as an object", activeAnimalsReply, { animals: [] }],
    ["a count answered with an empty list", countReply, []],
    ["a count that is negative", countReply, [-1]],
    ["a count that is a fraction", countReply, [2.5]],
    ["a farm list sent as a text", farmsReply, "[]"],
    ["an account update answered with an object", updateReplyRecord, { message: "success" }],
    ["a login user sent as a text", loginUserRecord, "ahmet"],
  ])("refuses %s with the plain unreadable text", (_, schema, reply) => {
    // The same message is expected whichever schema refused, since the detail of the mismatch goes
    // only to the debug log.
    expect(() => decodeReply(schema, reply, "test")).toThrow(UNREADABLE_REPLY_TEXT);
  });
});
