/*
 * Checks the arithmetic that lays out the dashboard's card and section grids. A window size is
 * first turned into a setting of device class and orientation, and the counts per row, row totals,
 * widths and heights follow from that setting. The later groups carry an expansion, the number of
 * open rows with the button labels, through the toggles and then through `fitExpansion`, as
 * happens when a button is pressed and the window then turns. An expansion is passed in and a
 * result handed back, never changed in place, so the tests can all start from `initialExpansion`
 * without disturbing one another. Most cases use ten cards and nine sections, from which the
 * expanded row counts follow.
 */
import { describe, expect, it } from "vitest";
import {
  CARD_GRID_INSET,
  EDGE_MARGIN,
  cardAreaWidth,
  cardGridHeight,
  cardRowsCollapsed,
  cardRowsExpanded,
  cardsPerRow,
  fitExpansion,
  initialExpansion,
  sectionDrawHeight,
  sectionGridHeight,
  sectionGridTableHeight,
  sectionGridTracks,
  sectionRowGap,
  sectionRowsExpanded,
  sectionsDrawn,
  sectionsPerRow,
  settingOf,
  toggleButtonWidth,
  toggleCards,
  toggleSections,
  type Expansion,
  type Setting,
} from "./home_page_layout_logic";

/**
 * Written out directly instead of through `settingOf`, so a case can pair a setting with any
 * width. `phoneLandscape` is used below with a width of 844, which `settingOf` would class as a
 * tablet.
 */
const phonePortrait: Setting = { device: "phone", orientation: "portrait" };
const phoneLandscape: Setting = { device: "phone", orientation: "landscape" };
const tabletPortrait: Setting = { device: "tablet", orientation: "portrait" };
const tabletLandscape: Setting = { device: "tablet", orientation: "landscape" };

describe("setting from the window size", () => {
  // The class is taken from the width alone, so 844 x 390 counts as a tablet although 390 x 844 is
  // a phone. The rows at 767.9 and 768 hold both sides of the boundary, and the NaN row fixes
  // where a width that compares false with every number ends up.
  it.each([
    { width: 390, height: 844, expected: phonePortrait },
    { width: 667, height: 375, expected: phoneLandscape },
    { width: 767.9, height: 1000, expected: phonePortrait },
    { width: 768, height: 1024, expected: tabletPortrait },
    { width: 1024, height: 768, expected: tabletLandscape },
    { width: 844, height: 390, expected: tabletLandscape },
    { width: NaN, height: 800, expected: tabletPortrait },
  ])("$width x $height", ({ width, height, expected }) => {
    expect(settingOf(width, height)).toEqual(expected);
  });
});

describe("the layout table", () => {
  const W = 1000;
  // With ten cards the expanded rows are the count divided by the cards per row, rounded up: 10 /
  // 2 = 5, 10 / 3 gives 4 and 10 / 4 gives 3. Nine sections work the same way, except on an
  // upright phone, where the result is the section count plus one, so 10 and not 9.
  it.each([
    {
      setting: phonePortrait,
      cards: 2,
      collapsed: 3,
      expanded: 5,
      cardRowH: W / 4,
      sections: 1,
      sExpanded: 10,
    },
    {
      setting: phoneLandscape,
      cards: 3,
      collapsed: 2,
      expanded: 4,
      cardRowH: W / 6,
      sections: 2,
      sExpanded: 5,
    },
    {
      setting: tabletPortrait,
      cards: 3,
      collapsed: 3,
      expanded: 4,
      cardRowH: W / 6,
      sections: 2,
      sExpanded: 5,
    },
    {
      setting: tabletLandscape,
      cards: 4,
      collapsed: 2,
      expanded: 3,
      cardRowH: W / 8,
      sections: 3,
      sExpanded: 3,
    },
  ])(
    "$setting.device $setting.orientation",
    ({ setting, cards, collapsed, expanded, cardRowH, sections, sExpanded }) => {
      expect(cardsPerRow(setting)).toBe(cards);
      expect(cardRowsCollapsed(setting)).toBe(collapsed);
      expect(cardRowsExpanded(setting, 10)).toBe(expanded);
      // A card is half as high as its cell is wide, so one row is the width divided by twice the
      // cards per row: 1000 / (2 * 3) for three cards.
      expect(cardGridHeight(setting, W, 1)).toBeCloseTo(cardRowH);
      expect(sectionsPerRow(setting)).toBe(sections);
      expect(sectionRowsExpanded(setting, 9)).toBe(sExpanded);
    },
  );

  // The table's height is rows times cell width, plus 200 once there are several rows and several
  // columns. Five rows of two give 5 * 500 + 200 = 2700, while ten rows on an upright phone stay
  // at 10 000 because there is a single column.
  it.each([
    { setting: phonePortrait, rows: 1, height: 1000 },
    { setting: phonePortrait, rows: 10, height: 10_000 },
    { setting: phoneLandscape, rows: 1, height: 500 },
    { setting: phoneLandscape, rows: 5, height: 2700 },
    { setting: tabletPortrait, rows: 5, height: 2700 },
    { setting: tabletLandscape, rows: 1, height: 1000 / 3 },
    { setting: tabletLandscape, rows: 3, height: 1200 },
  ])(
    "section box of the table: $setting.device $setting.orientation, $rows rows",
    ({ setting, rows, height }) => {
      expect(sectionGridTableHeight(setting, 1000, rows)).toBeCloseTo(height);
    },
  );

  it.each([{ setting: tabletLandscape, rows: 3, height: (3 * 1000) / 3 / 0.8 }])(
    "a tablet's section box is never shorter than the rows it shows: $setting.device $setting.orientation, $rows rows",
    ({ setting, rows, height }) => {
      // The larger of two heights wins. The table gives 3 * 1000 / 3 + 200 = 1200, but three 0.8
      // cells need 3 * 416.67 = 1250, and the shorter box would cut into the last row.
      expect(sectionGridHeight(setting, 1000, rows, 9)).toBeCloseTo(height);
    },
  );
});

describe("section rows grow to their content", () => {
  it.each([
    {
      setting: tabletLandscape,
      width: 1024,
      columns: `repeat(3, ${1024 / 3}px)`,
      least: 1024 / 3 / 0.8,
    },
    {
      setting: tabletLandscape,
      width: 844,
      columns: `repeat(3, ${844 / 3}px)`,
      least: 844 / 3 / 0.8,
    },
  ])(
    "tablet held sideways at $width: a row is at least one 0.8 cell, taller when a section needs it",
    ({ setting, width, columns, least }) => {
      // The tracks are strings, so they are compared digit for digit. The expected height has to
      // divide by 3 and then by 0.8, in the same order as the code, or rounding could make the
      // texts differ.
      expect(sectionGridTracks(setting, width)).toEqual({
        columns,
        rows: `minmax(${least}px, auto)`,
      });
      expect(sectionRowGap(setting)).toBe(0);
    },
  );

  // Two limits apply: the rows asked for are capped at the rows that nine sections fill, and the
  // product is capped at nine. An upright phone asks for 10 rows and gets 9; an upright tablet
  // shows 5 rows of 2, which is 10 places for 9 sections.
  it.each([
    { setting: phonePortrait, rows: 1, drawn: 1 },
    { setting: phonePortrait, rows: 10, drawn: 9 },
    { setting: phoneLandscape, rows: 1, drawn: 2 },
    { setting: tabletPortrait, rows: 5, drawn: 9 },
    { setting: tabletLandscape, rows: 1, drawn: 3 },
    { setting: tabletLandscape, rows: 3, drawn: 9 },
  ])(
    "only the rows shown are drawn: $setting.device $setting.orientation, $rows rows",
    ({ setting, rows, drawn }) => {
      expect(sectionsDrawn(setting, rows, 9)).toBe(drawn);
    },
  );

  it.each([
    { setting: phonePortrait, width: 390, columns: "repeat(1, 390px)" },
    { setting: phoneLandscape, width: 740, columns: "repeat(2, 370px)" },
    { setting: tabletPortrait, width: 768, columns: "repeat(2, 384px)" },
  ])(
    "$setting.device $setting.orientation: each row is as tall as its content, with no least height",
    ({ setting, width, columns }) => {
      expect(sectionGridTracks(setting, width)).toEqual({ columns, rows: "auto" });
      expect(sectionRowGap(setting)).toBe(16);
      // Both the collapsed and the expanded row count are tried, since a least height in either
      // state would leave an empty band under rows sized by their content.
      for (const rows of [1, sectionRowsExpanded(setting, 9)]) {
        expect(sectionGridHeight(setting, width, rows, 9)).toBe(0);
      }
    },
  );

  // Content-sized settings get the fixed 420 whatever their width. A tablet held sideways gets its
  // cell height instead, 1024 / 3 / 0.8, about 426.7.
  it.each([
    { setting: phonePortrait, width: 390, height: 420 },
    { setting: phoneLandscape, width: 740, height: 420 },
    { setting: tabletPortrait, width: 768, height: 420 },
    { setting: tabletLandscape, width: 1024, height: 1024 / 3 / 0.8 },
  ])(
    "a section is drawn for $height px: $setting.device $setting.orientation",
    ({ setting, width, height }) => {
      expect(sectionDrawHeight(setting, width)).toBeCloseTo(height);
    },
  );

  it("no sections before the first load", () => {
    expect(sectionsDrawn(tabletLandscape, 3, 0)).toBe(0);
    // With no sections the cell part of the comparison is zero, so the table's height for one row
    // remains and the box keeps its space until the first answer arrives.
    expect(sectionGridHeight(tabletLandscape, 1024, 1, 0)).toBeCloseTo(1024 / 3);
  });
});

describe("one edge margin", () => {
  // The area is the width less an inset of 5 on each side, and the row height is taken from that
  // area, not from the full width: 390 - 10 = 380, then 380 / 4 = 95.
  it.each([
    { setting: phonePortrait, width: 390, area: 380, rowHeight: 95 },
    { setting: phoneLandscape, width: 844, area: 834, rowHeight: 139 },
    { setting: tabletLandscape, width: 1024, area: 1014, rowHeight: 126.75 },
  ])(
    "$setting.device $setting.orientation at $width: cards share $area px, rows of $rowHeight",
    ({ setting, width, area, rowHeight }) => {
      expect(cardAreaWidth(width)).toBe(area);
      expect(cardGridHeight(setting, cardAreaWidth(width), 1)).toBeCloseTo(rowHeight);
    },
  );

  it("the grid's inset and a card's 5 px side space make the buttons' 10 px margin", () => {
    // The card's side space is repeated here as a plain 5 because the constant is not exported. If
    // one of the two changes alone, the cards no longer line up with the buttons.
    expect(CARD_GRID_INSET + 5).toBe(EDGE_MARGIN);
    expect(toggleButtonWidth(390)).toBe(390 - 2 * EDGE_MARGIN);
  });

  it("a width too small for the margins gives no negative sizes", () => {
    // Without the lower bound these would be 4 - 10 = -6 and 12 - 20 = -8.
    expect(cardAreaWidth(4)).toBe(0);
    expect(toggleButtonWidth(12)).toBe(0);
  });
});

describe("toggle buttons", () => {
  it("phone portrait cards: 3 rows, then 5 with show less, then 3 again", () => {
    // A toggle compares the present rows with the collapsed count: 3 equals 3, so the grid opens
    // to 5. On the next call 5 differs from 3, so it closes. The label is derived from the
    // resulting rows and not from the label before.
    const opened = toggleCards(initialExpansion, phonePortrait, 10);
    expect(opened).toMatchObject({ phoneCardRows: 5, cardsLabel: "show_less" });
    const closed = toggleCards(opened, phonePortrait, 10);
    expect(closed).toMatchObject({ phoneCardRows: 3, cardsLabel: "show_more" });
  });

  it("phone portrait sections open to ten rows", () => {
    const opened = toggleSections(initialExpansion, phonePortrait, 9);
    expect(opened).toMatchObject({ phoneSectionRows: 10, sectionsLabel: "show_less" });
    expect(toggleSections(opened, phonePortrait, 9)).toMatchObject({
      phoneSectionRows: 1,
      sectionsLabel: "show_more",
    });
  });

  it("a tablet keeps its own rows field", () => {
    // The two threes have different origins: the phone field still holds its starting value, while
    // the tablet field went from 2 to 10 / 4 rounded up.
    const opened = toggleCards(initialExpansion, tabletLandscape, 10);
    expect(opened).toMatchObject({ phoneCardRows: 3, tabletCardRows: 3, cardsLabel: "show_less" });
  });
});

describe("rotation and resizing", () => {
  // Starts from the initial expansion and overrides the named fields, which allows states the
  // toggles would not produce, such as a label that contradicts its rows.
  const expanded = (patch: Partial<Expansion>): Expansion => ({ ...initialExpansion, ...patch });

  // Three rows are ambiguous on a tablet: the collapsed count upright, but the expanded count
  // sideways. Sideways the label therefore decides, and "show_more" closes 3 rows to 2 while
  // "show_less" keeps them. In the other settings the rows decide: a count that is neither
  // collapsed nor expanded closes, and the label then follows the rows.
  it.each([
    {
      why: "a phone rotated with 5 card rows falls back to 2 rows and show more",
      before: expanded({ phoneCardRows: 5, cardsLabel: "show_less" }),
      setting: phoneLandscape,
      after: { phoneCardRows: 2, cardsLabel: "show_more" },
    },
    {
      why: "a phone rotated with the sections open falls back to 1 row",
      before: expanded({ phoneSectionRows: 10, sectionsLabel: "show_less" }),
      setting: phoneLandscape,
      after: { phoneSectionRows: 1, sectionsLabel: "show_more" },
    },
    {
      why: "a tablet turned to landscape with 4 open card rows shows 2 rows",
      before: expanded({ tabletCardRows: 4, cardsLabel: "show_less" }),
      setting: tabletLandscape,
      after: { tabletCardRows: 2, cardsLabel: "show_more" },
    },
    {
      why: "a tablet turned to landscape with 3 collapsed rows shows 2 rows",
      before: expanded({ tabletCardRows: 3, cardsLabel: "show_more" }),
      setting: tabletLandscape,
      after: { tabletCardRows: 2, cardsLabel: "show_more" },
    },
    {
      why: "tablet landscape keeps its open 3 rows",
      before: expanded({ tabletCardRows: 3, cardsLabel: "show_less" }),
      setting: tabletLandscape,
      after: { tabletCardRows: 3, cardsLabel: "show_less" },
    },
    {
      why: "a label saying show less over collapsed rows is put right",
      before: expanded({ tabletCardRows: 3, cardsLabel: "show_less" }),
      setting: tabletPortrait,
      after: { tabletCardRows: 3, cardsLabel: "show_more" },
    },
    {
      why: "a label saying show more over open rows is put right",
      before: expanded({ phoneCardRows: 5, cardsLabel: "show_more" }),
      setting: phonePortrait,
      after: { phoneCardRows: 5, cardsLabel: "show_less" },
    },
  ])("$why", ({ before, setting, after }) => {
    expect(fitExpansion(before, setting, 10, 9)).toMatchObject(after);
  });

  it("a phone expanded, turned across the tablet boundary and back says show less again", () => {
    const phone = settingOf(390, 844);
    // Turning 390 x 844 on its side makes the width 844, so the tablet fields come into use. The
    // phone's 5 and 10 rows stay stored untouched, and on the way back they still match the
    // expanded counts, so only the labels need to be read again.
    const turned = settingOf(844, 390);
    const opened = toggleSections(toggleCards(initialExpansion, phone, 10), phone, 9);
    const sideways = fitExpansion(opened, turned, 10, 9);
    expect(sideways).toMatchObject({ cardsLabel: "show_more", sectionsLabel: "show_more" });
    const back = fitExpansion(sideways, phone, 10, 9);
    expect(back).toMatchObject({
      phoneCardRows: 5,
      cardsLabel: "show_less",
      phoneSectionRows: 10,
      sectionsLabel: "show_less",
    });
  });

  it("returns the same object when nothing changes", () => {
    const opened = toggleCards(initialExpansion, phonePortrait, 10);
    // Identity is tested, not equality, so a caller can tell from the reference that nothing
    // changed. For the sideways tablet a copy with equal values is built on the way, and the final
    // comparison of fields swaps it for the original.
    expect(fitExpansion(opened, phonePortrait, 10, 9)).toBe(opened);
    expect(fitExpansion(initialExpansion, tabletLandscape, 10, 9)).toBe(initialExpansion);
    expect(fitExpansion(initialExpansion, phoneLandscape, 10, 9)).toMatchObject({
      phoneCardRows: 2,
    });
  });

  it("an emptied card list after a failed load closes open card rows", () => {
    const opened = toggleCards(initialExpansion, phonePortrait, 10);
    // With no cards the expanded count is 0, so 5 rows match neither 0 nor the collapsed 3 and
    // fall back to 3.
    expect(fitExpansion(opened, phonePortrait, 0, 9)).toMatchObject({
      phoneCardRows: 3,
      cardsLabel: "show_more",
    });
  });
});
