/**
 * Groups the on-demand code into a few files instead of dozens of tiny shared chunks: a phone on
 * a slow network pays a round trip per file, six at a time, so thirty small files kept the
 * dashboard waiting for seconds.
 *
 * - "index": the entry with everything it imports;
 * - "startup_parts": what the start-up may fetch on demand in a browser (its dialogs, the snack
 *   bar, the app's updates), so the login page never waits for page code;
 * - "startup_shared": the part of those the dashboard's first screen needs as well (the overlays
 *   under its drawer, the store its answers are kept in), so that screen does not wait for dialogs
 *   it does not show;
 * - "dashboard": the dashboard and the charts module with everything else they need;
 * - "pages_common": what two or more other pages share beyond that;
 * - "native_platform": the phone's own facilities, whose files are on the device anyway;
 * - every other page keeps its own file, as does other page code fetched on demand (the drawer's
 *   rows, fetched by the dashboard's drawer once it is needed).
 *
 * The plan is read from the module graph once it is complete, so a new import moves with it.
 */
import type { Plugin } from "vite";

interface ModuleInfo {
  id: string;
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

/** The part of the bundler's plugin context the plan reads. */
export interface ModuleGraph {
  getModuleIds(): Iterable<string>;
  getModuleInfo(id: string): ModuleInfo | null;
}

export interface ChunkPlan {
  initial: Set<string>;
  startupParts: Set<string>;
  startupShared: Set<string>;
  dashboard: Set<string>;
  pagesCommon: Set<string>;
  nativePlatform: Set<string>;
}

const DASHBOARD_ROOTS = [
  /[\\/]src[\\/]pages[\\/]dashboard[\\/]home_page\.tsx$/,
  /[\\/]src[\\/]pages[\\/]dashboard[\\/]charts[\\/]index\.ts$/,
];
/** Fetched with the dashboard's first answers, which are kept on the device as they arrive. */
const KEPT_ANSWERS_ROOT = /[\\/]src[\\/]platform[\\/]web[\\/]web_kept_answers\.ts$/;
const PAGE_MODULE = /[\\/]src[\\/]pages[\\/]/;
const NATIVE_MODULE = /[\\/]src[\\/]platform[\\/]native[\\/]/;
const BUNDLER_RUNTIME = /^\0?rolldown[\\/]runtime/;

export function planChunks(graph: ModuleGraph): ChunkPlan {
  const infos = new Map<string, ModuleInfo>();
  for (const id of graph.getModuleIds()) {
    const info = graph.getModuleInfo(id);
    if (info) infos.set(id, info);
  }
  const lazyImportsOf = (ids: Iterable<string>) =>
    [...ids].flatMap((id) => infos.get(id)?.dynamicallyImportedIds ?? []);
  const closure = (roots: Iterable<string>, withLazy = false): Set<string> => {
    const seen = new Set<string>();
    const queue = [...roots];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      queue.push(...(infos.get(id)?.importedIds ?? []));
      if (withLazy) queue.push(...lazyImportsOf([id]));
    }
    return seen;
  };
  const without = (ids: Iterable<string>, ...taken: Set<string>[]) =>
    new Set([...ids].filter((id) => !taken.some((set) => set.has(id))));

  const initial = closure([...infos.values()].filter((m) => m.isEntry).map((m) => m.id));
  // Everything the start-up may fetch on demand in a browser, with all that fetches in turn.
  const startupRoots = (ids: Iterable<string>) =>
    lazyImportsOf(ids).filter((id) => !PAGE_MODULE.test(id) && !NATIVE_MODULE.test(id));
  const startupParts = new Set<string>();
  for (let found = without(closure(startupRoots(initial)), initial); found.size > 0;) {
    for (const id of found) startupParts.add(id);
    found = without(closure(startupRoots(found)), initial, startupParts);
  }
  const dashboardRoots = [...infos.keys()].filter((id) => DASHBOARD_ROOTS.some((r) => r.test(id)));
  const keptAnswersRoots = [...infos.keys()].filter((id) => KEPT_ANSWERS_ROOT.test(id));
  const firstScreen = closure([...dashboardRoots, ...keptAnswersRoots]);
  const startupShared = new Set([...startupParts].filter((id) => firstScreen.has(id)));
  for (const id of startupShared) startupParts.delete(id);
  const dashboard = without(closure(dashboardRoots), initial, startupParts, startupShared);
  const pageRoots = new Set(
    lazyImportsOf(infos.keys()).filter((id) => PAGE_MODULE.test(id) && !dashboard.has(id)),
  );
  const sharers = new Map<string, number>();
  for (const root of pageRoots) {
    for (const id of closure([root])) sharers.set(id, (sharers.get(id) ?? 0) + 1);
  }
  const shared = [...sharers].filter(([, count]) => count >= 2).map(([id]) => id);
  const pagesCommon = without(shared, initial, startupParts, startupShared, dashboard);
  const nativeRoots = lazyImportsOf(infos.keys()).filter((id) => NATIVE_MODULE.test(id));
  const nativePlatform = without(
    closure(nativeRoots, true),
    initial,
    startupParts,
    startupShared,
    dashboard,
    pagesCommon,
  );
  return { initial, startupParts, startupShared, dashboard, pagesCommon, nativePlatform };
}

export function chunkPlan(): Plugin {
  const nothing = () => new Set<string>();
  let plan: ChunkPlan = {
    initial: nothing(),
    startupParts: nothing(),
    startupShared: nothing(),
    dashboard: nothing(),
    pagesCommon: nothing(),
    nativePlatform: nothing(),
  };
  // Each group takes exactly its planned modules: their imports are planned too, so pulling them
  // in again would only drag start-up code into page files.
  const group = (name: string, test: (id: string) => boolean) => ({
    name,
    test,
    includeDependenciesRecursively: false,
  });
  return {
    name: "varnel-chunk-plan",
    buildEnd() {
      plan = planChunks(this);
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            // What the entry imports but never uses stays there too, rather than becoming tiny
            // files of their own for the pages that do use it.
            group("index", (id) => plan.initial.has(id) || BUNDLER_RUNTIME.test(id)),
            group("startup_parts", (id) => plan.startupParts.has(id)),
            group("startup_shared", (id) => plan.startupShared.has(id)),
            group("dashboard", (id) => plan.dashboard.has(id)),
            group("pages_common", (id) => plan.pagesCommon.has(id)),
            group("native_platform", (id) => plan.nativePlatform.has(id)),
          ],
        },
      };
    },
  };
}
