// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { API_PREFIX } from "../src/routes/index.js";
import { get, post, superuserCookie, useService } from "./service_fixture.js";

/**
 * This runs while the file loads, because the path must exist before it is passed to useService
 * below. mkdtemp adds a random suffix, so parallel runs do not share a directory.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), "varnel-headers-"));
// Gives the service a page to answer "/" with, so the test does not depend on a built app.
fs.writeFileSync(path.join(root, "index.html"), "<!doctype html><title>Varnel</title>");

const service = useService(["--static", root, "--public-origin", "https://farm.example"]);

/**
 * Compared as one exact text, so the order of directives and the semicolons at the joins count.
 * The https origin under img-src and connect-src is the one passed as --public-origin above and
 * has to change with it.
 */
const CSP =
  "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';" +
  "img-src 'self' https://farm.example data: blob:;font-src 'self';" +
  "connect-src 'self' https://farm.example;manifest-src 'self';worker-src 'self';" +
  "object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'";

describe("security headers", () => {
  // The list mixes pages, API answers, pictures and failures, since a header set only in one
  // route's handler would be absent from the others. The getFarms request carries no cookie, which
  // is what makes it a refused read.
  it.each([
    ["the app's page", "/"],
    ["an API answer", `${API_PREFIX}ReadInitSettings?deviceId=x`],
    ["a refused read", `${API_PREFIX}getFarms`],
    ["a picture", "/demo-images/imageService/users/1"],
    ["a missing file", "/nothing-here"],
  ])("are on %s", async (_case, url) => {
    const res = await service().app.inject({ method: "GET", url });
    // Matches only the four named headers; whatever else a reply carries is ignored.
    expect(res.headers).toMatchObject({
      "content-security-policy": CSP,
      "x-content-type-options": "nosniff",
      "x-frame-options": "DENY",
      "referrer-policy": "no-referrer",
    });
  });

  it("let other origins show the pictures (the native shells), and nothing else", async () => {
    // Requests without a method are sent as GET by inject.
    const picture = await service().app.inject({ url: "/demo-images/imageService/users/1" });
    expect(picture.headers["cross-origin-resource-policy"]).toBe("cross-origin");
    const page = await service().app.inject({ url: "/" });
    expect(page.headers["cross-origin-resource-policy"]).toBe("same-origin");
  });
});

describe("addresses in answers", () => {
  it("come from the public origin setting, whatever the Host header says", async () => {
    // Both headers that could name the host hold a foreign one, so an address built from either
    // would show up in the picture links below.
    const login = await service().app.inject({
      method: "POST",
      url: `${API_PREFIX}login`,
      payload: JSON.stringify({ username: "ahmet", password: "koyun2026", deviceId: "h" }),
      headers: { host: "evil.example", "x-forwarded-host": "evil.example" },
    });
    // Devices reach it over https (a TLS proxy in front), so the session cookie is Secure.
    expect(String(login.headers["set-cookie"])).toMatch(/; Secure/);
    // The link must start with the public origin and end in a numeric v parameter; the number
    // itself is left open.
    expect(login.json<{ user: { userimage: string } }>().user.userimage).toMatch(
      /^https:\/\/farm\.example\/demo-images\/imageService\/users\/1\?v=\d+$/,
    );
    // Reading user information needs a session, so the cookie is added by hand next to the false
    // Host header, which get has no way to send.
    const info = await service().app.inject({
      url: `${API_PREFIX}getUser?farmId=1`,
      headers: { host: "evil.example", cookie: await superuserCookie(service) },
    });
    expect(info.json<{ user: { userimage: string } }>().user.userimage).toMatch(
      /^https:\/\/farm\.example\//,
    );
  });
});

describe("names with control characters", () => {
  it.each([
    ["firstname", "Zey\u0000nep"],
    ["lastname", "Kaya\u0007"],
    ["username", "zey\nnep"],
    ["farm", "Çiftlik\u001b[31m"],
    ["farm_city", "Kars\u0000"],
  ])("refuses a %s holding one, saying so", async (key, value) => {
    // The computed key comes last and replaces the valid value of the same name, so each case has
    // exactly one bad field. User and farm names also contain the key, so a clash with another
    // case cannot be the cause of a refusal.
    const res = await post(service, "register", {
      firstname: "Zeynep",
      lastname: "Kaya",
      username: `temiz${key}`,
      password: "kuzu-1",
      farm: `Temiz Çiftlik ${key}`,
      farm_city: "Kars",
      [key]: value,
    });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({
      message: `"${key}" must not contain control characters (such as NUL or a line break)`,
    });
    // The valid farm names begin with Temiz, so an empty search shows that a refused registration
    // left no such farm behind.
    expect((await get(service, "getFarms", { search: "Temiz" })).json).toEqual([]);
  });

  it("still registers a name with letters of any alphabet", async () => {
    // The counterpart of the refusals: letters outside ASCII must pass. No farm_city is sent, so
    // registration also has to work without it.
    const res = await post(service, "register", {
      firstname: "Şükrü",
      lastname: "Öztürk",
      username: "şükrü",
      password: "kuzu-1",
      farm: "Ağıl Çiftliği",
    });
    expect(res.json).toEqual({ message: "success" });
  });
});
