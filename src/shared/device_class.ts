export type DeviceClass = "phone" | "tablet";
export type Orientation = "portrait" | "landscape";

const TABLET_MIN_WIDTH = 768;

/**
 * Below 768 px the dashboard's wide grids stop fitting. A width that cannot be read gets the
 * tablet layout, which still scrolls, rather than crowding a real tablet into phone columns.
 */
export function deviceClass(screenWidth: number): DeviceClass {
  return screenWidth < TABLET_MIN_WIDTH ? "phone" : "tablet";
}

export function orientation(width: number, height: number): Orientation {
  return width > height ? "landscape" : "portrait";
}
