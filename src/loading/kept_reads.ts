import { isNoAnswer } from "../api/failure";
import { session } from "../app/session";
import { installedPlatform } from "../platform";
import type { KeptAnswerScope, KeptAnswerStore, KeptRequest } from "../platform/types";

/** A read's answer: fresh from the service, or the one kept on the device at `fetchedAt`. */
export type ReadAnswer<T> = { value: T; keptAt?: undefined } | { value: T; keptAt: number };

export interface KeptReadDeps {
  store: KeptAnswerStore;
  /**
   * Whose answers these are; undefined while nobody is signed in, and nothing is kept. Read
   * again when the answer arrives, so a sign-out meanwhile keeps nothing.
   */
  scope: () => KeptAnswerScope | undefined;
  now: () => number;
}

/** The signed-in user's kept answers of one farm; a superuser's farms are kept apart. */
export function signedInScope(farmId: string | number): KeptAnswerScope | undefined {
  const userId = session.user?.userId;
  if (!userId) return undefined;
  return { userId, farmId: String(farmId) };
}

type Listener = () => void;
const answeredListeners = new Set<Listener>();
let answeredFromKept = false;

/**
 * Calls `listener` when the connection seems back: the device says it is online, or a read
 * answered after another was shown from kept data. Returns the unsubscribe function.
 */
export function onConnectionBack(listener: Listener): () => void {
  answeredListeners.add(listener);
  const stopOnline =
    installedPlatform()?.connectivity.onChange((online) => {
      if (online) listener();
    }) ?? (() => undefined);
  return () => {
    answeredListeners.delete(listener);
    stopOnline();
  };
}

function answeredAgain(): void {
  if (!answeredFromKept) return;
  answeredFromKept = false;
  for (const listener of [...answeredListeners]) listener();
}

/**
 * Asks `read` and keeps its answer for this user and farm. When no answer reached the app the
 * kept one is answered instead, with the moment it was fetched; a service error, or nothing
 * kept, fails as the read did.
 */
export async function keptRead<T>(
  request: KeptRequest,
  read: () => Promise<T>,
  deps: KeptReadDeps,
): Promise<ReadAnswer<T>> {
  try {
    const value = await read();
    const scope = deps.scope();
    if (scope) void deps.store.keep(scope, request, { value, fetchedAt: deps.now() });
    answeredAgain();
    return { value };
  } catch (error) {
    const scope = deps.scope();
    if (!isNoAnswer(error) || !scope) throw error;
    const kept = await deps.store.read(scope, request);
    if (!kept) throw error;
    answeredFromKept = true;
    // The kept value was decoded when it was fetched; it comes back as it was kept.
    return { value: kept.value as T, keptAt: kept.fetchedAt };
  }
}

/** `keptRead` with the device's store, the signed-in user and the clock. */
export function keptReadOf<T>(
  farmId: string | number,
  request: KeptRequest,
  read: () => Promise<T>,
): Promise<ReadAnswer<T>> {
  const store = installedPlatform()?.keptAnswers;
  if (!store) return read().then((value) => ({ value }));
  return keptRead(request, read, {
    store,
    scope: () => signedInScope(farmId),
    now: Date.now,
  });
}
