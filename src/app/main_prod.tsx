import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BuildEnvironment, BuildFlavor, readBuildSettings, setBuildSettings } from "./app_config";
import { allTranslations } from "./translations";
import { installPlatform, platformNow } from "../platform";
import { VarnelApi } from "../api/api";
import { currentYearText } from "../shared/years";
import { createPlatform } from "../platform/create_platform";
import { sendStartupCheckAhead, VarnelApp } from "./main";

/** A start that cannot go on says why in plain text instead of leaving a blank page. */
function showStartFailure(error: unknown): void {
  const root = document.getElementById("root") ?? document.body;
  const message = document.createElement("pre");
  message.setAttribute("role", "alert");
  message.style.cssText = "margin:16px;white-space:pre-wrap;font:16px/1.4 sans-serif";
  message.textContent = error instanceof Error ? error.message : String(error);
  root.replaceChildren(message);
}

export async function main(): Promise<void> {
  const settings = readBuildSettings(import.meta.env, window.location.origin);
  setBuildSettings(settings);
  installPlatform(await createPlatform(settings.pushAppId));
  BuildEnvironment.init(settings.baseUrl, BuildFlavor.production);
  // A saved sign-in's start-up check goes out while the texts load and the first page is drawn.
  void sendStartupCheckAhead(new VarnelApi(), platformNow(), currentYearText());
  await allTranslations.init();
  // A page's error boundary already wrote the fault to the debug log and shows a way back.
  createRoot(document.getElementById("root")!, { onCaughtError: () => undefined }).render(
    <StrictMode>
      <VarnelApp />
    </StrictMode>,
  );
}

main().catch(showStartFailure);
