import { createHash, randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { API_PREFIX } from "../routes/index.js";

/** The cookie that carries a sign-in's session token. */
export const SESSION_COOKIE = "varnel_session";
/** The cookie goes only to the API, not to the app's files or the pictures. */
export const SESSION_COOKIE_PATH = API_PREFIX.replace(/\/$/, "");

export interface Session {
  readonly userId: number;
  readonly farmId: number;
  readonly superuser: boolean;
  readonly deviceId: string;
  readonly expiresMs: number;
}

/** A signed-in user's record as sign-in hands it over. */
export interface SessionUser {
  readonly id: number;
  readonly farm_id: number;
  readonly is_superuser: number;
}

// A user signing in from many browsers keeps this many sessions; the oldest goes first.
const SESSIONS_PER_USER = 50;

/**
 * Sessions of signed-in devices, kept in memory: a restart of the service signs every device out,
 * and the app signs in again with its saved sign-in. Only a hash of each token is kept, so the
 * table gives nobody a working cookie. Lifetimes run on `now` (the real clock, replaceable in
 * tests), never on the farm's pinned day.
 */
export class Sessions {
  private readonly byHash = new Map<string, Session>();
  private readonly ofRequest = new WeakMap<FastifyRequest, Session>();

  /**
   * `overHttps` says whether devices reach the service over https (its public origin), for a
   * service behind a TLS proxy whose requests arrive here as plain http.
   */
  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number,
    private readonly overHttps: () => boolean = () => false,
  ) {}

  /** How long a session lasts, as the sign-in tells the app. */
  get lifetimeSeconds(): number {
    return Math.floor(this.lifetimeMs / 1000);
  }

  /** Starts a session for the user and sets its cookie on the reply. */
  start(request: FastifyRequest, reply: FastifyReply, user: SessionUser, deviceId: string): void {
    // A renewed sign-in replaces the session the device had, so an old cookie stops working.
    this.end(request);
    this.dropExpired();
    const token = randomBytes(32).toString("base64url");
    this.byHash.set(hashOf(token), {
      userId: user.id,
      farmId: user.farm_id,
      superuser: user.is_superuser === 1,
      deviceId,
      expiresMs: this.now() + this.lifetimeMs,
    });
    this.keepNewest(user.id);
    reply.setCookie(SESSION_COOKIE, token, {
      httpOnly: true,
      sameSite: "strict",
      secure: this.secure(request),
      path: SESSION_COOKIE_PATH,
      // Max-Age rather than Expires: the browser judges it on its own clock.
      maxAge: this.lifetimeSeconds,
    });
  }

  /** The request's valid session, or undefined. */
  of(request: FastifyRequest): Session | undefined {
    const known = this.ofRequest.get(request);
    if (known !== undefined) return known;
    const token = request.cookies[SESSION_COOKIE];
    if (token === undefined || token === "") return undefined;
    const hash = hashOf(token);
    const session = this.byHash.get(hash);
    if (session === undefined) return undefined;
    if (session.expiresMs <= this.now()) {
      this.byHash.delete(hash);
      return undefined;
    }
    this.ofRequest.set(request, session);
    return session;
  }

  /** Ends the request's session, if it has one. */
  end(request: FastifyRequest): void {
    const token = request.cookies[SESSION_COOKIE];
    if (token !== undefined && token !== "") this.byHash.delete(hashOf(token));
    this.ofRequest.delete(request);
  }

  /** Tells the browser to drop the cookie. */
  clearCookie(request: FastifyRequest, reply: FastifyReply): void {
    reply.clearCookie(SESSION_COOKIE, {
      httpOnly: true,
      sameSite: "strict",
      secure: this.secure(request),
      path: SESSION_COOKIE_PATH,
    });
  }

  /** Ends every session of a device ("*" = of every device). */
  endForDevice(deviceId: string): void {
    for (const [hash, session] of this.byHash) {
      if (deviceId === "*" || session.deviceId === deviceId) this.byHash.delete(hash);
    }
  }

  /** Ends the user's sessions but the one of `keep` (a password change signs others out). */
  endForUser(userId: number, keep?: FastifyRequest): void {
    const kept = keep === undefined ? undefined : this.of(keep);
    for (const [hash, session] of this.byHash) {
      if (session.userId === userId && session !== kept) this.byHash.delete(hash);
    }
  }

  clear(): void {
    this.byHash.clear();
  }

  private secure(request: FastifyRequest): boolean {
    return request.protocol === "https" || this.overHttps();
  }

  get size(): number {
    return this.byHash.size;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [hash, session] of this.byHash) {
      if (session.expiresMs <= now) this.byHash.delete(hash);
    }
  }

  private keepNewest(userId: number): void {
    // A Map iterates in insertion order, so the first of the user's sessions are the oldest.
    const own = [...this.byHash].filter(([, session]) => session.userId === userId);
    for (const [hash] of own.slice(0, Math.max(0, own.length - SESSIONS_PER_USER))) {
      this.byHash.delete(hash);
    }
  }
}

function hashOf(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
