import { BadRequest } from "./errors.js";

/** The body as the catch-all parser kept it (raw text), decoded as a JSON object. */
export function readJsonObject(body: unknown): Record<string, unknown> {
  if (typeof body !== "string" || body.trim() === "")
    throw new BadRequest("the body must be a JSON object");
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new BadRequest("the body is not valid JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new BadRequest("the body must be a JSON object");
  }
  return value as Record<string, unknown>;
}

/** A member that must be a text (absent or null gives `fallback` when one is given). */
export function textMember(
  body: Record<string, unknown>,
  key: string,
  maxLength = 200,
  fallback?: string,
): string {
  const value = body[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== "string") throw new BadRequest(`"${key}" must be a text`);
  if (value.length > maxLength) throw new BadRequest(`"${key}" is too long`);
  return value;
}
