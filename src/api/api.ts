/*
 * Turns the app's calls into HTTP exchanges with the farm service and the replies into decoded
 * records. Data reads share one path: form the address, send under a time limit, renew the session
 * on a 401 unless the caller chose to fail, parse the body, check the status, then decode with the
 * record for that call. Registration and account updates take a second path, which turns failed
 * bodies into messages. Login goes through neither, because session renewal itself calls it.
 * Failures reach callers as thrown errors, except at sign-out, where they are only logged.
 */
import { serviceBaseUrl } from "./base_url";
import { breedFilterKey, genderFilterKey } from "./breed_filter";
import {
  ACCOUNT_CONNECTION_TEXT,
  LOGIN_CONNECTION_TEXT,
  LOGIN_REFUSED_TEXT,
  NO_DOMAIN_TEXT,
  RequestFailure,
  SessionGone,
  SignInHeldUp,
  SYSTEM_ERROR_TEXT,
} from "./failure";
import { parseJson, plainExchange, timedExchange, type Reply } from "./http";
import { formAddress, type QueryParams } from "./query";
import { decodeReply } from "./records/decode";
import {
  actionsByDateReply,
  schedulesOfMonthReply,
  sessionsByDateReply,
  type DayAction,
  type DaySession,
  type ScheduleEntry,
} from "./records/calendar";
import {
  lambingPeriodsSchema,
  workAnswerSchema,
  type PeriodChannel,
  type PeriodsAnswer,
} from "./records/periods";
import {
  accountFailureRecord,
  initSettingsRecord,
  loginReplyRecord,
  loginUserRecord,
  registrationReplyRecord,
  updateReplyRecord,
  userInformationRecord,
  type InitSettings,
  type LoginUser,
  type RegistrationReply,
  type UpdateReply,
  type UserInformation,
} from "./records/account";
import {
  activeAnimalsReply,
  animalActionsReply,
  animalTypesReply,
  countReply,
  type ActiveAnimal,
  type AnimalAction,
} from "./records/animals";
import { dashboardSummaryRecord, type DashboardSummary } from "./records/dashboard";
import { farmsReply, type Farm } from "./records/farms";
import {
  sessionListSchema,
  sessionResultSchema,
  type SessionRecord,
  type SessionResultRecord,
} from "./records/sessions";
import { platform } from "../platform";
import { readSavedSignIn } from "./saved_user";
import { renewSessionOnce, reportSessionLost } from "./session_renewal";

export {
  failureMessage,
  isNoAnswer,
  LOADING_ERROR_TEXT,
  RequestFailure,
  SessionGone,
  SignInHeldUp,
  TIMEOUT_TEXT,
} from "./failure";
export { onSessionLost } from "./session_renewal";
export type { SavedUserRecord } from "./saved_user";

/**
 * Also used for years, months and page numbers, which callers may hold as text or as numbers.
 */
type Id = string | number;

/**
 * The limit for a read that names none, and for login.
 */
const READ_TIMEOUT_MS = 15_000;
const SESSIONS_TIMEOUT_MS = 30_000;
const ANIMALS_TIMEOUT_MS = 45_000;
// Account exchanges keep the transport's own failure, but none may leave a farmer waiting for good.
const START_CHECK_TIMEOUT_MS = 15_000;
const ACCOUNT_POST_TIMEOUT_MS = 30_000;
/**
 * endSession waits for its exchange, so this bounds how long an unreachable service can delay
 * sign-out.
 */
const SIGN_OUT_TIMEOUT_MS = 5_000;
/** A held-up sign-in that names no wait is told to wait this long. */
const DEFAULT_HOLD_SECONDS = 60;
/** The answer of a read or update whose session is missing or ran out. */
const NO_SESSION = 401;

const READ_HEADERS = { Accept: "application/json" };
const ACCOUNT_POST_HEADERS = { "Content-Type": "application/json; charset=utf-8" };

/**
 * With no options a read waits 15 seconds, logs nothing and renews a lost session. Leaving
 * goneSession undefined means the same as "renew", so callers can pass an optional argument
 * straight through.
 */
interface ReadOptions {
  timeoutMs?: number;
  /** Writes the address to the debug log before sending. */
  logAddress?: boolean;
  /** What a read does when its session is gone. */
  goneSession?: GoneSession;
}

/**
 * "renew": sign in again with the saved sign-in and send once more. "fail": fail at once with
 * `SessionGone`, for reads sent before the service has said whether this device may sign in.
 */
export type GoneSession = "renew" | "fail";

/** A GET under read reply handling: the body is decoded before the status is looked at. */
async function read(
  path: string,
  params: QueryParams,
  options: ReadOptions = {},
): Promise<unknown> {
  const url = formAddress(serviceBaseUrl(), path, params);
  if (options.logAddress) console.debug(url);
  // A function and not a started request, because withSession may have to send twice. Each sending
  // gets the full time limit, so a read that renews its session can take longer than timeoutMs in
  // total.
  const send = () =>
    timedExchange(
      url,
      { method: "GET", headers: READ_HEADERS },
      options.timeoutMs ?? READ_TIMEOUT_MS,
    );
  const reply = options.goneSession === "fail" ? await send() : await withSession(send);
  // Thrown before the body is parsed, so a 401 with an unreadable body still reaches the caller as
  // SessionGone.
  if (reply.status === NO_SESSION && options.goneSession === "fail") throw new SessionGone();
  const value = parseJson(reply.text);
  // With renewal, a 401 that remains also ends here: withSession has reported the lost session by
  // then, and the caller still gets a RequestFailure.
  if (reply.status !== 200) throw new RequestFailure();
  return value;
}

/**
 * Sends once; a 401 (the session is missing or ran out) signs in again with the saved sign-in and
 * sends once more. A second 401, or a renewal that fails, sends the app to the login page.
 */
async function withSession(send: () => Promise<Reply>): Promise<Reply> {
  const reply = await send();
  if (reply.status !== NO_SESSION) return reply;
  // The sign-in function is handed over as an argument, so the renewal module does not need to
  // import this one.
  const renewed = await renewSessionOnce(signInWithSavedRecord);
  // Without a renewal the first reply stands in for the second. It is a 401 too, so the next line
  // covers both cases with one check.
  const again = renewed ? await send() : reply;
  if (again.status === NO_SESSION) reportSessionLost();
  // The reply is returned even when the session is lost; judging its status is left to the caller.
  return again;
}

/**
 * False means only that no sign-in is saved. A login that is refused or cannot connect throws
 * instead, so whoever runs this has to deal with both outcomes.
 */
async function signInWithSavedRecord(): Promise<boolean> {
  const p = await platform();
  const saved = await readSavedSignIn(p);
  if (saved === undefined) return false;
  const deviceId = await p.device.getId();
  // The returned user is dropped; only the fresh sign-in matters here. postLoginApi does not go
  // through withSession, so a 401 to the login itself cannot start another renewal.
  await new VarnelApi().postLoginApi(saved.username, saved.password, saved.token, deviceId);
  return true;
}

/** Account reply handling: failed bodies go to the debug log. */
function accountReply(reply: Reply): unknown {
  if (reply.status === 200) return parseJson(reply.text);
  console.debug(`Account reply ${reply.status}:`, reply.text);
  // Only a 500 is read for a message. The body of any other failed status is not parsed, so a 502
  // with an HTML page still gives the connection text and not a parse error.
  if (reply.status !== 500) throw new RequestFailure(ACCOUNT_CONNECTION_TEXT);
  const { message } = decodeReply(accountFailureRecord, parseJson(reply.text), "account failure");
  // The fallback replaces a null or undefined message only; an empty string would be passed on as
  // it is.
  throw new RequestFailure(message ?? SYSTEM_ERROR_TEXT);
}

async function accountPost(path: string, body: Record<string, unknown>): Promise<unknown> {
  // The body is built inside the function, so a second sending after a renewal carries the same
  // data again.
  const send = () =>
    plainExchange(
      formAddress(serviceBaseUrl(), path),
      { method: "POST", headers: ACCOUNT_POST_HEADERS, body: JSON.stringify(body) },
      ACCOUNT_POST_TIMEOUT_MS,
    );
  // Registration needs no session; an account update renews it as a read does.
  return accountReply(path === "updateUser" ? await withSession(send) : await send());
}

/**
 * Accepts a number or numeric text: "90" gives 90, and 12.2 is rounded up to 13 so that nobody is
 * told to come back too early. A missing value becomes NaN, and null becomes 0; both give the
 * default of 60, as do zero, negative and infinite values.
 */
function holdSeconds(value: unknown): number {
  const seconds = typeof value === "number" ? value : Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : DEFAULT_HOLD_SECONDS;
}

/** The farm service client. Holds no state: the base URL is shared module-wide. */
export class VarnelApi {
  async postLoginApi(
    username: string,
    password: string,
    token: string | null | undefined,
    deviceId: string,
  ): Promise<LoginUser> {
    // A string body goes out labelled text/plain;charset=UTF-8, which the service expects.
    const body = JSON.stringify({
      username,
      password,
      token_flutter: token ?? null,
      deviceId,
    });
    const reply = await timedExchange(
      formAddress(serviceBaseUrl(), "login"),
      { method: "POST", headers: READ_HEADERS, body },
      READ_TIMEOUT_MS,
    );
    // Decoded before the status is checked, so a reply that does not fit the record fails as a
    // decoding error even when its status is not 200.
    const answer = decodeReply(loginReplyRecord, parseJson(reply.text), "login");
    if (reply.status !== 200) throw new RequestFailure(LOGIN_CONNECTION_TEXT);
    // A refusal arrives with status 200, so the message has to be looked at. The hold is tested
    // first because it shares the message "failed" with a wrong password and would otherwise be
    // shown as one.
    if (answer.message === "failed") {
      if (answer.reason === "too_many_attempts")
        throw new SignInHeldUp(holdSeconds(answer.retry_after));
      throw new RequestFailure(LOGIN_REFUSED_TEXT);
    }
    // Tests whether the key exists, not what it holds: a message of null passes, an answer without
    // one does not.
    if (!Object.hasOwn(answer, "message")) throw new RequestFailure(NO_DOMAIN_TEXT);
    // The user is decoded only after the refusals are ruled out, so a refused answer without a
    // user gets its own error text and not a decoding error.
    const user: LoginUser = decodeReply(loginUserRecord, answer.user, "login user");
    // The session length is optional. A missing value becomes NaN and null becomes 0, and both
    // leave sessionSeconds unset; "3600" is stored as the number 3600.
    const sessionSeconds = Number(answer.session_seconds);
    if (Number.isFinite(sessionSeconds) && sessionSeconds > 0) user.sessionSeconds = sessionSeconds;
    return user;
  }

  /**
   * Ends the service's session of this device at sign-out. The farm service may not know the
   * call; whatever it answers, or if it cannot be reached, sign-out goes on.
   */
  async endSession(): Promise<void> {
    try {
      // The reply is not looked at, so an error status counts as done just like a 200.
      await plainExchange(
        formAddress(serviceBaseUrl(), "logout"),
        { method: "POST", headers: READ_HEADERS, body: "{}" },
        SIGN_OUT_TIMEOUT_MS,
      );
    } catch (error) {
      // Logs the kind of error only, and does not throw again, so callers can await this without a
      // catch of their own.
      console.debug("Hata: session not ended", error instanceof Error ? error.name : "");
    }
  }

  async checkVersionAndForceLogout(deviceId: string): Promise<InitSettings> {
    // Sent without withSession, so a 401 here never signs in again; accountReply turns it into a
    // failure with the connection text.
    const reply = await plainExchange(
      formAddress(serviceBaseUrl(), "ReadInitSettings", [["deviceId", deviceId]]),
      { method: "GET", headers: { "Content-Type": "application/json" } },
      START_CHECK_TIMEOUT_MS,
    );
    return decodeReply(initSettingsRecord, accountReply(reply), "start-up check");
  }

  async getUserInformation(farmId: Id, goneSession?: GoneSession): Promise<UserInformation> {
    const answer = await read("getUser", [["farmId", farmId]], { goneSession });
    return decodeReply(userInformationRecord, answer, "user information");
  }

  async readDashboardApi(
    farmId: Id,
    year: Id,
    goneSession?: GoneSession,
  ): Promise<DashboardSummary> {
    const answer = await read(
      "getDashboardDataSummary",
      [
        ["farmId", farmId],
        ["year", year],
      ],
      { goneSession },
    );
    return decodeReply(dashboardSummaryRecord, answer, "dashboard summary");
  }

  /**
   * One address serves several channels, and the shape of its answer depends on the channel asked
   * for. The channel is put into the result so that callers can tell the two shapes apart.
   */
  async readPeriods(
    farmId: Id,
    currentYear: Id,
    channel: PeriodChannel,
    weightType: string,
  ): Promise<PeriodsAnswer> {
    const answer = await read("BirthPeriods", [
      ["farm_id", farmId],
      ["currentYear", currentYear],
      ["channel", channel],
      ["weightType", weightType],
    ]);
    if (channel === "birth") {
      return { channel, periods: decodeReply(lambingPeriodsSchema, answer, "BirthPeriods") };
    }
    // For the other channels the decoded fields are spread beside the channel and not nested under
    // periods.
    return { channel, ...decodeReply(workAnswerSchema, answer, "BirthPeriods") };
  }

  async readSessionApi(
    type: string,
    farmId: Id,
    pageNo: Id,
    rowPerPage: Id,
    sessionDate: Id,
    sessionMonth: Id,
  ): Promise<SessionRecord[]> {
    // The service spells its keys differently from call to call, farm_id here and farmId
    // elsewhere, so a key must not be adjusted to match its neighbours.
    const params: QueryParams = [
      ["type", type],
      ["farm_id", farmId],
      ["pageNo", pageNo],
      ["rowPerPage", rowPerPage],
      ["session_date", sessionDate],
      ["sessionMonth", sessionMonth],
    ];
    const answer = await read("getSessions", params, { timeoutMs: SESSIONS_TIMEOUT_MS });
    return decodeReply(sessionListSchema, answer, "getSessions");
  }

  async readSessionResultApi(id: Id): Promise<SessionResultRecord> {
    const answer = await read("getSessionResult", [["id", id]], { logAddress: true });
    return decodeReply(sessionResultSchema, answer, "getSessionResult");
  }

  /**
   * The two filters are neighbouring strings, so swapping them still compiles. Each goes through
   * its own key function before it is sent, so callers pass the app's filter values and not the
   * service's keys.
   */
  async getAnimals(
    farmId: Id,
    genderFilter: string,
    breedFilter: string,
    pageNo: Id,
    rowPerPage: Id,
    year: Id,
    search: string,
    sessionId: Id,
    sessionType: string,
  ): Promise<ActiveAnimal[]> {
    const params: QueryParams = [
      ["farmId", farmId],
      ["breedFilter", breedFilterKey(breedFilter)],
      ["genderFilter", genderFilterKey(genderFilter)],
      ["pageNo", pageNo],
      ["rowPerPage", rowPerPage],
      ["year", year],
      ["search", search],
      ["sessionId", sessionId],
      ["sessionType", sessionType],
    ];
    // Has the longest time limit of the reads, 45 seconds against the usual 15.
    const answer = await read("getActiveAnimals", params, { timeoutMs: ANIMALS_TIMEOUT_MS });
    return decodeReply(activeAnimalsReply, answer, "animals");
  }

  /**
   * Uses the same filter keys as getAnimals, so that both select by the same breed and gender. It
   * takes no search text or session, so the number need not match a list narrowed by those.
   */
  async getAnimalsCount(
    farmId: Id,
    genderFilter: string,
    breedFilter: string,
    year: Id,
  ): Promise<number> {
    const answer = await read("getActiveAnimalsCount", [
      ["farmId", farmId],
      ["breedFilter", breedFilterKey(breedFilter)],
      ["genderFilter", genderFilterKey(genderFilter)],
      ["year", year],
    ]);
    return decodeReply(countReply, answer, "animal count");
  }

  /** The breed keys present on the farm in the year. */
  async getAnimalsTypes(farmId: Id, year: Id): Promise<string[]> {
    const answer = await read("getActiveAnimalsTypes", [
      ["farmId", farmId],
      ["year", year],
    ]);
    return decodeReply(animalTypesReply, answer, "animal types");
  }

  /**
   * _rowPerPage is accepted but has no effect. Callers must work out pages in tens: 25 actions
   * make three pages, even if they asked for 50 at a time.
   */
  async getAnimalsActions(
    farmId: Id,
    animalId: Id,
    pageNo: number,
    _rowPerPage: Id,
    actionIdFilter: string,
  ): Promise<AnimalAction[]> {
    // The service pages actions by ten whatever the caller asks.
    const answer = await read("getActiveAnimalsActions", [
      ["farmId", farmId],
      ["animalId", animalId],
      ["pageNo", pageNo],
      ["rowPerPage", 10],
      ["actionIdFilter", actionIdFilter],
    ]);
    return decodeReply(animalActionsReply, answer, "animal actions");
  }

  /**
   * Pass the same actionIdFilter as for the list; otherwise the number of pages worked out from
   * this count will not fit it.
   */
  async getAnimalsActionsCount(farmId: Id, animalId: Id, actionIdFilter: string): Promise<number> {
    const answer = await read("getActiveAnimalsActionsCount", [
      ["farmId", farmId],
      ["animalId", animalId],
      ["actionIdFilter", actionIdFilter],
    ]);
    return decodeReply(countReply, answer, "action count");
  }

  async getFarms(pageNo: Id, rowPerPage: Id, search: string): Promise<Farm[]> {
    const answer = await read("getFarms", [
      ["pageNo", pageNo],
      ["rowPerPage", rowPerPage],
      ["search", search],
    ]);
    return decodeReply(farmsReply, answer, "farms");
  }

  /**
   * Year comes before month in the arguments, and both have the same type, so swapping them
   * compiles and asks for the wrong month.
   */
  async getSchedulesOfMonth(year: Id, month: Id, farmId: Id): Promise<ScheduleEntry[]> {
    const reply = await read("getSchedulesOfMonth", [
      ["month", month],
      ["year", year],
      ["farm_id", farmId],
    ]);
    return decodeReply(schedulesOfMonthReply, reply, "getSchedulesOfMonth");
  }

  async getSessionsByDate(year: Id, month: Id, day: Id, farmId: Id): Promise<DaySession[]> {
    const reply = await read("getSessionsByDate", [
      ["month", month],
      ["year", year],
      ["day", day],
      ["farm_id", farmId],
    ]);
    return decodeReply(sessionsByDateReply, reply, "getSessionsByDate");
  }

  async readActionsByDate(year: Id, month: Id, day: Id, farmId: Id): Promise<DayAction[]> {
    const params: QueryParams = [
      ["month", month],
      ["year", year],
      ["day", day],
      ["farm_id", farmId],
    ];
    // The address logged here includes the farm id and the date asked for.
    const reply = await read("getActionsByDate", params, { logAddress: true });
    return decodeReply(actionsByDateReply, reply, "getActionsByDate");
  }

  /**
   * Ten strings in a row: the compiler cannot notice two that change places, so check the order at
   * each call.
   */
  async registerUser(
    firstname: string,
    lastname: string,
    username: string,
    phone: string,
    email: string,
    password: string,
    farm: string,
    userimage: string,
    farmCity: string,
    currency: string,
  ): Promise<RegistrationReply> {
    // The keys are the service's own names, hence farm_city for farmCity. isAdmin is fixed to
    // true, so each account registered this way asks for admin rights.
    const body = {
      firstname,
      lastname,
      username,
      phone,
      email,
      password,
      farm,
      isAdmin: true,
      userimage,
      farm_city: farmCity,
      currency,
    };
    // accountPost is awaited while the arguments are being worked out, so a failed exchange throws
    // before any decoding starts.
    return decodeReply(
      registrationReplyRecord,
      await accountPost("register", body),
      "registration",
    );
  }

  async updateUser(
    username: string,
    farm: string,
    phone: string,
    email: string,
    password: string,
    userimage: string | null | undefined,
    deviceId: string,
  ): Promise<UpdateReply> {
    // A missing image is sent as an empty string, because JSON.stringify would drop an undefined
    // value and the key with it.
    const body = {
      username,
      farm,
      phone,
      email,
      password,
      userimage: userimage ?? "",
      deviceId,
    };
    // The exact path text matters: accountPost compares it with "updateUser" to decide whether a
    // 401 renews the session.
    return decodeReply(updateReplyRecord, await accountPost("updateUser", body), "account update");
  }
}
