import { clear, createStore, get, promisifyRequest, type UseStore } from "idb-keyval";
import { createKeptAnswerStore, type KeptRecords } from "../kept_answers";
import type { KeptAnswerStore } from "../types";

export const KEPT_ANSWERS_DATABASE = "varnel-kept-answers";

export function createIndexedDbKeptRecords(store: UseStore): KeptRecords {
  return {
    get: (key) => get<unknown>(key, store),
    write: (puts, deletes) =>
      store("readwrite", (objects) => {
        for (const key of deletes) objects.delete(key);
        for (const [key, value] of puts) objects.put(value, key);
        return promisifyRequest(objects.transaction);
      }),
    clear: () => clear(store),
  };
}

/** Kept answers in IndexedDB; also the phone builds' store, since their WebView has it. */
export function createWebKeptAnswers(): KeptAnswerStore {
  // Opened at first use, so a start never waits for the database.
  let opened: UseStore | undefined;
  const store: UseStore = (mode, work) =>
    (opened ??= createStore(KEPT_ANSWERS_DATABASE, "answers"))(mode, work);
  return createKeptAnswerStore(createIndexedDbKeptRecords(store));
}
