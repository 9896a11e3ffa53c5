import Box from "@mui/material/Box";

/** Pictures shared by the animal and action cards. */
export const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export const CARD_TEXT_SHADOW = "0 1px 2px rgba(0,0,0,0.35)";

/**
 * The app logo as a white icon. The logo has no transparency, so it is inverted to grey and
 * screened onto the card: its dark strokes turn white, its light ground takes the card colour.
 */
export function WhiteLogoIcon({ size }: { size: number }) {
  return (
    <Box
      component="img"
      src={asset("assets/varnel.jpeg")}
      alt=""
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        filter: "grayscale(1) invert(1) contrast(1.4)",
        mixBlendMode: "screen",
      }}
    />
  );
}

/** The sheep picture tinted white. */
export function WhiteSheep({ size }: { size: number }) {
  return (
    <Box
      component="img"
      src={asset("assets/sheep.png")}
      alt=""
      sx={{ width: size, height: size, flexShrink: 0, filter: "brightness(0) invert(1)" }}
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
