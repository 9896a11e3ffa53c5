import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SignInLimitSettings } from "../settings.js";

type Limiter = ReturnType<FastifyInstance["createRateLimit"]>;

export type SignInVerdict =
  { readonly refused: false } | { readonly refused: true; readonly retryAfterSeconds: number };

/**
 * Counts failed sign-ins per user name and per address. Once either count reaches its limit,
 * sign-in is refused without looking at the password until the window that began with the first
 * failure ends. Successful sign-ins are never counted, so a device signing in often is not held up.
 */
export class SignInLimits {
  private readonly names = new WeakMap<FastifyRequest, string>();
  private byUser!: Limiter;
  private byAddress!: Limiter;

  constructor(
    private readonly app: FastifyInstance,
    private readonly settings: SignInLimitSettings,
  ) {
    this.reset();
  }

  /** Forgets every failure (each limiter made afresh has its own empty store). */
  reset(): void {
    const timeWindow = this.settings.windowMs;
    this.byUser = this.app.createRateLimit({
      max: this.settings.failuresPerUser,
      timeWindow,
      keyGenerator: (request) => `user:${this.names.get(request) ?? ""}`,
    });
    this.byAddress = this.app.createRateLimit({
      max: this.settings.failuresPerAddress,
      timeWindow,
      keyGenerator: (request) => `address:${request.ip}`,
    });
  }

  /** `userKey` is the user name as it is looked up (folded). */
  async check(request: FastifyRequest, userKey: string): Promise<SignInVerdict> {
    this.names.set(request, userKey);
    let waitMs = 0;
    for (const limiter of [this.byUser, this.byAddress]) {
      const state = await limiter(request, { increment: false });
      if (!state.isAllowed && state.remaining === 0) waitMs = Math.max(waitMs, state.ttl);
    }
    return waitMs > 0
      ? { refused: true, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) }
      : { refused: false };
  }

  async recordFailure(request: FastifyRequest, userKey: string): Promise<void> {
    this.names.set(request, userKey);
    await this.byUser(request);
    await this.byAddress(request);
  }
}
