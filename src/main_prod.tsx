/*
 * Starts the production app, with the settings, platform and translations ready before anything is
 * drawn.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BuildEnvironment, BuildFlavor, readBuildSettings, setBuildSettings } from "./app_config";
import { allTranslations } from "./translations";
import { installPlatform } from "./platform";
import { createPlatform } from "./platform/create_platform";
import { VarnelApp } from "./main";

export async function main(): Promise<void> {
  const settings = readBuildSettings(
    import.meta.env,
    window.location.origin + window.location.pathname.replace(/[^/]*$/, ""),
  );
  setBuildSettings(settings);
  installPlatform(await createPlatform());
  BuildEnvironment.init(settings.baseUrl, BuildFlavor.production);
  // Must finish before the render: the app's title is read from the translations once, when the
  // view is first built, and isn't read again.
  await allTranslations.init();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <VarnelApp />
    </StrictMode>,
  );
}

void main();
