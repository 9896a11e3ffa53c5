import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { ApiProvider } from "../api/api_provider";
import type { VarnelApi } from "../api/api";
import { NavigationHost, usePageStackForTests, type RouteRenderer } from "../navigation/navigator";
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

/** The texts the list pages of the flock (and the farm list) read. */
const LIST_PAGE_TEXTS = {
  animal_list: "Hayvan Listesi",
  action_list: "İşlemler",
  network_error: "Ağ hatası",
  no_animal_found: "Hayvan bulunamadı",
  no_action_found: "İşlem bulunamadı",
  search: "Ara",
  clear_search: "Aramayı temizle",
  export_list: "Listeyi dışa aktar",
  filter: "Filtre",
  cancel: "İptal",
  apply: "Uygula",
  gender: "Cinsiyet",
  breed: "Irk",
  back: "Geri",
  all: "Hepsi",
  female: "Dişi",
  male: "Erkek",
  romanov: "Romanov",
  sakiz: "Sakız",
  weight: "Tartım",
  treat: "Tedavi",
  loading: "Yükleniyor",
};

/**
 * Loads the page's texts and gives jsdom, which lays nothing out, a viewport and row height so
 * the virtualised list mounts rows.
 */
export async function setUpListPageTests(
  texts: Record<string, string>,
  rowHeight: number,
): Promise<void> {
  allTranslations.loadAsset = () => Promise.resolve(JSON.stringify(texts));
  await allTranslations.setNewLanguage("tr", false);
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get: () => 800,
  });
  Object.defineProperty(HTMLElement.prototype, "offsetHeight", {
    configurable: true,
    get: () => rowHeight,
  });
}

export function tearDownListPageTests(): void {
  delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight;
  delete (HTMLElement.prototype as unknown as Record<string, unknown>).offsetHeight;
  allTranslations.resetForTests();
}

export const setUpFlockTests = () => setUpListPageTests(LIST_PAGE_TEXTS, 100);
export const tearDownFlockTests = tearDownListPageTests;

function Opener({ page }: { page: () => ReactNode }) {
  const nav = usePageStackForTests();
  return (
    <>
      <button onClick={() => void nav.push(page())}>open</button>
      <button onClick={() => nav.back()}>back-of-device</button>
    </>
  );
}

/**
 * Renders the app's providers with an opener page; `open` pushes the page under test. The pages
 * it opens are drawn by `renderRoute` (nothing unless a test hands one in).
 */
export function renderWithOpener(
  api: VarnelApi,
  page: () => ReactNode,
  renderRoute?: RouteRenderer,
) {
  render(
    <SnackBarHost>
      <ApiProvider factory={() => api}>
        <NavigationHost
          root={<Opener page={page} />}
          useBrowserHistory={false}
          renderRoute={renderRoute}
        />
      </ApiProvider>
    </SnackBarHost>,
  );
  const open = () => fireEvent.click(screen.getByText("open"));
  return { open };
}

/** Scrolls the paged list to the very end of its range. */
export function scrollListToEnd(): void {
  const scroll = screen.getByTestId("paged-list-scroll");
  Object.defineProperty(scroll, "scrollHeight", { configurable: true, value: 2400 });
  scroll.scrollTop = 1600;
  fireEvent.scroll(scroll);
}
