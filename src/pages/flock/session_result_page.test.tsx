/*
 * Renders the session result page against a fake API and follows it from the request to cards,
 * failures, not-found, redraws and opened routes. A test sets the fake's answer before opening the
 * page, and may replace it before a retry. Translations and the colour palette are shared between
 * tests, so the hooks and the language test put them back into a known state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { RequestFailure, VarnelApi } from "../../api/api";
import { decodeReply } from "../../api/records/decode";
import { sessionResultSchema, type SessionResultRecord } from "../../api/records/sessions";
import type { SessionResultProps } from "../../navigation/routes";
import { RandomColor } from "../../shared/random_color";
import { routeRecorder, useRealTranslations } from "../../test/page_harness";
import { allTranslations } from "../../app/translations";
import { renderWithOpener } from "../../test/page_harness";
import { SessionResult } from "./session_result_page";

/**
 * Live lambs are 30 - (1 + 2) = 27, which agrees with 14 males and 13 females, so the card and the
 * gender chart show the same total.
 */
const birth = decodeReply(
  sessionResultSchema,
  {
    male: "0",
    female: "25",
    count_of_lamb: "30",
    stillbirth: "2",
    postpartum_death: "1",
    twins_rate: "0.4",
    count_of_male_lamb: "14",
    count_of_female_lamb: "13",
    romanov: "25",
    age_above_three: "25",
    vacc_type: "sap",
  },
  "birth result",
);

const inputs: SessionResultProps = {
  sessionId: 42,
  sessionType: "birth",
  sessionDateText: "2021-03-05 17:00:00",
  animalCount: "25",
  farmId: 7,
  selectedYear: "2021",
};

/**
 * Replaces the one request these tests expect the page to make. The answer is looked up at each
 * call, so a test can swap it between the first request and the retry, and ids records what was
 * asked for.
 */
class FakeApi extends VarnelApi {
  ids: unknown[] = [];
  answer: Promise<SessionResultRecord> = Promise.resolve(birth);
  override readSessionResultApi(id: string | number): Promise<SessionResultRecord> {
    this.ids.push(id);
    return this.answer;
  }
}

/**
 * The returned list is filled as the page opens routes, so read it after the click.
 */
function openResult(api: FakeApi) {
  const { opened, renderRoute } = routeRecorder();
  renderWithOpener(api, () => <SessionResult {...inputs} />, renderRoute).open();
  return { opened };
}

/**
 * Reads computed styles because the card's colour is set through sx, which ends up in a style
 * sheet and not in the element's own style attribute.
 */
const cardColors = () =>
  Array.from(document.querySelectorAll<HTMLElement>("[data-card]")).map(
    (card) => getComputedStyle(card).backgroundColor,
  );

beforeAll(() => useRealTranslations("tr"));
// The redraw test names exact colours, so what earlier tests took from the palette must not carry
// over.
beforeEach(() => RandomColor.resetForTests());
afterEach(cleanup);

describe("SessionResult", () => {
  // The numeric id 42 must be sent as text. The headline shows "%40,0" although the logic writes
  // "40.0", because the page localises numbers while drawing.
  it("asks for the session by its id, then shows its cards, headline and charts", async () => {
    const api = new FakeApi();
    openResult(api);
    expect(await screen.findByText("Canlı Kuzu")).toBeInTheDocument();
    expect(api.ids).toEqual(["42"]);
    expect(screen.getByRole("heading", { name: "Doğum" })).toBeInTheDocument();
    expect(screen.getByTestId("session-result-headline")).toHaveTextContent(
      "Ara toplam: 30, ikiz oranı: %40,0",
    );
    // The charts follow the cards, drawn once the first frame is shown.
    expect(
      await screen.findByRole("region", { name: "Doğan Kuzuların Cinsiyet Dağılımı" }),
    ).toHaveTextContent("Toplam: 27");
    expect(
      await screen.findByRole("region", { name: "Katılanların Irk Dağılımı" }),
    ).toHaveTextContent("Romanov: 25");
  });

  // A failure with a message shows that message, one without shows the general service text, and a
  // TypeError, which fetch throws when the connection fails, shows the network text.
  it.each([
    { fault: "a time-out", failure: new RequestFailure("Zaman aşımı"), says: "Zaman aşımı" },
    { fault: "a service error", failure: new RequestFailure(), says: "service_error" },
    { fault: "a lost connection", failure: new TypeError("fetch failed"), says: "network_error" },
  ])("shows progress, then $fault in words with a retry, never not-found", async (row) => {
    const api = new FakeApi();
    // The promise's executor runs at once, so this placeholder is already replaced when the page
    // opens. Until fail is called the request stays pending and the progress bar stays up.
    let fail: (error: unknown) => void = () => undefined;
    api.answer = new Promise((_resolve, reject) => (fail = reject));
    openResult(api);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The extra awaited step lets the rejection travel through the page's promise chain inside
    // act.
    await act(async () => {
      fail(row.failure);
      await Promise.resolve();
    });
    // The table is built before beforeAll loads the translations, so its rows hold keys that are
    // looked up here.
    const says = row.says === "Zaman aşımı" ? row.says : allTranslations.text(row.says);
    expect(await screen.findByRole("alert")).toHaveTextContent(says);
    expect(screen.queryByText("İçerik bulunamadı")).toBeNull();
    // The new answer has to be in place before the click; the second "42" in ids then proves that
    // the retry made a fresh request.
    api.answer = Promise.resolve(birth);
    fireEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    expect(await screen.findByText("Canlı Kuzu")).toBeInTheDocument();
    expect(api.ids).toEqual(["42", "42"]);
  });

  it("says not-found for an answer that holds nothing", async () => {
    const api = new FakeApi();
    api.answer = Promise.resolve(
      decodeReply(sessionResultSchema, { id: 42, session_type: "birth", date: 1 }, "bare"),
    );
    openResult(api);
    expect(await screen.findByText("İçerik bulunamadı")).toBeInTheDocument();
  });

  // A language change redraws the page without loading again, so the cards must reuse the colours
  // stored with the result.
  it("keeps its colours when it redraws", async () => {
    openResult(new FakeApi());
    await screen.findByText("Canlı Kuzu");
    const before = cardColors();
    expect(before.slice(0, 2)).toEqual(["rgb(156, 39, 176)", "rgb(56, 142, 60)"]);
    await act(() => allTranslations.setNewLanguage("en", false));
    expect(await screen.findByText("Live lambs")).toBeInTheDocument();
    expect(cardColors()).toEqual(before);
    // Later tests look for Turkish text, and the translations object is shared by all of them.
    await act(() => allTranslations.setNewLanguage("tr", false));
  });

  // The general card passes on the page's own count of 25, the live lambs card its calculated 27.
  // Notes are absent from the record and so arrive as the text "null".
  it.each([
    [
      "the session's animals from the general card",
      "total_animals_attending_session",
      { animalCount: "25", sessionId: "42", sessionType: "birth", vaccinationType: "sap" },
    ],
    [
      "the lambs born from the live lambs card",
      "live_lamb_count",
      { animalCount: "27", sessionId: "42", sessionType: "doganKuzu", notes: "null" },
    ],
  ])("opens %s", async (_what, key, props) => {
    const { opened } = openResult(new FakeApi());
    await screen.findByText("Canlı Kuzu");
    // data-card holds the translation key, so the lookup does not depend on the language.
    const card = (name: string) => document.querySelector(`[data-card="${name}"]`) as HTMLElement;
    expect(within(card("number_of_still_born_lambs")).queryByRole("button")).toBeNull();
    fireEvent.click(within(card(key)).getByRole("button"));
    await screen.findByText("opened animals");
    // toMatchObject also compares the length of the list, so a second opened route would fail the
    // test.
    expect(opened).toMatchObject([{ name: "animals", props }]);
  });
});
