/*
 * Renders AnimalPage over a fake client and checks which argument lists reach that client, what
 * the title and cards show, and where taps lead. Every test opens the page through openList, which
 * waits for the first card, so the opening request is already recorded when the checks begin.
 * FakeApi appends its calls to arrays in the order they are made, and the tests read them by index
 * or from the end. Steps whose effect comes after a promise are awaited, while requests sent
 * directly by a scroll or a keystroke are checked at once.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { VarnelApi } from "../../api/api";
import { activeAnimalsReply } from "../../api/records/animals";
import { decoded } from "../../test/records";
import { installPlatform } from "../../platform";
import { createFakeDocuments, createFakePlatform } from "../../platform/fake_platform";
import type { AnimalPageProps } from "../../navigation/routes";
import { routeRecorder } from "../../test/page_harness";
import { AnimalPage } from "./animal_page";
import {
  renderWithOpener,
  scrollListToEnd,
  setUpFlockTests,
  tearDownFlockTests,
} from "../../test/page_harness";

beforeAll(setUpFlockTests);
// Unmounts the page between tests, so a list left open by one test cannot answer the screen
// queries of the next.
afterEach(cleanup);
afterAll(tearDownFlockTests);

/**
 * Builds a raw record as it looks before decoding. `extra` is spread last, so a field given there
 * replaces the default.
 */
const animal = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: null,
  breed_type: { key: "romanov", desc_english: "Romanov" },
  gender: { key: "female" },
  ear_tag_id: `TR${id}`,
  official_ear_tag_id: null,
  plastic_tag: null,
  animal_weight: 41,
  birth_weight: 3.5,
  ...extra,
});
/**
 * Ids run on from `from`: animals(1, 20) gives ids 1 to 20, with the tags TR1 to TR20.
 */
const animals = (from: number, n: number) => Array.from({ length: n }, (_, i) => animal(from + i));

type Args = (string | number)[];

class FakeApi extends VarnelApi {
  animalCalls: Args[] = [];
  countCalls: Args[] = [];
  /**
   * Differs from the dashboard's 45, so the number in the title tells which of the two it came
   * from.
   */
  count = 12;
  /**
   * Reads the request by position: args[6] is the search text and args[3] the page. A search finds
   * animal 900, page "1" gives twenty rows, and the rest, such as page "2" or an export's empty
   * page, gives none.
   */
  answer: (args: Args) => Promise<unknown[]> = (args) =>
    Promise.resolve(args[6] !== "" ? [animal(900)] : args[3] === "1" ? animals(1, 20) : []);
  /**
   * The call is recorded before the answer is awaited, so a check right after an event already
   * sees it. `answer` is looked up at each call: replacing it in mid-test changes later requests
   * but not those already made.
   */
  override getAnimals(...args: Args) {
    this.animalCalls.push(args);
    return this.answer(args).then((rows) => decoded(activeAnimalsReply, rows));
  }
  override getAnimalsCount(...args: Args) {
    this.countCalls.push(args);
    return Promise.resolve(this.count);
  }
  /**
   * The filter button stays aria-disabled until this answer arrives. The two keys are the breeds
   * the filter tests choose from.
   */
  override getAnimalsTypes() {
    return Promise.resolve(["romanov", "sakiz"]);
  }
}

/**
 * An empty sessionId means the whole flock, and "45" is a usable count, so opening with these
 * props sends no count request.
 */
const fromDashboard: AnimalPageProps = {
  animalCount: "45",
  farmId: 1,
  selectedYear: "2024",
  sessionDate: "",
  sessionId: "",
};

/**
 * Resolves once the card of animal 1 is drawn. The first page must therefore contain id 1, and a
 * test that needs other rows swaps `answer` after this call.
 */
async function openList(api: FakeApi, props: AnimalPageProps = fromDashboard) {
  const { opened, renderRoute } = routeRecorder();
  const harness = renderWithOpener(api, () => <AnimalPage {...props} />, renderRoute);
  harness.open();
  await screen.findByText("RFID: TR1");
  return { ...harness, opened };
}

/**
 * Takes the labels shown on the radio buttons, not the keys that are sent: "Sakız" goes out as
 * "sakiz" and "Dişi" as "female".
 */
async function applyFilter(breed: string, gender: string) {
  const filter = screen.getByRole("button", { name: "Filtre" });
  // aria-disabled does not block a click. Clicked before the breed keys arrive, the button would
  // do nothing and the dialog would never be found.
  await waitFor(() => expect(filter).toHaveAttribute("aria-disabled", "false"));
  fireEvent.click(filter);
  const dialog = await screen.findByRole("dialog");
  fireEvent.click(
    within(within(dialog).getByRole("radiogroup", { name: "Cinsiyet" })).getByLabelText(gender),
  );
  fireEvent.click(
    within(within(dialog).getByRole("radiogroup", { name: "Irk" })).getByLabelText(breed),
  );
  fireEvent.click(within(dialog).getByRole("button", { name: "Uygula" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

describe("AnimalPage", () => {
  it("asks the whole flock's page 1 and page 2 at the end, titled with animalCount", async () => {
    const api = new FakeApi();
    await openList(api);
    expect(api.animalCalls).toEqual([[1, "all", "all", "1", "20", "2024", "", "", ""]]);
    expect(api.countCalls).toEqual([]);
    expect(screen.getByRole("heading", { name: "Hayvan Listesi(45)" })).toBeInTheDocument();
    // weightText writes "41.0 kg" with a point; the comma is put in on the way to the screen.
    expect(screen.getAllByText("41,0 kg")[0]).toBeInTheDocument();
    const firstCard = screen.getAllByRole("listitem")[0];
    expect(firstCard).toHaveTextContent("Romanov - Dişi");
    scrollListToEnd();
    expect(api.animalCalls[1]).toEqual([1, "all", "all", "2", "20", "2024", "", "", ""]);
  });

  it("lists the lambs born all at once with their birth weight", async () => {
    const api = new FakeApi();
    await openList(api, { ...fromDashboard, sessionId: "9", sessionType: "doganKuzu" });
    expect(api.animalCalls).toEqual([[1, "all", "all", "1", "", "2024", "", "9", "doganKuzu"]]);
    // The fixture has both weights, 41 and 3.5, so finding 3,5 shows that the birth weight was
    // picked.
    expect(screen.getAllByText("3,5 kg")[0]).toBeInTheDocument();
    scrollListToEnd();
    expect(api.animalCalls).toHaveLength(1);
  });

  it("asks the count when the dashboard could not give one and shows every page", async () => {
    const api = new FakeApi();
    api.count = 1500;
    // "0.0" reads as zero, which is no usable count. The title shows (0.0) until the count
    // answers, hence the awaited heading below.
    await openList(api, { ...fromDashboard, animalCount: "0.0" });
    expect(api.countCalls).toEqual([[1, "all", "all", "2024"]]);
    expect(
      await screen.findByRole("heading", { name: "Hayvan Listesi(1500)" }),
    ).toBeInTheDocument();
  });

  it("applies breed and gender, asks the count and page 1, and resets them when closed", async () => {
    const api = new FakeApi();
    await openList(api);
    await applyFilter("Sakız", "Dişi");
    expect(api.countCalls).toEqual([[1, "female", "sakiz", "2024"]]);
    expect(api.animalCalls.at(-1)).toEqual([1, "female", "sakiz", "1", "20", "2024", "", "", ""]);
    expect(await screen.findByRole("heading", { name: "Hayvan Listesi(12)" })).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    await waitFor(() =>
      expect(screen.queryByRole("heading", { name: /Hayvan Listesi/ })).toBeNull(),
    );
    // Emptied so that index 0 below is the first request of the reopened page.
    api.animalCalls = [];
    fireEvent.click(screen.getByText("open"));
    await screen.findAllByText("RFID: TR1");
    expect(api.animalCalls[0]).toEqual([1, "all", "all", "1", "20", "2024", "", "", ""]);
  });

  it("titles the list with the count of the filters chosen last, whichever count answers last", async () => {
    const api = new FakeApi();
    await openList(api);
    let answerFirst: (count: number) => void = () => undefined;
    api.getAnimalsCount = (...args: Args) => {
      api.countCalls.push(args);
      // The promise executor runs at once, so the resolver is in hand as soon as the count is
      // asked, and the answer stays pending until the test gives it.
      return new Promise<number>((resolve) => (answerFirst = resolve));
    };
    await applyFilter("Sakız", "Dişi");
    const slowFirst = answerFirst;
    api.getAnimalsCount = (...args: Args) => {
      api.countCalls.push(args);
      return Promise.resolve(7);
    };
    await applyFilter("Romanov", "Erkek");
    expect(await screen.findByRole("heading", { name: "Hayvan Listesi(7)" })).toBeInTheDocument();
    // act lets the late answer run through its promise chain and redraw. Without it the last check
    // could pass merely because 99 had not been handled yet.
    await act(async () => {
      slowFirst(99);
      await Promise.resolve();
    });
    expect(screen.getByRole("heading", { name: "Hayvan Listesi(7)" })).toBeInTheDocument();
  });

  it("keeps a session's count in the title when filtered", async () => {
    const api = new FakeApi();
    await openList(api, {
      ...fromDashboard,
      animalCount: "30",
      sessionId: "9",
      sessionType: "weight",
    });
    await applyFilter("Romanov", "Erkek");
    expect(api.countCalls).toEqual([]);
    // The session id goes out but the type "weight" becomes an empty string, since only the lamb
    // type is sent.
    expect(api.animalCalls.at(-1)).toEqual([1, "male", "romanov", "1", "20", "2024", "", "9", ""]);
    expect(screen.getByRole("heading", { name: "Hayvan Listesi(30)" })).toBeInTheDocument();
  });

  it("reloads page 1 with the same filters when the menu is cancelled with back", async () => {
    const api = new FakeApi();
    await openList(api);
    const filter = screen.getByRole("button", { name: "Filtre" });
    await waitFor(() => expect(filter).toHaveAttribute("aria-disabled", "false"));
    fireEvent.click(filter);
    await screen.findByRole("dialog");
    fireEvent.click(screen.getByText("back-of-device"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("heading", { name: /Hayvan Listesi/ })).toBeInTheDocument();
    // Cancelling keeps the filters, yet the page still asks their count; none was asked on
    // opening, because "45" was usable.
    expect(api.countCalls).toEqual([[1, "all", "all", "2024"]]);
    expect(api.animalCalls.at(-1)).toEqual([1, "all", "all", "1", "20", "2024", "", "", ""]);
  });

  it("closes only the filter menu on Escape, keeping the list open", async () => {
    const api = new FakeApi();
    await openList(api);
    const filter = screen.getByRole("button", { name: "Filtre" });
    await waitFor(() => expect(filter).toHaveAttribute("aria-disabled", "false"));
    fireEvent.click(filter);
    fireEvent.keyDown(await screen.findByRole("dialog"), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("heading", { name: /Hayvan Listesi/ })).toBeInTheDocument();
  });

  it("searches by ear tag from the third character, ignoring the filters", async () => {
    const api = new FakeApi();
    await openList(api);
    fireEvent.click(screen.getByRole("button", { name: "Ara" }));
    const field = screen.getByPlaceholderText("Küpe Numarası Giriniz");
    fireEvent.change(field, { target: { value: "TR" } });
    // The one call is the opening request: two characters send nothing.
    expect(api.animalCalls).toHaveLength(1);
    fireEvent.change(field, { target: { value: "TR9" } });
    expect(api.animalCalls[1]).toEqual([1, "", "", "", "", "2024", "TR9", "", ""]);
    expect(await screen.findByText("RFID: TR900")).toBeInTheDocument();
  });

  it("opens the tapped animal's actions", async () => {
    const { opened } = await openList(new FakeApi());
    fireEvent.click(screen.getByText("RFID: TR3"));
    expect(await screen.findByText("opened actions")).toBeInTheDocument();
    // The fixture's id is the number 3; decoding turns it into the text "3" that the route
    // receives.
    expect(opened.at(-1)).toEqual({ name: "actions", props: { farmId: 1, animalId: "3" } });
  });

  it("exports the list to a CSV file and shares it from the prompt", async () => {
    const documents = createFakeDocuments();
    installPlatform(createFakePlatform({ documents }));
    const api = new FakeApi();
    await openList(api);
    // The default answer gives no rows to a request without a page, so the export needs its own
    // three animals. They are set after opening, which leaves the first page as it was.
    api.answer = () => Promise.resolve(animals(1, 3));
    fireEvent.click(screen.getByRole("button", { name: "Listeyi dışa aktar" }));
    fireEvent.click(await screen.findByRole("button", { name: "Paylaş" }));
    await waitFor(() => expect(documents.shares).toHaveLength(1));
    expect(api.animalCalls.at(-1)).toEqual([1, "all", "all", "", "", "2024", "", "", "s"]);
    const [file] = documents.written;
    expect(file.fileName).toMatch(/^_null_\d{1,3}\.csv$/);
    // Seven pieces are expected for three animals. split also counts an empty piece after a
    // closing line break, if the text ends with one.
    expect(file.text.split("\r\n")).toHaveLength(3 + 3 + 1);
    expect(documents.shares[0].title).toBe("Paylaş");
    await waitFor(() => expect(screen.queryByRole("button", { name: "Paylaş" })).toBeNull());
  });
});
