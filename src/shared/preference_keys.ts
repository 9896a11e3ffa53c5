/** Every key the app writes to the preference and secure stores. */
export const PREF_LANGUAGE_PREFIX = "MyApplication_";
export const PREF_IS_DARK = "isDark";

export const PREF_FARM_ID = "farm_id";
export const PREF_NAME_SURNAME = "name_surname";
export const PREF_USER_IMAGE = "user_image";
export const PREF_LOGIN_USER = "loginUser";
export const PREF_LOGIN_TOKEN = "loginToken";
export const PREF_IS_SUPERUSER = "is_superuser";
/** When the session of the last sign-in ends, in ms of the device's clock. */
export const PREF_SESSION_UNTIL = "session_until";
/** Kept in the secure store, never in the preference store. */
export const SECURE_LOGIN_PASSWORD = "loginPassword";
