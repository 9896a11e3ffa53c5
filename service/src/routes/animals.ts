/*
 * Answers the read operations on a farm's animals: a page of them for a year or a session, the
 * count and breeds of a year, and one animal's actions with their count. Each handler checks its
 * query through the reader helpers, binds the values by name into one of the SQL constants and
 * shapes the rows for the response. An empty string means "no filter" both in the helpers and in
 * the SQL, so the two must change together.
 */
import type { ServiceContext } from "../context.js";
import { BadRequest } from "../http/errors.js";
import { limitOffset, readQuery, type QueryReader } from "../http/query.js";
import { animalImageUrl } from "../images/picture_urls.js";
import { foldText } from "../text_fold.js";
import type { RouteModule } from "./route_module.js";

/** The pseudo session type of the lambs born in a birth session. */
const LAMBS_BORN = "doganKuzu";
/** What the export sends as the session type of a list bound to no session. */
const NO_SESSION_TYPE = "s";

/**
 * Field names must match the selected columns and the breed_id alias, because the casts on the
 * query results are not checked at run time.
 */
interface AnimalRow {
  id: number;
  breed_key: string;
  breed_id: number;
  desc_english: string;
  desc_turkish: string;
  gender: string;
  ear_tag_id: string | null;
  official_ear_tag_id: string | null;
  plastic_tag: string | null;
  animal_weight: number | null;
  birth_weight: number | null;
  birth_ease: string | null;
  birth_type: string | null;
  birth_date_ms: number;
  mother_id: number | null;
  has_image: number;
}

interface SessionValues {
  pregnant: number | null;
  pregnancy_days: number | null;
  mating_ended: number | null;
  vaginitis: number | null;
  sponge_in_place: number | null;
  weaning_weight: number | null;
  weight: number | null;
}

/**
 * A query using this list has to alias animals as a and breeds as b.
 */
const ANIMAL_COLUMNS = `a.id, a.breed_key, b.id AS breed_id, b.desc_english, b.desc_turkish, a.gender, a.ear_tag_id,
  a.official_ear_tag_id, a.plastic_tag, a.animal_weight, a.birth_weight, a.birth_ease, a.birth_type, a.birth_date_ms,
  a.mother_id, a.has_image`;
const SESSION_COLUMNS =
  "sa.pregnant, sa.pregnancy_days, sa.mating_ended, sa.vaginitis, sa.sponge_in_place, sa.weaning_weight, sa.weight";
/**
 * An empty parameter switches its condition off: with breed '' and gender 'female' only the gender
 * decides. instr matches a plain substring, so % and _ in a search have no special meaning.
 */
const FILTERS = `(@breed = '' OR a.breed_key = @breed) AND (@gender = '' OR a.gender = @gender)
  AND (@search = '' OR instr(a.tags_folded, @search) > 0)`;
/**
 * Tests the columns of animal_years, so no join is needed to filter. It has no search condition,
 * so a statement built on it ignores any search text.
 */
const YEAR_FILTERS =
  "(@breed = '' OR y.breed_key = @breed) AND (@gender = '' OR y.gender = @gender)";

// The page is cut from the year's index range first; only its rows are joined.
const ANIMALS_OF_YEAR = `SELECT ${ANIMAL_COLUMNS} FROM (
    SELECT y.animal_id FROM animal_years y
    WHERE y.farm_id = @farm AND y.year = @year AND ${YEAR_FILTERS}
    ORDER BY y.animal_id LIMIT @limit OFFSET @offset
  ) page JOIN animals a ON a.id = page.animal_id JOIN breeds b ON b.key = a.breed_key
  ORDER BY a.id`;
/**
 * The folded tags are on the animals table, so the join must come before the page is cut;
 * otherwise the limit would count animals that do not match.
 */
const SEARCH_OF_YEAR = `SELECT ${ANIMAL_COLUMNS} FROM animal_years y
  JOIN animals a ON a.id = y.animal_id JOIN breeds b ON b.key = a.breed_key
  WHERE y.farm_id = @farm AND y.year = @year AND ${FILTERS}
  ORDER BY y.animal_id LIMIT @limit OFFSET @offset`;
/**
 * The join to work_sessions ties the session to the farm: a session id of another farm gives an
 * empty list.
 */
const ANIMALS_OF_SESSION = `SELECT ${ANIMAL_COLUMNS}, ${SESSION_COLUMNS} FROM session_animals sa
  JOIN animals a ON a.id = sa.animal_id JOIN breeds b ON b.key = a.breed_key
  JOIN work_sessions s ON s.id = sa.session_id
  WHERE sa.session_id = @session AND s.farm_id = @farm AND ${FILTERS}
  ORDER BY a.id LIMIT @limit OFFSET @offset`;
/**
 * Lambs are found by their own birth_session_id, not through session_animals, so there are no
 * session values to select.
 */
const LAMBS_OF_SESSION = `SELECT ${ANIMAL_COLUMNS} FROM animals a JOIN breeds b ON b.key = a.breed_key
  WHERE a.birth_session_id = @session AND a.farm_id = @farm AND ${FILTERS}
  ORDER BY a.id LIMIT @limit OFFSET @offset`;
/**
 * Shares its filters with the unsearched list of a year, so the total fits those pages.
 */
const COUNT_OF_YEAR = `SELECT COUNT(*) FROM animal_years y WHERE y.farm_id = @farm AND y.year = @year AND ${YEAR_FILTERS}`;
/**
 * The most numerous breed comes first; the key settles ties, so equal counts keep a fixed order.
 */
const TYPES_OF_YEAR = `SELECT y.breed_key FROM animal_years y WHERE y.farm_id = @farm AND y.year = @year
  GROUP BY y.breed_key ORDER BY COUNT(*) DESC, y.breed_key`;

/**
 * The id settles equal dates, so actions of the same moment do not swap between pages.
 */
const ACTIONS = `SELECT x.action_key, x.detail, x.weight, x.note FROM animal_actions x
  WHERE x.animal_id = @animal AND x.farm_id = @farm AND (@action = '' OR x.action_key = @action)
  ORDER BY x.date_ms DESC, x.id DESC LIMIT @limit OFFSET @offset`;
/**
 * Keep this condition the same as in the list above, or the total and the pages disagree.
 */
const ACTION_COUNT = `SELECT COUNT(*) FROM animal_actions x
  WHERE x.animal_id = @animal AND x.farm_id = @farm AND (@action = '' OR x.action_key = @action)`;

export const animalRoutes: RouteModule = (app, ctx) => {
  app.get("getActiveAnimals", (request) => {
    const q = readQuery(request);
    const farm = q.id("farmId");
    const filters = readFilters(q);
    // The year is read even when a session is given, though the session statements do not filter
    // by it.
    const year = q.year("year");
    const { limit, offset } = limitOffset(q.paging("pageNo", "rowPerPage"));
    const sessionText = q.text("sessionId").trim();
    // Read before the branches, so a malformed type is refused even without a session.
    const sessionType = readSessionType(q);
    const params = { farm, year, limit, offset, ...filters };
    if (sessionText === "") {
      const sql = filters.search === "" ? ANIMALS_OF_YEAR : SEARCH_OF_YEAR;
      return (ctx.stmt(sql).all(params) as AnimalRow[]).map((r) => animalRecord(ctx, r));
    }
    // Parsed as an id only here, since blank text is a valid choice above.
    const session = q.id("sessionId");
    if (sessionType === LAMBS_BORN) {
      return (ctx.stmt(LAMBS_OF_SESSION).all({ ...params, session }) as AnimalRow[]).map((r) =>
        animalRecord(ctx, r),
      );
    }
    const rows = ctx.stmt(ANIMALS_OF_SESSION).all({ ...params, session }) as (AnimalRow &
      SessionValues)[];
    // The type decides the shape of an item: a bare record here, an array starting with the record
    // below.
    if (sessionType === "" || sessionType === NO_SESSION_TYPE)
      return rows.map((r) => animalRecord(ctx, r));
    // The export of a session: the record, then the session's values at fixed positions.
    return rows.map((r) => [
      animalRecord(ctx, r),
      bool(r.pregnant),
      r.pregnancy_days,
      bool(r.mating_ended),
      bool(r.vaginitis),
      bool(r.sponge_in_place),
      r.weaning_weight,
      r.weight,
    ]);
  });

  app.get("getActiveAnimalsCount", (request) => {
    const q = readQuery(request);
    const { breed, gender } = readFilters(q);
    const params = { farm: q.id("farmId"), year: q.year("year"), breed, gender };
    // pluck gives the bare number, so the response is an array of one, such as [42].
    return [ctx.stmt(COUNT_OF_YEAR).pluck().get(params)];
  });

  app.get("getActiveAnimalsTypes", (request) => {
    const q = readQuery(request);
    return ctx
      .stmt(TYPES_OF_YEAR)
      .pluck()
      .all({ farm: q.id("farmId"), year: q.year("year") });
  });

  app.get("getActiveAnimalsActions", (request) => {
    const q = readQuery(request);
    const { limit, offset } = limitOffset(q.paging("pageNo", "rowPerPage"));
    // raw returns arrays in the order of the SELECT list, so reordering its columns would shift
    // the values destructured below.
    const rows = ctx
      .stmt(ACTIONS)
      .raw()
      .all({ ...actionParams(q), limit, offset }) as [
      string,
      string,
      number | null,
      string | null,
    ][];
    return rows.map(([key, detail, weight, note]) => [{ key }, detail, weight, note]);
  });

  app.get("getActiveAnimalsActionsCount", (request) => {
    return [
      ctx
        .stmt(ACTION_COUNT)
        .pluck()
        .get(actionParams(readQuery(request))),
    ];
  });
};

/**
 * Blank and "all" both become the empty string the SQL takes as "no filter". The search is folded
 * to compare with the folded tags: " Çiftliği " becomes "ciftligi".
 */
function readFilters(q: QueryReader): { breed: string; gender: string; search: string } {
  const breed = q.key("breedFilter");
  const gender = q.key("genderFilter");
  if (!["", "all", "female", "male"].includes(gender))
    throw new BadRequest('"genderFilter" must be "all", "female" or "male"');
  return {
    breed: breed === "all" ? "" : breed,
    gender: gender === "all" ? "" : gender,
    search: foldText(q.text("search").trim()),
  };
}

/**
 * Blank passes, as it means a plain list. Letters and underscores pass, so "doganKuzu" is accepted
 * and "dogan-1" is refused.
 */
function readSessionType(q: QueryReader): string {
  const text = q.text("sessionType").trim();
  if (!/^[A-Za-z_]*$/.test(text)) throw new BadRequest('"sessionType" must be a session type key');
  return text;
}

/**
 * Shared by the action list and its count, so both select by the same farm, animal and action.
 */
function actionParams(q: QueryReader): { farm: number; animal: number; action: string } {
  const action = q.key("actionIdFilter");
  return { farm: q.id("farmId"), animal: q.id("animalId"), action: action === "all" ? "" : action };
}

/**
 * A missing birth ease or type stays null instead of becoming an object with a null key, and the
 * image address is built only for animals flagged as having one.
 */
function animalRecord(ctx: ServiceContext, r: AnimalRow): Record<string, unknown> {
  return {
    id: r.id,
    image: r.has_image === 1 ? animalImageUrl(ctx, r.id) : null,
    breed_type: {
      id: r.breed_id,
      key: r.breed_key,
      desc_english: r.desc_english,
      desc_turkish: r.desc_turkish,
    },
    gender: { key: r.gender },
    ear_tag_id: r.ear_tag_id,
    official_ear_tag_id: r.official_ear_tag_id,
    plastic_tag: r.plastic_tag,
    animal_weight: r.animal_weight,
    birth_weight: r.birth_weight,
    birth_ease: r.birth_ease === null ? null : { key: r.birth_ease },
    birth_type: r.birth_type === null ? null : { key: r.birth_type },
    birth_date: r.birth_date_ms,
    mother_id: r.mother_id,
  };
}

/**
 * Keeps null apart from false: 1 gives true, 0 gives false and null stays null.
 */
function bool(value: number | null): boolean | null {
  return value === null ? null : value === 1;
}
