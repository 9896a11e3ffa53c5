import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { precompress } from "./scripts/precompress_plugin.js";

// The demo service serves the built app on the same origin; during `vite` development the
// service path is proxied to it.
const servicePort = process.env.VARNEL_SERVICE_PORT ?? "8080";

export default defineConfig({
  plugins: [react(), precompress()],
  base: "./",
  server: {
    proxy: {
      "/platform": `http://127.0.0.1:${servicePort}`,
      "/demo-images": `http://127.0.0.1:${servicePort}`,
    },
  },
  build: {
    chunkSizeWarningLimit: 1500,
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "service/**/*.test.ts"],
    environment: "jsdom",
    setupFiles: ["./src/test/setup.ts"],
    restoreMocks: true,
    // Page tests render the whole MUI tree; a loaded machine can take seconds per test.
    testTimeout: 20_000,
    // The app's debug lines (console.debug) are expected in tests; keep the report readable.
    onConsoleLog: (_log, type) => type !== "stdout",
  },
});
