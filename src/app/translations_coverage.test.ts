/*
 * Guards the shipped translation files against the code that uses them. The files are read from
 * disk once, as raw text and as parsed tables, and the same checks run for each language: shape,
 * order, equal key sets and coverage. Coverage has two sources, a hand-kept list of required keys
 * and a scan of the app's sources for literal lookups and `*_KEYS` arrays. The scanner works on
 * patterns rather than a syntax tree, so it has its own tests fixing what it does and does not
 * pick up.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { FILTERABLE_ACTION_TYPES } from "../pages/common/action_types";

/**
 * Two levels up from src/app is the project root, which makes the paths independent of the
 * directory the tests are started from.
 */
const ROOT = resolve(import.meta.dirname, "..", "..");
const LANGUAGES = ["tr", "en", "it"] as const;

/** Every key the app's screens, messages, charts and type lists name. */
const REQUIRED_KEYS: readonly string[] = [
  "app_title",
  "dashboard",
  "sessions",
  "reminder",
  "farms",
  "settings",
  "logout",
  "language",
  "dark_theme",
  "signIn",
  "username",
  "password",
  "invalid_username",
  "required_password",
  "too_many_sign_in_attempts",
  "dont_have_account",
  "create_account",
  "registration_form",
  "account_information",
  "name",
  "surname",
  "phone_number",
  "email",
  "password_confirmation",
  "farm_name",
  "farm_number",
  "country",
  "city",
  "currency",
  "register",
  "update",
  "enter_name",
  "enter_lastname",
  "enter_username",
  "enter_valid_phone",
  "enter_valid_mail",
  "password_dont_match",
  "enter_farmname",
  "enter_city",
  "left_blank",
  "farm_created",
  "username_not_available",
  "farmname_not_available",
  "error_occurred",
  "network_error",
  "no_farm_found",
  "show_more",
  "show_less",
  "groups",
  "synchronized_ewe_with_line",
  "synchronized_ewe_2_chance",
  "dry_ewe_with_line",
  "open_ewe_2_chance",
  "suckling_lamb",
  "ewe_lamb",
  "pregnant_ewe",
  "late_pregnant_ewe_count",
  "mated_ewe_count",
  "sorting",
  "aborted_ewe_count",
  "weaned_lamb_with_line",
  "ram_lamb",
  "ram",
  "suckling_lamb_group_title",
  "lambed_ewe_group_title",
  "january",
  "suckling_lamb_january",
  "lambed_ewe_january",
  "february",
  "suckling_lamb_february",
  "lambed_ewe_february",
  "march",
  "suckling_lamb_march",
  "lambed_ewe_march",
  "april",
  "suckling_lamb_april",
  "lambed_ewe_april",
  "may",
  "suckling_lamb_may",
  "lambed_ewe_may",
  "june",
  "suckling_lamb_june",
  "lambed_ewe_june",
  "july",
  "suckling_lamb_july",
  "lambed_ewe_july",
  "august",
  "suckling_lamb_august",
  "lambed_ewe_august",
  "september",
  "suckling_lamb_september",
  "lambed_ewe_september",
  "october",
  "suckling_lamb_october",
  "lambed_ewe_october",
  "november",
  "suckling_lamb_november",
  "lambed_ewe_november",
  "december",
  "suckling_lamb_december",
  "lambed_ewe_december",
  "lambing_periods",
  "ultrasound_periods",
  "mating_periods",
  "suckling_periods",
  "fattening_periods",
  "content_not_found",
  "age_groups",
  "older_than_one_year_old",
  "older_than_6_months_younger_than_1_year_old",
  "younger_than_6_months_old",
  "flock_inventory",
  "sold_flock_inventory",
  "purchased_flock_inventory",
  "dead_animals_flock_inventory",
  "ram_gender_distribution",
  "sheep",
  "pregnant_ewe_count",
  "ewe_lamb_with_line",
  "ram_lamb_count",
  "femaleLamb",
  "maleLamb",
  "suckling_lamb_with_line",
  "without_group",
  "gender_distribution",
  "female",
  "male",
  "no_session_found",
  "sheep_lambing_efficiency",
  "lambs_lambing_efficiency",
  "mating_efficiency",
  "ultrasound_efficiency",
  "fattening_weight_efficiency",
  "suckling_weight_efficiency",
  "lambing_efficiency",
  "number_of_sheep_giving_birth",
  "number_of_lams_born",
  "average_weight",
  "single_birth",
  "twin_birth",
  "triplet_birth",
  "total",
  "daily_birth",
  "start_date",
  "end_date",
  "animal_list",
  "no_animal_found",
  "dorper",
  "suforom",
  "saroman",
  "romanov",
  "g1_romanov",
  "lacaune",
  "sarda_di_arbus",
  "sarda",
  "doraman",
  "suffolk",
  "sarole",
  "anarom",
  "kivircik",
  "pirlak",
  "sakiz",
  "ivesi",
  "mor_karaman",
  "ak_karaman",
  "daglic",
  "kangal",
  "merinos",
  "tahirova",
  "all",
  "filter",
  "cancel",
  "apply",
  "gender",
  "breed",
  ...FILTERABLE_ACTION_TYPES,
  "death",
  "et_recipient",
  "ai",
  "et_donor",
  "et",
  "mark",
  "postpartum_death",
  "stillbirth",
  "action_list",
  "no_action_found",
  "counting",
  "weaning_sheep",
  "sort",
  "ending_mating",
  "assign_to_group",
  "birth",
  "session_lamb_weight",
  "add_ram",
  "session_add_animal",
  "doganKuzu",
  "subtotal",
  "twins_rate",
  "ratio__to_total_sessions",
  "estrus_rate",
  "mating_rate",
  "pregnancy_rate",
  "still_born_rate",
  "lambs_died_afterbirth_rate",
  "session_date",
  "total_animals_attending_session",
  "average_weight_attending_session",
  "total_pregnant_animals",
  "total_animals_detected_estrus",
  "total_ending_mating_animals",
  "total_men_attending_session",
  "total_women_attending_session",
  "total_weaned_animals",
  "live_lamb_count",
  "number_of_still_born_lambs",
  "number_of_lambs_died_afterbirth",
  "total_animals_sold",
  "total_animals_with_vaginitis",
  "total_animals_with_sponge",
  "gender_distribution_animals_sold",
  "gender_distribution_animals_born",
  "gender_distribution_attending_session",
  "month_lower",
  "year_lower",
  "gebelerin_irk_dagilimi",
  "gebelerin_yas_dagilimi",
  "kizginlarin_irk_dagilimi",
  "kizginlarin_yas_dagilimi",
  "weaning_irk_dagilimi",
  "weaning_yas_dagilimi",
  "endingmating_irk_dagilimi",
  "endingmating_yas_dagilimi",
  "boslarin_irk_dagilimi",
  "boslarin_yas_dagilimi",
  "kizginolmayanlarin_irk_dagilimi",
  "kizginolmayanlarin_yas_dagilimi",
  "nonweaning_irk_dagilimi",
  "nonweaning_yas_dagilimi",
  "nonendingmating_irk_dagilimi",
  "nonendingmating_yas_dagilimi",
  "satilan_irk_dagilimi",
  "satilan_yas_dagilimi",
  "katilan_irk_dagilimi",
  "katilan_yas_dagilimi",
  "satilan_agirlik_dagilimi",
  "katilan_agirlik_dagilimi",
  "todo_on_date",
  "pervious_session",
  "no_reminder_found",
  "back",
  "open_menu",
  "search",
  "clear_search",
  "close",
  "retry",
  "show_password",
  "hide_password",
  "loading",
];

type Table = Record<string, unknown>;

/**
 * The raw text is kept beside the table because JSON.parse silently keeps just the last of two
 * equal keys, so a duplicate can be seen in the text alone.
 */
function readTable(language: string): { raw: string; table: Table } {
  const raw = readFileSync(join(ROOT, "public", "locale", `i18n_${language}.json`), "utf8");
  return { raw, table: JSON.parse(raw) as Table };
}

/**
 * Runs while the module loads, so a missing or malformed file stops the whole test file before any
 * single test is reported.
 */
const TABLES = Object.fromEntries(LANGUAGES.map((lang) => [lang, readTable(lang)]));

/**
 * A key starts with a letter and goes on with letters, digits or underscores. Template texts
 * containing `${` therefore don't match and are left out of the scan.
 */
const KEY = "[A-Za-z][A-Za-z0-9_]*";
// text("key"), t('key'), tr(`key`), allTranslations.text("key")
const LOOKUP = new RegExp(`\\b(?:text|tr|t)\\(\\s*(["'\`])(${KEY})\\1\\s*\\)`, "g");
// const SOMETHING_KEYS = [ "a", "b" ]  (optionally typed, exported or not)
const KEY_LIST = /\b(?:const|let)\s+[A-Z0-9_]*_KEYS\b[^=;]*=\s*\[([^\]]*)\]/g;
/**
 * Group 1 is the opening quote and `\\1` demands the same one at the end; the key itself is group
 * 2, as in the lookup pattern.
 */
const STRING_LITERAL = new RegExp(`(["'\`])(${KEY})\\1`, "g");

/** Translation keys a source text looks up with a literal, or lists in a `*_KEYS` array. */
function keysNamedIn(source: string): string[] {
  // A set, so a key looked up several times in one source is reported once for it.
  const found = new Set<string>();
  // `matchAll` works on a copy of the pattern, so these shared global patterns carry no position
  // over from one source to the next.
  for (const match of source.matchAll(LOOKUP)) found.add(match[2]);
  for (const list of source.matchAll(KEY_LIST)) {
    // The list pattern captures the text between the brackets, up to the first `]`; this second
    // pass pulls the quoted keys out of it and passes over unquoted comments.
    for (const literal of list[1].matchAll(STRING_LITERAL)) found.add(literal[2]);
  }
  return [...found];
}

function appSources(): string[] {
  const srcDir = join(ROOT, "src");
  // The recursive listing gives paths relative to src. Test files and anything under a folder
  // named `test` are dropped, since their sample keys need no translation; splitting on both
  // slashes makes the folder check work on Windows too.
  return readdirSync(srcDir, { recursive: true, encoding: "utf8" })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) => !file.split(/[\\/]/).includes("test"))
    .map((file) => join(srcDir, file));
}

describe("key scanner", () => {
  // The empty cases mark the scanner's limits. In `format("network_error")` the final t follows
  // another letter, so there is no word boundary and no lookup. `BREED_KEYS` is followed by `new
  // Map(` instead of a bracket, so it is not read as a list. `ACTION_KEYS` does match, because the
  // pattern lets a type such as `readonly string[]` stand before the equals sign.
  it.each([
    { source: `allTranslations.text("show_more")`, keys: ["show_more"] },
    { source: `t('signIn') + tr(\`farms\`)`, keys: ["signIn", "farms"] },
    { source: `allTranslations.text( "dashboard" )`, keys: ["dashboard"] },
    { source: `allTranslations.text(key)`, keys: [] },
    { source: "allTranslations.text(`${start}_dagilimi`)", keys: [] },
    { source: `reply.text()`, keys: [] },
    { source: `format("network_error")`, keys: [] },
    {
      source: `export const ACTION_KEYS: readonly string[] = [\n  "treat", // note\n  'cull',\n];`,
      keys: ["treat", "cull"],
    },
    { source: `const BREED_KEYS = new Map([["Hepsi", "all"]]);`, keys: [] },
  ])("finds $keys in $source", ({ source, keys }) => {
    // Both sides are sorted because the order of discovery carries no meaning; the expected list
    // is copied first so that the case table is not changed.
    expect(keysNamedIn(source).sort()).toEqual([...keys].sort());
  });
});

describe.each(LANGUAGES)("translation file %s", (language) => {
  const { raw, table } = TABLES[language];

  it("is one flat object of non-empty texts", () => {
    expect(typeof table === "object" && table !== null && !Array.isArray(table)).toBe(true);
    // Collects the offending pairs instead of a yes or no, so a failure prints the keys to mend. A
    // nested object counts as bad because its value is not a string.
    const bad = Object.entries(table).filter(
      ([, value]) => typeof value !== "string" || value.trim() === "",
    );
    expect(bad).toEqual([]);
  });

  it("holds each key once, sorted", () => {
    // Matches keys indented by exactly two spaces, the top level of the file's expected layout.
    // Written keys a, b, a give three names here but two in `Object.keys`, so the next comparison
    // exposes the duplicate; a key indented differently would be missing here and fail it as well.
    const written = [...raw.matchAll(/^ {2}"([^"]+)":/gm)].map((match) => match[1]);
    expect(written).toEqual(Object.keys(table));
    // The default sort compares character codes: capitals come before the underscore, and the
    // underscore before small letters. New keys have to be placed by that order, not by a
    // dictionary's.
    expect(written).toEqual([...written].sort());
  });

  it("has the same keys as the Turkish file", () => {
    // Compares in both directions, so an extra key fails as well as a missing one. For the Turkish
    // file itself this holds trivially.
    expect(Object.keys(table).sort()).toEqual(Object.keys(TABLES.tr.table).sort());
  });

  it("holds every key the app names", () => {
    // Keys that reach `text` through a variable escape the source scan, so this list is what
    // covers them. The filter leaves the missing names for the failure output.
    expect(REQUIRED_KEYS.filter((key) => !(key in table))).toEqual([]);
  });

  it("holds every key the code looks up", () => {
    // Each miss is reported with its file, in the form `path: key`, so a key missing from the
    // table and used in two files shows up twice.
    const missing = appSources().flatMap((file) =>
      keysNamedIn(readFileSync(file, "utf8"))
        .filter((key) => !(key in table))
        .map((key) => `${relative(ROOT, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
