/*
 * Renders the period pages and the dashboard cards against a fake api and checks what a user reads
 * and where a click leads. Each test supplies only the requests it needs, as answers that resolve,
 * reject or stay pending. Expected texts are Turkish, so the translations are loaded once before
 * the tests. Pages fill in after their request settles, which is why the first look at loaded
 * content waits with a find query and the later ones read at once.
 */
import * as v from "valibot";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { lambingPeriodSchema, type PeriodsAnswer } from "../../api/records/periods";
import type { LambingPeriodsPageProps, Route } from "../../navigation/routes";
import { fakeApi, renderApp, useRealTranslations } from "../../test/page_harness";
import { HomePageCards } from "./homepage_cards";
import { LambingPeriodsPage } from "./lambing_periods_page";
import { PeriodDetailPage } from "./period_detail_page";

beforeAll(() => useRealTranslations("tr"));
// Unmounts the page of the finished test; otherwise its texts would still be in the document and
// the next test's queries could match them.
afterEach(cleanup);

/**
 * Base props for a weighing page. The lambing test spreads them and overrides the channel, title
 * and weight type.
 */
const SUCKLING: LambingPeriodsPageProps = {
  selectedYear: "2021",
  farmId: 1,
  channel: "weight",
  titleKey: "suckling_periods",
  weightType: "suckling",
};

/**
 * 30 lambs from 20 sheep give the rate of 150 percent expected below. Daily counts, weights and
 * genders are left out on purpose of the detail tests, which check how their absence is shown.
 */
const period = v.parse(lambingPeriodSchema, {
  start_date: "2021-03-11",
  finish_date: "2021-03-14",
  sheepCount: 20,
  lambCount: 30,
});

describe("period analysis page", () => {
  // Each case holds its name, the answer to the periods request and the message that must appear.
  it.each<[string, () => Promise<PeriodsAnswer>, string]>([
    [
      "a failed request says network_error",
      () => Promise.reject(new Error("down")),
      "Veriler yüklenemedi. İnternet bağlantınızı kontrol ediniz.",
    ],
    [
      "a year without sessions names the year",
      () =>
        Promise.resolve({
          channel: "weight",
          periods: [],
          summary: {
            total_checked_count: undefined,
            total_female_count: undefined,
            sessionDetail: [],
          },
        }),
      "2021 yılında seans yok",
    ],
  ])("%s", async (_, readPeriods, message) => {
    // Keeps the expected failure's debug note out of the test output.
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    renderApp(<LambingPeriodsPage {...SUCKLING} />, { api: fakeApi({ readPeriods }) });
    expect(await screen.findByText(message)).toBeTruthy();
    // The title with its year has to stay above the message, whether the request failed or merely
    // found nothing.
    expect(screen.getByRole("heading", { name: "Süt Kuzusu Dönemleri (2021)" })).toBeTruthy();
  });

  it("a lambing row opens the period detail of its month", async () => {
    // This promise never settles, so the detail page stays in its loading state; the test needs
    // only its heading and the request it sends.
    const readSessionApi = vi.fn(() => new Promise(() => undefined));
    renderApp(
      <LambingPeriodsPage {...SUCKLING} channel="birth" titleKey="lambing_periods" weightType="" />,
      {
        api: fakeApi({
          readPeriods: () => Promise.resolve({ channel: "birth", periods: [period] }),
          readSessionApi,
        }),
      },
    );
    // The accessible name joins the row's texts: month, date range and rate, written in Turkish
    // style with the percent sign first and a decimal comma. The pattern has no end anchor, so the
    // head count may follow.
    fireEvent.click(
      await screen.findByRole("button", { name: /Mart 11\.03\.2021 \/ 14\.03\.2021 %150,0/ }),
    );
    expect(await screen.findByRole("heading", { name: "Mart (2021)" })).toBeTruthy();
    // The detail asks for its sessions once it has opened, which a busy machine can leave for later.
    await waitFor(() =>
      expect(readSessionApi).toHaveBeenCalledWith("birth", 1, "", "", "2021", "03"),
    );
  });
});

describe("period detail page", () => {
  it("an empty session list shows the fixed items, and a period without daily counts says so", async () => {
    renderApp(
      <PeriodDetailPage
        period={period}
        monthName="Mart"
        selectedYear="2021"
        farmId={1}
        monthNumber="03"
      />,
      { api: fakeApi({ readSessionApi: () => Promise.resolve([]) }) },
    );
    // Waiting for this first text gives the page time to settle, so the checks after it can read
    // the document directly.
    expect(await screen.findByText("11.03.2021")).toBeTruthy();
    expect(screen.getByText("14.03.2021")).toBeTruthy();
    expect(screen.getByText("Doğum Yapan Koyun")).toBeTruthy();
    expect(screen.getByText("Doğan Kuzu")).toBeTruthy();
    expect(screen.getByText("Günlük Doğumlar")).toBeTruthy();
    // The daily births heading stays, with this line in place of a chart, because the period has
    // no daily counts.
    expect(screen.getByText("İçerik bulunamadı")).toBeTruthy();
    // Weights and genders behave differently from daily births: without data their headings vanish
    // too. A query that returns null is used, since a get query would throw on a missing text.
    expect(screen.queryByText("Ortalama Doğum Ağırlığı")).toBeNull();
    expect(screen.queryByText("Cinsiyet Dağılımı")).toBeNull();
    // The session list itself is still there under its label, just without rows.
    expect(screen.getByRole("list", { name: "Seanslar" }).children).toHaveLength(0);
  });

  it("a failed session load says network_error instead of a blank page", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    renderApp(
      <PeriodDetailPage
        period={period}
        monthName="Mart"
        selectedYear="2021"
        farmId={1}
        monthNumber="03"
      />,
      { api: fakeApi({ readSessionApi: () => Promise.reject(new Error("down")) }) },
    );
    expect(
      await screen.findByText("Veriler yüklenemedi. İnternet bağlantınızı kontrol ediniz."),
    ).toBeTruthy();
  });
});

describe("dashboard cards", () => {
  // Card 1 shows how the litter size is handed on: "1.46" arrives as "1.5", and the ewe lamb size,
  // which was not given, as "0.0". Card 5 receives the same "1.46" but opens a weighing page,
  // which gets neither. Card 0 passes its shown value on as the animal count.
  it.each<[number, string, Route]>([
    [
      1,
      "1.46",
      {
        name: "lambingPeriods",
        props: {
          selectedYear: "2021",
          farmId: 7,
          channel: "birth",
          titleKey: "lambing_periods",
          weightType: "",
          eweLitterSize: "1.5",
          eweLambLitterSize: "0.0",
        },
      },
    ],
    [
      5,
      "1.46",
      {
        name: "lambingPeriods",
        props: {
          selectedYear: "2021",
          farmId: 7,
          channel: "weight",
          titleKey: "fattening_periods",
          weightType: "fattening",
          eweLitterSize: undefined,
          eweLambLitterSize: undefined,
        },
      },
    ],
    [
      0,
      "1.46",
      {
        name: "animals",
        props: {
          animalCount: "153",
          farmId: 7,
          selectedYear: "2021",
          sessionDate: "",
          sessionId: "",
        },
      },
    ],
  ])("card %i opens its page by route", (index, eweLitterSize, route) => {
    const opened: Route[] = [];
    renderApp(
      <HomePageCards
        index={index}
        mobile
        rotate
        title="Kart"
        icon="add"
        value="153"
        previous="150"
        color="#1565C0"
        selectedYear="2021"
        farmId={7}
        eweLitterSize={eweLitterSize}
        screenWidth={390}
      />,
      {
        // Records the route instead of drawing the page, so the test does not depend on the pages
        // the cards lead to.
        renderRoute: (r) => {
          opened.push(r);
          return null;
        },
      },
    );
    fireEvent.click(screen.getByRole("button", { name: /^Kart/ }));
    // The list must hold exactly one route. toEqual treats an undefined member like an absent one,
    // so card 5 passes either way, but a real litter size there would fail.
    expect(opened).toEqual([route]);
  });
});
