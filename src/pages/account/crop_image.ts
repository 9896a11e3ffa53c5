import { JPEG_QUALITY, outputSize, type PixelArea } from "./crop_page_logic";
import { varnelPalette } from "../../app/theme_palette";

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("The picture could not be drawn"));
    image.src = url;
  });
}

/** Draws the chosen part of the picture and writes it as a JPEG data URL at full quality. */
export async function cropToJpeg(url: string, area: PixelArea): Promise<string> {
  const image = await loadImage(url);
  const size = outputSize(area);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No canvas to crop on");
  // JPEG has no transparency: see-through parts of a PNG become white, not black.
  context.fillStyle = varnelPalette.cropFill;
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = "high";
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  return canvas.toDataURL("image/jpeg", JPEG_QUALITY);
}
