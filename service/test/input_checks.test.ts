// @vitest-environment node
import { describe, expect, it } from "vitest";
import { get, post, superuserCookie, useService } from "./service_fixture.js";

/**
 * Called at the top level, this registers the build and close hooks for the whole file, so all
 * tests below share one database. The returned function throws until the build hook has run, so
 * call it only inside a test.
 */
const service = useService();

/**
 * A query the service accepts: the animal searches further down get 200 with it. Each
 * getActiveAnimals case overrides a single value, so a 400 can only come from that value.
 */
const LIST = {
  farmId: "1",
  breedFilter: "all",
  genderFilter: "all",
  pageNo: "1",
  rowPerPage: "20",
  year: "2021",
  search: "",
  sessionId: "",
  sessionType: "",
};

describe("a query value of the wrong form gets 400 with a JSON message", () => {
  it.each([
    ["getActiveAnimals", { ...LIST, farmId: "abc" }],
    ["getActiveAnimals", { ...LIST, farmId: "" }],
    ["getActiveAnimals", { ...LIST, year: "21" }],
    ["getActiveAnimals", { ...LIST, pageNo: "-1" }],
    ["getActiveAnimals", { ...LIST, rowPerPage: "twenty" }],
    ["getActiveAnimals", { ...LIST, rowPerPage: "0" }],
    ["getActiveAnimals", { ...LIST, genderFilter: "ram" }],
    ["getActiveAnimals", { ...LIST, breedFilter: "x' OR '1'='1" }],
    ["getActiveAnimals", { ...LIST, sessionId: "1; DROP TABLE animals" }],
    ["getActiveAnimals", { ...LIST, sessionType: "birth--" }],
    [
      "getActiveAnimalsCount",
      { farmId: "1.5", breedFilter: "all", genderFilter: "all", year: "2021" },
    ],
    ["getActiveAnimalsTypes", { farmId: "1", year: "year" }],
    [
      "getActiveAnimalsActions",
      { farmId: "1", animalId: "x", pageNo: "1", rowPerPage: "10", actionIdFilter: "all" },
    ],
    ["getActiveAnimalsActionsCount", { farmId: "1", animalId: "1", actionIdFilter: "a b" }],
    ["getFarms", { pageNo: "first", rowPerPage: "20", search: "" }],
    ["getDashboardDataSummary", { farmId: "1", year: "2021-01" }],
    ["getUser", { farmId: "0" }],
  ])("%s %j", async (op, query) => {
    // Without a cookie argument, get signs in as the superuser, so a case is refused for its value
    // and not for a missing session.
    const res = await get(service, op, query);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ message: expect.any(String) });
  });

  it("refuses a repeated key", async () => {
    // Written by hand because get takes a record, which holds one value per key and cannot express
    // farmId twice.
    const res = await service().app.inject({
      method: "GET",
      url: "/platform/rest/publicService/varnel/varnel/getUser?farmId=1&farmId=2",
      headers: { cookie: await superuserCookie(service) },
    });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body)).toEqual({ message: expect.any(String) });
  });

  // post sends a string body unchanged and stringifies anything else. The bodies are therefore
  // given as finished text, which also allows ones that are not JSON.
  it.each([
    ["login", "not json"],
    ["login", "[1, 2]"],
    ["login", JSON.stringify({ username: 5, password: "x" })],
    ["register", JSON.stringify({ firstname: "A" })],
    ["updateUser", "{"],
  ])("%s with the body %s", async (op, body) => {
    // Only updateUser is sent with a session here; login and register are posted without one.
    const cookie = op === "updateUser" ? await superuserCookie(service) : null;
    const res = await post(service, op, body, undefined, cookie);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ message: expect.any(String) });
  });

  // The number is well formed, so it passes the check that gives 400 above and fails only because
  // no such farm exists.
  it("answers an unknown farm's user information with 404 and a message", async () => {
    const res = await get(service, "getUser", { farmId: "999999" });
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ message: expect.any(String) });
  });
});

describe("SQL-like input is only data", () => {
  // The % and _ entries are LIKE wildcards. If they reached the pattern unescaped they would match
  // nearly every animal, so an empty list shows they are compared as plain characters.
  it.each(["' OR 1=1 --", "%", "_", '" OR ""="', "1); DELETE FROM animals; --"])(
    "searching animals for %s finds nothing and deletes nothing",
    async (search) => {
      // The reply alone would not reveal a deletion, so the rows are counted directly in the
      // database before and after the request.
      const before = service().ctx.db.prepare("SELECT COUNT(*) FROM animals").pluck().get();
      const res = await get(service, "getActiveAnimals", { ...LIST, search });
      expect(res.status).toBe(200);
      expect(res.json).toEqual([]);
      expect(service().ctx.db.prepare("SELECT COUNT(*) FROM animals").pluck().get()).toBe(before);
    },
  );

  it.each(["' OR 1=1 --", "%", "x'; DROP TABLE farms; --"])(
    "searching farms for %s finds nothing",
    async (search) => {
      // Empty paging values are accepted here, unlike the word "first" above. A refusal would
      // answer an object with a message, so comparing with an empty list also rules that out.
      const res = await get(service, "getFarms", { pageNo: "", rowPerPage: "", search });
      expect(res.json).toEqual([]);
    },
  );

  it("signs nobody in with a user name made of SQL", async () => {
    const res = await post(service, "login", {
      username: "' OR '1'='1",
      password: "' OR '1'='1",
      deviceId: "d",
    });
    // A user name that altered the query's condition could match some account; the plain failure
    // answer shows it was looked up as text.
    expect(res.json).toEqual({ message: "failed" });
  });
});
