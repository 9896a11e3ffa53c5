/*
 * Wraps the web build in dist as a native app with native HTTP.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.varnel.mobile",
  appName: "Varnel",
  webDir: "dist",
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
