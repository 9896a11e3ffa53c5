/** Plugins report a closed picker or share sheet as a rejection whose message says "cancel". */
export function isCancellation(error: unknown): boolean {
  const message =
    typeof error === "object" && error !== null && "message" in error
      ? String(error.message)
      : String(error);
  return /cancel/i.test(message);
}
