import type { VarnelApi } from "../../api/api";
import type { InitSettings } from "../../api/records/account";
import type { Platform } from "../../platform";
import { PREF_FARM_ID, PREF_SESSION_UNTIL } from "../../shared/preference_keys";
import { startEarlyDashboardReads } from "../common/dashboard_first_reads";

export type StartupCheckApi = Pick<
  VarnelApi,
  "checkVersionAndForceLogout" | "readDashboardApi" | "getUserInformation"
>;

/** The reads asked on a kept session must reach the service well before it ends. */
const SESSION_MARGIN_MS = 60_000;

/** Whether the session of the last sign-in still holds, by what the service said it would. */
export async function keptSessionHolds(
  preferences: Platform["preferences"],
  now = Date.now(),
): Promise<boolean> {
  try {
    const until = Number((await preferences.getString(PREF_SESSION_UNTIL)) ?? NaN);
    return Number.isFinite(until) && until - now > SESSION_MARGIN_MS;
  } catch {
    return false;
  }
}

/**
 * The check first, so nothing waits behind it on a phone's few connections; the dashboard's
 * reads follow at once when the old session can still answer them, and wait for the renewed
 * sign-in before any page may use them.
 */
export function sendStartupCheck(
  api: StartupCheckApi,
  deviceId: string,
  farmId: string,
  year: string,
  sessionHolds: boolean,
): Promise<InitSettings> {
  const checked = api.checkVersionAndForceLogout(deviceId);
  if (sessionHolds) startEarlyDashboardReads(api, farmId, year);
  return checked;
}

interface SentAhead {
  deviceId: string;
  farmId: string;
  checked: Promise<InitSettings>;
}

let sentAhead: SentAhead | undefined;

/**
 * Sends the start-up check of a saved sign-in as the app starts, while its texts load and its
 * first page is drawn: on a phone that is a tenth of a second of the farmer's wait. The root page
 * takes it over with `takeStartupCheck`. Without a saved sign-in nothing is sent.
 */
export async function sendStartupCheckAhead(
  api: StartupCheckApi,
  platform: Pick<Platform, "preferences" | "device">,
  year: string,
): Promise<void> {
  try {
    const farmId = await platform.preferences.getString(PREF_FARM_ID);
    if (farmId === null) return;
    const deviceId = await platform.device.getId();
    const sessionHolds = await keptSessionHolds(platform.preferences);
    const checked = sendStartupCheck(api, deviceId, farmId, year, sessionHolds);
    // A failure is the root page's to handle, when it takes the check.
    checked.catch(() => undefined);
    sentAhead = { deviceId, farmId, checked };
  } catch (error) {
    // The root page asks the check itself.
    console.debug("Hata: start-up check not sent ahead", error instanceof Error ? error.name : "");
  }
}

/** The check sent ahead for this device and farm, once; undefined when none was. */
export function takeStartupCheck(
  deviceId: string,
  farmId: string,
): Promise<InitSettings> | undefined {
  const sent = sentAhead;
  sentAhead = undefined;
  return sent?.deviceId === deviceId && sent.farmId === farmId ? sent.checked : undefined;
}
