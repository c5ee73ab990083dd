/*
 * Turns raw RGBA pixels into the bytes of a PNG file. Each row is stripped of alpha if the image
 * is opaque, then filtered against the row above it; the filtered rows are deflated together and
 * wrapped in checksummed chunks. The order of signature, header, data and end is fixed by the
 * format.
 */
import { crc32, deflateSync } from "node:zlib";

export interface RgbaImage {
  width: number;
  height: number;
  /** Four bytes a pixel, rows top to bottom. */
  pixels: Uint8Array;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks whichever of left, above and upper left is nearest to a + b - c. Ties must go in that
 * order, as a decoder repeats the same choice. With 10, 20 and 12 the estimate is 18, so 20 is
 * taken.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Each row filtered the way that leaves the smallest residues, which deflate packs best. */
function filterRow(row: Uint8Array, above: Uint8Array, channels: number): Uint8Array {
  let best: Uint8Array | undefined;
  let bestScore = Infinity;
  for (let type = 0; type <= 4; type++) {
    const out = new Uint8Array(row.length + 1);
    out[0] = type;
    let score = 0;
    for (let i = 0; i < row.length; i++) {
      const a = i >= channels ? row[i - channels] : 0;
      const b = above[i];
      const c = i >= channels ? above[i - channels] : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
      const residue = (row[i] - predicted) & 0xff;
      out[i + 1] = residue;
      // Residues wrap at 256, so a large one is a small negative: 3 predicted as 5 leaves 254,
      // which scores 2.
      score += residue < 128 ? residue : 256 - residue;
    }
    if (score < bestScore) [best, bestScore] = [out, score];
  }
  return best!;
}

/** A PNG of the image: RGB when it is fully opaque, RGBA otherwise. */
export function encodePng({ width, height, pixels }: RgbaImage): Buffer {
  let opaque = true;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) opaque = false;
  const channels = opaque ? 3 : 4;
  const rows: Uint8Array[] = [];
  let above = new Uint8Array(width * channels);
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(width * channels);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) row[x * channels + c] = pixels[(y * width + x) * 4 + c];
    }
    rows.push(filterRow(row, above, channels));
    // The next row is predicted from the plain bytes, not the filtered ones, because a decoder has
    // restored this row by then.
    above = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
