/*
 * Sets the lint rules and, through import zones, the layering of src: pages on top, the platform
 * layer at the bottom. Each zone names the files it governs (target), what they may not import
 * (from) and, where needed, exceptions. The zones are plain objects, wrapped by restrictedPaths
 * and handed to the entries of the exported list. Entries are applied in order, so the exemptions
 * for the registry, the app's root and the tests have to follow the general entry they loosen.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";

// Screens: only the page registry, the app's root and tests import them; pages open each
// other by route. Parts shared beside them (drawer, filter menu, month calendar, logic, charts)
// are not screens.
const PAGE_MODULES = ["./src/pages/**/*_page.tsx"];
/**
 * Matches by file name, so a screen comes under this zone only if its name ends in _page.tsx;
 * drawer_menu.tsx, for one, does not.
 */
const pageZone = {
  target: "./src",
  from: PAGE_MODULES,
  message: "Open a page by route (useNavigator().open); only the page registry imports pages.",
};
/**
 * Bars the whole pages folder, not just the screens, so a helper lying beside a page is out of
 * reach for these folders too.
 */
const belowPagesZone = {
  target: [
    "./src/api",
    "./src/platform",
    "./src/navigation",
    "./src/paged_list",
    "./src/widgets",
    "./src/loading",
    "./src/app",
    "./src/shared",
  ],
  from: "./src/pages",
  message: "Pages sit on top: nothing below them imports one.",
};
/**
 * src/platform and src/shared are not listed, so this zone lets the client import them.
 */
const apiZone = {
  target: "./src/api",
  from: ["./src/widgets", "./src/navigation", "./src/paged_list", "./src/loading", "./src/pages"],
  message: "The client knows nothing of views, navigation, lists or pages.",
};
// A page area imports only itself, the parts several areas share and the shell's drawer; the
// shell alone starts the registry's early fetch.
const PAGE_AREAS = ["shell", "account", "dashboard", "flock", "calendar", "common"];
/**
 * Exceptions are resolved against from, not target. For flock they come to ./flock, ./common and
 * ./shell/drawer_menu.tsx, so a flock page importing ../dashboard/home_page is reported; common
 * gets ./common alone, and shell adds ./page_registry.tsx. A new folder under src/pages has no
 * such zone until it is added to PAGE_AREAS.
 */
const areaZones = PAGE_AREAS.map((area) => ({
  target: `./src/pages/${area}`,
  from: "./src/pages",
  except: [
    `./${area}`,
    ...(area === "common" ? [] : ["./common", "./shell/drawer_menu.tsx"]),
    ...(area === "shell" ? ["./page_registry.tsx"] : []),
  ],
  message: `Pages of ${area}/ import only ${area}/, common/ and the shell's drawer.`,
}));
/**
 * Covers all of src except the layer itself; packages from node_modules lie outside src and stay
 * allowed.
 */
const platformZone = {
  target: "./src/platform",
  from: "./src",
  except: ["./platform"],
  message: "The platform layer imports nothing of the app.",
};
/**
 * Builds the rule's complete setting. A later entry that sets the same rule replaces these options
 * instead of merging them, so each call must name every zone that is still to hold.
 */
const restrictedPaths = (...zones) => ["error", { zones }];

/**
 * An entry holding nothing but ignores applies to the whole run. For the others the last match
 * wins, rule by rule: src/app/main.tsx first gets all the zones from the src entry, then the later
 * list with just apiZone and platformZone, which is why it may import pages. A zone added to the
 * general entry therefore does not reach the overrides by itself. Type-checked rules need a
 * TypeScript project, and they are switched off again for this config file.
 */
export default tseslint.config(
  {
    ignores: [
      "dist",
      "node_modules",
      "android",
      "ios",
      "test-results",
      "playwright-report",
      "e2e/.out",
      "bench/.out",
      "service/data",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ["eslint.config.js"],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": [
        "error",
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ...reactHooks.configs.flat["recommended-latest"],
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: {
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "import-x/no-restricted-paths": restrictedPaths(
        pageZone,
        belowPagesZone,
        apiZone,
        platformZone,
        ...areaZones,
      ),
    },
  },
  {
    files: ["src/pages/page_registry.tsx"],
    rules: {
      "import-x/no-restricted-paths": restrictedPaths(belowPagesZone, apiZone, platformZone),
    },
  },
  {
    // The app's root and the tests may draw pages directly.
    files: [
      "src/app/main.tsx",
      "src/test/**",
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "src/**/*_test_support.tsx",
    ],
    rules: { "import-x/no-restricted-paths": restrictedPaths(apiZone, platformZone) },
  },
  {
    // The fallback collector and the raw page stack are for the tests; the app never uses them.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.ts", "src/**/*.test.tsx", "src/test/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/fields"],
              importNames: ["reportFallbacks"],
              message: "reportFallbacks is for tests only.",
            },
            {
              group: ["**/navigation/navigator"],
              importNames: ["usePageStackForTests"],
              message: "Pages open pages by route; only tests draw a page of their own.",
            },
          ],
        },
      ],
    },
  },
  { files: ["eslint.config.js"], ...tseslint.configs.disableTypeChecked },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "e2e/**", "bench/**"],
    rules: {
      // Test components hand what they caught to the test around them.
      "react-hooks/globals": "off",
      "react-hooks/immutability": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-non-null-assertion": "off",
    },
  },
  {
    files: ["e2e/**/*.e2e.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@playwright/test",
              importNames: ["test", "expect"],
              message:
                "Take test and expect from ./seeded_service: it gives each worker its seeded service.",
            },
          ],
        },
      ],
    },
  },
);
