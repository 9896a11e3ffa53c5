import Box from "@mui/material/Box";
import { varnelPalette } from "../../app/theme_palette";
import { SHEEP_PICTURE, assetUrl } from "../../shared/asset_url";

export const CARD_TEXT_SHADOW = `0 1px 2px ${varnelPalette.cardTextShadow}`;

/**
 * The app logo where a card has no picture of its own. The logo has no transparency, so tinting
 * it white would leave a blank square: it is drawn as it is, which reads well on every card colour.
 */
export function LogoIcon({ size }: { size: number }) {
  return (
    <img
      src={assetUrl("assets/varnel.jpeg")}
      alt=""
      style={{ width: size, height: size, flexShrink: 0, borderRadius: 4 }}
    />
  );
}

/** The sheep picture tinted white. */
export function WhiteSheep({ size }: { size: number }) {
  return (
    <img
      src={SHEEP_PICTURE}
      alt=""
      style={{ width: size, height: size, flexShrink: 0, filter: "brightness(0) invert(1)" }}
    />
  );
}

/** A picture with transparency drawn as an icon in one colour. */
export function TintedIcon({ src, size, color }: { src: string; size: number; color: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        bgcolor: color,
        maskImage: `url("${src}")`,
        maskSize: "contain",
        maskRepeat: "no-repeat",
        maskPosition: "center",
      }}
    />
  );
}
