import { BuildEnvironment } from "../app_config";
import { LOADING_ERROR_TEXT, RequestFailure } from "./failure";

let baseUrl: string | undefined;

/** Read from the build environment on the first request, then kept for the life of the app. */
export function serviceBaseUrl(): string {
  baseUrl ??= BuildEnvironment.env?.baseUrl;
  if (baseUrl === undefined) {
    console.debug("Service request made before the build environment was set");
    throw new RequestFailure(LOADING_ERROR_TEXT);
  }
  return baseUrl;
}

export function forgetBaseUrlForTests(): void {
  baseUrl = undefined;
}
