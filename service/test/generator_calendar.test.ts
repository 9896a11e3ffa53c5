// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Random } from "../src/generate/random.js";
import { localMinuteOfDay, localParts, yearOf } from "../src/generate/world.js";

const TZ_OFFSET_MS = 3 * 3_600_000;

/** What a Date says of the instant at UTC+3. */
function dateParts(ms: number) {
  // The instant is moved by the offset and then read with the UTC getters, so the result doesn't
  // depend on the time zone of the machine running the test.
  const d = new Date(ms + TZ_OFFSET_MS);
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth() + 1;
  const day = d.getUTCDate();
  // dayKey packs the date into one number that sorts by day: 29 February 2024 gives 20240229.
  return {
    parts: { year, month, day, dayKey: year * 10000 + month * 100 + day },
    minute: d.getUTCHours() * 60 + d.getUTCMinutes(),
  };
}

describe("generator calendar at UTC+3", () => {
  // At UTC+3, 21:00 UTC is the next local midnight: 31 December 2025 21:00 is already 1 January
  // 2026 at minute 0, and the instant before it is still 2025 at minute 1439.
  it.each([
    ["a local new year's midnight", Date.UTC(2025, 11, 31, 21, 0)],
    ["a minute before it", Date.UTC(2025, 11, 31, 20, 59)],
    ["a leap day", Date.UTC(2024, 1, 29, 12, 0)],
    ["the day after a leap day", Date.UTC(2024, 1, 29, 21, 0)],
    ["the last day of a leap year", Date.UTC(2024, 11, 31, 12, 0)],
    ["the 28th of February in a century year without a leap day", Date.UTC(2100, 1, 28, 21, 0)],
    ["a leap day of a 400th year", Date.UTC(2000, 1, 29, 0, 0)],
    ["the epoch", 0],
    ["before the epoch", Date.UTC(1969, 11, 31, 20, 59)],
  ])("agrees with Date on %s", (_name, ms) => {
    const expected = dateParts(ms);
    expect(localParts(ms)).toEqual(expected.parts);
    expect(yearOf(ms)).toBe(expected.parts.year);
    expect(localMinuteOfDay(ms)).toBe(expected.minute);
  });

  it("agrees with Date on instants spread over two centuries", () => {
    // The fixed seed draws the same 20,000 instants each run, so a failure can be repeated.
    const rng = new Random(7, "calendar");
    // Starting in 1950 makes part of the instants negative, where rounding towards zero instead of
    // down would give the wrong day.
    const from = Date.UTC(1950, 0, 1);
    const to = Date.UTC(2150, 0, 1);
    for (let i = 0; i < 20_000; i++) {
      const ms = from + Math.floor(rng.next() * (to - from));
      const expected = dateParts(ms);
      expect(localParts(ms)).toEqual(expected.parts);
      expect(localMinuteOfDay(ms)).toBe(expected.minute);
    }
  });
});
