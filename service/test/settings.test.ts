// @vitest-environment node
import { describe, expect, it } from "vitest";
import { readSettings, SettingsError } from "../src/settings.js";

describe("settings", () => {
  it("uses the demo defaults", () => {
    // Arguments and environment are plain values here, so the test never has to change
    // process.env.
    const s = readSettings([], {});
    // toMatchObject looks at the listed keys only, so a new setting does not break this check. The
    // toEqual checks below are exact.
    expect(s).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      dbPath: ":memory:",
      animals: 1500,
      testControls: false,
    });
    expect(s.farmer).toEqual({ username: "ahmet", password: "koyun2026", passwordIsDefault: true });
    expect(s.admin).toEqual({
      username: "admin",
      password: "varnel-admin",
      passwordIsDefault: true,
    });
  });

  // Each row holds the arguments, the environment and the part of the result that must match. The
  // second row sets both sources for one setting: the argument 4105 wins over VARNEL_PORT 9.
  // Durations go in as seconds and come out as milliseconds, so "5" becomes 5000, and an origin
  // loses its trailing slash.
  it.each([
    [["--port", "4104"], {}, { port: 4104 }],
    [["--port=4105"], { VARNEL_PORT: "9" }, { port: 4105 }],
    [
      [],
      { VARNEL_PORT: "4106", VARNEL_HOST: "0.0.0.0", VARNEL_SEED: "7", VARNEL_ANIMALS: "10000" },
      { port: 4106, host: "0.0.0.0", seed: 7, animals: 10000 },
    ],
    [["--", "--test-controls"], {}, { testControls: true }],
    [["--static", "/srv/app"], {}, { staticDir: "/srv/app" }],
    [[], { VARNEL_TEST_CONTROLS: "1" }, { testControls: true }],
    [
      ["--login-failures-per-user", "3", "--request-timeout", "5"],
      { VARNEL_LOGIN_WINDOW: "60", VARNEL_KEEP_ALIVE: "2" },
      {
        signInLimits: { failuresPerUser: 3, failuresPerAddress: 50, windowMs: 60_000 },
        timeouts: { requestMs: 5000, idleMs: 120_000, keepAliveMs: 2000 },
      },
    ],
    [
      ["--public-origin", "https://farm.example/"],
      { VARNEL_SESSION_LIFETIME: "3600" },
      { publicOrigin: "https://farm.example", sessionLifetimeMs: 3_600_000 },
    ],
    [
      [],
      { VARNEL_PUBLIC_ORIGIN: "http://192.168.1.20:8080" },
      { publicOrigin: "http://192.168.1.20:8080" },
    ],
    [[], {}, { publicOrigin: undefined, sessionLifetimeMs: 43_200_000 }],
  ])("reads %j with %j", (argv, env, expected) => {
    expect(readSettings(argv, env)).toMatchObject(expected);
  });

  it("reads fault injection from arguments and the environment", () => {
    const s = readSettings(["--latency", "getActiveAnimals=2000", "--fail", "login=1.0"], {
      VARNEL_LATENCY: "getFarms=100,*=5",
      VARNEL_FAIL: "getUser=0.5",
    });
    // Spreading keeps the order of entries, so this also pins that environment entries come before
    // those from arguments.
    expect([...s.latency]).toEqual([
      ["getFarms", 100],
      ["*", 5],
      ["getActiveAnimals", 2000],
    ]);
    expect([...s.failRate]).toEqual([
      ["getUser", 0.5],
      ["login", 1],
    ]);
  });

  it("marks a password given by a setting as not printable", () => {
    const s = readSettings([], { VARNEL_FARMER_USER: "mehmet", VARNEL_FARMER_PASSWORD: "gizli" });
    // Only the password decides the flag; with the built-in one it is true, as in the first test.
    expect(s.farmer).toEqual({ username: "mehmet", password: "gizli", passwordIsDefault: false });
  });

  // The rows cover unreadable values, values out of range (port 70000, rate 2, zero seconds), a
  // missing value, a stray word, and origins with no scheme, another scheme, a path or
  // credentials.
  it.each([
    [["--port", "http"]],
    [["--port", "70000"]],
    [["--fail", "login=2"]],
    [["--latency", "getFarms"]],
    [["--seed"]],
    [["stray"]],
    [["--now", "someday"]],
    [["--request-timeout", "0"]],
    [["--login-failures-per-address", "many"]],
    [["--public-origin", "farm.example"]],
    [["--public-origin", "ftp://farm.example"]],
    [["--public-origin", "https://farm.example/app"]],
    [["--public-origin", "https://user:pw@farm.example"]],
    [["--session-lifetime", "0"]],
  ])("refuses %j", (argv) => {
    // The call is wrapped so that expect can catch the throw. Naming the class makes an accidental
    // TypeError fail the test.
    expect(() => readSettings(argv, {})).toThrow(SettingsError);
  });
});
