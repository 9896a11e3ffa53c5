import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

export interface Account {
  readonly username: string;
  readonly password: string;
  /** True when the password is the demo default, which start-up may print. */
  readonly passwordIsDefault: boolean;
}

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** ":memory:" or a file path. */
  readonly dbPath: string;
  readonly seed: number;
  /** Animals on the main farm. */
  readonly animals: number;
  readonly farmer: Account;
  readonly admin: Account;
  /** Directory of the built app served at "/" (default: the repository's dist/ when built), or undefined. */
  readonly staticDir: string | undefined;
  /** Added latency per operation name, milliseconds; "*" applies to every operation. */
  readonly latency: ReadonlyMap<string, number>;
  /** Failure rate per operation name, 0 to 1; "*" applies to every operation. */
  readonly failRate: ReadonlyMap<string, number>;
  /** Enables the /test-controls/ routes (reset, force-logout, faults). */
  readonly testControls: boolean;
  /** The generator's "today"; undefined = the real clock's day. */
  readonly now: number | undefined;
  readonly quiet: boolean;
  readonly signInLimits: SignInLimitSettings;
  readonly timeouts: TimeoutSettings;
  /**
   * The origin devices reach the service at ("https://farm.example"), for picture addresses and
   * the page's content policy; undefined = the address the service listens on.
   */
  readonly publicOrigin: string | undefined;
  /** How long a sign-in's session lasts on the real clock. */
  readonly sessionLifetimeMs: number;
}

/**
 * Sign-in attempts allowed within the window per user name from one address (and per device that
 * signed in as that user before) and per address; past them sign-in waits, the window at first
 * and twice as long at each further hold.
 */
export interface SignInLimitSettings {
  readonly failuresPerUser: number;
  readonly failuresPerAddress: number;
  readonly windowMs: number;
}

export interface TimeoutSettings {
  /** The whole request, body included, must arrive within this. */
  readonly requestMs: number;
  /** A connection silent this long (no bytes either way) is closed. */
  readonly idleMs: number;
  /** An idle kept-alive connection is closed after this. */
  readonly keepAliveMs: number;
}

/**
 * A class of its own lets a caller tell bad settings from other failures with instanceof.
 */
export class SettingsError extends Error {}

const DEFAULTS = {
  port: 8080,
  host: "127.0.0.1",
  dbPath: ":memory:",
  seed: 20260101,
  animals: 1500,
  farmerUser: "ahmet",
  farmerPassword: "koyun2026",
  adminUser: "admin",
  adminPassword: "varnel-admin",
  loginFailuresPerUser: 10,
  loginFailuresPerAddress: 50,
  loginWindowSeconds: 900,
  requestTimeoutSeconds: 30,
  idleTimeoutSeconds: 120,
  keepAliveSeconds: 10,
  sessionLifetimeSeconds: 12 * 3600,
};

type Env = Readonly<Record<string, string | undefined>>;

/** Reads `--key value` / `--key=value` arguments and VARNEL_* variables; arguments win. */
export function readSettings(argv: readonly string[], env: Env = process.env): Settings {
  const args = parseArgs(argv);
  const one = (flag: string, envKey: string): string | undefined => {
    const list = args.get(flag);
    return list && list.length > 0 ? list[list.length - 1] : nonEmpty(env[envKey]);
  };
  const faultList = (flag: string, envKey: string): string[] => [
    ...splitList(env[envKey]),
    ...(args.get(flag) ?? []).flatMap(splitList),
  ];

  const intSetting = (flag: string, envKey: string, fallback: number, min: number, max: number) =>
    readInt(one(flag, envKey) ?? String(fallback), flag, min, max);

  const farmerPassword = one("farmer-password", "VARNEL_FARMER_PASSWORD");
  const adminPassword = one("admin-password", "VARNEL_ADMIN_PASSWORD");
  const staticDir = one("static", "VARNEL_STATIC");
  const now = one("now", "VARNEL_NOW");
  const publicOrigin = one("public-origin", "VARNEL_PUBLIC_ORIGIN");
  return {
    port: readInt(one("port", "VARNEL_PORT") ?? String(DEFAULTS.port), "port", 0, 65535),
    host: one("host", "VARNEL_HOST") ?? DEFAULTS.host,
    dbPath: resolveDbPath(one("db", "VARNEL_DB") ?? DEFAULTS.dbPath),
    seed: readInt(one("seed", "VARNEL_SEED") ?? String(DEFAULTS.seed), "seed", 0, 2 ** 32 - 1),
    animals: readInt(
      one("animals", "VARNEL_ANIMALS") ?? String(DEFAULTS.animals),
      "animals",
      50,
      200_000,
    ),
    farmer: account(
      one("farmer-user", "VARNEL_FARMER_USER") ?? DEFAULTS.farmerUser,
      farmerPassword,
      DEFAULTS.farmerPassword,
    ),
    admin: account(
      one("admin-user", "VARNEL_ADMIN_USER") ?? DEFAULTS.adminUser,
      adminPassword,
      DEFAULTS.adminPassword,
    ),
    staticDir: staticDir === undefined ? defaultStaticDir() : path.resolve(staticDir),
    latency: readFaults(faultList("latency", "VARNEL_LATENCY"), "latency", 0, 600_000),
    failRate: readFaults(faultList("fail", "VARNEL_FAIL"), "fail", 0, 1),
    testControls: args.has("test-controls") || isTrue(env.VARNEL_TEST_CONTROLS),
    now: now === undefined ? undefined : readDate(now),
    quiet: args.has("quiet") || isTrue(env.VARNEL_QUIET),
    signInLimits: {
      failuresPerUser: intSetting(
        "login-failures-per-user",
        "VARNEL_LOGIN_FAILURES_PER_USER",
        DEFAULTS.loginFailuresPerUser,
        1,
        1_000_000,
      ),
      failuresPerAddress: intSetting(
        "login-failures-per-address",
        "VARNEL_LOGIN_FAILURES_PER_ADDRESS",
        DEFAULTS.loginFailuresPerAddress,
        1,
        1_000_000,
      ),
      windowMs:
        1000 *
        intSetting("login-window", "VARNEL_LOGIN_WINDOW", DEFAULTS.loginWindowSeconds, 1, 86_400),
    },
    timeouts: {
      requestMs:
        1000 *
        intSetting(
          "request-timeout",
          "VARNEL_REQUEST_TIMEOUT",
          DEFAULTS.requestTimeoutSeconds,
          1,
          3600,
        ),
      idleMs:
        1000 *
        intSetting("idle-timeout", "VARNEL_IDLE_TIMEOUT", DEFAULTS.idleTimeoutSeconds, 1, 3600),
      keepAliveMs:
        1000 * intSetting("keep-alive", "VARNEL_KEEP_ALIVE", DEFAULTS.keepAliveSeconds, 1, 3600),
    },
    publicOrigin: publicOrigin === undefined ? undefined : readOrigin(publicOrigin),
    sessionLifetimeMs:
      1000 *
      intSetting(
        "session-lifetime",
        "VARNEL_SESSION_LIFETIME",
        DEFAULTS.sessionLifetimeSeconds,
        10,
        30 * 86_400,
      ),
  };
}

/** "https://farm.example" or "http://192.168.1.20:8080": a scheme, a host and a port, nothing more. */
function readOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(
      `public-origin must be an address such as https://farm.example, got "${text}"`,
    );
  }
  if (
    (url.protocol !== "http:" && url.protocol !== "https:") ||
    url.origin === "null" ||
    url.username !== "" ||
    url.password !== "" ||
    !/^\/?$/.test(url.pathname) ||
    url.search !== "" ||
    url.hash !== ""
  ) {
    throw new SettingsError(
      `public-origin must be only a scheme and a host (and a port), got "${text}"`,
    );
  }
  return url.origin;
}

/** `--db user` keeps the database in the user's data folder. */
function resolveDbPath(text: string): string {
  // Has to pass unchanged: path.resolve would turn it into the path of a file in the working
  // directory.
  if (text === ":memory:") return text;
  return text === "user" ? userDataDbPath() : path.resolve(text);
}

/** The app's build output beside the service, when it has been built. */
function defaultStaticDir(): string | undefined {
  // Resolved from this module's own location, so the result doesn't depend on the directory the
  // service is started from.
  const dist = fileURLToPath(new URL("../../dist", import.meta.url));
  // A dist folder without an index.html counts as not built.
  return fs.existsSync(path.join(dist, "index.html")) ? dist : undefined;
}

function userDataDbPath(): string {
  // Read from process.env directly, so the env argument of readSettings has no influence on this
  // path.
  const base = process.env.XDG_DATA_HOME ?? path.join(os.homedir(), ".local", "share");
  return path.join(base, "varnel-demo", "farm.sqlite");
}

/**
 * A password that was given but equals the default is also marked as default: the value decides,
 * not where it came from.
 */
function account(username: string, password: string | undefined, defaultPassword: string): Account {
  if (username.trim() === "") throw new SettingsError("a demo user name must not be empty");
  return password === undefined
    ? { username, password: defaultPassword, passwordIsDefault: true }
    : { username, password, passwordIsDefault: password === defaultPassword };
}

/**
 * These flags don't consume the argument after them, so in "--quiet 5" the 5 is reported as
 * unexpected.
 */
const FLAGS_WITHOUT_VALUE = new Set(["test-controls", "quiet"]);

/**
 * Keeps all values of a repeated flag in the order given, because the fault lists use every one of
 * them while single settings take the last.
 */
function parseArgs(argv: readonly string[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // A bare "--" is skipped and does not end the options; what follows it is parsed as usual.
    if (arg === "--") continue;
    if (!arg.startsWith("--")) throw new SettingsError(`unexpected argument "${arg}"`);
    // Only the first "=" separates name and value, so --latency=login=200 gives the name "latency"
    // and the value "login=200".
    const eq = arg.indexOf("=");
    const name = eq < 0 ? arg.slice(2) : arg.slice(2, eq);
    let value: string;
    if (FLAGS_WITHOUT_VALUE.has(name)) {
      value = eq < 0 ? "true" : arg.slice(eq + 1);
    } else if (eq >= 0) {
      value = arg.slice(eq + 1);
    } else {
      const next = argv[i + 1];
      // The next flag is not swallowed as a value. A value that itself begins with "--" has to be
      // written as --key=value.
      if (next === undefined || next.startsWith("--"))
        throw new SettingsError(`--${name} needs a value`);
      value = next;
      // Steps over the argument just used as the value, which the loop would otherwise report as
      // unexpected.
      i++;
    }
    out.set(name, [...(out.get(name) ?? []), value]);
  }
  return out;
}

function readInt(text: string, name: string, min: number, max: number): number {
  // Accepts digits only. Number alone would also take "", "-1", "1.5", "1e3" and "0x10".
  if (!/^\d+$/.test(text)) throw new SettingsError(`${name} must be a whole number, got "${text}"`);
  const n = Number(text);
  if (n < min || n > max) throw new SettingsError(`${name} must be between ${min} and ${max}`);
  return n;
}

/** "op=value" entries, e.g. "getActiveAnimals=2000" or "login=1.0". */
function readFaults(
  entries: readonly string[],
  name: string,
  min: number,
  max: number,
): Map<string, number> {
  const out = new Map<string, number>();
  for (const entry of entries) {
    // Without "=" this is -1 and the two slices below are meaningless; the eq <= 0 test then
    // refuses the entry, along with one whose operation name is empty.
    const eq = entry.indexOf("=");
    const op = entry.slice(0, eq).trim();
    const value = Number(entry.slice(eq + 1));
    // The number may be fractional, unlike in readInt: with the range 0 to 1, "login=0.5" passes
    // and "login=1.5" is refused.
    if (
      eq <= 0 ||
      !/^[A-Za-z*]+$/.test(op) ||
      !Number.isFinite(value) ||
      value < min ||
      value > max
    ) {
      throw new SettingsError(
        `--${name} takes operation=number (${min} to ${max}), got "${entry}"`,
      );
    }
    out.set(op, value);
  }
  return out;
}

/**
 * A date or a date and time, read at the farm's UTC+3 unless it names its own offset (`Z`, `+03:00`),
 * so the same setting means the same moment on every machine.
 */
function readDate(text: string): number {
  const match = FARM_MOMENT.exec(text.trim());
  const ms = match === null ? NaN : farmMoment(match);
  if (Number.isNaN(ms))
    throw new SettingsError(`now must be a date such as 2026-06-15, got "${text}"`);
  return ms;
}

const FARM_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/;

function farmMoment(match: RegExpExecArray): number {
  const [, year, month, day, hour = "00", minute = "00", second = "00", zone] = match;
  const local = `${year}-${month}-${day}T${hour}:${minute}:${second}`;
  const ms = Date.parse(`${local}${zone ?? "+03:00"}`);
  // Date.parse rolls 2026-02-30 over into March; a day that does not exist is refused.
  const check = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  return check.getUTCDate() === Number(day) && check.getUTCMonth() === Number(month) - 1 ? ms : NaN;
}

function splitList(text: string | undefined): string[] {
  // An undefined or empty text gives an empty list, and blank parts disappear: "a=1, ,b=2,"
  // becomes "a=1" and "b=2".
  return (text ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

/**
 * The ?? operator falls back only on null and undefined, so an empty variable has to become
 * undefined for the default to apply.
 */
function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === "" ? undefined : text;
}

/**
 * The match is exact, so "TRUE", "yes" and "on" count as false.
 */
function isTrue(text: string | undefined): boolean {
  return text === "1" || text === "true";
}
