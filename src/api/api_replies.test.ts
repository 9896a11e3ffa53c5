// @vitest-environment node
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from "vitest";
import { savedUserRecord, startSavingUser } from "./saved_user";
import { BuildEnvironment, BuildFlavor } from "../app/app_config";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { LOADING_ERROR_TEXT, RequestFailure, TIMEOUT_TEXT, VarnelApi } from "./api";
import { UNREADABLE_REPLY_TEXT, WEB_PAGE_REPLY_TEXT } from "./failure";
import {
  refusedBaseUrl,
  startLoopbackServer,
  type CannedReply,
  type LoopbackServer,
} from "./loopback_server";

/**
 * Expected for the 404 and 403 account replies below, whatever their body holds, even a JSON
 * message.
 */
const ACCOUNT_CONNECTION = "Bağlantı hatası, internet bağlantınızı kontrol edip tekrar deneyiniz.";
/**
 * Sent with a text/html content type in the read and sign-in tests, and without one in the account
 * tests.
 */
const HTML = "<html><body>Unauthorized</body></html>";
const json = (value: unknown) => JSON.stringify(value);
/**
 * Writes one byte per character, so it holds only for text up to U+00FF: "Ç" becomes 0xC7, but "ı"
 * (U+0131) would wrap to 0x31 and arrive as "1".
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

/**
 * One server answers the whole file. A test sets `server.reply` before it makes its call, and
 * afterEach clears it again.
 */
let server: LoopbackServer;
/**
 * Replaced before each test, so what one test stores on the device is not seen by the next.
 */
let fake: FakePlatform;
let debug: MockInstance<typeof console.debug>;

/**
 * The environment is set once in normal use, so it has to be reset before it can take another
 * address. The transport tests use this to move to a refusing address and back.
 */
function pointAt(baseUrl: string): void {
  BuildEnvironment.resetForTests();
  BuildEnvironment.init(baseUrl, BuildFlavor.production);
}

/**
 * Waits for a call that must fail and hands back its failure for further checks. A call that
 * succeeds yields undefined here, which the instance check rejects, so an unexpected success fails
 * the test instead of passing unnoticed.
 */
async function failureOf(result: Promise<unknown>): Promise<RequestFailure> {
  const error: unknown = await result.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return error as RequestFailure;
}

beforeAll(async () => {
  server = await startLoopbackServer();
  // The address exists only once the server is listening, so this has to follow the awaited start.
  pointAt(server.baseUrl);
});

beforeEach(() => {
  // Keeps the test output quiet while still recording the calls, which several tests search for
  // addresses, bodies and the password.
  debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  // Drops the canned reply, so a test that sets none does not inherit the status or body of the
  // one before it.
  server.reply = {};
});

afterAll(() => server.close());

describe("read replies", () => {
  // Called inside each row's function, so the client is made when the row runs. The table itself
  // is built earlier, before beforeAll has pointed the environment at the server.
  const api = () => new VarnelApi();

  // The last column decides the kind of check: undefined, a pattern or one of the two reply texts
  // means the call must fail with that message, and other values are what it must resolve to. The
  // first row shows the typing of a list row: [12, "Yayla", null, 340] becomes id "12", name
  // "Yayla", an empty second line and "340" on the right.
  it.each<[string, () => Promise<unknown>, CannedReply, unknown]>([
    [
      "completes a list operation with its typed rows",
      () => api().getFarms(0, 15, ""),
      { body: json([[12, "Yayla", null, 340]]) },
      [{ id: "12", name: "Yayla", secondLine: "", rightText: "340" }],
    ],
    [
      "completes an object operation with its typed record",
      () => api().getUserInformation(1),
      { body: json({ user: { firstname: "Ahmet", phone: 5321234567 }, farm: { id: 12 } }) },
      {
        user: {
          firstname: "Ahmet",
          lastname: "",
          username: "",
          phone: "5321234567",
          email: "",
          is_superuser: false,
        },
        farm: { id: "12", name: "", currency: "" },
      },
    ],
    [
      "completes a count with the first element",
      () => api().getAnimalsCount(1, "all", "Hepsi", 2024),
      { body: "[42,7]" },
      42,
    ],
    [
      "fails a non-200 JSON reply without a message",
      () => api().getFarms(0, 15, ""),
      { status: 500, body: "[]" },
      undefined,
    ],
    [
      "fails a 401 with an HTML body with the web page text",
      () => api().getFarms(0, 15, ""),
      { status: 401, contentType: "text/html", body: HTML },
      WEB_PAGE_REPLY_TEXT,
    ],
    [
      "fails a 200 HTML body with the web page text",
      () => api().readDashboardApi(1, 2024),
      { contentType: "text/html", body: HTML },
      WEB_PAGE_REPLY_TEXT,
    ],
    [
      "fails a 502 gateway page with the web page text",
      () => api().getAnimals(1, "all", "Hepsi", 1, 20, 2024, "", "", ""),
      { status: 502, contentType: "text/html", body: "\n  <!DOCTYPE html><title>502</title>" },
      WEB_PAGE_REPLY_TEXT,
    ],
    [
      "fails an empty body as an unreadable reply",
      () => api().getFarms(0, 15, ""),
      { body: "" },
      UNREADABLE_REPLY_TEXT,
    ],
    [
      "fails an object where a list is expected",
      () => api().readPeriods(1, 2024, "birth", ""),
      { body: "{}" },
      /okunamadı/,
    ],
    [
      "fails a list where an object is expected",
      () => api().readSessionResultApi(1),
      { body: "[]" },
      UNREADABLE_REPLY_TEXT,
    ],
    [
      "fails a dashboard summary answered with a list",
      () => api().readDashboardApi(1, 2024),
      { body: "[1]" },
      UNREADABLE_REPLY_TEXT,
    ],
    [
      "fails a count answered with an empty list",
      () => api().getAnimalsActionsCount(1, 2, ""),
      { body: "[]" },
      UNREADABLE_REPLY_TEXT,
    ],
    [
      "completes a count whose first element is its text",
      () => api().getAnimalsCount(1, "all", "Hepsi", 2024),
      { body: '["42"]' },
      42,
    ],
    [
      "fails a count whose first element is a fraction",
      () => api().getAnimalsCount(1, "all", "Hepsi", 2024),
      { body: "[4.5]" },
      UNREADABLE_REPLY_TEXT,
    ],
  ])("%s", async (_, call, reply, expected) => {
    server.reply = reply;
    // Undefined stands for a failure that carries no message, as with the plain 500. A row can
    // therefore not use it to say that a call resolves to undefined.
    const failing =
      expected instanceof RegExp ||
      expected === undefined ||
      expected === WEB_PAGE_REPLY_TEXT ||
      expected === UNREADABLE_REPLY_TEXT;
    if (!failing) {
      await expect(call()).resolves.toEqual(expected);
      return;
    }
    const failure = await failureOf(call());
    // A pattern needs to match only part of the message, while a plain text or undefined has to be
    // equal to it.
    if (expected instanceof RegExp) expect(failure.messageText).toMatch(expected);
    else expect(failure.messageText).toBe(expected);
    // The JSON parser's own English wording must not reach the user. The fallback to an empty
    // string is needed because the plain 500 has no message and toMatch accepts only strings.
    expect(failure.messageText ?? "").not.toMatch(/JSON|Unexpected|token/);
    // An answer came, so no page may take it for a lost connection.
    expect(failure.noAnswer).toBe(false);
  });

  // Reading the bytes with the wrong character set would change the names. The Latin-1 "Ç" is the
  // single byte 0xC7, which is not valid UTF-8 before an "ö" sent as 0xF6, so that row passes only
  // if the header is obeyed.
  it.each<[string, CannedReply, string]>([
    [
      "reads UTF-8 when the reply names no character set",
      { body: json([[1, "Kıvırcık"]]) },
      "Kıvırcık",
    ],
    [
      "honours a named Latin-1 character set",
      {
        contentType: "application/json; charset=ISO-8859-1",
        body: latin1(json([[1, "Çörek"]])),
      },
      "Çörek",
    ],
    [
      "honours a named UTF-8 character set",
      { contentType: "application/json; charset=utf-8", body: json([[1, "Dağlıç"]]) },
      "Dağlıç",
    ],
  ])("%s", async (_, reply, name) => {
    server.reply = reply;
    const farms = await new VarnelApi().getFarms(0, 15, "");
    // Comparing the whole list of names also proves that exactly one farm came back.
    expect(farms.map((farm) => farm.name)).toEqual([name]);
  });

  it.each<[string, (api: VarnelApi) => Promise<unknown>, string]>([
    [
      "readActionsByDate",
      (a) => a.readActionsByDate(2024, 5, 17, 1),
      "getActionsByDate?month=5&year=2024&day=17&farm_id=1",
    ],
    ["readSessionResultApi", (a) => a.readSessionResultApi(8), "getSessionResult?id=8"],
  ])("%s writes its address to the debug log", async (_, call, address) => {
    // The reply must have the shape the operation expects, an object for the session result and a
    // list for the actions. With the wrong one the call would reject before the log is checked.
    server.reply = { body: address.startsWith("getSessionResult") ? "{}" : "[]" };
    await call(new VarnelApi());
    // The address is joined to the base URL with nothing added between them, and must be logged as
    // one complete argument.
    expect(debug).toHaveBeenCalledWith(server.baseUrl + address);
  });
});

describe("account replies", () => {
  // The status is weighed before the body. A 500 passes on the service's message, or the system
  // error if that is absent or null, whereas the 404 with message "x" still gives the connection
  // text.
  it.each<[string, CannedReply, string]>([
    [
      "a 500 with a message fails with that message",
      { status: 500, body: json({ message: "Bakımdayız" }) },
      "Bakımdayız",
    ],
    [
      "a 500 with an empty object fails with the system error",
      { status: 500, body: "{}" },
      "Sistem hatası",
    ],
    [
      "a 500 with a null message fails with the system error",
      { status: 500, body: json({ message: null }) },
      "Sistem hatası",
    ],
    ["a 404 fails with the connection text", { status: 404, body: "{}" }, ACCOUNT_CONNECTION],
    [
      "a 404 with a message still fails with the connection text",
      { status: 404, body: json({ message: "x" }) },
      ACCOUNT_CONNECTION,
    ],
    [
      "a 403 with an HTML body fails with the connection text",
      { status: 403, body: HTML },
      ACCOUNT_CONNECTION,
    ],
  ])("%s and logs the body", async (_, reply, text) => {
    server.reply = reply;
    const failure = await failureOf(new VarnelApi().checkVersionAndForceLogout("dev-1"));
    expect(failure.messageText).toBe(text);
    // Flattening turns the recorded calls into one list of arguments. The body must be among them
    // as the raw text that was sent, not as a decoded object.
    expect(debug.mock.calls.flat()).toContain(reply.body);
  });

  it("completes a 200 with the decoded object", async () => {
    server.reply = { body: json({ forceLogout: true }) };
    await expect(new VarnelApi().checkVersionAndForceLogout("d")).resolves.toEqual({
      forceLogout: true,
    });
  });

  it("fails a 500 with an HTML body with the web page text", async () => {
    // The same HTML body under a 403 gives the connection text in the table above. Here the 500
    // makes the client look into the body, where it finds a web page instead of a message.
    server.reply = { status: 500, body: HTML };
    expect((await failureOf(new VarnelApi().checkVersionAndForceLogout("d"))).messageText).toBe(
      WEB_PAGE_REPLY_TEXT,
    );
  });

  // An absent or null flag counts as false, but a flag that is present and cannot be read counts
  // as true. "maybe" thus ends the session, while "{}" leaves it alone.
  it.each<[string, string, boolean]>([
    ["an absent flag keeps the user signed in", "{}", false],
    ["a null flag keeps the user signed in", json({ forceLogout: null }), false],
    ["a flag sent as text is read", json({ forceLogout: "true" }), true],
    ["a garbled flag signs the user out", json({ forceLogout: "maybe" }), true],
  ])("the start-up check: %s", async (_, body, forceLogout) => {
    server.reply = { body };
    await expect(new VarnelApi().checkVersionAndForceLogout("d")).resolves.toMatchObject({
      forceLogout,
    });
  });

  it("completes a registration with the service's answer object", async () => {
    // A 200 resolves even when its message tells of an error, so the caller of registerUser has to
    // inspect the message itself.
    server.reply = { body: json({ message: "error farm" }) };
    const answer = new VarnelApi().registerUser("a", "b", "c", "d", "e", "f", "g", "", "h", "TRY");
    await expect(answer).resolves.toEqual({ message: "error farm" });
  });

  // The service answers this operation with a bare JSON string, so an object is a format failure
  // even if its message says "success". A pattern in the last column marks a failing row.
  it.each<[string, CannedReply, unknown]>([
    ["completes with the answer text", { body: '"success"' }, "success"],
    ["fails an object answer as a format failure", { body: '{"message":"success"}' }, /okunamadı/],
    [
      "fails a 500 with the service's message",
      { status: 500, body: json({ message: "Hata" }) },
      /^Hata$/,
    ],
  ])("updateUser %s", async (_, reply, expected) => {
    server.reply = reply;
    const result = new VarnelApi().updateUser("u", "f", "p", "e", "pw", "", "d");
    if (expected instanceof RegExp) expect((await failureOf(result)).messageText).toMatch(expected);
    else await expect(result).resolves.toBe(expected);
  });
});

describe("postLoginApi", () => {
  // The flag is a boolean and the farm id a number here, while the client hands both back as text:
  // "false" and "12".
  const USER = {
    farm_id: 12,
    firstname: "Ahmet",
    lastname: "Yılmaz",
    userimage: "u.png",
    is_superuser: false,
  };
  // Leaving the token out gives "sub-1", but null is passed through as it is, because a default
  // applies only to undefined. That is how a test signs in without a token.
  const login = (token: string | null = "sub-1") =>
    new VarnelApi().postLoginApi("ahmet", "koyun2026", token, "dev-1");
  /** The sign-in flow: the client's answer, then the record kept on the device. */
  const signInAndSave = async (token: string | null = "sub-1") => {
    const user = await login(token);
    startSavingUser(fake, savedUserRecord(user, "ahmet", "koyun2026", token));
    // The saving is started but not awaited, so this gives it one microtask turn before the test
    // looks at the stores.
    await Promise.resolve();
    return user;
  };

  // Checks both stores, since the password is kept in the secure one and the other values in the
  // preferences.
  function expectNothingWritten(): void {
    expect([...fake.preferences.values]).toEqual([]);
    expect([...fake.secureStore.values]).toEqual([]);
  }

  // The rows show which check wins. A 401 fails although its body holds a good message and user, a
  // missing message fails although the user is there, and an HTML page is reported as such even
  // under a 401.
  it.each<[string, CannedReply, string | RegExp]>([
    [
      'refuses a reply whose message is "failed"',
      { body: json({ message: "failed" }) },
      "Kullanıcı adı veya şifre hatalı",
    ],
    [
      "reports a domain failure when there is no message",
      { body: json({ user: USER }) },
      "Domain hatası",
    ],
    [
      "reports a connection failure on a 401 with a JSON body",
      { status: 401, body: json({ message: "ok", user: USER }) },
      "Bağlantı hatası",
    ],
    [
      "reports a format failure on a 401 with an HTML body",
      { status: 401, contentType: "text/html", body: HTML },
      WEB_PAGE_REPLY_TEXT,
    ],
    [
      "reports a format failure when the reply is not an object",
      { body: "[]" },
      UNREADABLE_REPLY_TEXT,
    ],
    [
      "reports a format failure when the user is missing",
      { body: json({ message: "ok" }) },
      UNREADABLE_REPLY_TEXT,
    ],
  ])("%s and writes nothing", async (_, reply, text) => {
    server.reply = reply;
    const failure = await failureOf(login());
    if (text instanceof RegExp) expect(failure.messageText).toMatch(text);
    else expect(failure.messageText).toBe(text);
    // Only the client is called here, not the saving step, so this shows that postLoginApi leaves
    // the device untouched by itself.
    expectNothingWritten();
  });

  it("writes the seven values in order and completes with the user", async () => {
    server.reply = { body: json({ message: "success", user: USER }) };
    await expect(signInAndSave()).resolves.toEqual({
      ...USER,
      farm_id: "12",
      is_superuser: "false",
    });
    // Compared as a list of pairs, so the order of writing counts as well as the values. These are
    // six of the seven; the password is the seventh, in the secure store.
    expect([...fake.preferences.values]).toEqual([
      ["farm_id", "12"],
      ["name_surname", "Ahmet Yılmaz"],
      ["user_image", "u.png"],
      ["loginUser", "ahmet"],
      ["loginToken", "sub-1"],
      ["is_superuser", "false"],
    ]);
    expect([...fake.secureStore.values]).toEqual([["loginPassword", "koyun2026"]]);
  });

  it("removes the keys of absent values", async () => {
    // Leaves values of an earlier sign-in behind, so the test can tell a removed key from one that
    // was just not written.
    await fake.preferences.setString("user_image", "old.png");
    await fake.preferences.setString("loginToken", "old-token");
    await fake.preferences.setString("is_superuser", "true");
    const user = { farm_id: "7", firstname: "Ayşe", lastname: "Kaya", userimage: null };
    // The message is a boolean here and the sign-in still succeeds, so it need not be text.
    server.reply = { body: json({ message: true, user }) };
    await signInAndSave(null);
    // The exact comparison fails if the old picture, token or superuser flag survives for the new
    // user.
    expect(Object.fromEntries(fake.preferences.values)).toEqual({
      farm_id: "7",
      name_surname: "Ayşe Kaya",
      loginUser: "ahmet",
    });
  });

  // With 3600 seconds and a start of 500 ms the end is 500 + 3600 × 1000 = 3600500, kept as text.
  // In the second row JSON.stringify drops the undefined field, so the reply does not have it at
  // all.
  it.each([
    ["keeps when the session ends, as the service tells", 3600, "3600500"],
    ["keeps no end when the service tells none", undefined, undefined],
    ["keeps no end when the service garbles it", "soon", undefined],
  ])("%s", async (_case, seconds, until) => {
    server.reply = { body: json({ message: "ok", user: USER, session_seconds: seconds }) };
    const user = await login();
    startSavingUser(fake, savedUserRecord(user, "ahmet", "koyun2026", "sub-1", 500));
    await Promise.resolve();
    expect(fake.preferences.values.get("session_until")).toBe(until);
  });

  it("writes a superuser flag as the text true", async () => {
    server.reply = { body: json({ message: "ok", user: { ...USER, is_superuser: true } }) };
    await signInAndSave();
    expect(fake.preferences.values.get("is_superuser")).toBe("true");
  });

  // Covers a refused and a successful sign-in. The calls are turned into one string so that a
  // password nested inside a logged object or body is found too.
  it("never writes the password to the debug log", async () => {
    server.reply = { status: 401, body: json({ message: "failed" }) };
    await failureOf(login());
    server.reply = { body: json({ message: "ok", user: USER }) };
    await login();
    expect(JSON.stringify(debug.mock.calls)).not.toContain("koyun2026");
  });
});

describe("transport failures", () => {
  // Runs after the file's own beforeAll, so it replaces the address set there. The environment is
  // shared by the file, which is why it is pointed back afterwards.
  beforeAll(async () => pointAt(await refusedBaseUrl()));
  afterAll(() => pointAt(server.baseUrl));

  // Reads and the sign-in replace the transport's error with the app's own text. `noAnswer` is
  // true here, unlike in the reply tests above, and lets a page tell a lost connection from a bad
  // answer.
  it.each<[string, (api: VarnelApi) => Promise<unknown>]>([
    ["a read", (api) => api.getFarms(0, 15, "")],
    ["the sign-in", (api) => api.postLoginApi("ahmet", "koyun2026", null, "d")],
  ])("%s fails with the loading-error text when the connection is refused", async (_, call) => {
    const failure = await failureOf(call(new VarnelApi()));
    expect(failure.messageText).toBe(LOADING_ERROR_TEXT);
    expect(failure.noAnswer).toBe(true);
  });

  it("an account operation fails with the transport's own words", async () => {
    const failure = await failureOf(new VarnelApi().checkVersionAndForceLogout("d"));
    // "fetch failed" is the wording of Node's own fetch. Account operations pass it on, so neither
    // of the app's two transport texts may appear.
    expect(failure.messageText).toMatch(/fetch failed/);
    expect([LOADING_ERROR_TEXT, TIMEOUT_TEXT]).not.toContain(failure.messageText);
    expect(failure.noAnswer).toBe(true);
  });
});
