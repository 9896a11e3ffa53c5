export interface Picture {
  readonly mime: string;
  readonly data: Buffer;
}

const SIGNATURES: readonly (readonly [string, (b: Buffer) => boolean])[] = [
  ["image/jpeg", (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [
    "image/png",
    (b) =>
      b.length > 8 &&
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ["image/gif", (b) => b.length > 6 && b.subarray(0, 4).toString("latin1") === "GIF8"],
  [
    "image/webp",
    (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString("latin1") === "RIFF" &&
      b.subarray(8, 12).toString("latin1") === "WEBP",
  ],
];

/**
 * A Base64 picture as the app sends it (optionally as a data: address). Only the raster formats
 * above are kept, recognised by their bytes, so an upload is never served as markup.
 */
export function decodePicture(base64: string): Picture | undefined {
  const text = base64.replace(/^data:[^;,]*;base64,/, "").replace(/\s+/g, "");
  if (text === "" || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(text)) return undefined;
  const data = Buffer.from(text, "base64");
  const match = SIGNATURES.find(([, test]) => test(data));
  return match === undefined ? undefined : { mime: match[0], data };
}
