export type QueryValue = string | number | null | undefined;
export type QueryParams = ReadonlyArray<readonly [key: string, value: QueryValue]>;

const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x5f || // _
    byte === 0x2e || // .
    byte === 0x7e // ~
  );
}

/**
 * Writes every UTF-8 byte outside the unreserved set as %XX. Unlike encodeURIComponent this also
 * escapes !'()* and never throws on a lone surrogate (the encoder turns it into U+FFFD).
 */
export function percentEncode(value: string): string {
  let out = "";
  for (const byte of utf8.encode(value)) {
    out += isUnreserved(byte)
      ? String.fromCharCode(byte)
      : "%" + byte.toString(16).toUpperCase().padStart(2, "0");
  }
  return out;
}

/** Numbers go out in decimal; a missing value goes out empty rather than as "undefined". */
export function queryValueText(value: QueryValue): string {
  if (value === null || value === undefined) return "";
  return typeof value === "number" ? String(value) : value;
}

export function formAddress(baseUrl: string, path: string, params: QueryParams = []): string {
  if (params.length === 0) return baseUrl + path;
  const query = params
    .map(([key, value]) => `${key}=${percentEncode(queryValueText(value))}`)
    .join("&");
  return `${baseUrl}${path}?${query}`;
}
