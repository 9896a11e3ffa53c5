/*
 * Holds the SQLite layout as one script and runs that script on an open database. Farms are the
 * root: users, animals, work sessions, actions, periods, schedules and dashboard summaries carry a
 * farm id, and a work session reaches its animals through session_animals. Computed answers are
 * kept beside the rows as JSON text. animal_years repeats breed_key and gender from animals, so a
 * change to either column has to reach both tables. Not every id is a declared reference:
 * mother_id and birth_session_id in animals are plain integers, so SQLite does not check that they
 * point at a row.
 */
import type Database from "better-sqlite3";

/**
 * Every table of the demo farm service. Dates are milliseconds since 1970 UTC (`*_ms`);
 * `day_key` is the calendar day at UTC+3 written as the integer YYYYMMDD, which is how the
 * farm's own day is looked up by the calendar operations. JSON documents are TEXT columns.
 */
export const SCHEMA_SQL = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE farms (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_folded TEXT NOT NULL UNIQUE,        -- lower-cased, Turkish letters folded: search and uniqueness
  city TEXT,
  currency TEXT NOT NULL DEFAULT 'TL'
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  username_folded TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,              -- scrypt$N$r$p$salt$hash (base64 parts)
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  phone TEXT,
  email TEXT,
  farm_id INTEGER NOT NULL REFERENCES farms(id),  -- the one farm this user administers
  is_superuser INTEGER NOT NULL DEFAULT 0,
  image_mime TEXT,                          -- uploaded picture; NULL means a drawn avatar
  image_data BLOB,
  image_version INTEGER NOT NULL DEFAULT 0  -- bumps the picture address after an update
);
CREATE INDEX users_farm ON users(farm_id);

-- Devices that signed in as a user; an account update must come from one of them.
CREATE TABLE user_devices (
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id TEXT NOT NULL,
  force_logout INTEGER NOT NULL DEFAULT 0,
  last_login_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_id)
) WITHOUT ROWID;

CREATE TABLE breeds (
  key TEXT PRIMARY KEY,
  id INTEGER NOT NULL UNIQUE,
  desc_english TEXT NOT NULL,
  desc_turkish TEXT NOT NULL
);

CREATE TABLE animals (
  id INTEGER PRIMARY KEY,
  farm_id INTEGER NOT NULL REFERENCES farms(id),
  breed_key TEXT NOT NULL REFERENCES breeds(key),
  gender TEXT NOT NULL CHECK (gender IN ('female', 'male')),
  ear_tag_id TEXT,
  official_ear_tag_id TEXT,
  plastic_tag TEXT,
  tags_folded TEXT NOT NULL,                -- the three tags lower-cased, joined by char(1)
  birth_date_ms INTEGER NOT NULL,
  entry_year INTEGER NOT NULL,              -- on the farm from this year (born or bought)
  entry_reason TEXT NOT NULL CHECK (entry_reason IN ('initial', 'born', 'purchased')),
  exit_year INTEGER,                        -- left the farm in this year; NULL = still there
  exit_reason TEXT CHECK (exit_reason IN ('sold', 'dead', 'culled')),
  exit_date_ms INTEGER,
  animal_weight REAL,                       -- last weight, kg
  birth_weight REAL,                        -- kg, lambs born on the farm
  birth_ease TEXT,                          -- easybirth | difficultbirth | neededhelptobirth
  birth_type TEXT,                          -- single | twin | triplet | quadruplet | quintuplet
  mother_id INTEGER,
  birth_session_id INTEGER,                 -- the birth work session this lamb was born in
  has_image INTEGER NOT NULL DEFAULT 0
);
-- An animal is active in year Y when entry_year <= Y and (exit_year IS NULL OR exit_year > Y),
-- for the years from the first generated year to the current one: one animal_years row each.
CREATE INDEX animals_farm ON animals(farm_id, entry_year, exit_year);

-- The animal list of a year, in id order with its filter columns, so a page is an index range.
CREATE TABLE animal_years (
  farm_id INTEGER NOT NULL,
  year INTEGER NOT NULL,
  animal_id INTEGER NOT NULL REFERENCES animals(id),
  breed_key TEXT NOT NULL,
  gender TEXT NOT NULL,
  PRIMARY KEY (farm_id, year, animal_id)
) WITHOUT ROWID;
CREATE INDEX animals_birth_session ON animals(birth_session_id) WHERE birth_session_id IS NOT NULL;

CREATE TABLE work_sessions (
  id INTEGER PRIMARY KEY,
  farm_id INTEGER NOT NULL REFERENCES farms(id),
  session_type TEXT NOT NULL,               -- counting, weight, ultrasound, birth, sale, ...
  date_ms INTEGER NOT NULL,
  year INTEGER NOT NULL,                    -- year, month, day and day_key at UTC+3
  month INTEGER NOT NULL,
  day INTEGER NOT NULL,
  day_key INTEGER NOT NULL,
  notes TEXT,
  flag INTEGER NOT NULL DEFAULT 1,          -- 1 when the session's work is done
  details TEXT NOT NULL DEFAULT '{}'        -- JSON: vacc_type, hormone_type, ecg_dose, treat_for, ...
);
CREATE INDEX work_sessions_farm_year ON work_sessions(farm_id, year, session_type, date_ms);
CREATE INDEX work_sessions_farm_day ON work_sessions(farm_id, day_key);

-- The animals of a work session and what the session recorded for each of them.
CREATE TABLE session_animals (
  session_id INTEGER NOT NULL REFERENCES work_sessions(id),
  animal_id INTEGER NOT NULL REFERENCES animals(id),
  pregnant INTEGER,                         -- ultrasound: 1/0
  pregnancy_days INTEGER,                   -- ultrasound: days pregnant
  mating_ended INTEGER,                     -- ending_mating: 1/0
  vaginitis INTEGER,                        -- ending_estrus: 1/0
  sponge_in_place INTEGER,                  -- ending_estrus: 1/0
  weaning_weight REAL,                      -- session_lamb_weight: kg, NULL = not weaned
  weight REAL,                              -- weight (and other weighings): kg
  checked INTEGER,                          -- the session's positive outcome for this animal, 1/0
  PRIMARY KEY (session_id, animal_id)
) WITHOUT ROWID;
CREATE INDEX session_animals_animal ON session_animals(animal_id);

-- The computed result object of a work session, stored as the JSON the service answers.
CREATE TABLE session_results (
  session_id INTEGER PRIMARY KEY REFERENCES work_sessions(id),
  doc TEXT NOT NULL
);

CREATE TABLE animal_actions (
  id INTEGER PRIMARY KEY,
  animal_id INTEGER NOT NULL REFERENCES animals(id),
  farm_id INTEGER NOT NULL REFERENCES farms(id),
  action_key TEXT NOT NULL,
  date_ms INTEGER NOT NULL,
  day_key INTEGER NOT NULL,
  detail TEXT NOT NULL,                     -- second line of the action card
  weight REAL,                              -- weight actions: kg
  note TEXT,                                -- appended to the title when present
  session_id INTEGER REFERENCES work_sessions(id)
);
CREATE INDEX animal_actions_animal ON animal_actions(animal_id, date_ms DESC);
CREATE INDEX animal_actions_farm_day ON animal_actions(farm_id, day_key);

-- Period analysis rows: one JSON element per row of the answer list, in ordinal order
-- (the summary element last). channel: birth | ultrasound | ending_mating | weight.
CREATE TABLE periods (
  id INTEGER PRIMARY KEY,
  farm_id INTEGER NOT NULL REFERENCES farms(id),
  year INTEGER NOT NULL,
  channel TEXT NOT NULL,
  weight_type TEXT NOT NULL DEFAULT '',
  ordinal INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX periods_lookup ON periods(farm_id, year, channel, weight_type, ordinal);

-- Scheduled work per day (calendar marks); flag 1 = done.
CREATE TABLE schedules (
  id INTEGER PRIMARY KEY,
  farm_id INTEGER NOT NULL REFERENCES farms(id),
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  day INTEGER NOT NULL,
  flag INTEGER NOT NULL DEFAULT 0,
  session_id INTEGER REFERENCES work_sessions(id),
  notes TEXT
);
CREATE INDEX schedules_month ON schedules(farm_id, year, month, day);

-- The dashboard summary object of a farm and year, as answered.
CREATE TABLE dashboard_summaries (
  farm_id INTEGER NOT NULL REFERENCES farms(id),
  year INTEGER NOT NULL,
  doc TEXT NOT NULL,
  PRIMARY KEY (farm_id, year)
) WITHOUT ROWID;
`;

export function createSchema(db: Database.Database): void {
  // exec is needed because prepare accepts a single statement. Statements run in text order, and
  // an index can only be created once its table exists, so each CREATE INDEX has to stay below its
  // table. Two SQLite rules matter when editing the script. A CHECK that evaluates to NULL passes,
  // which is why exit_reason may be NULL for an animal still on the farm. The WITHOUT ROWID tables
  // are stored in primary key order, so the column order of those keys decides which lookups are
  // one contiguous range: animal_years serves farm, then year, then animal.
  db.exec(SCHEMA_SQL);
}
