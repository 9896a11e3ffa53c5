/*
 * Renders the dashboard charts with small hand-made summaries and checks what reaches the DOM: the
 * empty and loading states, titles, bar and slice counts, and number formats. The translations are
 * shared state, loaded in English before the first test, and the value axis tests switch them for
 * a while.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { ComponentType } from "react";
import { useRealTranslations } from "../../../test/page_harness";
import { allTranslations } from "../../../app/translations";
import {
  BarChart11,
  FallenStockChart,
  LivestockStockChart,
  PurchasedStockChart,
  RamsAge,
  SimplePieChart,
  SoldStockChart,
} from "./index";
import type { BarChartInputs } from "./bar_chart_frame";

// The arrow returns the call's result, so Vitest waits for the translations before the first test
// if it is a promise.
beforeAll(() => useRealTranslations("en"));
afterEach(cleanup);

/**
 * Looks the key up when called, so call it inside tests: the tables below are built before
 * beforeAll has run, which is why they hold title keys.
 */
const t = (key: string) => allTranslations.text(key);
const others: [string, ComponentType<BarChartInputs>][] = [
  ["LivestockStockChart", LivestockStockChart],
  ["SoldStockChart", SoldStockChart],
  ["PurchasedStockChart", PurchasedStockChart],
  ["FallenStockChart", FallenStockChart],
  ["RamsAge", RamsAge],
];

describe("bar chart states", () => {
  it("the age chart without a summary says so in the current language", () => {
    render(<BarChart11 summary={undefined} loading={false} />);
    expect(screen.getByText(t("content_not_found"))).toBeInTheDocument();
  });

  // English is active here, so finding the Turkish text shows that these charts do not translate
  // it.
  it.each(others)("%s without a summary shows the fixed Turkish text", (_name, Chart) => {
    render(<Chart summary={undefined} loading={false} />);
    expect(screen.getByText("İçerik bulunamadı")).toBeInTheDocument();
  });

  it.each([["BarChart11", BarChart11], ...others] as [string, ComponentType<BarChartInputs>][])(
    "%s without a summary while loading shows only progress",
    (_name, Chart) => {
      render(<Chart summary={undefined} loading />);
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      // The title is an h2 that the frame draws only with a summary.
      expect(screen.queryByRole("heading")).not.toBeInTheDocument();
    },
  );
});

describe("bar charts drawn", () => {
  it.each([
    { name: "age groups", Chart: BarChart11, titleKey: "age_groups", bars: 6 },
    { name: "flock inventory", Chart: LivestockStockChart, titleKey: "flock_inventory", bars: 7 },
    { name: "sold", Chart: SoldStockChart, titleKey: "sold_flock_inventory", bars: 7 },
    {
      name: "purchased",
      Chart: PurchasedStockChart,
      titleKey: "purchased_flock_inventory",
      bars: 7,
    },
    { name: "dead", Chart: FallenStockChart, titleKey: "dead_animals_flock_inventory", bars: 7 },
    { name: "rams' ages", Chart: RamsAge, titleKey: "ram_gender_distribution", bars: 5 },
  ])("$name: title and one bar per group, never NaN on screen", ({ Chart, titleKey, bars }) => {
    // A summary wins over loading, so the chart is drawn. "12.5" and "x" are not decimal integers
    // and count as 0, while "3" counts as 3.
    const { container } = render(
      <Chart
        summary={{ sold_sheep: "12.5", ram_count: "x", dead_sheep: "3" }}
        loading
        width={360}
      />,
    );
    expect(screen.getByRole("heading", { name: t(titleKey) })).toBeInTheDocument();
    // Absent members still get a bar of 0, so the number of bars does not depend on the summary: 3
    // age groups in 2 series make 6, and the sheep sum plus 6 other groups make 7.
    expect(container.querySelectorAll(".MuiBarChart-element")).toHaveLength(bars);
    expect(container.textContent).not.toMatch(/NaN/);
  });

  it("the flock inventory puts each count under its label", () => {
    const { container } = render(
      <LivestockStockChart
        summary={{ ram_count: "12", mated_ewe_count: "5" }}
        loading
        width={600}
      />,
    );
    expect(container.textContent).toContain("(12)");
    // Mated ewes are one of the members summed into the sheep bar; the others are absent and add
    // 0, giving 5.
    expect(container.textContent).toContain("(5)");
  });
});

describe("gender pie", () => {
  it("draws two slices and the two legend boxes", () => {
    const { container } = render(
      <SimplePieChart summary={{ femaleCount: 0, maleCount: "12" }} width={300} height={400} />,
    );
    expect(screen.getByRole("heading", { name: t("gender_distribution") })).toBeInTheDocument();
    // genderSlices turns the number 0 into 0.01 to keep the slice's place, but the legend must
    // still say 0.
    expect(screen.getByText(`${t("female")} : 0`)).toBeInTheDocument();
    expect(screen.getByText(`${t("male")} : 12`)).toBeInTheDocument();
    expect(container.querySelectorAll(".MuiPieChart-arc")).toHaveLength(2);
  });
});

describe("value axis", () => {
  it.each([
    { language: "tr", tick: "1.500" },
    { language: "en", tick: "1,500" },
  ])("writes thousands in the $language form", async ({ language, tick }) => {
    await useRealTranslations(language);
    const { container } = render(
      <LivestockStockChart summary={{ ram_count: "1600" }} loading width={600} />,
    );
    const ticks = [...container.querySelectorAll(".MuiChartsAxis-tickLabel")].map(
      (label) => label.textContent,
    );
    expect(ticks).toContain(tick);
    // beforeAll sets English only once, so the language is put back for the next test.
    await useRealTranslations("en");
  });
});
