/*
 * Checks the drawer's pure functions and the year list without drawing anything. A fixed date is
 * handed in wherever the result depends on the clock, so the expected years and calendar limits do
 * not age. Raw account answers go through decoded with userInformationRecord first, so the
 * functions get the same shape of record that they take in the app. Navigation is checked as plain
 * intent objects; nothing here moves a page.
 */
import { describe, expect, it } from "vitest";
import { userInformationRecord } from "../../api/records/account";
import { decoded } from "../../test/records";
import {
  accountName,
  drawerEntries,
  entryIntent,
  isSuperUserOnOtherFarm,
  networkImageUrl,
  reminderDates,
  yearIntent,
  type DrawerContext,
} from "./drawer_menu_logic";
import { currentYearText, yearList } from "../../shared/years";

/**
 * Months count from 0, so 4 is May: 17 May 2026, 09:30 local time.
 */
const may2026 = new Date(2026, 4, 17, 9, 30);

describe("years", () => {
  it("lists every year from this one down to 2013, newest first", () => {
    const years = yearList(may2026);
    expect(years[0]).toBe("2026");
    expect(years.at(-1)).toBe("2013");
    // Both ends count: 2026 - 2013 + 1 = 14.
    expect(years).toHaveLength(14);
  });

  // 2013 is the floor: a clock set to 2010 still gives one year to choose, not an empty list.
  it.each([
    [new Date(2013, 0, 1), ["2013"]],
    [new Date(2010, 6, 1), ["2013"]],
    [new Date(2015, 11, 31, 23, 59), ["2015", "2014", "2013"]],
  ])("on %s the list is %j", (now, expected) => {
    expect(yearList(now)).toEqual(expected);
  });

  it("opens the current year", () => {
    expect(currentYearText(may2026)).toBe("2026");
  });
});

describe("reminder dates", () => {
  it("runs from 1 January 2016 to 1 January of the year after next, at local midnight", () => {
    const { firstDate, initialDate, lastDate } = reminderDates(may2026);
    expect(firstDate).toEqual(new Date(2016, 0, 1, 0, 0, 0));
    // toBe asks for the very same Date: the time of day, 09:30, is kept and not cut to midnight.
    expect(initialDate).toBe(may2026);
    expect(lastDate).toEqual(new Date(2028, 0, 1, 0, 0, 0));
  });
});

describe("account header", () => {
  // A missing last name must leave no trailing space, and a user that is not an object counts as a
  // nameless one.
  it.each([
    [{ user: { firstname: "Ahmet", lastname: "Yılmaz" } }, "Ahmet Yılmaz"],
    [{ user: { firstname: "Ahmet" } }, "Ahmet"],
    [{ user: "broken" }, ""],
    [undefined, ""],
  ])("names %j as %j", (info, expected) => {
    expect(accountName(info && decoded(userInformationRecord, info))).toBe(expected);
  });

  // Only http and https addresses pass; a script address or an empty one gives undefined, so no
  // picture is asked for.
  it.each([
    ["https://example.org/a.png", "https://example.org/a.png"],
    ["http://example.org/a.png", "http://example.org/a.png"],
    ["javascript:alert(1)", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("loads the picture %j from %j", (address, expected) => {
    expect(networkImageUrl(address)).toBe(expected);
  });

  // The raw farm id is the number 2 while the session holds the text "2"; they match only because
  // decoding turns the id into text. Before the farm is known the comparison is "2" against
  // undefined, which counts as another farm.
  it.each([
    ["a farmer", { farmId: "1", isSuperUser: "false" }, { farm: { id: 2 } }, false],
    [
      "a superuser on his own farm",
      { farmId: "2", isSuperUser: "true" },
      { farm: { id: 2 } },
      false,
    ],
    [
      "a superuser on another farm",
      { farmId: "2", isSuperUser: "true" },
      { farm: { id: 7 } },
      true,
    ],
    ["a superuser before the farm is known", { farmId: "2", isSuperUser: "true" }, undefined, true],
    ["nobody signed in", undefined, { farm: { id: 7 } }, false],
  ])("%s gets a second picture: %s", (_who, signedIn, info, expected) => {
    const shown = info && decoded(userInformationRecord, info);
    expect(isSuperUserOnOtherFarm(signedIn, shown)).toBe(expected);
  });
});

describe("entries", () => {
  // "farms" goes in before "settings", not at the end. "logout" is in neither list, though
  // entryIntent accepts it.
  it.each([
    [false, ["dashboard", "sessions", "reminder", "settings"]],
    [true, ["dashboard", "sessions", "reminder", "farms", "settings"]],
  ])("a superuser %s sees %j", (superUser, expected) => {
    expect(drawerEntries(superUser)).toEqual(expected);
  });
});

describe("where an entry leads", () => {
  const onDashboard: DrawerContext = {
    currentPageName: "home",
    farmId: 7,
    selectedYear: "2019",
    now: may2026,
  };
  // Differs only in the page, so the two "sessions" cases below show that the page alone turns an
  // opening into a mere closing.
  const onSessions: DrawerContext = { ...onDashboard, currentPageName: "sessions" };

  it.each([
    ["dashboard", onDashboard, { kind: "returnToRoot" }],
    ["sessions", onDashboard, { kind: "sessions", farmId: 7, filter: "all", selectedYear: "2019" }],
    ["sessions", onSessions, { kind: "closeDrawer" }],
    ["farms", onDashboard, { kind: "farms", selectedYear: "2019" }],
    ["settings", onDashboard, { kind: "settings" }],
    ["logout", onSessions, { kind: "signOut" }],
  ] as const)("%s from %o", (entry, context, expected) => {
    expect(entryIntent(entry, context)).toEqual(expected);
  });

  it("opens the reminder calendar for the shown farm and year", () => {
    expect(entryIntent("reminder", onDashboard)).toEqual({
      kind: "reminder",
      farmId: 7,
      firstDate: new Date(2016, 0, 1),
      initialDate: may2026,
      lastDate: new Date(2028, 0, 1),
      selectedYear: "2019",
    });
  });

  it("a chosen year opens the shown farm's dashboard for that year", () => {
    // The tapped year, 2017, wins over the 2019 in the context; only the farm is taken from there.
    expect(yearIntent("2017", onDashboard)).toEqual({
      kind: "dashboard",
      farmId: 7,
      selectedYear: "2017",
    });
  });
});
