/*
 * Checks the banner's whole sentence in three languages through a render, then the bare time text
 * through direct Turkish calls, with `NOW` passed in so that the machine's clock never decides
 * whether the date is shown.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { useRealTranslations } from "../test/page_harness";
import { fetchedTimeText, OfflineBanner } from "./offline_banner";

// 08:12 and 10:00 on 15 December 2026 in Turkish time (UTC+3).
const FETCHED = Date.UTC(2026, 11, 15, 5, 12);
const NOW = Date.UTC(2026, 11, 15, 7, 0);

describe("OfflineBanner", () => {
  it.each([
    { language: "tr", text: "Çevrimdışı — 08:12 itibarıyla" },
    { language: "en", text: "Offline — as of 08:12 AM" },
    { language: "it", text: "Offline — dati delle 08:12" },
  ])("says since when the data are kept in $language", async ({ language, text }) => {
    await useRealTranslations(language);
    render(<OfflineBanner fetchedAt={FETCHED} now={NOW} />);
    expect(screen.getByRole("status")).toHaveTextContent(text);
  });
});

describe("fetchedTimeText", () => {
  // In the last case 21:05 UTC on the 14th plus three hours is 00:05 on the 15th, the day of
  // `NOW`, so no date appears.
  it.each([
    ["the time alone on the same farm day", FETCHED, NOW, "08:12"],
    ["the date too for the day before", FETCHED - 86_400_000, NOW, "14.12.2026 08:12"],
    // 23:30 on the 14th in Turkey is already the 14th's evening, though UTC says 20:30.
    ["the farm's day, not UTC's", Date.UTC(2026, 11, 14, 20, 30), NOW, "14.12.2026 23:30"],
    ["the time alone just after the farm's midnight", Date.UTC(2026, 11, 14, 21, 5), NOW, "00:05"],
  ])("writes %s", (_, fetchedAt, now, text) => {
    // The formatter may put a comma between date and time; dropping it lets either form match.
    expect(fetchedTimeText(fetchedAt, now, "tr").replace(",", "")).toBe(text);
  });
});
