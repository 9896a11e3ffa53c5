// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { buildApp, type BuiltApp } from "../src/app.js";
import { restoreRegisteredAccounts } from "../src/db/registered_accounts.js";
import { createSchema } from "../src/db/schema.js";
import { foldText } from "../src/text_fold.js";
import { readSettings } from "../src/settings.js";
import { get, login, post, signedInCookie, TEST_NOW } from "./service_fixture.js";

// A 1x1 PNG.
const PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/**
 * Each run gets a fresh folder, so a database file left by an earlier run cannot be reused by
 * accident. The tests use different file names inside it to stay apart.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "varnel-db-"));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * The caller's arguments come last so that they can replace a default: the restart test passes a
 * second --now to move the service to another day.
 */
async function started(file: string, ...args: string[]): Promise<BuiltApp> {
  return buildApp(
    readSettings(
      ["--animals", "50", "--now", TEST_NOW, "--quiet", "--db", path.join(folder, file), ...args],
      {},
    ),
  );
}

async function withService<T>(
  file: string,
  args: string[],
  use: (service: () => BuiltApp) => Promise<T>,
): Promise<T> {
  const built = await started(file, ...args);
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // app, while the test is still using it.
    return await use(() => built);
  } finally {
    // Closing in finally lets go of the file even when a test fails, so that the next start can
    // open the same database.
    await built.app.close();
  }
}

/**
 * Registers with a photo and then signs in from phone-1, because the restart test needs a user, a
 * farm, a photo and a device to find again. Returns the user as the service reports it.
 */
async function register(service: () => BuiltApp, username: string, farm: string) {
  const res = await post(service, "register", {
    firstname: "Zeynep",
    lastname: "Kaya",
    username,
    password: "kuzu-1",
    farm,
    userimage: PNG_BASE64,
  });
  expect(res.json).toEqual({ message: "success" });
  const signedIn = await login(service, username, "kuzu-1", "phone-1");
  return (signedIn.json as { user: { farm_id: number; userimage: string } }).user;
}

describe("a database file", { timeout: 60_000 }, () => {
  it("keeps registered users, their farms, photos and devices when a restart on another day rebuilds it", async () => {
    const before = await withService("a.sqlite", [], (s) => register(s, "zeynep", "Kuzu Ağılı"));

    await withService("a.sqlite", ["--now", "2026-06-16"], async (service) => {
      // generationMillis has entries when the data was built anew and is empty when the file was
      // reused, so this proves that the rebuild took place before the kept accounts are checked.
      expect(Object.keys(service().generationMillis).length).toBeGreaterThan(0);
      const after = (await login(service, "zeynep", "kuzu-1")).json as {
        user: { farm_id: number; userimage: string };
      };
      expect(after.user.farm_id).toBe(before.farm_id);
      // userimage is a full URL, but inject calls the app without a network, so only the path is
      // used.
      const photo = await service().app.inject({ url: new URL(after.user.userimage).pathname });
      expect(photo.headers["content-type"]).toBe("image/png");
      const cookie = await signedInCookie(service, "zeynep", "kuzu-1", "phone-1");
      const farms = (await get(service, "getFarms", { search: "kuzu" }, cookie))
        .json as unknown[][];
      // Each farm is an array with the name at index 1. Searching for "kuzu" must find the farm by
      // its folded name.
      expect(farms.map((f) => f[1])).toEqual(["Kuzu Ağılı"]);
      const update = await post(
        service,
        "updateUser",
        { username: "zeynep", phone: "05551112233" },
        undefined,
        cookie,
      );
      expect(update.json).toBe("success");
      expect(service().droppedUsers).toEqual([]);
    });
  });

  it("reuses the file on the same day, and leaves out a registered user whose name a demo account took", async () => {
    await withService("b.sqlite", [], (s) => register(s, "mehmet", "Dere Ağılı"));
    // The same settings on the same day must reuse the file, which the empty generationMillis
    // shows.
    await withService("b.sqlite", [], async (service) => {
      expect(service().generationMillis).toEqual({});
      expect((await login(service, "mehmet", "kuzu-1")).json).toMatchObject({ message: "success" });
    });
    // Giving the demo farmer this name makes it clash with the registered one. The demo account
    // wins: its own password signs in to farm 1, and the registered user is listed in
    // droppedUsers.
    await withService("b.sqlite", ["--farmer-user", "mehmet"], async (service) => {
      expect(service().droppedUsers).toEqual(["mehmet"]);
      expect((await login(service, "mehmet", "koyun2026")).json).toMatchObject({
        message: "success",
        user: { farm_id: 1 },
      });
    });
  });

  it("forgets registered accounts on a test-control reset", async () => {
    await withService("c.sqlite", ["--test-controls"], async (service) => {
      await register(service, "ayse", "Tepe Ağılı");
      await post(service, "/test-controls/reset", {});
      expect((await login(service, "ayse", "kuzu-1")).json).toEqual({ message: "failed" });
      // The reset removes registered accounts, but the demo account is part of the seed and must
      // still sign in.
      expect((await login(service, "ahmet", "koyun2026")).json).toMatchObject({
        message: "success",
      });
    });
  });

  it("renames a kept farm whose name the new data took, and ignores columns the table no longer has", () => {
    const db = new Database(":memory:");
    createSchema(db);
    // Farm 1 stands for the newly generated data and already holds the name that the kept farm
    // will bring.
    db.prepare("INSERT INTO farms (id, name, name_folded) VALUES (1, ?, ?)").run(
      "Kuzu Ağılı",
      foldText("Kuzu Ağılı"),
    );
    const farm = {
      id: 49,
      name: "Kuzu Ağılı",
      name_folded: foldText("Kuzu Ağılı"),
      currency: "TL",
    };
    // The user keeps farm_id 49, so the farm must come back under the same id. retired_column has
    // no match in the schema and must be skipped rather than break the insert.
    const user = {
      id: 49,
      username: "zeynep",
      username_folded: "zeynep",
      password_hash: "x",
      firstname: "Zeynep",
      lastname: "Kaya",
      farm_id: 49,
      retired_column: 1,
    };
    // The result lists the users that could not be restored. A clash of farm names is solved by
    // the suffix " 2" and drops nobody, so the list is empty.
    expect(restoreRegisteredAccounts(db, { farms: [farm], users: [user], devices: [] })).toEqual(
      [],
    );
    expect(db.prepare("SELECT name FROM farms WHERE id = 49").pluck().get()).toBe("Kuzu Ağılı 2");
    expect(db.prepare("SELECT farm_id FROM users WHERE username = 'zeynep'").pluck().get()).toBe(
      49,
    );
    db.close();
  });
});
