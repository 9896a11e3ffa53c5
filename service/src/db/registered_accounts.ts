import type Database from "better-sqlite3";
import { GENERATED_FARMS } from "../generate/farms.js";

type Row = Record<string, unknown>;

/** Users registered through the service, with their farms, photos and signed-in devices. */
export interface RegisteredAccounts {
  readonly farms: readonly Row[];
  readonly users: readonly Row[];
  readonly devices: readonly Row[];
}

export const NO_ACCOUNTS: RegisteredAccounts = { farms: [], users: [], devices: [] };

/**
 * Generated farms and users hold the ids up to GENERATED_FARMS and registration gives later ones,
 * so the registered accounts are the rows past that.
 */
export function readRegisteredAccounts(db: Database.Database): RegisteredAccounts {
  const after = (sql: string) => db.prepare(sql).all(GENERATED_FARMS) as Row[];
  return {
    farms: after("SELECT * FROM farms WHERE id > ? ORDER BY id"),
    users: after("SELECT * FROM users WHERE id > ? ORDER BY id"),
    devices: after("SELECT * FROM user_devices WHERE user_id > ?"),
  };
}

/**
 * Puts registered accounts into freshly generated data under their old ids, so a device's saved
 * farm id still points at its farm. A farm whose name a new generation took is renamed; a user
 * whose name is now a demo account's is left out (the demo account wins) and reported.
 */
export function restoreRegisteredAccounts(
  db: Database.Database,
  accounts: RegisteredAccounts,
): string[] {
  const skipped: string[] = [];
  db.transaction(() => {
    const farmNameTaken = db.prepare("SELECT 1 FROM farms WHERE name_folded = ?").pluck();
    const userNameTaken = db.prepare("SELECT 1 FROM users WHERE username_folded = ?").pluck();
    const keptFarms = new Set<unknown>();
    for (const farm of accounts.farms) {
      let name = String(farm.name);
      let folded = String(farm.name_folded);
      for (let n = 2; farmNameTaken.get(folded) !== undefined; n++) {
        name = `${String(farm.name)} ${n}`;
        folded = `${String(farm.name_folded)} ${n}`;
      }
      insertRow(db, "farms", { ...farm, name, name_folded: folded });
      keptFarms.add(farm.id);
    }
    const keptUsers = new Set<unknown>();
    for (const user of accounts.users) {
      if (!keptFarms.has(user.farm_id) || userNameTaken.get(user.username_folded) !== undefined) {
        skipped.push(String(user.username));
        continue;
      }
      insertRow(db, "users", user);
      keptUsers.add(user.id);
    }
    for (const device of accounts.devices) {
      if (keptUsers.has(device.user_id)) insertRow(db, "user_devices", device);
    }
  })();
  return skipped;
}

/** Inserts the row's values for the columns the table has now (an older file may lack or add some). */
function insertRow(db: Database.Database, table: string, row: Row): void {
  const columns = (db.pragma(`table_info(${table})`) as { name: string }[])
    .map((c) => c.name)
    .filter((name) => Object.hasOwn(row, name));
  db.prepare(
    `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")})`,
  ).run(Object.fromEntries(columns.map((c) => [c, row[c]])));
}
