/*
 * Runs the session page against a fake API that records each request, and checks the requests, the
 * drawn cards, the pushed route and the empty and failed states. Most tests start with
 * openSessions, which pushes the page and waits for the first card, and some go on with
 * chooseFilter, which works the filter dialog. One decoded page of twenty sessions serves as the
 * data, so the figures expected on the cards follow from its fields.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { RequestFailure, VarnelApi } from "../../api/api";
import { decodeReply } from "../../api/records/decode";
import { sessionListSchema, type SessionRecord } from "../../api/records/sessions";
import { RandomColor } from "../../shared/random_color";
import { routeRecorder } from "../../test/page_harness";
import {
  renderWithOpener,
  setUpListPageTests,
  tearDownListPageTests,
} from "../../test/page_harness";
import { SessionPage } from "./session_page";

const TEXTS = {
  sessions: "Seanslar",
  open_menu: "Menüyü aç",
  filter: "Filtre",
  apply: "Uygula",
  cancel: "İptal",
  all: "Hepsi",
  network_error: "Ağ hatası",
  no_session_found: "Seans bulunamadı",
  no_session_with_filter: "Bu filtreye uyan seans yok",
  clear_filter: "Filtreyi temizle",
  no_session_in_year: "{year} yılında seans yok",
  choose_year: "Başka bir yıl seç",
  ultrasound: "Ultrason",
  birth: "Doğum",
  weight: "Tartım",
  loading: "Yükleniyor",
};

/**
 * Months count from zero, so 2 is March. The time is 14:00 UTC, while the cards are expected to
 * show 17:00:00, three hours later.
 */
const MARCH_5 = Date.UTC(2021, 2, 5, 14);
/**
 * Twenty records fill one page of the size requested, "20". The first three cards cover three
 * kinds of figure: 12 of 16 gives %75, a twins_rate of 0.4 gives %40 and an average of 38.6 rounds
 * to 39 kg. The weight records leave out animals_ids and are expected to count 0 animals.
 */
const page1 = decodeReply(
  sessionListSchema,
  [
    {
      id: 11,
      session_type: "ultrasound",
      date: MARCH_5,
      animals_ids: [1, 2],
      checked: "12.0",
      female: "16.0",
    },
    { id: 12, session_type: "birth", date: MARCH_5, animals_ids: [1], twins_rate: "0.4" },
    ...Array.from({ length: 18 }, (_, i) => ({
      id: 100 + i,
      session_type: "weight",
      date: MARCH_5,
      average: "38.6",
    })),
  ],
  "page 1",
);

type Args = (string | number)[];

/**
 * Answers by the positional arguments: the first is the session type and the third the page
 * number, sent as a string.
 */
class FakeApi extends VarnelApi {
  calls: Args[] = [];
  failWith: RequestFailure | null = null;
  override readSessionApi(...args: Args): Promise<SessionRecord[]> {
    // Recorded before the failure check, so failed requests are counted too.
    this.calls.push(args);
    if (this.failWith) return Promise.reject(this.failWith);
    // Later pages are empty, which keeps the list at the twenty known records.
    if (args[2] !== "1") return Promise.resolve([]);
    // The slice holds just the birth record at index 1; other types, "all" included, get the full
    // page.
    return Promise.resolve(args[0] === "birth" ? page1.slice(1, 2) : page1);
  }
}

/**
 * Waits for the ultrasound card, so it suits only an API whose first answer contains one. The
 * tests for an empty year and a failure open the page themselves.
 */
async function openSessions(api: FakeApi) {
  const { opened, renderRoute } = routeRecorder();
  const harness = renderWithOpener(
    api,
    () => <SessionPage farmId={7} filter="all" selectedYear="2021" userInformation={undefined} />,
    renderRoute,
  );
  harness.open();
  await screen.findByText("Ultrason");
  return { opened };
}

/**
 * Picks the row with this label and applies it; null presses cancel without touching a row.
 */
async function chooseFilter(option: string | null) {
  fireEvent.click(screen.getByRole("button", { name: "Filtre" }));
  const dialog = await screen.findByRole("dialog");
  if (option) fireEvent.click(within(dialog).getByLabelText(option));
  fireEvent.click(within(dialog).getByRole("button", { name: option ? "Uygula" : "İptal" }));
  // Waits for the dialog to leave the page, so that a following call does not find the old one.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

beforeAll(() => setUpListPageTests(TEXTS, 108));
// The colour queue is shared by all tests; without the reset, the colour expected after twenty
// draws would depend on the tests run before.
beforeEach(() => RandomColor.resetForTests());
afterEach(cleanup);
afterAll(tearDownListPageTests);

describe("SessionPage", () => {
  it("asks page 1 of every type in the year and draws each card's figure, count and date", async () => {
    const api = new FakeApi();
    await openSessions(api);
    // Comparing the whole list also shows that opening the page sends a single request.
    expect(api.calls).toEqual([["all", 7, "1", "20", "2021", ""]]);
    expect(screen.getByRole("heading", { name: "Seanslar (2021)" })).toBeInTheDocument();
    const [ultrasound, birth, weight] = screen.getAllByRole("listitem");
    expect(ultrasound).toHaveTextContent(/Ultrason2021-03-05 17:00:00%75 : 16/);
    expect(birth).toHaveTextContent("%40 : 1");
    expect(weight).toHaveTextContent("39 kg : 0");
  });

  it("takes the colours of all twenty cards as the page arrives, not while drawing", async () => {
    // The list is virtualised and mounts rows as they come into view, so colours taken while
    // drawing would depend on how many rows were mounted.
    await openSessions(new FakeApi());
    // Twenty of the six-colour queue were taken: the next is the third colour.
    expect(RandomColor.getColor()).toBe("#607D8B");
  });

  it("opens a tapped session's result with its six values", async () => {
    const { opened } = await openSessions(new FakeApi());
    fireEvent.click(within(screen.getAllByRole("listitem")[0]).getByRole("button"));
    await screen.findByText("opened sessionResult");
    // The route gets texts where the record holds other types: id 11 becomes "11" and the two
    // animals_ids become the count "2". The farm id stays a number.
    expect(opened).toEqual([
      {
        name: "sessionResult",
        props: {
          sessionId: "11",
          sessionType: "ultrasound",
          sessionDateText: "2021-03-05 17:00:00",
          animalCount: "2",
          farmId: 7,
          selectedYear: "2021",
        },
      },
    ]);
  });

  it("reloads page 1 with the chosen type, and with the present one when cancelled", async () => {
    const api = new FakeApi();
    await openSessions(api);
    await chooseFilter("Doğum");
    await waitFor(() => expect(screen.queryByText("Ultrason")).toBeNull());
    await chooseFilter(null);
    // Keeps the requests for page 1 and drops the opening one for "all". The two that remain are
    // alike because cancelling loads the present filter again.
    expect(api.calls.filter((call) => call[2] === "1").slice(1)).toEqual([
      ["birth", 7, "1", "20", "2021", ""],
      ["birth", 7, "1", "20", "2021", ""],
    ]);
  });

  it("a filter that matches nothing says so and clears with one tap", async () => {
    class NoBirths extends FakeApi {
      override readSessionApi(...args: Args): Promise<SessionRecord[]> {
        // The birth branch bypasses the parent method and so records its own call; the other
        // branch leaves that to super. Either way each request is recorded once.
        return args[0] === "birth"
          ? (this.calls.push(args), Promise.resolve([]))
          : super.readSessionApi(...args);
      }
    }
    const api = new NoBirths();
    await openSessions(api);
    await chooseFilter("Doğum");
    expect(await screen.findByText("Bu filtreye uyan seans yok")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Filtreyi temizle" }));
    expect(await screen.findByText("Ultrason")).toBeInTheDocument();
    // Clearing the filter sends a new request for "all" instead of bringing back the earlier list.
    expect(api.calls.at(-1)).toEqual(["all", 7, "1", "20", "2021", ""]);
  });

  it("a year without sessions names the year and offers the year list", async () => {
    class NoSessions extends FakeApi {
      override readSessionApi(): Promise<SessionRecord[]> {
        return Promise.resolve([]);
      }
    }
    const harness = renderWithOpener(new NoSessions(), () => (
      <SessionPage farmId={7} filter="all" selectedYear="2021" userInformation={undefined} />
    ));
    harness.open();
    expect(await screen.findByText("2021 yılında seans yok")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Başka bir yıl seç" }));
    expect(await screen.findByRole("presentation")).toBeInTheDocument();
  });

  it("shows the failure in a snack bar and drops the list", async () => {
    const api = new FakeApi();
    api.failWith = new RequestFailure("Sunucu yanıt vermedi");
    renderWithOpener(api, () => (
      <SessionPage farmId={7} filter="all" selectedYear="2021" userInformation={undefined} />
    )).open();
    // The query for several matches is used because the message may stand in more than one place;
    // a single-match query would then throw.
    expect((await screen.findAllByText("Sunucu yanıt vermedi")).length).toBeGreaterThan(0);
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });
});
