import type { KeptAnswerStore } from "./types";

/**
 * A kept-answer store whose code (and IndexedDB wrapper) is fetched at its first use, so the
 * first screen does not wait for it. A failed fetch is tried again at the next use.
 */
export function lazyKeptAnswers(load: () => Promise<KeptAnswerStore>): KeptAnswerStore {
  let loading: Promise<KeptAnswerStore> | undefined;
  const store = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    keep: (scope, request, answer) =>
      store().then(
        (kept) => kept.keep(scope, request, answer),
        () => undefined,
      ),
    read: (scope, request) =>
      store().then(
        (kept) => kept.read(scope, request),
        () => null,
      ),
    forgetAll: () => store().then((kept) => kept.forgetAll()),
  };
}
