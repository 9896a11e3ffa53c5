import {
  deviceClass,
  orientation,
  type DeviceClass,
  type Orientation,
} from "../../shared/device_class";
import { PAGE_EDGE_MARGIN } from "../../app/theme";

export interface Setting {
  device: DeviceClass;
  orientation: Orientation;
}

export function settingOf(width: number, height: number): Setting {
  return { device: deviceClass(width), orientation: orientation(width, height) };
}

export type ToggleLabel = "show_more" | "show_less";

/**
 * How far the two grids are opened. The rows are kept per device class, so both orientations of
 * one class share a field.
 */
export interface Expansion {
  phoneCardRows: number;
  tabletCardRows: number;
  cardsLabel: ToggleLabel;
  phoneSectionRows: number;
  tabletSectionRows: number;
  sectionsLabel: ToggleLabel;
}

export const initialExpansion: Expansion = {
  phoneCardRows: 3,
  tabletCardRows: 2,
  cardsLabel: "show_more",
  phoneSectionRows: 1,
  tabletSectionRows: 1,
  sectionsLabel: "show_more",
};

const isPhone = (setting: Setting) => setting.device === "phone";
const isTabletLandscape = (setting: Setting) =>
  setting.device === "tablet" && setting.orientation === "landscape";

export function cardsPerRow(setting: Setting): number {
  if (isPhone(setting)) return setting.orientation === "portrait" ? 2 : 3;
  return setting.orientation === "portrait" ? 3 : 4;
}

export function sectionsPerRow(setting: Setting): number {
  if (isPhone(setting)) return setting.orientation === "portrait" ? 1 : 2;
  return setting.orientation === "portrait" ? 2 : 3;
}

export function cardRowsCollapsed(setting: Setting): number {
  return setting.orientation === "portrait" && !isTabletLandscape(setting) ? 3 : 2;
}

export function cardRowsExpanded(setting: Setting, cardCount: number): number {
  return Math.ceil(cardCount / cardsPerRow(setting));
}

export const SECTION_ROWS_COLLAPSED = 1;

export function sectionRowsExpanded(setting: Setting, sectionCount: number): number {
  if (isPhone(setting) && setting.orientation === "portrait") return sectionCount + 1;
  return Math.ceil(sectionCount / sectionsPerRow(setting));
}

export function cardRows(expansion: Expansion, setting: Setting): number {
  return isPhone(setting) ? expansion.phoneCardRows : expansion.tabletCardRows;
}

export function sectionRows(expansion: Expansion, setting: Setting): number {
  return isPhone(setting) ? expansion.phoneSectionRows : expansion.tabletSectionRows;
}

function withCardRows(expansion: Expansion, setting: Setting, rows: number): Expansion {
  return isPhone(setting)
    ? { ...expansion, phoneCardRows: rows }
    : { ...expansion, tabletCardRows: rows };
}

function withSectionRows(expansion: Expansion, setting: Setting, rows: number): Expansion {
  return isPhone(setting)
    ? { ...expansion, phoneSectionRows: rows }
    : { ...expansion, tabletSectionRows: rows };
}

export function toggleCards(expansion: Expansion, setting: Setting, cardCount: number): Expansion {
  const collapsed = cardRowsCollapsed(setting);
  const rows =
    cardRows(expansion, setting) === collapsed ? cardRowsExpanded(setting, cardCount) : collapsed;
  return { ...withCardRows(expansion, setting, rows), cardsLabel: labelFor(rows, collapsed) };
}

export function toggleSections(
  expansion: Expansion,
  setting: Setting,
  sectionCount: number,
): Expansion {
  const rows =
    sectionRows(expansion, setting) === SECTION_ROWS_COLLAPSED
      ? sectionRowsExpanded(setting, sectionCount)
      : SECTION_ROWS_COLLAPSED;
  return {
    ...withSectionRows(expansion, setting, rows),
    sectionsLabel: labelFor(rows, SECTION_ROWS_COLLAPSED),
  };
}

/**
 * Applied before each layout: rows that fit neither state of the present setting (after a
 * rotation or a resize) fall back to collapsed, and each label is put right for the rows now
 * shown, so the button always says what it will do. Returns the same object when nothing
 * changes.
 */
export function fitExpansion(
  expansion: Expansion,
  setting: Setting,
  cardCount: number,
  sectionCount: number,
): Expansion {
  let next = expansion;
  const cardsCollapsed = cardRowsCollapsed(setting);
  if (isTabletLandscape(setting)) {
    let label = next.cardsLabel;
    if (label === "show_less" && cardRowsExpanded(setting, cardCount) < next.tabletCardRows) {
      label = "show_more";
    }
    if (label === "show_more")
      next = { ...next, tabletCardRows: cardsCollapsed, cardsLabel: label };
  } else {
    const rows = cardRows(next, setting);
    if (rows !== cardsCollapsed && rows !== cardRowsExpanded(setting, cardCount)) {
      next = { ...withCardRows(next, setting, cardsCollapsed), cardsLabel: "show_more" };
    }
  }
  // One label serves both device classes while each keeps its own rows: after a rotation across
  // the class boundary the label must be read again from the rows now shown.
  const cardsLabel = labelFor(cardRows(next, setting), cardsCollapsed);
  if (next.cardsLabel !== cardsLabel) next = { ...next, cardsLabel };

  const rows = sectionRows(next, setting);
  if (rows !== SECTION_ROWS_COLLAPSED && rows !== sectionRowsExpanded(setting, sectionCount)) {
    next = {
      ...withSectionRows(next, setting, SECTION_ROWS_COLLAPSED),
      sectionsLabel: "show_more",
    };
  }
  const sectionsLabel = labelFor(sectionRows(next, setting), SECTION_ROWS_COLLAPSED);
  if (next.sectionsLabel !== sectionsLabel) next = { ...next, sectionsLabel };
  return sameExpansion(next, expansion) ? expansion : next;
}

/** What the toggle does next: open collapsed rows, otherwise close them. */
function labelFor(rows: number, collapsed: number): ToggleLabel {
  return rows === collapsed ? "show_more" : "show_less";
}

function sameExpansion(a: Expansion, b: Expansion): boolean {
  return (Object.keys(a) as (keyof Expansion)[]).every((key) => a[key] === b[key]);
}

/** Section cells are 0.8 times as wide as high. */
export const SECTION_CELL_RATIO = 0.8;

/** The one margin between the screen's edges and the cards, buttons, tables and charts. */
export const EDGE_MARGIN = PAGE_EDGE_MARGIN;

/** A card is 10 narrower than its cell and sits in its middle, so neighbours stand 10 apart. */
const CARD_SIDE_SPACE = 5;

/** The card grid's padding on each side, which with a card's own side space makes the margin. */
export const CARD_GRID_INSET = EDGE_MARGIN - CARD_SIDE_SPACE;

/** The width the card grid shares out among its columns. */
export function cardAreaWidth(width: number): number {
  return Math.max(0, width - 2 * CARD_GRID_INSET);
}

export function toggleButtonWidth(width: number): number {
  return Math.max(0, width - 2 * EDGE_MARGIN);
}

/** `width` is the card area's width (`cardAreaWidth`). */
export function cardGridHeight(setting: Setting, width: number, rows: number): number {
  return (rows * width) / (2 * cardsPerRow(setting));
}

/**
 * On a phone, and on a tablet held upright, a fixed-ratio cell is far taller than a chart or a
 * table in it, and stacked one above the other those spare heights become empty bands; there
 * each row is as tall as its content. A tablet held sideways keeps the 0.8 cell as its least
 * height.
 */
export function sectionsFitContent(setting: Setting): boolean {
  return isPhone(setting) || setting.orientation === "portrait";
}

/** The height a content-sized section is drawn for: a chart's title, legend and 300 px plot. */
export const CONTENT_SECTION_HEIGHT = 420;

/** Content-sized rows would touch: a steady gap marks where one section ends. */
export function sectionRowGap(setting: Setting): number {
  return sectionsFitContent(setting) ? 16 : 0;
}

/** The section box height the layout table gives. */
export function sectionGridTableHeight(setting: Setting, width: number, rows: number): number {
  const perRow = sectionsPerRow(setting);
  const base = (rows * width) / perRow;
  return perRow === 1 || rows === 1 ? base : base + 200;
}

export function sectionCellHeight(setting: Setting, width: number): number {
  return width / sectionsPerRow(setting) / SECTION_CELL_RATIO;
}

/** The height a section is told it may fill (the pie chart sizes itself from it). */
export function sectionDrawHeight(setting: Setting, width: number): number {
  return sectionsFitContent(setting) ? CONTENT_SECTION_HEIGHT : sectionCellHeight(setting, width);
}

/** How many of the section grid's rows hold sections: the rows asked for, at most the filled ones. */
export function sectionRowsShown(setting: Setting, rows: number, sectionCount: number): number {
  return Math.max(0, Math.min(rows, Math.ceil(sectionCount / sectionsPerRow(setting))));
}

/** The sections drawn: those of the rows shown; a row below the box is not drawn at all. */
export function sectionsDrawn(setting: Setting, rows: number, sectionCount: number): number {
  return Math.min(
    sectionCount,
    sectionRowsShown(setting, rows, sectionCount) * sectionsPerRow(setting),
  );
}

/**
 * The section box's least height: the table's height, grown where it would cut into a row of
 * sections it is meant to show (the 0.8 cells are taller than the table's rows). Content-sized
 * rows need no least height: the box is as tall as the rows it shows.
 */
export function sectionGridHeight(
  setting: Setting,
  width: number,
  rows: number,
  sectionCount: number,
): number {
  if (sectionsFitContent(setting)) return 0;
  return Math.max(
    sectionGridTableHeight(setting, width, rows),
    sectionRowsShown(setting, rows, sectionCount) * sectionCellHeight(setting, width),
  );
}

/**
 * Grid tracks of the section box. A row grows to the tallest section in it: a narrow cell cannot
 * hold the longer group tables, and a cut table hides counts. On a tablet it is at least one 0.8
 * cell high.
 */
export function sectionGridTracks(
  setting: Setting,
  width: number,
): { columns: string; rows: string } {
  const perRow = sectionsPerRow(setting);
  return {
    columns: `repeat(${perRow}, ${width / perRow}px)`,
    rows: sectionsFitContent(setting)
      ? "auto"
      : `minmax(${sectionCellHeight(setting, width)}px, auto)`,
  };
}
