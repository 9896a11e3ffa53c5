import { SessionGone, type GoneSession, type VarnelApi } from "../../api/api";
import type { UserInformation } from "../../api/records/account";
import type { DashboardSummary } from "../../api/records/dashboard";
import { previousYear } from "../../shared/years";
import { settledWithin } from "../../shared/settled_within";

export type DashboardReads = Pick<VarnelApi, "readDashboardApi" | "getUserInformation">;

/**
 * Reads started this long ago are too old to stand for a fresh load. A slow line may bring the
 * dashboard's code well after their answers (or their deadlines), and those still serve.
 */
const FRESH_MS = 120_000;

interface StartedReads {
  farmId: string;
  year: string;
  startedAt: number;
  /** False until the service let the farmer in: until then no page may take them. */
  signedIn: boolean;
  answers: Map<string, Promise<unknown>>;
  /** The answers already in, by key: what the dashboard can draw in its very first frame. */
  arrived: Map<string, unknown>;
}

let started: StartedReads | undefined;

const summaryKey = (farmId: string | number, year: string | number) => `summary ${farmId} ${year}`;
const userKey = (farmId: string | number) => `user ${farmId}`;

type Ask = (goneSession: GoneSession) => Promise<unknown>;

/** The keys of the dashboard's three reads of a farm's year: this year, last year, the user. */
function keysOf(farmId: string | number, year: string): [string, string, string] {
  return [summaryKey(farmId, year), summaryKey(farmId, previousYear(year)), userKey(farmId)];
}

/** The dashboard's three reads of a farm's year, each by its key. */
function readsOf(api: DashboardReads, farmId: string | number, year: string): [string, Ask][] {
  const [current, previous, user] = keysOf(farmId, year);
  return [
    [current, (gone) => api.readDashboardApi(farmId, year, gone)],
    [previous, (gone) => api.readDashboardApi(farmId, previousYear(year), gone)],
    [user, (gone) => api.getUserInformation(farmId, gone)],
  ];
}

function hold(
  farmId: string | number,
  year: string,
  now: number,
  signedIn: boolean,
  answers: Map<string, Promise<unknown>>,
): void {
  const reads: StartedReads = {
    farmId: String(farmId),
    year,
    startedAt: now,
    signedIn,
    answers,
    arrived: new Map(),
  };
  for (const [key, answer] of answers) {
    // A failure is the dashboard's to show, when it takes the answer; one never taken is dropped.
    answer.then((value) => reads.arrived.set(key, value)).catch(() => undefined);
  }
  started = reads;
}

/**
 * Sends the dashboard's reads beside the start-up check, on the session the device kept from its
 * last run: on a phone's network that saves the farmer a round trip after the renewed sign-in. A
 * session that is gone fails them at once (the service has not said yet whether this device may
 * sign in again); they wait for `startDashboardReads` before any page may take them.
 */
export function startEarlyDashboardReads(
  api: DashboardReads,
  farmId: string | number,
  year: string,
  now = Date.now(),
): void {
  const reads = readsOf(api, farmId, year);
  const answers = new Map(reads.map(([key, ask]) => [key, ask("fail")]));
  hold(farmId, year, now, false, answers);
}

/**
 * Sends the dashboard's reads the moment a sign-in is through, while the dashboard's code may
 * still be on its way: on a phone's network each is a round trip the farmer would otherwise wait
 * for after the code arrived. Reads sent early for the same farm and year stand; one that met a
 * session the service no longer knows is asked again now. Any other failure is the same the
 * dashboard would meet, and is its to show. The dashboard takes them over with `withFirstReads`.
 */
export function startDashboardReads(
  api: DashboardReads,
  farmId: string | number,
  year: string,
  now = Date.now(),
): void {
  const early = started?.farmId === String(farmId) && started.year === year ? started : undefined;
  const answerOf = ([key, ask]: [string, Ask]): Promise<unknown> => {
    const sent = early?.answers.get(key);
    if (!sent) return ask("renew");
    return sent.catch((error: unknown) => {
      if (error instanceof SessionGone) return ask("renew");
      throw error;
    });
  };
  const answers = new Map(readsOf(api, farmId, year).map((read) => [read[0], answerOf(read)]));
  hold(farmId, year, now, true, answers);
}

/** The reads a page may take now: those of a sign-in that is through, while they are fresh. */
function freshReads(now: number): StartedReads | undefined {
  return started?.signedIn && now - started.startedAt <= FRESH_MS ? started : undefined;
}

/** The reads the dashboard's first load would take now, when they are for this farm and year. */
function takeable(farmId: string | number, year: string, now: number): StartedReads | undefined {
  const reads = freshReads(now);
  return reads?.farmId === String(farmId) && reads.year === year ? reads : undefined;
}

export interface FirstAnswers {
  current: DashboardSummary;
  previous: DashboardSummary;
  user: UserInformation;
}

/**
 * All three answers of the reads started at the sign-in, when every one of them is already in: the
 * dashboard then draws them in its first frame instead of a progress first. They stay for its
 * first load to take.
 */
export function arrivedFirstAnswers(
  farmId: string | number,
  year: string,
  now = Date.now(),
): FirstAnswers | undefined {
  const arrived = takeable(farmId, year, now)?.arrived;
  const [current, previous, user] = keysOf(farmId, year).map((key) => arrived?.get(key));
  if (current === undefined || previous === undefined || user === undefined) return undefined;
  // Each was answered by the read of its key, which decoded it.
  return {
    current: current as DashboardSummary,
    previous: previous as DashboardSummary,
    user: user as UserInformation,
  };
}

/**
 * Settles once every read started at the sign-in has its answer or failure, or after `latestMs`:
 * the page waiting on it shows its own progress no longer than that.
 */
export function firstReadsSettled(latestMs: number): Promise<void> {
  const answers = started?.signedIn ? [...started.answers.values()] : [];
  if (answers.length === 0) return Promise.resolve();
  return settledWithin(Promise.allSettled(answers), latestMs);
}

/** Forgets reads that were started for a session that has ended, or was never renewed. */
export function dropDashboardReads(): void {
  started = undefined;
}

/**
 * The dashboard's reads for one load. The first load after a sign-in takes over the reads started
 * then, while they are fresh, each answered once by the read asked for the same farm and year;
 * anything else is asked anew.
 */
export function withFirstReads(api: DashboardReads, now = Date.now()): DashboardReads {
  const reads = freshReads(now)?.answers;
  started = undefined;
  const take = <T>(key: string, ask: () => Promise<T>): Promise<T> => {
    const answer = reads?.get(key);
    if (!answer) return ask();
    reads?.delete(key);
    return answer as Promise<T>;
  };
  return {
    readDashboardApi: (farmId, year) =>
      take(summaryKey(farmId, year), () => api.readDashboardApi(farmId, year)),
    getUserInformation: (farmId) => take(userKey(farmId), () => api.getUserInformation(farmId)),
  };
}
