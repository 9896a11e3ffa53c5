import { render, screen, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import type { VarnelApi } from "../../api/api";
import { ApiProvider } from "../../api/api_provider";
import { NavigationHost, useNavigator, type RouteRenderer } from "../../navigation/navigator";
import { allTranslations } from "../../app/translations";
import { SnackBarHost } from "../../widgets/snack_bar";

const FLOCK_TEXTS = {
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

export const setUpFlockTests = () => setUpListPageTests(FLOCK_TEXTS, 100);
export const tearDownFlockTests = tearDownListPageTests;

function Opener({ page }: { page: () => ReactNode }) {
  const nav = useNavigator();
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
