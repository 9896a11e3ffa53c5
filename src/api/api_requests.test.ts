// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildEnvironment, BuildFlavor } from "../app/app_config";
import { installPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake_platform";
import { TIMEOUT_TEXT, VarnelApi } from "./api";
import { useClockForTests } from "./http";
import { ManualClock, startLoopbackServer, type LoopbackServer } from "./loopback_server";

/**
 * One row describes a call and the exact request it must produce. The request test and the
 * time-out tests run over the same rows, so a new operation added here is covered by both.
 */
interface OperationCase {
  name: string;
  call: (api: VarnelApi) => Promise<unknown>;
  method: "GET" | "POST";
  /** Path and query after the base URL. */
  address: string;
  /**
   * Left out for requests without a body, which the server then has to see as an empty string.
   */
  body?: string;
  /**
   * Left out when the header must not be sent at all, since the test compares it with undefined.
   */
  contentType?: string;
  accept: string;
  /** Undefined: the app sets no time-out of its own. */
  timeoutMs?: number;
  /**
   * Must have the shape the operation accepts, because the request test awaits the call and a
   * format failure would end it early.
   */
  reply: string;
}

/**
 * Spread first in a row, so that the row's own fields win: readSessionApi raises the time-out to
 * 30 seconds and getAnimals to 45. `as const` keeps the method as the literal "GET", which the row
 * type demands.
 */
const READ = { method: "GET", accept: "application/json", timeoutMs: 15_000 } as const;
const ACCOUNT_POST = {
  method: "POST",
  accept: "*/*", // the HTTP client's default, none of the app's own
  contentType: "application/json; charset=utf-8",
} as const;

/**
 * Addresses and bodies are written out in full, not built with the client's helpers, so a change
 * in encoding, parameter order or JSON key order shows up as a failure.
 */
const CASES: OperationCase[] = [
  {
    name: "postLoginApi",
    // The "&", "=" and space stay as they are because the body is JSON, not a form. The text/plain
    // type is what fetch sets by itself for a string body when no content type is given.
    call: (api) => api.postLoginApi("ahmet & co", "p=ss word!", "sub-1", "dev-1"),
    method: "POST",
    address: "login",
    body: '{"username":"ahmet & co","password":"p=ss word!","token_flutter":"sub-1","deviceId":"dev-1"}',
    contentType: "text/plain;charset=UTF-8",
    accept: "application/json",
    timeoutMs: 15_000,
    reply: '{"message":"ok","user":{"farm_id":1}}',
  },
  {
    name: "checkVersionAndForceLogout",
    // The device id must stay a single value: the space becomes %20, the slash %2F and "ä" its two
    // UTF-8 bytes, %C3%A4.
    call: (api) => api.checkVersionAndForceLogout("dev 1/ä"),
    method: "GET",
    address: "ReadInitSettings?deviceId=dev%201%2F%C3%A4",
    contentType: "application/json",
    accept: "*/*",
    reply: '{"forceLogout":false}',
    timeoutMs: 15_000,
  },
  {
    ...READ,
    name: "getUserInformation",
    call: (api) => api.getUserInformation(1),
    address: "getUser?farmId=1",
    reply: "{}",
  },
  {
    ...READ,
    name: "readDashboardApi",
    call: (api) => api.readDashboardApi(1, 2024),
    address: "getDashboardDataSummary?farmId=1&year=2024",
    reply: "{}",
  },
  {
    ...READ,
    name: "readPeriods",
    // Farm and year are given as text here and as numbers in other rows; both forms must end up
    // the same in the address.
    call: (api) => api.readPeriods("1", "2024", "weight", "birth weight"),
    address: "BirthPeriods?farm_id=1&currentYear=2024&channel=weight&weightType=birth%20weight",
    reply: "[]",
  },
  {
    ...READ,
    name: "readSessionApi",
    // The empty month is still sent, as a parameter with no value.
    call: (api) => api.readSessionApi("all", 1, 0, 10, 2024, ""),
    address:
      "getSessions?type=all&farm_id=1&pageNo=0&rowPerPage=10&session_date=2024&sessionMonth=",
    timeoutMs: 30_000,
    reply: "[]",
  },
  {
    ...READ,
    name: "readSessionResultApi",
    call: (api) => api.readSessionResultApi(77),
    address: "getSessionResult?id=77",
    reply: "{}",
  },
  {
    ...READ,
    name: "getAnimals",
    // Gender comes before breed in the call but after it in the address. "Dişi" is only
    // lower-cased and then encoded, while "Kıvırcık" is looked up and sent as "kivircik". The
    // search text also has its brackets, asterisk and apostrophe encoded, which encodeURIComponent
    // alone would leave as they are.
    call: (api) =>
      api.getAnimals(1, "Dişi", "Kıvırcık", 2, 20, 2024, "TR & 12=3 (x)*'!", 5, "doganKuzu"),
    address:
      "getActiveAnimals?farmId=1&breedFilter=kivircik&genderFilter=di%C5%9Fi&pageNo=2&rowPerPage=20" +
      "&year=2024&search=TR%20%26%2012%3D3%20%28x%29%2A%27%21&sessionId=5&sessionType=doganKuzu",
    timeoutMs: 45_000,
    reply: "[]",
  },
  {
    ...READ,
    name: "getAnimalsCount",
    // The label "Hepsi" is sent as the key "all".
    call: (api) => api.getAnimalsCount(1, "all", "Hepsi", 2024),
    address: "getActiveAnimalsCount?farmId=1&breedFilter=all&genderFilter=all&year=2024",
    reply: "[42]",
  },
  {
    ...READ,
    name: "getAnimalsTypes",
    call: (api) => api.getAnimalsTypes(1, 2024),
    address: "getActiveAnimalsTypes?farmId=1&year=2024",
    reply: "[]",
  },
  {
    ...READ,
    name: "getAnimalsActions",
    call: (api) => api.getAnimalsActions(1, 9, 3, 50, ""),
    address: "getActiveAnimalsActions?farmId=1&animalId=9&pageNo=3&rowPerPage=10&actionIdFilter=",
    reply: "[]",
  },
  {
    ...READ,
    name: "getAnimalsActionsCount",
    call: (api) => api.getAnimalsActionsCount(1, 9, "weight"),
    address: "getActiveAnimalsActionsCount?farmId=1&animalId=9&actionIdFilter=weight",
    reply: "[3]",
  },
  {
    ...READ,
    name: "getFarms",
    call: (api) => api.getFarms(0, 15, "Yayla Çiftliği"),
    address: "getFarms?pageNo=0&rowPerPage=15&search=Yayla%20%C3%87iftli%C4%9Fi",
    reply: "[]",
  },
  {
    ...READ,
    name: "getSchedulesOfMonth",
    // The year comes first in the call and the month first in the address, so the distinct numbers
    // 2024, 5 and 1 reveal a mix-up.
    call: (api) => api.getSchedulesOfMonth(2024, 5, 1),
    address: "getSchedulesOfMonth?month=5&year=2024&farm_id=1",
    reply: "[]",
  },
  {
    ...READ,
    name: "getSessionsByDate",
    call: (api) => api.getSessionsByDate(2024, 5, 17, 1),
    address: "getSessionsByDate?month=5&year=2024&day=17&farm_id=1",
    reply: "[]",
  },
  {
    ...READ,
    name: "readActionsByDate",
    call: (api) => api.readActionsByDate(2024, 5, 17, 1),
    address: "getActionsByDate?month=5&year=2024&day=17&farm_id=1",
    reply: "[]",
  },
  {
    ...ACCOUNT_POST,
    name: "registerUser",
    // Ten texts are passed by position, so each has its own value to expose a swap. The body also
    // carries `isAdmin` as true, which is no argument of the call.
    call: (api) =>
      api.registerUser(
        "Ayşe",
        "Yılmaz",
        "ayse",
        "+90 555",
        "a@b.c",
        "pw",
        "Yayla & Ova",
        "img",
        "İzmir",
        "TRY",
      ),
    address: "register",
    body:
      '{"firstname":"Ayşe","lastname":"Yılmaz","username":"ayse","phone":"+90 555","email":"a@b.c",' +
      '"password":"pw","farm":"Yayla & Ova","isAdmin":true,"userimage":"img","farm_city":"İzmir",' +
      '"currency":"TRY"}',
    reply: '{"message":"success"}',
    timeoutMs: 30_000,
  },
  {
    ...ACCOUNT_POST,
    name: "updateUser without a picture",
    // A missing picture is sent as an empty string, so the key is present in the body either way.
    call: (api) => api.updateUser("ayse", "Yayla", "555", "a@b.c", "pw", undefined, "dev-1"),
    address: "updateUser",
    body:
      '{"username":"ayse","farm":"Yayla","phone":"555","email":"a@b.c","password":"pw",' +
      '"userimage":"","deviceId":"dev-1"}',
    reply: '"success"',
    timeoutMs: 30_000,
  },
  {
    ...ACCOUNT_POST,
    name: "updateUser with a picture",
    call: (api) => api.updateUser("ayse", "Yayla", "555", "a@b.c", "pw", "img", "dev-1"),
    address: "updateUser",
    body:
      '{"username":"ayse","farm":"Yayla","phone":"555","email":"a@b.c","password":"pw",' +
      '"userimage":"img","deviceId":"dev-1"}',
    reply: '"success"',
    timeoutMs: 30_000,
  },
];

let server: LoopbackServer;

beforeAll(async () => {
  // The server has to be listening before its address can be given to the environment, which is
  // reset first so that it accepts one.
  server = await startLoopbackServer();
  BuildEnvironment.resetForTests();
  BuildEnvironment.init(server.baseUrl, BuildFlavor.production);
  installPlatform(createFakePlatform());
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  // Takes the manual clock out again, so later tests do not wait on timers that nobody fires.
  useClockForTests(undefined);
  server.reply = {};
});

afterAll(() => server.close());

describe("requests", () => {
  it.each(CASES)("$name sends $method $address", async (operation) => {
    server.reply = { body: operation.reply };
    // Asked for before the call is made, so the request cannot arrive unnoticed.
    const next = server.nextRequest();
    await operation.call(new VarnelApi());
    const request = await next;
    expect(request.method).toBe(operation.method);
    expect(request.address).toBe(operation.address);
    expect(request.body).toBe(operation.body ?? "");
    expect(request.headers["content-type"]).toBe(operation.contentType);
    expect(request.headers.accept).toBe(operation.accept);
  });

  it("keeps a search text with separators as one parameter value", async () => {
    const search = "a&b=c d!'()*Kıvırcık";
    const next = server.nextRequest();
    await new VarnelApi().getAnimals(1, "all", "Hepsi", 0, 20, 2024, search, "", "");
    // The recorded address is relative, and URL needs some base to parse it; the host plays no
    // part in the checks.
    const query = new URL((await next).address, "http://x/").searchParams;
    // An unencoded "&" in the search text would add a parameter named "b", so the exact list of
    // keys proves the text was not split.
    expect([...query.keys()]).toEqual([
      "farmId",
      "breedFilter",
      "genderFilter",
      "pageNo",
      "rowPerPage",
      "year",
      "search",
      "sessionId",
      "sessionType",
    ]);
    expect(query.get("search")).toBe(search);
  });
});

describe("time-outs", () => {
  const timed = CASES.filter((operation) => operation.timeoutMs !== undefined);
  const untimed = CASES.filter((operation) => operation.timeoutMs === undefined);

  it.each(timed)("$name gives up after $timeoutMs ms and aborts the request", async (operation) => {
    const clock = new ManualClock();
    useClockForTests(clock);
    // The server takes the request but sends no reply, so only the time-out can end the call.
    server.reply = { hang: true };
    const next = server.nextRequest();
    // Not awaited yet, since it cannot settle until the clock is fired below. Waiting for the
    // request first makes sure the call is under way.
    const result = operation.call(new VarnelApi());
    const request = await next;
    // Exactly one timer may be pending, with the operation's own delay. Firing it by hand spares
    // the test the real 15 to 45 seconds.
    expect(clock.delays()).toEqual([operation.timeoutMs]);
    clock.fireAll();
    await expect(result).rejects.toMatchObject({ messageText: TIMEOUT_TEXT, noAnswer: true });
    // Rejecting the promise is not enough: the server must also see the connection closed before
    // it has answered.
    expect(await request.closedEarly).toBe(true);
  });

  it.each(untimed)("$name waits without a time-out of its own", async (operation) => {
    const clock = new ManualClock();
    useClockForTests(clock);
    server.reply = { hang: true };
    const next = server.nextRequest();
    const result = operation.call(new VarnelApi());
    const request = await next;
    expect(clock.delays()).toEqual([]);
    request.finish({ body: operation.reply });
    await expect(result).resolves.toBeDefined();
  });

  it("counts the reply body within the time-out", async () => {
    const clock = new ManualClock();
    useClockForTests(clock);
    // Sends the start of a JSON list and then stops, so a time-out that ended with the first bytes
    // of the reply would leave this call waiting.
    server.reply = { stallAfter: '[{"name":' };
    const next = server.nextRequest();
    const result = new VarnelApi().getFarms(0, 15, "");
    const request = await next;
    clock.fireAll();
    await expect(result).rejects.toMatchObject({ messageText: TIMEOUT_TEXT });
    expect(await request.closedEarly).toBe(true);
  });

  it("lets nothing of a late reply reach the caller", async () => {
    const clock = new ManualClock();
    useClockForTests(clock);
    server.reply = { hang: true };
    const next = server.nextRequest();
    const result = new VarnelApi().getFarms(0, 15, "");
    const request = await next;
    clock.fireAll();
    // The time-out has already fired when this well-formed list is sent, so the call must still
    // reject with the time-out text.
    request.finish({ body: '[{"name":"late"}]' });
    await expect(result).rejects.toMatchObject({ messageText: TIMEOUT_TEXT });
  });

  it("clears its timer once the reply is in", async () => {
    const clock = new ManualClock();
    useClockForTests(clock);
    server.reply = { body: "[]" };
    await new VarnelApi().getFarms(0, 15, "");
    // A timer left behind after a finished call would still be listed here as 15000.
    expect(clock.delays()).toEqual([]);
  });
});
