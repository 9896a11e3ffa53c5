/*
 * Starts the service from the command line: the arguments become settings, buildApp turns them
 * into the app and its context, and the app listens until a signal closes it. Without a configured
 * public origin, the context gets one only after listening, and the absolute picture addresses are
 * built from it. The start-up lines printed last tell the user where to connect and how to sign
 * in.
 */
import { buildApp } from "./app.js";
import { API_PREFIX } from "./routes/index.js";
import { readSettings, SettingsError, type Settings } from "./settings.js";

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings(process.argv.slice(2));
  } catch (error) {
    // Only a settings mistake gets the one-line message and exit code 2; other errors reject main
    // with their stack intact.
    if (!(error instanceof SettingsError)) throw error;
    console.error(`varnel-demo: ${error.message}`);
    process.exit(2);
  }
  const started = performance.now();
  const { app, ctx, generationMillis, droppedUsers } = await buildApp(settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  // With port 0 the port is known only now.
  if (settings.publicOrigin === undefined) ctx.publicOrigin = address;
  // Covers building and listening together; 2345 ms prints as "2.3".
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const generated =
    Object.keys(generationMillis).length > 0
      ? `generated in ${seconds} s`
      : "reused the database file";
  // Keeps a password the user chose out of the console; only a default one is printed.
  const shown = (password: string, isDefault: boolean) =>
    isDefault ? password : "(the password you set)";
  console.log(`Varnel demo farm service on ${address}/ (${generated}, seed ${settings.seed})`);
  console.log(`  API:    ${address}${API_PREFIX}`);
  console.log(
    settings.staticDir === undefined
      ? "  App:    not served (start with --static ../dist)"
      : `  App:    ${address}/ from ${settings.staticDir}`,
  );
  console.log(
    `  Farmer: ${settings.farmer.username} / ${shown(settings.farmer.password, settings.farmer.passwordIsDefault)} (farm 1)`,
  );
  console.log(
    `  Admin:  ${settings.admin.username} / ${shown(settings.admin.password, settings.admin.passwordIsDefault)} (superuser, farm 2)`,
  );
  if (droppedUsers.length > 0)
    console.warn(
      `  Left out registered users whose names a demo account now has: ${droppedUsers.join(", ")}`,
    );
  if (settings.testControls) console.log("  Test controls enabled under /test-controls/");
  // The exit waits for close() to resolve, so Fastify's onClose hooks run first.
  const stop = () => void app.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

void main();
