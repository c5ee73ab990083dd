/*
 * Encodes small generated images, reads them back through an independent renderer and compares
 * every byte. The renderer answers premultiplied pixels, so the expected ones are premultiplied
 * first. One image is opaque and one is not, to cover both colour types.
 */
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { encodePng, type RgbaImage } from "./png";

/** Reads a PNG back through the renderer, which gives premultiplied pixels. */
function decode(png: Buffer, width: number, height: number): Uint8Array {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString("base64")}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

function premultiplied(pixels: Uint8Array): number[] {
  return [...pixels].map((value, i) => {
    // The alpha of the pixel this byte belongs to: for byte 6 that is 6 - 2 + 3 = 7.
    const alpha = pixels[i - (i % 4) + 3];
    return i % 4 === 3 ? value : Math.round((value * alpha) / 255);
  });
}

function sample(width: number, height: number, alphaAt: (x: number, y: number) => number): RgbaImage {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      pixels.set([(x * 37) % 256, (y * 53) % 256, (x * y) % 256, alphaAt(x, y)], (y * width + x) * 4);
    }
  }
  return { width, height, pixels };
}

describe("encodePng", () => {
  it.each([
    ["an opaque image, written as RGB", () => 255, 0x02],
    ["a translucent image, written as RGBA", (x: number) => (x * 40) % 256, 0x06],
  ])("keeps every pixel of %s", (_name, alphaAt, colourType) => {
    const image = sample(13, 7, alphaAt);
    const png = encodePng(image);
    // The colour type's place: 8 bytes of signature, 8 of chunk length and type, then 9 into the
    // header's data.
    expect(png[25]).toBe(colourType);
    const decoded = [...decode(png, 13, 7)];
    const expected = premultiplied(image.pixels);
    const worst = Math.max(...decoded.map((value, i) => Math.abs(value - expected[i])));
    // Premultiplying rounds on both sides.
    expect(worst).toBeLessThanOrEqual(1);
  });
});
