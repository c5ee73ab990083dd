import { readFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { ARTWORK, renderPng } from "./catalogue";

const committed = (file: string) => readFileSync(new URL(`../../public/assets/img/${file}`, import.meta.url));

describe("ARTWORK", () => {
  it("names every picture once", () => {
    const files = ARTWORK.map((piece) => piece.file);
    expect(new Set(files).size).toBe(files.length);
  });

  it.each(ARTWORK.map((piece) => [piece.file, piece] as const))(
    "draws %s at its width, in at most 200 KB, as committed",
    (file, piece) => {
      const png = renderPng(piece);
      expect(png.length).toBeLessThanOrEqual(200 * 1024);
      expect(png.readUInt32BE(16)).toBe(piece.width);
      // The drawing is something, not an empty canvas.
      expect(new Resvg(piece.draw()).render().pixels.some((value) => value !== 0)).toBe(true);
      // A changed drawing needs `npx tsx scripts/generate_assets.ts` run again.
      expect(committed(file).equals(png)).toBe(true);
    },
  );
});
