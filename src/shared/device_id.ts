import { platform } from "../platform";

/** The stable text that names this device to the service at sign-in and account changes. */
export async function getDeviceId(): Promise<string> {
  return (await platform()).device.getId();
}
