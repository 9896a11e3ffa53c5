import type { KeptAnswerScope, KeptAnswerStore, KeptRequest } from "./types";

/** The few record operations the kept-answer store needs from IndexedDB (or from memory). */
export interface KeptRecords {
  get(key: string): Promise<unknown>;
  /** Writes `puts` and deletes `deletes` together: either all or none. */
  write(puts: [string, unknown][], deletes: string[]): Promise<void>;
  clear(): Promise<void>;
}

/** About 20 MB of kept replies: weeks of a farm's pages, little against a phone's storage. */
export const KEPT_ANSWERS_MAX_BYTES = 20 * 1024 * 1024;

/** The record listing every kept answer, oldest first, with its size. */
export const KEPT_INDEX_KEY = "index";

interface IndexEntry {
  key: string;
  bytes: number;
}

interface StoredAnswer {
  /** The value as JSON text, password members dropped. */
  json: string;
  fetchedAt: number;
}

const PASSWORD_MEMBER = /password/i;

/** JSON text without any member whose name holds "password", at any depth. */
export function jsonWithoutPasswords(value: unknown): string {
  return JSON.stringify(value ?? null, (name, member: unknown) =>
    PASSWORD_MEMBER.test(name) ? undefined : member,
  );
}

/** Arguments as one text whatever the order their members were written in. */
function canonicalJson(value: unknown): string {
  const sorted = (member: unknown): unknown => {
    if (Array.isArray(member)) return member.map(sorted);
    if (member !== null && typeof member === "object") {
      return Object.fromEntries(
        Object.keys(member)
          .sort()
          .map((name) => [name, sorted((member as Record<string, unknown>)[name])]),
      );
    }
    return member;
  };
  return jsonWithoutPasswords(sorted(value));
}

/**
 * The record key of one kept answer: user id, farm id, operation and arguments, as a JSON array
 * so no id can run into the next part.
 */
export function keptAnswerKey(scope: KeptAnswerScope, request: KeptRequest): string {
  return JSON.stringify([
    scope.userId,
    scope.farmId,
    request.operation,
    canonicalJson(request.args ?? null),
  ]);
}

const textBytes = (text: string) => new TextEncoder().encode(text).length;

function isIndex(value: unknown): value is IndexEntry[] {
  return Array.isArray(value);
}

function isStoredAnswer(value: unknown): value is StoredAnswer {
  const stored = value as StoredAnswer | null;
  return typeof stored?.json === "string" && typeof stored.fetchedAt === "number";
}

/**
 * Keeps answers in `records` within `maxBytes`, dropping the oldest kept first. Reading and
 * keeping never reject: a device that cannot keep anything just has nothing kept.
 */
export function createKeptAnswerStore(
  records: KeptRecords,
  maxBytes = KEPT_ANSWERS_MAX_BYTES,
): KeptAnswerStore {
  // One change at a time, so two answers arriving together cannot both rewrite the index.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = queue.then(work);
    queue = turn.catch(() => undefined);
    return turn;
  };

  const keepNow = async (key: string, stored: StoredAnswer) => {
    const bytes = textBytes(key) + textBytes(stored.json) + 16;
    const kept = await records.get(KEPT_INDEX_KEY);
    const index = (isIndex(kept) ? kept : []).filter((entry) => entry.key !== key);
    if (bytes > maxBytes) {
      await records.write([[KEPT_INDEX_KEY, index]], [key]);
      return;
    }
    index.push({ key, bytes });
    let total = index.reduce((sum, entry) => sum + entry.bytes, 0);
    const dropped: string[] = [];
    while (total > maxBytes) {
      const oldest = index.shift()!;
      total -= oldest.bytes;
      dropped.push(oldest.key);
    }
    await records.write(
      [
        [key, stored],
        [KEPT_INDEX_KEY, index],
      ],
      dropped,
    );
  };

  return {
    keep(scope, request, answer) {
      const key = keptAnswerKey(scope, request);
      const stored = { json: jsonWithoutPasswords(answer.value), fetchedAt: answer.fetchedAt };
      return inTurn(() => keepNow(key, stored)).catch((error: unknown) => {
        console.debug("Could not keep an answer:", error instanceof Error ? error.message : error);
      });
    },
    async read(scope, request) {
      const key = keptAnswerKey(scope, request);
      try {
        const stored = await inTurn(() => records.get(key));
        if (!isStoredAnswer(stored)) return null;
        return { value: JSON.parse(stored.json) as unknown, fetchedAt: stored.fetchedAt };
      } catch (error) {
        console.debug(
          "Could not read a kept answer:",
          error instanceof Error ? error.message : error,
        );
        return null;
      }
    },
    forgetAll: () => inTurn(() => records.clear()),
  };
}

/** Records in memory, open for tests to look into. */
export interface MemoryKeptRecords extends KeptRecords {
  values: Map<string, unknown>;
}

export function createMemoryKeptRecords(): MemoryKeptRecords {
  const values = new Map<string, unknown>();
  return {
    values,
    get: (key) => Promise.resolve(values.get(key)),
    write(puts, deletes) {
      for (const key of deletes) values.delete(key);
      // Stored as a copy, as IndexedDB stores a clone.
      for (const [key, value] of puts) values.set(key, structuredClone(value));
      return Promise.resolve();
    },
    clear() {
      values.clear();
      return Promise.resolve();
    },
  };
}
