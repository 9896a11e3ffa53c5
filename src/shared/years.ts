/** The oldest year the service holds flock records for. */
export const FIRST_YEAR = 2013;

export function currentYearText(now: Date = new Date()): string {
  return String(now.getFullYear());
}

/** From this year down to the first year, newest first. */
export function yearList(now: Date = new Date()): string[] {
  const years: string[] = [];
  for (let year = Math.max(now.getFullYear(), FIRST_YEAR); year >= FIRST_YEAR; year--) {
    years.push(String(year));
  }
  return years;
}

/** "2021" gives "2020". */
export function previousYear(selectedYear: string): string {
  return String(Number.parseInt(selectedYear, 10) - 1);
}
