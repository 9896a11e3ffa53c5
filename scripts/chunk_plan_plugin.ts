/**
 * Groups the on-demand code into a few files instead of dozens of tiny shared chunks: a phone on
 * a slow network pays a round trip per file, six at a time, so thirty small files took several
 * seconds before the dashboard could draw.
 *
 * - "dashboard": the dashboard and the charts module with everything they need beyond the entry;
 * - "pages_common": what two or more other pages share beyond that;
 * - every page keeps its own file, and whatever the start-up loads on demand (the platform layer,
 *   its dialogs and snack bar) keeps the bundler's own split, so the login page never waits for
 *   page code.
 *
 * The plan is taken from the module graph once it is complete, so a new import moves with it.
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
  /** Everything the entry imports, directly or not. */
  initial: Set<string>;
  /** What the start-up fetches for the browser's platform layer before the login form shows. */
  platform: Set<string>;
  /** The phone's platform layer, apart from what the browser's shares. */
  nativePlatform: Set<string>;
  /** The rest of what the start-up may fetch on demand: its dialogs and snack bar. */
  startupParts: Set<string>;
  dashboard: Set<string>;
  pagesCommon: Set<string>;
}

const DASHBOARD_ROOTS = [
  /[\\/]src[\\/]pages[\\/]dashboard[\\/]home_page\.tsx$/,
  /[\\/]src[\\/]pages[\\/]dashboard[\\/]charts[\\/]index\.ts$/,
];
const PAGE_MODULE = /[\\/]src[\\/]pages[\\/]/;
const BUNDLER_RUNTIME = /^\0?rolldown[\\/]runtime/;
const PLATFORM_LOADER = /[\\/]src[\\/]platform[\\/]create_platform\.ts$/;
const NATIVE_MODULE = /[\\/]src[\\/]platform[\\/]native[\\/]/;

export function planChunks(graph: ModuleGraph): ChunkPlan {
  const infos = new Map<string, ModuleInfo>();
  for (const id of graph.getModuleIds()) {
    const info = graph.getModuleInfo(id);
    if (info) infos.set(id, info);
  }
  const staticClosure = (roots: Iterable<string>): Set<string> => {
    const seen = new Set<string>();
    const queue = [...roots];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      queue.push(...(infos.get(id)?.importedIds ?? []));
    }
    return seen;
  };
  const fullClosure = (roots: Iterable<string>): Set<string> => {
    const seen = new Set<string>();
    const queue = [...roots];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      const info = infos.get(id);
      queue.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
    }
    return seen;
  };
  const entries = [...infos.values()].filter((m) => m.isEntry).map((m) => m.id);
  const initial = staticClosure(entries);
  // Everything the start-up may fetch on demand in a browser, pages apart, with all it imports in
  // turn. On a phone the files are on the device, so the phone's platform keeps the bundler's split.
  const startup = new Set<string>();
  const startupQueue = [...initial];
  for (let id = startupQueue.pop(); id !== undefined; id = startupQueue.pop()) {
    for (const lazy of infos.get(id)?.dynamicallyImportedIds ?? []) {
      if (PAGE_MODULE.test(lazy) || NATIVE_MODULE.test(lazy) || startup.has(lazy)) continue;
      for (const found of staticClosure([lazy])) {
        if (startup.has(found) || initial.has(found)) continue;
        startup.add(found);
        startupQueue.push(found);
      }
    }
  }
  const ownedElsewhere = (id: string) => initial.has(id) || startup.has(id);
  const dashboardRoots = [...infos.keys()].filter((id) => DASHBOARD_ROOTS.some((r) => r.test(id)));
  const dashboard = new Set([...staticClosure(dashboardRoots)].filter((id) => !ownedElsewhere(id)));
  const pageRoots = [...infos.values()]
    .flatMap((m) => m.dynamicallyImportedIds)
    .filter((id) => PAGE_MODULE.test(id) && !dashboard.has(id));
  const sharers = new Map<string, number>();
  for (const root of new Set(pageRoots)) {
    for (const id of staticClosure([root])) sharers.set(id, (sharers.get(id) ?? 0) + 1);
  }
  const pagesCommon = new Set(
    [...sharers]
      .filter(([id, count]) => count >= 2 && !ownedElsewhere(id) && !dashboard.has(id))
      .map(([id]) => id),
  );
  const platformRoots = [...infos.values()]
    .filter((m) => PLATFORM_LOADER.test(m.id))
    .flatMap((m) => m.dynamicallyImportedIds)
    .filter((id) => !NATIVE_MODULE.test(id));
  const platform = new Set([...staticClosure(platformRoots)].filter((id) => !initial.has(id)));
  const startupParts = new Set([...startup].filter((id) => !platform.has(id)));
  const nativeRoots = [...infos.values()]
    .filter((m) => PLATFORM_LOADER.test(m.id))
    .flatMap((m) => m.dynamicallyImportedIds)
    .filter((id) => NATIVE_MODULE.test(id));
  const nativePlatform = new Set(
    [...fullClosure(nativeRoots)].filter((id) => !ownedElsewhere(id) && !platform.has(id)),
  );
  return { initial, platform, nativePlatform, startupParts, dashboard, pagesCommon };
}

export function chunkPlan(): Plugin {
  const nothing = () => new Set<string>();
  let plan: ChunkPlan = {
    initial: nothing(),
    platform: nothing(),
    nativePlatform: nothing(),
    startupParts: nothing(),
    dashboard: nothing(),
    pagesCommon: nothing(),
  };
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
            // The entry keeps all it imports in one file; what it imports but never uses stays
            // there too, rather than as a tiny file of its own for the pages that do use it.
            {
              name: "index",
              test: (id) => plan.initial.has(id) || BUNDLER_RUNTIME.test(id),
              includeDependenciesRecursively: false,
            },
            // Each group takes exactly its planned modules: their imports are planned too, so
            // pulling them in again would only drag start-up code into page files.
            {
              name: "platform",
              test: (id) => plan.platform.has(id),
              includeDependenciesRecursively: false,
            },
            {
              name: "native_platform",
              test: (id) => plan.nativePlatform.has(id),
              includeDependenciesRecursively: false,
            },
            {
              name: "startup_parts",
              test: (id) => plan.startupParts.has(id),
              includeDependenciesRecursively: false,
            },
            {
              name: "dashboard",
              test: (id) => plan.dashboard.has(id),
              includeDependenciesRecursively: false,
            },
            {
              name: "pages_common",
              test: (id) => plan.pagesCommon.has(id),
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
  };
}
