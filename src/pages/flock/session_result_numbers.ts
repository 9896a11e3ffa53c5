/** The next colour of the palette; the result page hands in a replay of the colours it took. */
export type ColorSource = () => string;

/**
 * Rounded down to a whole number. A product such as 0.29 × 100 lands a hair under 29 in binary
 * floating point, so the value is first cut to nine decimals; a value that is not finite is 0.
 */
export function whole(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return 0;
  return Math.floor(Math.round(value * 1e9) / 1e9);
}
