import type { CSSProperties } from "react";
import { alpha, getOverlayAlpha, type Theme } from "@mui/material/styles";
import { paletteOf } from "../../app/theme_palette";
import { PAGE_EDGE_MARGIN } from "../../app/theme";

const CARD_ELEVATION = 2;

/**
 * The theme's card values for the flock's lists, set once on the element holding a list; each
 * card sets its own ink. The cards are plain elements with static classes, so mounting one as it
 * scrolls into view costs little.
 */
export function cardThemeVariables(theme: Theme): CSSProperties {
  const overlay = alpha(paletteOf(theme).white, getOverlayAlpha(CARD_ELEVATION));
  return {
    "--flock-card-overlay":
      theme.palette.mode === "dark" ? `linear-gradient(${overlay}, ${overlay})` : "none",
    "--flock-card-shadow": theme.shadows[CARD_ELEVATION],
    "--flock-card-hover-opacity": theme.palette.action.hoverOpacity,
    "--flock-card-focus-opacity": theme.palette.action.focusOpacity,
    "--flock-card-edge": `${PAGE_EDGE_MARGIN}px`,
  } as CSSProperties;
}
