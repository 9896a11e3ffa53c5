import type { VarnelApi } from "../../api/api";
/** What the farm list asks for and how it colours a farm. */
import type { Farm } from "../../api/records/farms";

export const FARM_ROWS_PER_PAGE = "20";
export const FARM_COLOR_COUNT = 10;
export const FARM_SEARCH_HINT = "Çiftlik adını giriniz";

/** A farm card: the id (handed to the dashboard), the name and two side texts. */
export type FarmRow = Farm;

/** `getFarms` arguments for one page of the full list. */
export function farmPageArgs(page: number): Parameters<VarnelApi["getFarms"]> {
  return [String(page), FARM_ROWS_PER_PAGE, ""];
}

/** `getFarms` arguments for a search: not paged. */
export function farmSearchArgs(text: string): Parameters<VarnelApi["getFarms"]> {
  return ["", "", text];
}

/** The colours are drawn ten at a time when the list arrives; later farms reuse them in turn. */
export function farmCardColor(colors: readonly string[], index: number): string | undefined {
  if (colors.length === 0) return undefined;
  return colors[index % FARM_COLOR_COUNT] ?? colors[index % colors.length];
}
