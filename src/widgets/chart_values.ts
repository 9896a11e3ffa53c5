/** Room left above the tallest bar (or beside the longest) for the number drawn there. */
export const VALUE_HEADROOM = 1.18;

/** The value axis' end: the largest total and room for its label, never a bare 0. */
export function valueAxisMax(totals: readonly number[]): number {
  const largest = Math.max(0, ...totals.filter(Number.isFinite));
  return largest > 0 ? Math.ceil(largest * VALUE_HEADROOM) : 1;
}

/** The sum of every series at each place, for the number above a stacked bar. */
export function stackTotals(series: readonly (readonly (number | null)[])[]): number[] {
  const length = Math.max(0, ...series.map((s) => s.length));
  return Array.from({ length }, (_, i) => series.reduce((sum, s) => sum + (s[i] ?? 0), 0));
}
