export type DeviceClass = "phone" | "tablet";
export type Orientation = "portrait" | "landscape";

const TABLET_MIN_WIDTH = 768;

/** A phone is a screen narrower than 768 logical pixels; anything else (even NaN) a tablet. */
export function deviceClass(screenWidth: number): DeviceClass {
  return screenWidth < TABLET_MIN_WIDTH ? "phone" : "tablet";
}

export function orientation(width: number, height: number): Orientation {
  return width > height ? "landscape" : "portrait";
}
