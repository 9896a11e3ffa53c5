/**
 * The fill and text of a coloured card or tile: the named colour in the light theme, its
 * dark-tuned shade in the dark one, and whichever text colour reads on it at 4.5:1.
 */

import { useTheme, type PaletteMode } from "@mui/material/styles";
import { darkVariant } from "../app/theme_palette";
import { readableTextColor } from "./text_contrast";

export interface CardInk {
  background: string;
  text: string;
}

const inks = new Map<string, CardInk>();

export function cardInk(color: string, mode: PaletteMode): CardInk {
  const key = `${mode}:${color}`;
  let ink = inks.get(key);
  if (!ink) {
    const background = mode === "dark" ? darkVariant(color) : color;
    ink = { background, text: readableTextColor(background) };
    inks.set(key, ink);
  }
  return ink;
}

export function useCardInk(color: string): CardInk {
  return cardInk(color, useTheme().palette.mode);
}

/** The theme's fill for a named colour: its dark-tuned shade on a dark page. */
export function useShade(): (color: string) => string {
  const mode = useTheme().palette.mode;
  return (color) => cardInk(color, mode).background;
}
