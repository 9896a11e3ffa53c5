/**
 * Text colours that stay readable on the app's coloured tiles, cards and buttons outdoors:
 * white where it reaches the 4.5:1 contrast of normal text, dark text otherwise.
 */

import { varnelPalette } from "../app/theme_palette";

export const WHITE_TEXT = varnelPalette.onColorText;
export const DARK_TEXT = varnelPalette.darkText;
const BLACK_TEXT = varnelPalette.blackText;
export const MIN_TEXT_CONTRAST = 4.5;

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads CSS hex colours ("#rgb", "#rrggbb", "#rrggbbaa") and "rgb()" / "rgba()" ones. */
export function parseColor(color: string): Rgba | null {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
    const byte = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: full.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(text)?.[1];
  if (!fn) return null;
  const parts = fn
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (parts.length < 3 || parts.some((n) => !Number.isFinite(n))) return null;
  return { r: parts[0], g: parts[1], b: parts[2], a: parts[3] ?? 1 };
}

/** A translucent colour as it shows over an opaque one. */
export function composite(top: Rgba, behind: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, behind.r), g: mix(top.g, behind.g), b: mix(top.b, behind.b), a: 1 };
}

/** WCAG relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function relativeLuminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/**
 * The text colour for a background, which may be translucent over `behind` (the page). White
 * where it is readable, else the softer dark text, else black where only black reaches 4.5:1
 * (mid-tone colours such as blue grey).
 */
export function readableTextColor(background: string, behind: string = WHITE_TEXT): string {
  const under = parseColor(behind) ?? WHITE;
  const parsed = parseColor(background);
  if (!parsed) return WHITE_TEXT;
  const surface = composite(parsed, composite(under, WHITE));
  const candidates = [WHITE_TEXT, DARK_TEXT, BLACK_TEXT];
  const ratios = candidates.map((text) =>
    contrastRatio(composite(parseColor(text)!, surface), surface),
  );
  const readable = ratios.findIndex((ratio) => ratio >= MIN_TEXT_CONTRAST);
  if (readable >= 0) return candidates[readable];
  return candidates[ratios.indexOf(Math.max(...ratios))];
}

/** A soft shadow under white text; dark text needs none. */
export function textShadowFor(textColor: string): string {
  return textColor === WHITE_TEXT ? `0 1px 2px ${varnelPalette.textShadow}` : "none";
}
