import { readFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import { decode } from "jpeg-js";
import { describe, expect, it } from "vitest";
import { ARTWORK, renderFile, renderPixels } from "./catalogue";

const committed = (file: string) => readFileSync(new URL(`../../public/assets/img/${file}`, import.meta.url));

const FORMATS = {
  png: { signature: [0x89, 0x50, 0x4e, 0x47], maxKb: 200, width: (bytes: Buffer) => bytes.readUInt32BE(16) },
  jpg: { signature: [0xff, 0xd8, 0xff], maxKb: 30, width: (bytes: Buffer) => decode(bytes).width },
} as const;

const formatOf = (file: string) => FORMATS[file.endsWith(".jpg") ? "jpg" : "png"];

describe("ARTWORK", () => {
  it("names every picture once", () => {
    const files = ARTWORK.map((piece) => piece.file);
    expect(new Set(files).size).toBe(files.length);
  });

  it.each(ARTWORK.map((piece) => [piece.file, piece] as const))(
    "draws %s at its width, in the format its name gives, small enough, as committed",
    (file, piece) => {
      const bytes = renderFile(piece);
      const format = formatOf(file);
      expect([...bytes.subarray(0, format.signature.length)]).toEqual(format.signature);
      expect(bytes.length).toBeLessThanOrEqual(format.maxKb * 1024);
      expect(format.width(bytes)).toBe(piece.width);
      // The drawing is something, not an empty canvas.
      expect(new Resvg(piece.draw()).render().pixels.some((value) => value !== 0)).toBe(true);
      // A changed drawing needs `npx tsx scripts/generate_assets.ts` run again.
      expect(committed(file).equals(bytes)).toBe(true);
    },
  );

  it.each(
    ARTWORK.filter((piece) => piece.file.endsWith(".jpg")).map((piece) => [piece.file, piece] as const),
  )("keeps %s close to its drawing through the JPEG", (_file, piece) => {
    const drawn = renderPixels(piece).pixels;
    const decoded = decode(committed(piece.file), { useTArray: true, formatAsRGBA: true }).data;
    let error = 0;
    for (let i = 0; i < drawn.length; i++) if (i % 4 !== 3) error += Math.abs(decoded[i] - drawn[i]);
    expect(error / ((drawn.length / 4) * 3)).toBeLessThan(2.5);
  });
});
