/** Sizes of the cropped photo. */

/** Longest side of the written photo: plenty for the avatar, small enough for a poor network. */
export const CROP_MAX_SIDE = 600;
export const CROP_ASPECT = 1;
export const JPEG_QUALITY = 1;

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The output size: the crop itself, scaled down (never up) to fit `maxSide`. */
export function outputSize(
  area: PixelArea,
  maxSide = CROP_MAX_SIDE,
): { width: number; height: number } {
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
