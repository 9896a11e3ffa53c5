/*
 * Drives the whole dashboard page through a fake API, a fake platform and a recorder of opened
 * routes. The drawer is replaced by a line of text, so the tests can read what the page hands it.
 * Each test starts from a 400 by 800 window, a phone held upright, and the grid sizes expected
 * below follow from that width. Tests first wait for a card or a failure text, because the grids
 * are hidden while the page loads.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../api/api";
import { setBuildSettings } from "../../app/app_config";
import { createFakePlatform } from "../../platform/fake_platform";
import { fakeApi, renderApp, routeRecorder, useRealTranslations } from "../../test/page_harness";
import { allTranslations } from "../../app/translations";
import { HomePage } from "./home_page";

vi.mock("../shell/drawer_menu", () => ({
  DrawerMenu: ({
    open,
    userInformation,
  }: {
    open: boolean;
    userInformation?: { user?: { userimage?: string } };
  }) => (open ? <p>drawer {userInformation?.user?.userimage ?? "none"}</p> : null),
  preloadDrawerBody: () => undefined,
}));

/**
 * Counts are strings as well as numbers here, so the page's text conversion is exercised with
 * both.
 */
const summary = (count: string) => ({
  animal_count: count,
  pregnancy_rate: "85.714285",
  femaleCount: "10",
  maleCount: "2",
  ram_count: 12,
});

function setWindow(width: number, height: number) {
  // The sizes are set before the event because the page's resize listener reads them from window;
  // act lets the redraw finish before the next check.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => void window.dispatchEvent(new Event("resize")));
}

beforeAll(() => useRealTranslations("tr"));
beforeEach(() => setWindow(400, 800));
afterEach(cleanup);

/**
 * Requests are logged in the order they go out. Overrides are spread last, so a replaced method no
 * longer writes to the log unless it does so itself.
 */
function dashboardApi(overrides: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const api = fakeApi({
    readDashboardApi: (farmId: string, year: string) => {
      calls.push(`${farmId}/${year}`);
      // The two years get different counts, so a test can tell the selected year's answer from the
      // previous year's.
      return Promise.resolve(summary(year === "2021" ? "1523" : "1400"));
    },
    getUserInformation: () => {
      calls.push("user");
      return Promise.resolve({ user: { userimage: "/imageService/1.jpg" }, farm: { id: 1 } });
    },
    ...overrides,
  });
  return { api, calls };
}

const cardsGrid = () => screen.getByTestId("card-grid");
const sectionsGrid = () => screen.getByTestId("section-grid");
const t = (key: string) => allTranslations.text(key);

describe("HomePage", () => {
  it("loads both years then the user, and titles the page with the year", async () => {
    const { api, calls } = dashboardApi();
    renderApp(<HomePage farmId="1" selectedYear="2021" />, { api });
    expect(screen.getByRole("heading", { name: `${t("dashboard")} (2021)` })).toBeInTheDocument();
    // The name pattern expects 1523 with the Turkish thousands point, which shows that the number
    // was formatted for the language.
    await screen.findByRole("button", { name: /TOPLAM HAYVAN SAYISI\s*1\.523/ });
    // The order matters: the selected year, the year before it, then the user.
    expect(calls).toEqual(["1/2021", "1/2020", "user"]);
  });

  it("opens the cards to five rows and the sections to all nine", async () => {
    renderApp(<HomePage farmId="1" selectedYear="2021" />, {
      api: dashboardApi().api,
    });
    await screen.findByRole("button", { name: /TOPLAM HAYVAN SAYISI/ });
    // The 400 pixel window leaves 390 for the cards. Two cards a row at half their width in height
    // make a row 390 / 4 = 97.5, so three rows are 292.5.
    expect(cardsGrid()).toHaveStyle({ height: `${(3 * 390) / 4}px` });
    expect(sectionsGrid().querySelectorAll("[data-section-index]")).toHaveLength(1);

    // Both buttons carry the same label while folded; the cards' button comes first in the page.
    const [cardsButton, sectionsButton] = screen.getAllByRole("button", { name: t("show_more") });
    fireEvent.click(cardsButton);
    expect(cardsGrid()).toHaveStyle({ height: `${(5 * 390) / 4}px` });
    // One "show less" means that opening the cards left the sections folded.
    expect(screen.getAllByRole("button", { name: t("show_less") })).toHaveLength(1);

    fireEvent.click(sectionsButton);
    await waitFor(() =>
      expect(sectionsGrid().querySelectorAll("[data-section-index]")).toHaveLength(9),
    );
    // The ram count comes from the summary's ram_count, so this also checks that the data reaches
    // a section drawn only after unfolding.
    expect(within(sectionsGrid()).getByRole("region", { name: t("groups") })).toHaveTextContent(
      `${t("ram")} : 12`,
    );
  });

  it("turning the phone resets open cards to two collapsed rows", async () => {
    renderApp(<HomePage farmId="1" selectedYear="2021" />, {
      api: dashboardApi().api,
    });
    await screen.findByRole("button", { name: /TOPLAM HAYVAN SAYISI/ });
    fireEvent.click(screen.getAllByRole("button", { name: t("show_more") })[0]);
    // Lying on its side, the phone shows three cards a row: 690 / 6 = 115 for a row, and 230 for
    // the two collapsed rows.
    setWindow(700, 360);
    expect(cardsGrid()).toHaveStyle({ height: `${(2 * 690) / 6}px` });
    // Two "show more" buttons mean that the cards' label went back along with their rows.
    expect(screen.getAllByRole("button", { name: t("show_more") })).toHaveLength(2);
  });

  it("the animal card opens the animal list of the year", async () => {
    const { opened, renderRoute } = routeRecorder();
    renderApp(<HomePage farmId="3" selectedYear="2021" />, {
      api: dashboardApi().api,
      renderRoute,
    });
    fireEvent.click(await screen.findByRole("button", { name: /TOPLAM HAYVAN SAYISI/ }));
    expect(await screen.findByText("opened animals")).toBeInTheDocument();
    // The animal count is passed on as the raw "1523", not as the formatted text on the card.
    expect(opened.at(-1)).toEqual({
      name: "animals",
      props: {
        animalCount: "1523",
        farmId: "3",
        selectedYear: "2021",
        sessionDate: "",
        sessionId: "",
      },
    });
  });

  it("hands the drawer the user with the public picture address", async () => {
    renderApp(<HomePage farmId="1" selectedYear="2021" />, {
      api: dashboardApi().api,
    });
    await screen.findByRole("button", { name: /TOPLAM HAYVAN SAYISI/ });
    // The menu is opened only after the load: until then an empty drawer stands in its place and
    // would show no user.
    fireEvent.click(screen.getByRole("button", { name: t("open_menu") }));
    // The API answered with /imageService/1.jpg, so the address is rewritten before it reaches the
    // drawer.
    expect(screen.getByText("drawer /publicImageService/1.jpg")).toBeInTheDocument();
  });

  it("shows the failure's text when the year's summary fails", async () => {
    const { api, calls } = dashboardApi({
      // This override replaces the logging version, which is why the log below holds just the user
      // request.
      readDashboardApi: () => Promise.reject(new RequestFailure("Sunucuya ulaşılamadı")),
    });
    renderApp(<HomePage farmId="1" selectedYear="2021" />, { api });
    // In the snack bar and, with nothing else to show, in the page itself beside a retry.
    await waitFor(() => expect(screen.getAllByText("Sunucuya ulaşılamadı")).toHaveLength(2));
    expect(screen.getByRole("button", { name: t("retry") })).toBeInTheDocument();
    // The failure view takes the place of both grids, so their toggle buttons go too.
    expect(screen.queryByRole("button", { name: t("show_more") })).toBeNull();
    expect(screen.queryByText(t("network_error"))).toBeNull();
    // The user request went out beside the summaries; its answer is not shown over the failure.
    expect(calls).toEqual(["user"]);
  });

  it("registers for push when first shown", async () => {
    // The id is set before rendering because the page reads it once, when it opens.
    setBuildSettings({ pushAppId: "01234567-89ab-cdef-0123-456789abcdef" });
    const platform = createFakePlatform();
    renderApp(<HomePage farmId="1" selectedYear="2021" />, {
      api: dashboardApi().api,
      platform,
    });
    await waitFor(() => expect(platform.push.tags.get("key")).toBe("defaultUserId"));
    expect(platform.push.initCalls).toHaveLength(1);
    // Build settings are shared between tests, so the id is emptied again for whatever runs next.
    setBuildSettings({ pushAppId: "" });
  });
});
