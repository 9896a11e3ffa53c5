import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { ApiProvider } from "../api/api_provider";
import type { VarnelApi } from "../api/api";
import { NavigationHost, type RouteRenderer } from "../navigation/navigator";
import type { Route } from "../navigation/routes";
import { renderPage } from "../pages/page_registry";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { ThemeHolder } from "../app/theme_holder";
import { allTranslations } from "../app/translations";
import { SnackBarHost } from "../widgets/snack_bar";

/** Loads the real translation table of `language` from the app's own files. */
export async function useRealTranslations(language = "tr"): Promise<void> {
  allTranslations.resetForTests();
  allTranslations.loadAsset = (path) =>
    Promise.resolve(readFileSync(resolve(process.cwd(), "public", path), "utf8"));
  await allTranslations.setNewLanguage(language, false);
}

/** A client with only the operations a test hands in; any other call fails the test loudly. */
export function fakeApi(operations: Partial<Record<keyof VarnelApi, unknown>>): VarnelApi {
  return new Proxy(operations, {
    get(target, name: string) {
      if (name in target) return target[name as keyof VarnelApi];
      if (name === "then") return undefined;
      return () => Promise.reject(new Error(`unexpected call of ${name}`));
    },
  }) as unknown as VarnelApi;
}

/**
 * Stands in for the page registry where a test checks what a page opens rather than the page
 * opened: each route is drawn as "opened <name>" and kept, last one last, in `opened`.
 */
export function routeRecorder(): { opened: Route[]; renderRoute: RouteRenderer } {
  const opened: Route[] = [];
  return {
    opened,
    renderRoute: (route) => {
      opened.push(route);
      return <p>{`opened ${route.name}`}</p>;
    },
  };
}

/** Renders `root` as the app does: theme holder, snack bar, page stack and a fake client. */
export function renderApp(
  root: ReactNode,
  {
    api = fakeApi({}),
    platform = createFakePlatform(),
    renderRoute = renderPage,
  }: { api?: VarnelApi; platform?: FakePlatform; renderRoute?: RouteRenderer } = {},
): { platform: FakePlatform } & ReturnType<typeof render> {
  installPlatform(platform);
  const result = render(
    <ThemeHolder>
      {() => (
        <ApiProvider factory={() => api}>
          <SnackBarHost>
            <NavigationHost
              root={root}
              useBrowserHistory={false}
              renderRoute={renderRoute}
              subscribeHardwareBack={(handler) => platform.app.onBackButton(handler)}
            />
          </SnackBarHost>
        </ApiProvider>
      )}
    </ThemeHolder>,
  );
  return { platform, ...result };
}
