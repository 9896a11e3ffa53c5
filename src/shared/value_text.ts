/** A value as the service sent it, written as text: 12 → "12", true → "true"; else undefined. */
export function valueText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}
