import * as v from "valibot";
import { RequestFailure } from "../failure";

/** What a farmer reads when the service's answer is not what the app can show. */
export const UNREADABLE_REPLY_TEXT =
  "Sunucunun cevabı okunamadı, lütfen daha sonra tekrar deneyiniz.";

/**
 * Checks a decoded reply against its schema. A mismatch is a failure with a plain message;
 * what exactly did not fit goes to the debug log only.
 */
export function decodeReply<T extends v.GenericSchema>(
  schema: T,
  value: unknown,
  what: string,
): v.InferOutput<T> {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  const first = result.issues[0];
  console.debug(`Hata: ${what} reply did not fit:`, first.message, v.getDotPath(first) ?? "");
  throw new RequestFailure(UNREADABLE_REPLY_TEXT);
}
