import fs from "node:fs";
import cookie from "@fastify/cookie";
import rateLimit, { type FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { ServiceContext } from "./context.js";
import { accessHook } from "./http/access.js";
import { AttemptStore } from "./http/attempt_store.js";
import { registerSecurityHeaders } from "./http/security_headers.js";
import { Sessions } from "./http/sessions.js";
import { openDatabase } from "./db/database.js";
import type { GenerationOptions } from "./generate/step.js";
import { startOfLocalDay } from "./generate/world.js";
import { BadRequest } from "./http/errors.js";
import { faultHook } from "./http/faults.js";
import { SignInLimits } from "./http/sign_in_limits.js";
import { registerStaticFiles } from "./http/static_files.js";
import { registerImageRoutes } from "./images/routes.js";
import { hashPasswordAsync } from "./passwords.js";
import { API_PREFIX, routeModules } from "./routes/index.js";
import type { Settings } from "./settings.js";
import { registerTestControls } from "./test_controls.js";

export interface BuiltApp {
  readonly app: FastifyInstance;
  readonly ctx: ServiceContext;
  readonly generationMillis: Readonly<Record<string, number>>;
  /** Registered users a rebuild of the database file had to leave out. */
  readonly droppedUsers: readonly string[];
}

export interface BuildOptions {
  /**
   * The real clock that session lifetimes and sign-in holds are measured on (tests replace it);
   * the farm's pinned day never moves them.
   */
  readonly clock?: () => number;
}

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<BuiltApp> {
  const clock = options.clock ?? Date.now;
  // The farm's day, not the machine's: a service on a UTC machine starts the new year (and every
  // new day) when the farm and the app in Turkey do.
  const nowMs = settings.now ?? startOfLocalDay(Date.now());
  // Hashed side by side on the thread pool rather than one after the other during generation.
  const [farmerHash, adminHash] = await Promise.all([
    hashPasswordAsync(settings.farmer.password),
    hashPasswordAsync(settings.admin.password),
  ]);
  const generation: GenerationOptions = {
    seed: settings.seed,
    animals: settings.animals,
    nowMs,
    farmer: { ...settings.farmer, passwordHash: farmerHash },
    admin: { ...settings.admin, passwordHash: adminHash },
  };
  const opened = openDatabase(settings.dbPath, generation);

  const { requestMs, idleMs, keepAliveMs } = settings.timeouts;
  const app = Fastify({
    logger: false,
    // Photos arrive as Base64 inside JSON bodies.
    bodyLimit: 16 * 1024 * 1024,
    // A request whose headers or body never finish is answered 408 and closed, a silent
    // connection is dropped, and a kept-alive one is let go soon after its last answer.
    requestTimeout: requestMs,
    connectionTimeout: idleMs,
    keepAliveTimeout: keepAliveMs,
    http: {
      headersTimeout: requestMs,
      connectionsCheckingInterval: Math.min(1000, requestMs / 2),
    },
  });
  const attempts = new AttemptStore(clock);
  // The plugin constructs its store; handing it this one lets sign-in give attempts back.
  const store = function sharedStore() {
    return attempts;
  } as unknown as FastifyRateLimitStoreCtor;
  await app.register(rateLimit, { global: false, store });
  await app.register(cookie);
  const ctx: ServiceContext = new ServiceContext(
    opened.db,
    settings,
    nowMs,
    new SignInLimits(app, attempts, settings.signInLimits),
    new Sessions(settings.sessionLifetimeMs, clock, () => ctx.publicOrigin.startsWith("https:")),
  );
  await registerSecurityHeaders(app, ctx);

  // The client labels the sign-in body as text/plain: every body is kept as text and read as JSON by its route.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error instanceof BadRequest ? 400 : (error.statusCode ?? 500);
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    console.error("varnel-demo: request failed:", error.message);
    return reply.code(500).send({ message: "Sunucu hatası" });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: "not found" }));

  await app.register(
    (api, _opts, done) => {
      api.addHook("onRequest", faultHook(ctx));
      api.addHook("onRequest", accessHook(ctx));
      for (const routes of routeModules) routes(api, ctx);
      done();
    },
    { prefix: API_PREFIX },
  );
  registerImageRoutes(app, ctx);
  if (settings.testControls) {
    registerTestControls(app, ctx, () => {
      ctx.replaceDatabase(() => openDatabase(settings.dbPath, generation, { fresh: true }).db);
      ctx.signInLimits.reset();
      ctx.sessions.clear();
    });
  }
  if (settings.staticDir !== undefined && fs.existsSync(settings.staticDir)) {
    await registerStaticFiles(app, settings.staticDir);
  }
  return { app, ctx, generationMillis: opened.generationMillis, droppedUsers: opened.droppedUsers };
}
