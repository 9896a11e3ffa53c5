import { getDotPath, safeParse, type GenericSchema, type InferOutput } from "valibot";
import { RequestFailure, UNREADABLE_REPLY_TEXT } from "../failure";

export { UNREADABLE_REPLY_TEXT } from "../failure";

/**
 * Checks a decoded reply against its schema. A mismatch is a failure with a plain message;
 * what exactly did not fit goes to the debug log only.
 */
export function decodeReply<T extends GenericSchema>(
  schema: T,
  value: unknown,
  what: string,
): InferOutput<T> {
  const result = safeParse(schema, value);
  if (result.success) return result.output;
  const first = result.issues[0];
  console.debug(`Hata: ${what} reply did not fit:`, first.message, getDotPath(first) ?? "");
  throw new RequestFailure(UNREADABLE_REPLY_TEXT);
}
