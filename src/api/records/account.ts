import { optional, string, unknown, type InferOutput } from "valibot";
import { flagField, optionalTextField, record, recordField, textField } from "./fields";

/** The signed-in user as the sign-in answers it; members it does not name are kept. */
export const loginUserRecord = record({
  farm_id: optionalTextField(),
  firstname: optionalTextField(),
  lastname: optionalTextField(),
  userimage: optionalTextField(),
  is_superuser: optionalTextField(),
});
/** The signed-in user, and how long the session this sign-in started holds, when told. */
export type LoginUser = InferOutput<typeof loginUserRecord> & { sessionSeconds?: number };

/**
 * The sign-in answer. "message" is kept as sent (absent means the service knows no domain);
 * "user" is checked only once the message says the sign-in passed. A refusal may say why:
 * "reason" "too_many_attempts" with "retry_after" seconds. A passed one may say how long its session
 * holds ("session_seconds").
 */
export const loginReplyRecord = record({
  message: optional(unknown()),
  user: optional(unknown()),
  reason: optional(unknown()),
  retry_after: optional(unknown()),
  session_seconds: optional(unknown()),
});
export type LoginReply = InferOutput<typeof loginReplyRecord>;

/**
 * The start-up check. An absent "forceLogout" keeps the user signed in; a garbled one signs
 * him out, as the safer reading.
 */
export const initSettingsRecord = record({ forceLogout: flagField(false, true) });
export type InitSettings = InferOutput<typeof initSettingsRecord>;

/** The account shown in the drawer and on the account page. */
export const accountUserRecord = recordField({
  firstname: textField(),
  lastname: textField(),
  username: textField(),
  phone: textField(),
  email: textField(),
  userimage: optionalTextField(),
  farm_city: optionalTextField(),
  is_superuser: flagField(),
});

export const accountFarmRecord = recordField({
  id: optionalTextField(),
  name: textField(),
  city: optionalTextField(),
  currency: textField(),
});

/** `getUserInformation`: the farm's user and the farm itself. */
export const userInformationRecord = record({
  user: accountUserRecord,
  farm: accountFarmRecord,
});
export type UserInformation = InferOutput<typeof userInformationRecord>;

/** The registration answer: "message" says how it went ("success", "error user", ...). */
export const registrationReplyRecord = record({ message: optionalTextField() });
export type RegistrationReply = InferOutput<typeof registrationReplyRecord>;

/** The account update answers one JSON text ("success" when it took). */
export const updateReplyRecord = string();
export type UpdateReply = InferOutput<typeof updateReplyRecord>;

/** The "message" of a failed account reply; absent or null means none. */
export const accountFailureRecord = record({ message: optionalTextField() });
