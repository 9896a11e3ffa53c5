import { SessionGone, type GoneSession, type VarnelApi } from "../../api/api";
import { previousYear } from "../../shared/years";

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
}

let started: StartedReads | undefined;

const summaryKey = (farmId: string | number, year: string | number) => `summary ${farmId} ${year}`;
const userKey = (farmId: string | number) => `user ${farmId}`;

function sendReads(
  api: DashboardReads,
  farmId: string | number,
  year: string,
  goneSession: GoneSession,
): Map<string, Promise<unknown>> {
  const previous = previousYear(year);
  return new Map<string, Promise<unknown>>([
    [summaryKey(farmId, year), api.readDashboardApi(farmId, year, goneSession)],
    [summaryKey(farmId, previous), api.readDashboardApi(farmId, previous, goneSession)],
    [userKey(farmId), api.getUserInformation(farmId, goneSession)],
  ]);
}

function keep(reads: Omit<StartedReads, "farmId"> & { farmId: string | number }): void {
  // A failure is the dashboard's to show, when it takes the answer; one never taken is dropped.
  for (const answer of reads.answers.values()) answer.catch(() => undefined);
  started = { ...reads, farmId: String(reads.farmId) };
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
  const answers = sendReads(api, farmId, year, "fail");
  keep({ farmId, year, startedAt: now, signedIn: false, answers });
}

/**
 * Sends the dashboard's reads the moment a sign-in is through, while the dashboard's code may
 * still be on its way: on a phone's network each is a round trip the farmer would otherwise wait
 * for after the code arrived. Reads sent early for the same farm and year stand, and any of them
 * that met a session the service no longer knows is asked again now. The dashboard takes them over with `withFirstReads`.
 */
export function startDashboardReads(
  api: DashboardReads,
  farmId: string | number,
  year: string,
  now = Date.now(),
): void {
  const early = started;
  const sameReads = early && early.farmId === String(farmId) && early.year === year;
  const answers = sameReads ? early.answers : sendReads(api, farmId, year, "renew");
  if (sameReads) {
    // Only a session the service no longer knows calls for asking again: any other failure is
    // the same the dashboard would meet, and is its to show.
    const again = (key: string, ask: () => Promise<unknown>) =>
      answers.set(
        key,
        answers.get(key)!.catch((error: unknown) => {
          if (error instanceof SessionGone) return ask();
          throw error;
        }),
      );
    const previous = previousYear(year);
    again(summaryKey(farmId, year), () => api.readDashboardApi(farmId, year));
    again(summaryKey(farmId, previous), () => api.readDashboardApi(farmId, previous));
    again(userKey(farmId), () => api.getUserInformation(farmId));
  }
  keep({ farmId, year, startedAt: now, signedIn: true, answers });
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
  const reads =
    started?.signedIn && now - started.startedAt <= FRESH_MS ? started.answers : undefined;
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
