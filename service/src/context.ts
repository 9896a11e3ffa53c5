import type Database from "better-sqlite3";
import type { Sessions } from "./http/sessions.js";
import type { SignInLimits } from "./http/sign_in_limits.js";
import type { Settings } from "./settings.js";

/** What every route module reaches: the current database (replaceable by a reset) and the settings. */
export class ServiceContext {
  private current: Database.Database;
  private statements = new Map<string, Database.Statement>();
  /** Devices told to sign out at their next start (test control), or every device with "*". */
  readonly forcedLogouts = new Set<string>();
  readonly latency: Map<string, number>;
  readonly failRate: Map<string, number>;
  /**
   * Where devices reach this service, for picture addresses: the setting, or the address the
   * service listens on (set once it listens). Never taken from a request's Host header.
   */
  publicOrigin: string;

  constructor(
    db: Database.Database,
    readonly settings: Settings,
    readonly nowMs: number,
    readonly signInLimits: SignInLimits,
    readonly sessions: Sessions,
  ) {
    this.publicOrigin = settings.publicOrigin ?? listeningOrigin(settings.host, settings.port);
    this.current = db;
    this.latency = new Map(settings.latency);
    this.failRate = new Map(settings.failRate);
  }

  get db(): Database.Database {
    return this.current;
  }

  /** A prepared statement, prepared once per database. */
  stmt(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.current.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** The current database is closed before `open` runs, since a file database is rebuilt under its own name. */
  replaceDatabase(open: () => Database.Database): void {
    this.statements = new Map();
    this.current.close();
    this.current = open();
  }
}

/** The origin of a listening address; an IPv6 host is bracketed. */
export function listeningOrigin(host: string, port: number): string {
  return `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
}
