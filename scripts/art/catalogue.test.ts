/*
 * Checks the art catalogue against the committed files. Each entry is rendered afresh and its
 * signature, size and width tested before it is compared byte for byte with the file on disk;
 * lossy pictures are also compared with their drawing pixel by pixel, and the tab icon's container
 * is taken apart by hand. The tests only read, so a stale file is reported and not rewritten.
 */
import { readFileSync } from "node:fs";
import { extname } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { decode } from "jpeg-js";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { APP_ICONS, ARTWORK, INLINE_DRAWINGS, renderFile, renderPixels, type Artwork } from "./catalogue";

const PICTURES = "../../public/assets/img/";
const PUBLIC = "../../public/";
const START_SCREEN = "../../src/features/start/";

/**
 * Paths resolve from this module, not from the working directory, and each folder must end in a
 * slash because the file name is joined on directly.
 */
const committed = (folder: string, file: string) =>
  readFileSync(new URL(`${folder}${file}`, import.meta.url));

interface Format {
  signature: readonly number[];
  maxKb: number;
  width: (bytes: Buffer) => Promise<number>;
}

const metadataWidth = async (bytes: Buffer) => (await sharp(bytes).metadata()).width;

/**
 * Keyed by what `extname` returns, dot included.
 */
const FORMATS: Record<string, Format> = {
  ".svg": {
    signature: [...Buffer.from("<svg ")],
    maxKb: 8,
    // No match gives `Number(undefined)`, which is NaN and fails the width check.
    width: async (bytes) => Number(/^<svg [^>]*?width="([\d.]+)"/.exec(bytes.toString())?.[1]),
  },
  ".webp": { signature: [0x52, 0x49, 0x46, 0x46], maxKb: 60, width: metadataWidth },
  ".jpg": { signature: [0xff, 0xd8, 0xff], maxKb: 12, width: async (bytes) => decode(bytes).width },
  ".png": { signature: [0x89, 0x50, 0x4e, 0x47], maxKb: 80, width: metadataWidth },
  // The largest picture of an icon file is the last one; its first byte holds the width.
  ".ico": { signature: [0, 0, 1, 0], maxKb: 12, width: async (bytes) => bytes[6 + 16 * (bytes[4] - 1)] },
};

/** Mean difference per colour channel between the drawing and the committed file, both over black. */
async function meanError(piece: Artwork, bytes: Buffer): Promise<number> {
  const drawn = renderPixels(piece).pixels;
  // `ensureAlpha` gives a file without transparency, such as a JPEG, a fourth channel, so both
  // buffers step by 4.
  const { data } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let error = 0;
  for (let i = 0; i < drawn.length; i++) {
    if (i % 4 === 3) continue;
    const alphaAt = i - (i % 4) + 3;
    // Weighting by each side's own alpha ignores colour hidden under full transparency. A value of
    // 200 at alpha 128 against 200 at 255 counts (51000 - 25600) / 255, about 99.6.
    error += Math.abs((data[i] * data[alphaAt] - drawn[i] * drawn[alphaAt]) / 255);
  }
  // Three channels a pixel, as alpha was skipped above.
  return error / ((drawn.length / 4) * 3);
}

describe.each([
  ["the pictures of the app", ARTWORK, PICTURES],
  ["the app's icons", APP_ICONS, PUBLIC],
  ["the drawings shown inline", INLINE_DRAWINGS, START_SCREEN],
] as const)("%s", (_name, pieces, folder) => {
  it("name every file once", () => {
    const files = pieces.map((piece) => piece.file);
    expect(new Set(files).size).toBe(files.length);
  });

  it.each(pieces.map((piece) => [piece.file, piece] as const))(
    "draw %s at its width, in the format its name gives, small enough, as committed",
    async (file, piece) => {
      const bytes = await renderFile(piece);
      const format = FORMATS[extname(file)];
      expect([...bytes.subarray(0, format.signature.length)]).toEqual(format.signature);
      expect(bytes.length).toBeLessThanOrEqual(format.maxKb * 1024);
      expect(await format.width(bytes)).toBe(piece.width);
      // The drawing is something, not an empty canvas.
      expect(new Resvg(piece.draw()).render().pixels.some((value) => value !== 0)).toBe(true);
      // A changed drawing needs `npm run assets` run again.
      expect(committed(folder, file).equals(bytes)).toBe(true);
    },
  );
});

describe("the lossy pictures", () => {
  it.each(
    ARTWORK.filter((piece) => /\.(jpg|webp)$/.test(piece.file)).map((piece) => [piece.file, piece] as const),
  )("keep %s close to its drawing", async (file, piece) => {
    // In 255ths a channel: small pictures with hard edges lose up to about 3; a broken one loses tens.
    expect(await meanError(piece, committed(PICTURES, file))).toBeLessThan(4);
  });
});

describe("the browser tab's icon", () => {
  it("holds the small sizes a tab and a bookmark draw, each as a PNG", async () => {
    const piece = APP_ICONS.find((icon) => icon.file === "favicon.ico")!;
    const bytes = await renderFile(piece);
    // The header is 6 bytes with the picture count at 4; each 16-byte entry then gives width and
    // height in its first two bytes, the length at 8 and the offset at 12.
    const count = bytes.readUInt16LE(4);
    const sizes: number[] = [];
    for (let i = 0; i < count; i++) {
      const entry = 6 + 16 * i;
      const [length, offset] = [bytes.readUInt32LE(entry + 8), bytes.readUInt32LE(entry + 12)];
      const { width, height, format } = await sharp(bytes.subarray(offset, offset + length)).metadata();
      expect([width, height, format]).toEqual([bytes[entry], bytes[entry + 1], "png"]);
      sizes.push(width);
    }
    expect(sizes).toEqual([16, 32, 48]);
  });
});
