import type { DashboardSummary } from "../../api/records/dashboard";
import type { CSSProperties, ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { allTranslations } from "../../translations";
import type { Theme } from "@mui/material/styles";
import { cardInk } from "../../widgets/card_ink";
import { WHITE_TEXT, textShadowFor } from "../../widgets/text_contrast";
import {
  FLOCK_GROUP_TABLE,
  MONTH_TABLE,
  countText,
  tileText,
  type TablePart,
} from "./home_page_widgets_logic";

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
    <Typography
      key={`title-${key}`}
      component="h3"
      sx={{ fontSize: 18, textAlign: "center", p: `${padding}px`, lineHeight: 1.3 }}
    >
      {allTranslations.text(key)}
    </Typography>
  );
}

/**
 * The tile's font: the style's size, made smaller where the tile is too narrow for its longest
 * word or its whole text (tiles are 70 high whatever their width).
 */
function fittedFontSize(text: string, style: CSSProperties): string {
  const size = typeof style.fontSize === "number" ? style.fontSize : 13;
  const longestWord = Math.max(1, ...text.split(/[\s-]+/).map((word) => word.length));
  return `min(${size}px, calc(100cqi / ${(0.56 * longestWord).toFixed(2)}), calc(100cqi * 7 / ${Math.max(1, text.length)}))`;
}

/** One tile: the group's name and its head count, on the group's colour. */
export function getGroupWidgetExpanded(
  color: string,
  labelKey: string,
  countKey: string,
  summary: Summary,
  style: CSSProperties,
) {
  const text = tileText(allTranslations.text(labelKey), countText(summary, countKey));
  const ink = (theme: Theme) => cardInk(color, theme.palette.mode);
  return (
    <Box
      key={countKey}
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        height: TILE_HEIGHT,
        bgcolor: (theme) => ink(theme).background,
        color: (theme) => ink(theme).text,
        textShadow: (theme) => textShadowFor(ink(theme).text),
        borderRadius: "5px",
        p: "2px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        containerType: "inline-size",
      }}
    >
      <span
        style={{
          ...style,
          color: "inherit",
          textShadow: "inherit",
          fontSize: fittedFontSize(text, style),
          textAlign: "center",
          overflowWrap: "break-word",
        }}
      >
        {text}
      </span>
    </Box>
  );
}

function renderPart(part: TablePart, index: number, summary: Summary, gap: number) {
  switch (part.kind) {
    case "title":
      return groupNameTitle(part.key, part.padding);
    case "gap":
      return <Box key={`gap-${index}`} sx={{ height: part.height, flexShrink: 0 }} />;
    case "row":
      return (
        <Box
          key={`row-${index}`}
          sx={{ display: "flex", justifyContent: "center", gap: `${gap}px`, flexShrink: 0 }}
        >
          {part.tiles.map((tile) =>
            getGroupWidgetExpanded(tile.color, tile.labelKey, tile.countKey, summary, textStyle),
          )}
        </Box>
      );
  }
}

function column(parts: readonly TablePart[], summary: Summary, gap: number, spaced: boolean) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: spaced ? "space-evenly" : "flex-start",
      }}
    >
      {parts.map((part, index) => renderPart(part, index, summary, gap))}
    </Box>
  );
}

export function columnGroupNamesWithCounts(summary: Summary, gap: number) {
  return column(FLOCK_GROUP_TABLE, summary, gap, true);
}

export function columnGroupNamesWithCounts2(summary: Summary, gap: number) {
  return column(MONTH_TABLE, summary, gap, false);
}

function block(labelKey: string, content: ReactNode) {
  return (
    <Box
      component="section"
      aria-label={allTranslations.text(labelKey)}
      sx={{ mx: "10px", height: "100%" }}
    >
      {content}
    </Box>
  );
}

/** The flock-group table: the groups and the suckling lambs of January to April. */
export function groupNamesWithCounts(summary: Summary) {
  return block("groups", columnGroupNamesWithCounts(summary, ROW_GAP));
}

/** The month table: suckling lambs of May to December and lambed ewes of every month. */
export function groupNamesWithCounts2(summary: Summary) {
  return block("lambed_ewe_group_title", columnGroupNamesWithCounts2(summary, ROW_GAP));
}
