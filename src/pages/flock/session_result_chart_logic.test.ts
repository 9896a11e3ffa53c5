/*
 * Checks how a session result becomes chart models: the title keys, the breed and age entries, the
 * ratio lines and finally the whole ordered list of charts. Records are decoded through the real
 * schema from small member lists, so each test names just the members that matter to it. Colours
 * come from a counter instead of the random source, which makes it possible to tell them apart.
 * Labels are compared in Turkish, so the translations must be loaded before the first test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { decodeReply } from "../../api/records/decode";
import { sessionResultSchema } from "../../api/records/sessions";
import { useRealTranslations } from "../../test/page_harness";
import {
  chartTitleKey,
  generateCharts,
  getChartTitleContent,
  getCustomAge,
  getCustomBreed,
  ratioText,
  type BarChartModel,
  type PieChartModel,
  type Prefix,
} from "./session_result_chart_logic";

/**
 * Decoding turns number strings such as "23" into numbers, so tests may write counts either way.
 */
const result = (members: Record<string, unknown>) =>
  decodeReply(sessionResultSchema, members, "test result");

/**
 * Each call starts a new sequence, c0, c1, c2 and so on, so no two draws within one
 * `generateCharts` call give the same colour.
 */
function numberedColors() {
  let next = 0;
  return () => `c${next++}`;
}

const titles = (members: Record<string, unknown>, type: string) =>
  generateCharts(result(members), type, numberedColors()).map((chart) => chart.title);

const bars = (entries: { label: string; value: number }[]) =>
  entries.map(({ label, value }) => [label, value]);

beforeAll(() => useRealTranslations("tr"));
afterEach(() => vi.restoreAllMocks());

describe("chart titles", () => {
  // Only the outcome prefixes look the type up in a table, so only they can end in undefined. ""
  // and "average_" share one rule: "satilan_" for a sale, "katilan_" for any other type.
  it.each<[Prefix, string, string | undefined]>([
    ["checked_", "ultrasound", "gebelerin_irk_dagilimi"],
    ["checked_", "estrus_detection", "kizginlarin_irk_dagilimi"],
    ["checked_", "weaning", "weaning_irk_dagilimi"],
    ["checked_", "weaning_sheep", "weaning_irk_dagilimi"],
    ["checked_", "ending_mating", "endingmating_irk_dagilimi"],
    ["unchecked_", "ultrasound", "boslarin_irk_dagilimi"],
    ["unchecked_", "estrus_detection", "kizginolmayanlarin_irk_dagilimi"],
    ["unchecked_", "weaning_sheep", "nonweaning_irk_dagilimi"],
    ["unchecked_", "ending_mating", "nonendingmating_irk_dagilimi"],
    ["", "sale", "satilan_irk_dagilimi"],
    ["average_", "sale", "satilan_irk_dagilimi"],
    ["", "birth", "katilan_irk_dagilimi"],
    ["average_", "weight", "katilan_irk_dagilimi"],
    ["checked_", "birth", undefined],
    ["unchecked_", "sale", undefined],
  ])("%s of %s → %s", (prefix, type, key) => {
    expect(chartTitleKey(prefix, "irk", type)).toBe(key);
  });

  it("builds the key from the kind word", () => {
    expect(chartTitleKey("", "yas", "counting")).toBe("katilan_yas_dagilimi");
    expect(chartTitleKey("average_", "agirlik", "sale")).toBe("satilan_agirlik_dagilimi");
  });

  it.each<[Prefix, string]>([
    ["checked_", "Error1 in function getChartTitleContent()"],
    ["unchecked_", "Error2 in function getChartTitleContent()"],
  ])("leaves a %s chart of a type without outcomes untitled and says so", (prefix, line) => {
    // The mock keeps the expected message out of the test output; `afterEach` puts the real
    // `console.debug` back.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    expect(getChartTitleContent(prefix, "irk", "treat")).toBe("");
    expect(debug).toHaveBeenCalledWith(line);
  });
});

describe("breed and age entries", () => {
  it("lists the first twelve breeds, then the other known breeds by their translation", () => {
    const entries = getCustomBreed(
      result({
        kivircik: "23",
        romanov: "11",
        anarom: 1,
        tahirova: "2",
        g1_romanov: "8",
        unknown: 5,
      }),
      "ultrasound",
      "",
      "red",
    );
    expect(entries[0]).toMatchObject({ label: "Katılanların Irk Dağılımı", color: "red" });
    // The first entry carries the title, hence the slice. The order is that of `CHART_BREEDS`, not
    // of the record: kivircik is written first but comes after the twelve named breeds. `unknown`
    // is not in that list and gets no bar, despite its count of 5.
    expect(bars(entries.slice(1))).toEqual([
      ["Anarom", 1],
      ["Romanov", 11],
      ["G1 Romanov", 8],
      ["Kıvırcık", 23],
      ["Tahirova", 2],
    ]);
    expect(entries.every((entry) => entry.color === "red")).toBe(true);
  });

  it("reads a sale's breeds from its sale members, G1 Romanov cut short", () => {
    const entries = getCustomBreed(
      result({
        g1_romanov: "4",
        count_of_sale_g1_r: "3",
        merinos: "2",
        sarda: "1",
        count_of_sale_sarda: null,
      }),
      "sale",
      "",
      "red",
    );
    // The plain member decides whether a breed appears, the sale member how tall its bar is. G1
    // Romanov shows 3, not 4; Sarda, with a null sale count, and Merinos, without one, stay in the
    // list at 0.
    expect(bars(entries.slice(1))).toEqual([
      ["G1 Romanov", 3],
      ["Sarda", 0],
      ["Merinos", 0],
    ]);
  });

  it("labels the age groups and reads a sale's from its sale members", () => {
    const members = {
      checked_age_below_half: "1",
      checked_age_btw_half_one: "2",
      checked_age_btw_one_two: "3",
      checked_age_btw_two_three: "4",
      checked_age_above_three: "5",
    };
    expect(bars(getCustomAge(result(members), "weaning", "checked_", "c").slice(1))).toEqual([
      ["< 6 ay", 1],
      ["6 ay - 1", 2],
      ["1 - 2", 3],
      ["2 - 3", 4],
      ["> 3 yaş", 5],
    ]);
    const sale = result({ age_above_three: "5", sale_of_age_above_three: "4" });
    // The plain 5 only admits the group; the value shown is the 4 sold.
    expect(bars(getCustomAge(sale, "sale", "", "c").slice(1))).toEqual([["> 3 yaş", 4]]);
  });
});

describe("ratio lines", () => {
  const ultrasound = result({ male: "0", female: "20", checked: "15", unchecked: "5" });

  // Both kinds divide by males plus females. With 40 males and 67 females, 98 * 100 / 107 gives
  // 91.6, while dividing by the females alone would pass 100. Without genders the divisor is 0 and
  // the line shows %0.
  it.each([
    ["kind 1 of an ultrasound", ultrasound, 1, "Ara toplam: 15, seansa oranı: %75.0"],
    ["kind 2 of an ultrasound", ultrasound, 2, "Ara toplam: 5, seansa oranı: %25.0"],
    [
      "kind 1 of a weaning with males, as a share of all its animals",
      result({ male: "40", female: "67", checked: "98", unchecked: "9" }),
      1,
      "Ara toplam: 98, seansa oranı: %91.6",
    ],
    ["kind 2 without genders", result({ unchecked: "5" }), 2, "Ara toplam: 5, seansa oranı: %0"],
    ["kind 0", ultrasound, 0, null],
  ] as const)("%s", (_what, record, kind, text) => {
    expect(ratioText(record, kind)).toBe(text);
  });
});

describe("charts of a result", () => {
  // Checked and unchecked add up to the 20 animals for the breed and for the age group, so all
  // three pairs of bar charts have something to draw.
  const ultrasound = {
    male: "0",
    female: "20",
    checked: "15",
    unchecked: "5",
    romanov: "20",
    age_above_three: "20",
    checked_romanov: "15",
    checked_age_above_three: "15",
    unchecked_romanov: "5",
    unchecked_age_above_three: "5",
  };

  it("shows an ultrasound's pregnant and empty animals, the pie, then all animals", () => {
    expect(titles(ultrasound, "ultrasound")).toEqual([
      "Gebelerin Irk Dağılımı",
      "Gebelerin Yaş Dağılımı",
      "Boşların Irk Dağılımı",
      "Boşların Yaş Dağılımı",
      "Katılanların Cinsiyet Dağılımı",
      "Katılanların Irk Dağılımı",
      "Katılanların Yaş Dağılımı",
    ]);
  });

  it("draws breeds across and age groups upright, with their ratio lines", () => {
    const charts = generateCharts(result(ultrasound), "ultrasound", numberedColors());
    const bar = charts.filter((chart): chart is BarChartModel => chart.kind === "bar");
    // Five characters are just enough for the share, as in "%75.0". The last pair covers all
    // animals, uses ratio kind 0 and so has no line.
    expect(bar.map((chart) => [chart.vertical, chart.ratio?.slice(-5) ?? null])).toEqual([
      [false, "%75.0"],
      [true, "%75.0"],
      [false, "%25.0"],
      [true, "%25.0"],
      [false, null],
      [true, null],
    ]);
  });

  it("leaves out a chart without bars", () => {
    // `checked` is present, so the outcome charts are tried, but without breed or age members they
    // hold only a title entry and are dropped. The pie remains, with 1 + 1 animals.
    expect(titles({ male: "1", female: "1", checked: "2" }, "ultrasound")).toEqual([
      "Katılanların Cinsiyet Dağılımı",
    ]);
  });

  it.each([
    [
      "weight",
      { average: "40", average_romanov: "41", average_age_above_three: "39", romanov: "2" },
    ],
    [
      "session_lamb_weight",
      { average: "20", average_romanov: "21", checked: "2", checked_romanov: "2" },
    ],
  ])("puts a %s session's average weights first", (type, members) => {
    const charts = generateCharts(result(members), type, numberedColors());
    expect(charts[0].title).toBe("Katılanların Ağırlık Ortalaması");
    // The lamb weight record does hold `checked_romanov`, yet that session type skips the outcome
    // charts altogether.
    expect(charts.map((chart) => chart.title)).not.toContain("Gebelerin Irk Dağılımı");
  });

  it("puts other sessions' average weights last, breeds and ages in two colours", () => {
    const members = {
      average: "40",
      average_romanov: "41",
      average_age_above_three: "39",
      romanov: "2",
    };
    const charts = generateCharts(result(members), "sale", numberedColors());
    // No gender is given, so there is no pie, and the sale's breed chart comes before this one.
    const average = charts.at(-1) as BarChartModel;
    expect(average.title).toBe("Satılanların Ağırlık Ortalaması");
    expect(average.bars.map((bar) => [bar.label, bar.value, bar.color])).toEqual([
      ["Romanov", 41, average.bars[0].color],
      ["> 3 yaş", 39, average.bars[1].color],
    ]);
    // The breed chart has used c0 for its bars and c1 for its title, and the missing pie and age
    // chart took none. The average chart therefore gets c2 for breeds and c3 for ages, then c4 for
    // its title.
    expect(average.bars[0].color).not.toBe(average.bars[1].color);
  });

  // A sale and a birth read their own pair of members. The birth record also has `male` and
  // `female`, 0 and 9, to show that the lambs are counted and not the animals attending.
  it.each([
    [
      "sale",
      { count_of_sale_male: "3", count_of_sale_female: "4" },
      "Satılanların Cinsiyet Dağılımı",
      3,
      4,
    ],
    [
      "birth",
      { count_of_male_lamb: 5, count_of_female_lamb: "6", male: "0", female: "9" },
      "Doğan Kuzuların Cinsiyet Dağılımı",
      5,
      6,
    ],
    ["counting", { male: "1", female: "2" }, "Katılanların Cinsiyet Dağılımı", 1, 2],
  ])("titles the gender pie of a %s", (type, members, title, male, female) => {
    const pie = generateCharts(result(members), type, numberedColors())[0] as PieChartModel;
    expect(pie).toMatchObject({
      kind: "pie",
      title,
      male: { position: 0, value: male, color: "#F44336" },
      female: { position: 1, value: female, color: "#9C27B0" },
    });
  });

  // The total is rounded before it is compared with zero. 3 females and a missing male make
  // 3.0001, which rounds to 3 and is drawn; 0 and 0.2 round to 0, so there is no pie, and without
  // breeds or ages no other chart either.
  it("draws a missing gender as a white sliver, and no pie of nobody", () => {
    const pie = generateCharts(result({ female: "3" }), "counting", numberedColors())[0];
    expect(pie).toMatchObject({ male: { value: 0.0001, color: "#FFFFFF" } });
    expect(
      generateCharts(result({ male: "0", female: "0.2" }), "counting", numberedColors()),
    ).toEqual([]);
  });
});
