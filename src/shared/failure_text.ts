import { LOADING_ERROR_TEXT, RequestFailure } from "../api/failure";
import { allTranslations } from "../app/translations";

/**
 * "service": the service answered, with an error status; "connection": no answer reached the
 * app; "message": the failure carries words of its own (a time-out, an unreadable reply).
 * The client gives a failed status no message text, and a failed transport the loading-error
 * text, which is what tells the two apart.
 */
export type FailureKind = "service" | "connection" | "message";

export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof RequestFailure)) return "connection";
  if (error.messageText === undefined || error.messageText === "") return "service";
  return error.messageText === LOADING_ERROR_TEXT ? "connection" : "message";
}

/**
 * What a farmer reads when a request failed: a service that answered with an error is not
 * blamed on the phone's connection, and a dropped connection does not look like a fault of the
 * service.
 */
export function failureText(error: unknown): string {
  switch (failureKind(error)) {
    case "service":
      return allTranslations.text("service_error");
    case "connection":
      return allTranslations.text("network_error");
    case "message":
      return (error as RequestFailure).messageText ?? "";
  }
}
