/*
 * Builds a PNG in memory, so the tests need no image file. Pixel rows are filled first, then
 * compressed and wrapped with the header into length-prefixed, checksummed chunks.
 */
import { deflateSync } from "node:zlib";

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  // Bitwise results are signed in JavaScript; `>>> 0` makes the value unsigned, as `writeUInt32BE`
  // rejects negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  // The length counts the data alone, while the checksum covers the type as well.
  return Buffer.concat([length, body, crc]);
}

/** A small wide PNG (a teal field with an orange disc), so the crop has something to cut. */
export function photoPng(width = 240, height = 160): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Each row opens with a filter byte, 0 for unfiltered, so 240 pixels take 721 bytes.
    rows[row] = 0;
    for (let x = 0; x < width; x++) {
      const inDisc = (x - width / 2) ** 2 + (y - height / 2) ** 2 < (height / 3) ** 2;
      const at = row + 1 + x * 3;
      rows[at] = inDisc ? 0xef : 0x00;
      rows[at + 1] = inDisc ? 0x6c : 0x96 + Math.round((y / height) * 60);
      rows[at + 2] = inDisc ? 0x00 : 0x88;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
