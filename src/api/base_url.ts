import { BuildEnvironment } from "../app/app_config";
import { LOADING_ERROR_TEXT, RequestFailure } from "./failure";

/** The build environment holds the address; it is set once at start and never changes. */
export function serviceBaseUrl(): string {
  const baseUrl = BuildEnvironment.env?.baseUrl;
  if (baseUrl === undefined) {
    console.debug("Service request made before the build environment was set");
    throw new RequestFailure(LOADING_ERROR_TEXT);
  }
  return baseUrl;
}
