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
