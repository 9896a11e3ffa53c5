import type { DashboardSummary } from "../../api/records/dashboard";
import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from "react";
import { allTranslations } from "../../app/translations";
import { useTheme } from "@mui/material/styles";
import { cardInk } from "../../widgets/card_ink";
import { WHITE_TEXT, textShadowFor } from "../../widgets/text_contrast";
import {
  FLOCK_GROUP_TABLE,
  MONTH_TABLE,
  countText,
  tableInk,
  tileText,
  type TableInk,
  type TablePart,
} from "./home_page_widgets_logic";
import styles from "./home_page_widgets.module.css";

type Summary = DashboardSummary | undefined;

/** Tile text: white, but each tile turns it dark where white would be faint on its colour. */
export const textStyle: CSSProperties = {
  color: WHITE_TEXT,
  fontSize: 13,
  lineHeight: 1.2,
  textShadow: textShadowFor(WHITE_TEXT),
};

export const TILE_HEIGHT = 70;
const ROW_GAP = 5;

export function groupNameTitle(key: string, padding = 0) {
  return (
    <h2 key={`title-${key}`} className={styles.title} style={{ padding }}>
      {allTranslations.text(key)}
    </h2>
  );
}

const styleFontSize = (style: CSSProperties) =>
  typeof style.fontSize === "number" ? style.fontSize : 13;

/** The ink of the table a tile sits in; a tile on its own takes its colour's own ink. */
const TableInkContext = createContext<TableInk | null>(null);

/** One tile: the group's name and its head count, on the group's colour. */
export function getGroupWidgetExpanded(
  color: string,
  labelKey: string,
  countKey: string,
  summary: Summary,
  style: CSSProperties,
) {
  const text = tileText(
    allTranslations.text(labelKey),
    countText(summary, countKey),
    allTranslations.currentLanguage,
  );
  return <GroupTile key={countKey} color={color} text={text} style={style} />;
}

// Plain elements on a static sheet: a section holds dozens of tiles, and only their colours and
// text differ.
function GroupTile({ color, text, style }: { color: string; text: string; style: CSSProperties }) {
  const mode = useTheme().palette.mode;
  const table = useContext(TableInkContext);
  const background = table?.backgrounds.get(color);
  const ink = table && background ? { background, text: table.text } : cardInk(color, mode);
  return (
    <div
      className={styles.tile}
      style={{
        minHeight: TILE_HEIGHT,
        backgroundColor: ink.background,
        color: ink.text,
        textShadow: textShadowFor(ink.text),
      }}
    >
      <span
        className={styles.tileText}
        style={{
          ...style,
          color: "inherit",
          textShadow: "inherit",
          fontSize: styleFontSize(style),
        }}
      >
        {text}
      </span>
    </div>
  );
}

function renderPart(part: TablePart, index: number, summary: Summary, gap: number) {
  switch (part.kind) {
    case "title":
      return groupNameTitle(part.key, part.padding);
    case "gap":
      return <div key={`gap-${index}`} className={styles.gap} style={{ height: part.height }} />;
    case "row":
      return (
        <div
          key={`row-${index}`}
          className={styles.row}
          style={{ gap, "--tiles": part.tiles.length } as CSSProperties}
        >
          {part.tiles.map((tile) =>
            getGroupWidgetExpanded(tile.color, tile.labelKey, tile.countKey, summary, textStyle),
          )}
        </div>
      );
  }
}

interface ColumnProps {
  parts: readonly TablePart[];
  summary: Summary;
  gap: number;
  spaced: boolean;
}

const tileColors = (parts: readonly TablePart[]) =>
  parts.flatMap((part) => (part.kind === "row" ? part.tiles.map((tile) => tile.color) : []));

// Every tile of a table shares one text size and one text colour. The size never shrinks to
// fit: a narrow table gives its rows fewer columns and its tiles more height instead.
function TileColumn({ parts, summary, gap, spaced }: ColumnProps) {
  const mode = useTheme().palette.mode;
  const ink = useMemo(() => tableInk(tileColors(parts), mode), [parts, mode]);
  return (
    <TableInkContext.Provider value={ink}>
      <div className={spaced ? `${styles.column} ${styles.spaced}` : styles.column}>
        {parts.map((part, index) => renderPart(part, index, summary, gap))}
      </div>
    </TableInkContext.Provider>
  );
}

function column(parts: readonly TablePart[], summary: Summary, gap: number, spaced: boolean) {
  return <TileColumn parts={parts} summary={summary} gap={gap} spaced={spaced} />;
}

export function columnGroupNamesWithCounts(summary: Summary, gap: number) {
  return column(FLOCK_GROUP_TABLE, summary, gap, true);
}

export function columnGroupNamesWithCounts2(summary: Summary, gap: number) {
  return column(MONTH_TABLE, summary, gap, false);
}

function block(labelKey: string, content: ReactNode) {
  return (
    <section aria-label={allTranslations.text(labelKey)} className={styles.block}>
      {content}
    </section>
  );
}

/** The flock-group table. */
export function groupNamesWithCounts(summary: Summary) {
  return block("groups", columnGroupNamesWithCounts(summary, ROW_GAP));
}

/** The month tables: suckling lambs and lambed ewes of every month. */
export function groupNamesWithCounts2(summary: Summary) {
  return block("lambed_ewe_group_title", columnGroupNamesWithCounts2(summary, ROW_GAP));
}
