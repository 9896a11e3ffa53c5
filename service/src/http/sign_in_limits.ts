import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SignInLimitSettings } from "../settings.js";
import type { AttemptStore } from "./attempt_store.js";

type Limiter = ReturnType<FastifyInstance["createRateLimit"]>;

export type SignInVerdict =
  | { readonly refused: false; readonly release: () => void }
  | { readonly refused: true; readonly retryAfterSeconds: number };

/** Who is signing in: the user name as it is looked up, and the device when it signed in before. */
export interface SignInAttempt {
  readonly userKey: string;
  /** "userId:deviceId" of a device that has signed in as this user, otherwise undefined. */
  readonly knownDevice: string | undefined;
}

/**
 * Sign-in attempts are reserved before the password is checked, per user name from one address
 * and per address; a device that has signed in as the user before counts only its own attempts,
 * so failures from elsewhere, however many, never hold the farmer up. An attempt that succeeds is
 * given back, so only failures add up. Past a limit sign-in waits (see AttemptStore).
 */
export class SignInLimits {
  private readonly attempts = new WeakMap<FastifyRequest, SignInAttempt>();
  private readonly byNameAndAddress: Limiter;
  private readonly byAddress: Limiter;
  private readonly byKnownDevice: Limiter;

  constructor(
    app: FastifyInstance,
    private readonly store: AttemptStore,
    settings: SignInLimitSettings,
  ) {
    const timeWindow = settings.windowMs;
    const attempt = (request: FastifyRequest) => {
      const found = this.attempts.get(request);
      if (found === undefined) throw new Error("sign-in limit asked without an attempt");
      return found;
    };
    this.byNameAndAddress = app.createRateLimit({
      max: settings.failuresPerUser,
      timeWindow,
      keyGenerator: (request) => `name:${attempt(request).userKey}|${request.ip}`,
    });
    this.byAddress = app.createRateLimit({
      max: settings.failuresPerAddress,
      timeWindow,
      keyGenerator: (request) => `address:${request.ip}`,
    });
    this.byKnownDevice = app.createRateLimit({
      max: settings.failuresPerUser,
      timeWindow,
      keyGenerator: (request) => `device:${attempt(request).knownDevice ?? ""}`,
    });
  }

  /** Forgets every attempt. */
  reset(): void {
    this.store.clear();
  }

  /** Reserves one attempt on every count that applies, or refuses with the wait. */
  async reserve(request: FastifyRequest, attempt: SignInAttempt): Promise<SignInVerdict> {
    this.attempts.set(request, attempt);
    const limiters =
      attempt.knownDevice === undefined
        ? [this.byNameAndAddress, this.byAddress]
        : [this.byKnownDevice];
    const reserved: string[] = [];
    let waitMs = 0;
    for (const limiter of limiters) {
      const state = await limiter(request);
      if (!state.isAllowed && state.isExceeded) waitMs = Math.max(waitMs, state.ttl);
      else reserved.push(state.key);
    }
    const release = () => {
      for (const key of reserved) this.store.release(key);
    };
    if (waitMs > 0) {
      // Nothing was tried, so what this request reserved on the other counts goes back.
      release();
      return { refused: true, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
    }
    return { refused: false, release };
  }
}
