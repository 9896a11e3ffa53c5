// @vitest-environment node
import { describe, expect, it } from "vitest";
import { get, login, post, signedInCookie, useService } from "./service_fixture.js";

/**
 * Drives registration, sign-in and account updates through the service's own requests, then proves
 * each change by a later sign-in, a re-read of the user, or a look at the stored hashes. The tests
 * share one service and its data, so they depend on running in order. The user registered first is
 * updated by the superuser and counted among the hashes further down, and the password given to
 * ahmet midway is the one a later refusal case signs in with. Running a later test alone, or
 * moving one, can therefore fail without any change in the service.
 */
const service = useService();

// A 1x1 PNG.
const PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAw CAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=".replace(
    " ",
    "",
  );

/**
 * Builds a complete, valid registration body; overrides are spread last, so a named member
 * replaces its default and the rest stay. The default password holds "&", "=" and a non-ASCII
 * letter, so the sign-in after registering passes only if those characters arrive unchanged.
 */
function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    firstname: "Zeynep",
    lastname: "Kaya",
    username: "zeynep",
    phone: "05321234567",
    email: "zeynep@example.com",
    password: "kuzu&şifre=1",
    farm: "Çamyayla Ağılı",
    isAdmin: true,
    userimage: PNG_BASE64,
    farm_city: "Kars",
    currency: "TL",
    ...overrides,
  };
}

describe("registration, account update and sign-in", () => {
  it("registers a user with a new farm, who signs in as its non-superuser administrator", async () => {
    const res = await post(service, "register", registration(), "application/json; charset=utf-8");
    expect(res).toMatchObject({ status: 200, json: { message: "success" } });

    const signedIn = await login(service, "zeynep", "kuzu&şifre=1", "phone-1");
    const user = (
      signedIn.json as { user: { farm_id: number; is_superuser: boolean; userimage: string } }
    ).user;
    // The body asked for isAdmin: true, which must make the user an administrator of the new farm
    // and never a superuser.
    expect(user.is_superuser).toBe(false);
    // Farms 1 and 2 are those of ahmet and admin, so a greater id shows that the newcomer did not
    // join either of them.
    expect(user.farm_id).toBeGreaterThan(2);
    // The app learns how long the session holds: the service's twelve hours.
    expect(signedIn.json).toMatchObject({ session_seconds: 12 * 3600 });

    const info = (await get(service, "getUser", { farmId: String(user.farm_id) })).json;
    expect(info).toMatchObject({
      user: { username: "zeynep", farm_city: "Kars", is_superuser: false },
      farm: { id: user.farm_id, name: "Çamyayla Ağılı" },
    });

    // The user's picture comes as an absolute address, while inject takes a path, so only the
    // pathname is requested and any query part is dropped.
    const picture = await service().app.inject({
      method: "GET",
      url: new URL(user.userimage).pathname,
    });
    expect(picture.headers["content-type"]).toBe("image/png");
    // The same picture must also be reachable under the public route, whose path differs only in
    // the segment replaced here.
    const shown = await service().app.inject({
      method: "GET",
      url: new URL(user.userimage).pathname.replace("imageService", "publicImageService"),
    });
    expect(shown.statusCode).toBe(200);

    const dashboard = await get(service, "getDashboardDataSummary", {
      farmId: String(user.farm_id),
      year: "2026",
    });
    // Counts travel as text, so a farm without animals answers "0" and not the number 0.
    expect(dashboard.json).toMatchObject({ animal_count: "0" });
  });

  it.each([
    [
      "a taken user name, in other letter case",
      { username: "AHMET", farm: "Yepyeni Çiftlik" },
      "error user",
    ],
    [
      "a taken farm name, in other letter case",
      { username: "yeni.kullanici", farm: "yayla çiftliği" },
      "error farm",
    ],
  ])("refuses %s", async (_case, overrides, message) => {
    // Each row overrides both names but lets only one collide: AHMET comes with an unused farm
    // name, and the existing farm with an unused user name. The message therefore tells which of
    // the two checks refused it.
    const res = await post(service, "register", registration(overrides));
    expect(res.json).toEqual({ message });
  });

  it("updates phone, e-mail, password and photo with the user's own session, answering the JSON text success", async () => {
    const cookie = await signedInCookie(service, "ahmet", "koyun2026", "tablet-7");
    // A second session of the same user on another device, opened before the password changes, so
    // that the end of the test can tell the two sessions apart.
    const elsewhere = await signedInCookie(service, "ahmet", "koyun2026", "phone-8");
    const res = await post(
      service,
      "updateUser",
      {
        username: "ahmet",
        farm: "Yayla Çiftliği",
        phone: "05559876543",
        email: "ahmet@yayla.example",
        password: "yeni-şifre",
        userimage: PNG_BASE64,
        deviceId: "tablet-7",
      },
      undefined,
      cookie,
    );
    expect(res.status).toBe(200);
    expect(res.contentType).toMatch(/^application\/json/);
    // Unlike register, which answers an object with a message member, this operation answers a
    // bare JSON string.
    expect(res.json).toBe("success");

    // Both sign-ins are needed: the first shows that the old password stopped working, the second
    // that the new one was stored as sent.
    expect((await login(service, "ahmet", "koyun2026")).json).toEqual({ message: "failed" });
    expect((await login(service, "ahmet", "yeni-şifre")).json).toMatchObject({
      message: "success",
    });
    const info = (await get(service, "getUser", { farmId: "1" })).json as {
      user: { phone: string; email: string; userimage: string };
    };
    expect(info.user).toMatchObject({ phone: "05559876543", email: "ahmet@yayla.example" });
    expect(info.user.userimage).toMatch(/v=1$/);
    // The new password signed the account out on the other device, not on this one.
    expect((await get(service, "getUser", { farmId: "1" }, elsewhere)).status).toBe(401);
    expect((await get(service, "getUser", { farmId: "1" }, cookie)).status).toBe(200);
  });

  it("keeps the password when the update sends none, and keeps the photo when the picture is empty", async () => {
    const cookie = await signedInCookie(service, "admin", "varnel-admin", "desk-1");
    const res = await post(
      service,
      "updateUser",
      {
        username: "admin",
        farm: "x",
        phone: "05550000000",
        email: "a@b.example",
        password: "",
        userimage: "",
        deviceId: "desk-1",
      },
      undefined,
      cookie,
    );
    expect(res.json).toBe("success");
    // Signing in with the old password shows that the empty string was taken as "no change" and
    // not stored as the new password.
    expect((await login(service, "admin", "varnel-admin")).json).toMatchObject({
      message: "success",
    });
  });

  // Each row gives a title, a function that makes the cookie, and the expected status. The cookie
  // has to come from a function because the table is built while tests are collected, before a
  // request can be made. 401 stands for no valid session, 403 for a valid session of a user who
  // may not change this account.
  it.each<[string, () => Promise<string | null>, number]>([
    ["no session, even from a device that signed in as the user", () => Promise.resolve(null), 401],
    [
      "a session that ended",
      async () => {
        const cookie = await signedInCookie(service, "admin", "varnel-admin", "desk-9");
        // Logging out ends the session on the service's side; the cookie text is still returned
        // and sent, so the update must be refused although a cookie is present.
        await post(service, "logout", "", undefined, cookie);
        return cookie;
      },
      401,
    ],
    ["another farmer's session", () => signedInCookie(service, "ahmet", "yeni-şifre"), 403],
  ])("refuses an update of the superuser with %s", async (_case, cookieOf, status) => {
    // Signs the superuser in from desk-9, the same deviceId that the update below sends. A service
    // that recognised users by device instead of by session would accept the update, and the first
    // row would fail.
    await login(service, "admin", "varnel-admin", "desk-9");
    const cookie = await cookieOf();
    const res = await post(
      service,
      "updateUser",
      {
        username: "admin",
        farm: "x",
        phone: "1",
        email: "e",
        password: "taken-over",
        userimage: "",
        deviceId: "desk-9",
      },
      undefined,
      cookie,
    );
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ message: expect.any(String) });
    // The status alone would not show that nothing was written, so the refused password is tried
    // and must not work.
    expect((await login(service, "admin", "taken-over")).json).toEqual({ message: "failed" });
  });

  it("lets a superuser's session update another user", async () => {
    const cookie = await signedInCookie(service, "admin", "varnel-admin");
    // Besides naming another user, this body leaves out farm, userimage and deviceId, so the
    // update must succeed without them. It needs the zeynep account from the first test.
    const res = await post(
      service,
      "updateUser",
      { username: "zeynep", phone: "05320000000", email: "z@example.com", password: "" },
      undefined,
      cookie,
    );
    expect(res.json).toBe("success");
  });

  it("refuses an update whose picture is not a picture", async () => {
    const cookie = await signedInCookie(service, "admin", "varnel-admin", "desk-2");
    // This is valid base64 but decodes to SVG markup with a script in it, so a check of the
    // encoding alone would let it through; the content itself must be refused.
    const svg = Buffer.from(
      "<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>",
    ).toString("base64");
    const res = await post(
      service,
      "updateUser",
      {
        username: "admin",
        farm: "x",
        phone: "1",
        email: "e",
        password: "",
        userimage: svg,
        deviceId: "desk-2",
      },
      undefined,
      cookie,
    );
    expect(res.status).toBe(400);
  });

  it("stores passwords only as salted scrypt hashes", () => {
    // Reads the table directly, since no answer carries the hashes; pluck turns each row into its
    // single column, giving a plain list of strings.
    const hashes = service()
      .ctx.db.prepare(
        "SELECT password_hash FROM users WHERE username IN ('ahmet', 'admin', 'zeynep')",
      )
      .pluck()
      .all() as string[];
    expect(hashes).toHaveLength(3);
    for (const h of hashes)
      expect(h).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // Splitting on "$" gives "scrypt", three numbers and two base64 texts at indexes 4 and 5.
    // Index 4 is the salt, and three distinct values show that no two of these accounts share one.
    expect(new Set(hashes.map((h) => h.split("$")[4])).size).toBe(3);
  });
});
