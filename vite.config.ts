import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { chunkPlan } from "./scripts/chunk_plan_plugin.js";
import { precompress } from "./scripts/precompress_plugin.js";

// The demo service serves the built app on the same origin; during `vite` development the
// service path is proxied to it.
const servicePort = process.env.VARNEL_SERVICE_PORT ?? "8080";

/**
 * The service worker keeps the whole built app (every on-demand page and chart module, the
 * locale files, the pictures) so the app starts and moves between pages without signal. Only the
 * app's own files are kept: service replies are never answered from the worker's cache, and a
 * navigation into the service's paths is never answered with the app's page.
 */
const offlineApp = VitePWA({
  strategies: "generateSW",
  registerType: "prompt",
  // The app registers the worker itself, through its platform layer.
  injectRegister: false,
  // public/manifest.webmanifest is the app's own, linked from index.html.
  manifest: false,
  workbox: {
    globPatterns: ["**/*.{js,css,html,json,webmanifest,png,jpeg,jpg,svg,ico}"],
    navigateFallback: "index.html",
    navigateFallbackDenylist: [/\/platform\//, /\/test-controls(\/|$)/, /\/demo-images\//],
    cleanupOutdatedCaches: true,
    // A new version waits until the farmer chooses to reload.
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [],
  },
});

export default defineConfig({
  plugins: [react(), chunkPlan(), offlineApp, precompress()],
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
    include: ["src/**/*.test.{ts,tsx}", "service/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "jsdom",
    setupFiles: ["./src/test/setup.ts"],
    restoreMocks: true,
    // Page tests render the whole MUI tree; a loaded machine can take seconds per test.
    testTimeout: 20_000,
    // The app's debug lines (console.debug) are expected in tests; keep the report readable.
    onConsoleLog: (_log, type) => type !== "stdout",
  },
});
