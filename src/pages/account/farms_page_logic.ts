/** What the farm list asks for and how it reads and colours a farm. */

export const FARM_ROWS_PER_PAGE = "20";
export const FARM_COLOR_COUNT = 10;
export const FARM_SEARCH_HINT = "Çiftlik adını giriniz";

export interface FarmRow {
  /** The farm id as text, handed to the dashboard. */
  id: string;
  name: string;
  /** Empty when the service sends null. */
  secondLine: string;
  /** Shown at the right end of the card, before the arrow. */
  rightText: string;
}

/** `getFarms` arguments for one page of the full list. */
export function farmPageArgs(page: number): [string, string, string] {
  return [String(page), FARM_ROWS_PER_PAGE, ""];
}

/** `getFarms` arguments for a search: not paged. */
export function farmSearchArgs(text: string): [string, string, string] {
  return ["", "", text];
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** A farm arrives as an array read by position; anything missing reads as empty. */
export function readFarm(raw: unknown): FarmRow {
  const cells: unknown[] = Array.isArray(raw) ? raw : [];
  return {
    id: textOf(cells[0]),
    name: textOf(cells[1]),
    secondLine: textOf(cells[2]),
    rightText: textOf(cells[3]),
  };
}

export function readFarms(answer: readonly unknown[]): FarmRow[] {
  return answer.map(readFarm);
}

/** The colours are drawn ten at a time when the list arrives; later farms reuse them in turn. */
export function farmCardColor(colors: readonly string[], index: number): string | undefined {
  if (colors.length === 0) return undefined;
  return colors[index % FARM_COLOR_COUNT] ?? colors[index % colors.length];
}
