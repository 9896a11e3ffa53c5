/*
 * Creates the farms and one user for each, writing them to the database and to the shared world
 * that later steps read. The main farm and the admin's farm come first with fixed ids and the
 * accounts from the options; the rest are drawn at random until the planned number is reached. Ids
 * come from the length of the world's lists, so those must be empty at the start and each insert
 * must be matched by a push.
 */
import { hashPassword } from "../passwords.js";
import { foldText } from "../text_fold.js";
import { CITIES, FARM_KINDS, FARM_WORDS, FIRST_NAMES, LAST_NAMES } from "./names.js";
import type { Account, GeneratorStep } from "./step.js";
import type { FarmRec } from "./world.js";

export const MAIN_FARM_ID = 1;
export const ADMIN_FARM_ID = 2;
const OTHER_FARMS = 46;
/** Generated farms and their users take the ids up to this; registered ones come after. */
export const GENERATED_FARMS = 2 + OTHER_FARMS;

/** Accounts of generated farms cannot sign in: only the two demo accounts have a password. */
const LOCKED_PASSWORD = "!";

export const farmStep: GeneratorStep = {
  name: "farms",
  run(g) {
    const { rng, world, options } = g;
    const insertFarm = g.db.prepare(
      "INSERT INTO farms (id, name, name_folded, city, currency) VALUES (?, ?, ?, ?, ?)",
    );
    const insertUser = g.db.prepare(
      `INSERT INTO users (id, username, username_folded, password_hash, firstname, lastname, phone, email, farm_id, is_superuser)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Holds folded names, so two farms can't differ merely in ways that `foldText` removes.
    const usedNames = new Set<string>();
    const addFarm = (farm: FarmRec) => {
      usedNames.add(foldText(farm.name));
      world.farms.push(farm);
      insertFarm.run(farm.id, farm.name, foldText(farm.name), farm.city, farm.currency);
    };
    const addUser = (
      farmId: number,
      username: string,
      hash: string,
      firstname: string,
      lastname: string,
      superuser: boolean,
    ) => {
      const id = world.users.length + 1;
      // Padding keeps the length fixed: draws of 42 and 1234 give 05420001234.
      const phone = `05${rng.int(30, 55)}${String(rng.int(0, 9_999_999)).padStart(7, "0")}`;
      const email = `${foldText(username).replace(/[^a-z0-9.]/g, "")}@example.com`;
      insertUser.run(
        id,
        username,
        foldText(username),
        hash,
        firstname,
        lastname,
        phone,
        email,
        farmId,
        superuser ? 1 : 0,
      );
      world.users.push({ id, username, farmId, superuser });
    };

    addFarm({
      id: MAIN_FARM_ID,
      name: "Yayla Çiftliği",
      city: "Balıkesir",
      currency: "TL",
      flockSize: options.animals,
      fullHistory: true,
    });
    addUser(
      MAIN_FARM_ID,
      options.farmer.username,
      hashOf(options.farmer),
      "Ahmet",
      "Yılmaz",
      false,
    );
    // A fifth of the main flock, but at least 40: 1000 animals give 200, while 150 would give 30
    // and so become 40.
    const adminFlock = Math.max(40, Math.round(options.animals * 0.2));
    addFarm({
      id: ADMIN_FARM_ID,
      name: "Pınarbaşı Koyunculuk",
      city: "Konya",
      currency: "TL",
      flockSize: adminFlock,
      fullHistory: true,
    });
    addUser(ADMIN_FARM_ID, options.admin.username, hashOf(options.admin), "Selin", "Aydın", true);

    while (world.farms.length < GENERATED_FARMS) {
      const name = `${rng.pick(FARM_WORDS)} ${rng.pick(FARM_KINDS)}`;
      // Draws again on a repeated name. The word lists must offer enough different pairs for all
      // the farms, or this loop never ends.
      if (usedNames.has(foldText(name))) continue;
      const id = world.farms.length + 1;
      addFarm({
        id,
        name,
        city: rng.chance(0.9) ? rng.pick(CITIES) : null,
        currency: rng.weighted([
          ["TL", 8],
          ["Euro", 1],
          ["Dolar", 1],
        ] as const),
        flockSize: rng.int(15, 60),
        fullHistory: false,
      });
      const first = rng.pick(FIRST_NAMES);
      const last = rng.pick(LAST_NAMES);
      // The farm's id at the end keeps usernames distinct when the same first and last name are
      // drawn twice.
      addUser(id, `${foldText(first)}.${foldText(last)}${id}`, LOCKED_PASSWORD, first, last, false);
    }
  },
};

/**
 * A ready hash takes precedence; the plain password is hashed just when none is given.
 */
function hashOf(account: Account): string {
  return account.passwordHash ?? hashPassword(account.password);
}
