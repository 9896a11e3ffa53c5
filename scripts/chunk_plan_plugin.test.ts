/*
 * Checks planChunks against one small invented module graph, without running a bundler. graphOf
 * turns lines of text into the two lookups the planner calls; the plan is computed once, and the
 * tests compare its sets by short, sorted names. Because they share that graph, an import added
 * for one test can shift modules in another's result.
 */
import { describe, expect, it } from "vitest";
import { planChunks, type ModuleGraph } from "./chunk_plan_plugin";

/** A module graph from "id: static imports | lazy imports" lines; the first line is the entry. */
function graphOf(lines: string[]): ModuleGraph {
  const modules = lines.map((line, index) => {
    // A line such as "modal" has no colon, so rest is empty and the module imports nothing.
    const [id, rest = ""] = line.split(":").map((part) => part.trim());
    const [imported = "", lazy = ""] = rest.split("|");
    // The /app/ prefix supplies the slash that the planner's patterns expect before src.
    const ids = (text: string) =>
      text
        .split(" ")
        .filter(Boolean)
        .map((name) => `/app/${name}`);
    return {
      id: `/app/${id}`,
      isEntry: index === 0,
      importedIds: ids(imported),
      dynamicallyImportedIds: ids(lazy),
    };
  });
  return {
    getModuleIds: () => modules.map((m) => m.id),
    // For an id without a line of its own the planner gets null and treats it as a module that
    // imports nothing.
    getModuleInfo: (id) => modules.find((m) => m.id === id) ?? null,
  };
}

const names = (ids: Set<string>) => [...ids].map((id) => id.replace("/app/", "")).sort();

describe("the build's file plan", () => {
  const plan = planChunks(
    graphOf([
      "src/app/main.tsx: src/pages/page_registry.tsx react src/platform/create_platform.ts | src/widgets/dialog.tsx src/platform/web/web_kept_answers.ts",
      "src/pages/page_registry.tsx: react | src/pages/dashboard/home_page.tsx src/pages/flock/animal_page.tsx src/pages/flock/session_page.tsx",
      "src/platform/create_platform.ts: | src/platform/native/native_platform.ts",
      "src/platform/native/native_platform.ts: plugin | plugin_web",
      "src/widgets/dialog.tsx: modal",
      "src/platform/web/web_kept_answers.ts: key_value_store",
      "src/pages/dashboard/home_page.tsx: modal drawer src/pages/dashboard/charts_loader.tsx react",
      "src/pages/dashboard/charts_loader.tsx: | src/pages/dashboard/charts/index.ts",
      "src/pages/dashboard/charts/index.ts: chart_library",
      "src/pages/flock/animal_page.tsx: list drawer only_animals",
      "src/pages/flock/session_page.tsx: list modal",
      "react",
      "modal",
      "drawer: | src/pages/shell/drawer_body.tsx",
      "src/pages/shell/drawer_body.tsx: select list",
      "select",
      "chart_library",
      "list",
      "only_animals",
      "plugin",
      "plugin_web",
      "key_value_store",
    ]),
  );

  it("keeps what the entry imports in the entry", () => {
    expect(names(plan.initial)).toEqual([
      "react",
      "src/app/main.tsx",
      "src/pages/page_registry.tsx",
      "src/platform/create_platform.ts",
    ]);
  });

  // Start-up fetches dialog.tsx and web_kept_answers.ts with their imports; whatever the first
  // screen also needs moves to startupShared, leaving the dialog.
  it("keeps the start-up's own on-demand parts apart from page code", () => {
    expect(names(plan.startupParts)).toEqual(["src/widgets/dialog.tsx"]);
  });

  it("gives the dashboard's first screen what it shares with the start-up, without the dialogs", () => {
    expect(names(plan.startupShared)).toEqual([
      "key_value_store",
      "modal",
      "src/platform/web/web_kept_answers.ts",
    ]);
  });

  // The charts are reached only by a lazy import, so they get in as a root of their own; react and
  // modal drop out as already placed.
  it("puts the dashboard and its charts in one file, without what others already hold", () => {
    expect(names(plan.dashboard)).toEqual([
      "chart_library",
      "drawer",
      "src/pages/dashboard/charts/index.ts",
      "src/pages/dashboard/charts_loader.tsx",
      "src/pages/dashboard/home_page.tsx",
    ]);
  });

  // Three page roots reach list: animal_page, session_page and drawer_body. Only one reaches
  // only_animals, which is below the two needed.
  it("shares only what two other pages use, leaving each page its own code", () => {
    expect(names(plan.pagesCommon)).toEqual(["list"]);
    for (const set of Object.values<Set<string>>({ ...plan })) {
      expect(names(set)).not.toContain("only_animals");
    }
  });

  it("leaves page code the dashboard fetches on demand out of its file, in a file of its own", () => {
    for (const set of Object.values<Set<string>>({ ...plan })) {
      expect(names(set)).not.toContain("src/pages/shell/drawer_body.tsx");
      expect(names(set)).not.toContain("select");
    }
  });

  // Lazy imports are followed here, which is how plugin_web gets in.
  it("gathers the phone's own facilities with what they fetch on demand", () => {
    expect(names(plan.nativePlatform)).toEqual([
      "plugin",
      "plugin_web",
      "src/platform/native/native_platform.ts",
    ]);
  });
});
