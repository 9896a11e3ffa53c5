/*
 * Exercises the farm list through the rendered page, with a fake API that records each getFarms
 * call and answers from a replaceable function. Every test opens the page through openFarms, which
 * waits for the first farm, so later steps start from a loaded list. The tests then check both
 * sides of an action: the arguments that reached the API and the text on the screen.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { RequestFailure, VarnelApi } from "../../api/api";
import { farmsReply } from "../../api/records/farms";
import { decoded } from "../../test/records";
import { FarmsPage } from "./farms_page";
import { FARM_SEARCH_HINT } from "./farms_page_logic";
import {
  renderWithOpener,
  setUpListPageTests,
  tearDownListPageTests,
} from "../../test/page_harness";
import { routeRecorder } from "../../test/page_harness";

const TEXTS = {
  farms: "Çiftlikler",
  no_farm_found: "Çiftlik bulunamadı",
  network_error: "Ağ hatası",
  search: "Ara",
  clear_search: "Aramayı temizle",
  back: "Geri",
  loading: "Yükleniyor",
};

// 84 is the row height farms_page.tsx uses as its estimate; the scroll numbers further down rest
// on the same figure.
beforeAll(() => setUpListPageTests(TEXTS, 84));
afterEach(cleanup);
afterAll(tearDownListPageTests);

/**
 * One raw row in the order the reply record decodes. farm(12) gives [12, "Çiftlik 12", "Konya",
 * 120], while an odd id has null in third place, so both forms pass through the decoder.
 */
const farm = (id: number, name = `Çiftlik ${id}`) => [id, name, id % 2 ? null : "Konya", id * 10];
const farms = (from: number, n: number) => Array.from({ length: n }, (_, i) => farm(from + i));

class FakeApi extends VarnelApi {
  calls: [string, string, string][] = [];
  /**
   * By default page 1 is full with twenty farms and later pages are empty. A test may replace this
   * before opening, or after it to change later answers alone.
   */
  answer: (pageNo: string, search: string) => Promise<unknown[]> = (pageNo) =>
    Promise.resolve(pageNo === "1" ? farms(1, 20) : []);
  override getFarms(pageNo: string | number, rowPerPage: string | number, search: string) {
    this.calls.push([String(pageNo), String(rowPerPage), search]);
    // Rows go through the real farmsReply decoder, so the page receives the same record shape as
    // in use and not the raw arrays.
    return this.answer(String(pageNo), search).then((rows) => decoded(farmsReply, rows));
  }
}

async function openFarms(api: FakeApi) {
  const { opened, renderRoute } = routeRecorder();
  renderWithOpener(api, () => <FarmsPage selectedYear="2026" />, renderRoute).open();
  await screen.findByText("Çiftlik 1");
  return opened;
}

describe("FarmsPage", () => {
  it("asks for page 1 with twenty farms and no search when it opens", async () => {
    const api = new FakeApi();
    await openFarms(api);
    expect(api.calls).toEqual([["1", "20", ""]]);
    expect(screen.getByRole("heading", { name: "Çiftlikler" })).toBeInTheDocument();
  });

  it("searches from the third letter and shows the full list again below three", async () => {
    const api = new FakeApi();
    api.answer = (pageNo, search) =>
      Promise.resolve(search ? [farm(77, "Yayla Çiftliği")] : pageNo === "1" ? farms(1, 20) : []);
    await openFarms(api);
    fireEvent.click(screen.getByRole("button", { name: "Ara" }));
    const field = screen.getByPlaceholderText(FARM_SEARCH_HINT);
    fireEvent.change(field, { target: { value: "Ya" } });
    // Two letters send nothing: the one call so far is the first page.
    expect(api.calls).toHaveLength(1);
    fireEvent.change(field, { target: { value: "Yay" } });
    // A search leaves the page number and the row count empty because its result is not paged.
    expect(api.calls[1]).toEqual(["", "", "Yay"]);
    expect(await screen.findByText("Yayla Çiftliği")).toBeInTheDocument();
    fireEvent.change(field, { target: { value: "Ya" } });
    expect(await screen.findByText("Çiftlik 1")).toBeInTheDocument();
  });

  it("shows the no-farm text for a search without matches and the full list after cancel", async () => {
    const api = new FakeApi();
    api.answer = (pageNo, search) =>
      Promise.resolve(search ? [] : pageNo === "1" ? farms(1, 20) : []);
    await openFarms(api);
    fireEvent.click(screen.getByRole("button", { name: "Ara" }));
    fireEvent.change(screen.getByPlaceholderText(FARM_SEARCH_HINT), { target: { value: "zzz" } });
    expect(await screen.findByText("Çiftlik bulunamadı")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Aramayı temizle" }));
    expect(await screen.findByText("Çiftlik 1")).toBeInTheDocument();
    expect(screen.queryByPlaceholderText(FARM_SEARCH_HINT)).toBeNull();
  });

  it("keeps the farms shown and says why when a later page fails", async () => {
    const api = new FakeApi();
    await openFarms(api);
    // Swapped in after the first page has arrived, so page 2 is the request that fails.
    api.answer = () => Promise.reject(new RequestFailure("Sunucu yok"));
    const scroll = screen.getByTestId("paged-list-scroll");
    // jsdom does no layout and would report a height of 0. 1680 is twenty rows of 84, and a scroll
    // position of 880 leaves 800 pixels from the top of the view to the end, near enough to ask
    // for page 2.
    Object.defineProperty(scroll, "scrollHeight", { configurable: true, value: 1680 });
    scroll.scrollTop = 880;
    fireEvent.scroll(scroll);
    expect(api.calls[1]).toEqual(["2", "20", ""]);
    expect(await screen.findByText("Sunucu yok")).toBeInTheDocument();
    expect(screen.getByText("Çiftlik 20")).toBeInTheDocument();
  });

  it("replaces itself with the chosen farm's dashboard for the year it was given", async () => {
    const opened = await openFarms(new FakeApi());
    // Below the view: drawn the frame after the first.
    fireEvent.click(await screen.findByText("Çiftlik 12"));
    expect(await screen.findByText("opened home")).toBeInTheDocument();
    expect(opened.at(-1)).toMatchObject({
      name: "home",
      props: { farmId: "12", selectedYear: "2026" },
    });
    // The list must be gone and not just covered, because the page opens the dashboard in its own
    // place.
    await waitFor(() => expect(screen.queryByText("Çiftlik 1")).toBeNull());
  });
});
