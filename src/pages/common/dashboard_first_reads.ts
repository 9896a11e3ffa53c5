import type { VarnelApi } from "../../api/api";
import { previousYear } from "../../shared/years";

export type DashboardReads = Pick<VarnelApi, "readDashboardApi" | "getUserInformation">;

/**
 * Reads started this long ago are too old to stand for a fresh load. A slow line may bring the
 * dashboard's code well after their answers (or their deadlines), and those still serve.
 */
const FRESH_MS = 120_000;

interface StartedReads {
  startedAt: number;
  answers: Map<string, Promise<unknown>>;
}

let started: StartedReads | undefined;

const summaryKey = (farmId: string | number, year: string | number) => `summary ${farmId} ${year}`;
const userKey = (farmId: string | number) => `user ${farmId}`;

/**
 * Sends the dashboard's reads the moment a sign-in is through, while the dashboard's code may
 * still be on its way: on a phone's network each is a round trip the farmer would otherwise wait
 * for after the code arrived. The dashboard takes them over with `withFirstReads`.
 */
export function startDashboardReads(
  api: DashboardReads,
  farmId: string | number,
  year: string,
  now = Date.now(),
): void {
  const previous = previousYear(year);
  const answers = new Map<string, Promise<unknown>>([
    [summaryKey(farmId, year), api.readDashboardApi(farmId, year)],
    [summaryKey(farmId, previous), api.readDashboardApi(farmId, previous)],
    [userKey(farmId), api.getUserInformation(farmId)],
  ]);
  // A failure is the dashboard's to show, when it takes the answer; one never taken is dropped.
  for (const answer of answers.values()) answer.catch(() => undefined);
  started = { startedAt: now, answers };
}

/** Forgets reads that were started for a session that has ended. */
export function dropDashboardReads(): void {
  started = undefined;
}

/**
 * The dashboard's reads for one load. The first load after a sign-in takes over the reads started
 * then, while they are fresh, each answered once by the read asked for the same farm and year;
 * anything else is asked anew.
 */
export function withFirstReads(api: DashboardReads, now = Date.now()): DashboardReads {
  const reads = started && now - started.startedAt <= FRESH_MS ? started.answers : undefined;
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
