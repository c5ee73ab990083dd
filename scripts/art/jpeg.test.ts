import { decode } from "jpeg-js";
import { describe, expect, it } from "vitest";
import { encodeJpeg } from "./jpeg";

/** Soft colour blocks, the kind of picture the JPEGs hold; each channel differs so a swap would show. */
function blocks(width: number, height: number, alpha = 255): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const left = x < width / 2;
      pixels.set([left ? 230 : 40, y < height / 2 ? 180 : 60, left ? 90 : 200, alpha], (y * width + x) * 4);
    }
  }
  return pixels;
}

describe("encodeJpeg", () => {
  it("keeps the colours of an opaque picture close, channel by channel", () => {
    const pixels = blocks(32, 32);
    const jpeg = encodeJpeg({ width: 32, height: 32, pixels });
    const decoded = decode(jpeg, { useTArray: true, formatAsRGBA: true });
    expect([decoded.width, decoded.height]).toEqual([32, 32]);
    // Away from the edges between blocks, where ringing is expected.
    for (const [x, y] of [
      [4, 4],
      [27, 4],
      [4, 27],
      [27, 27],
    ]) {
      const at = (y * 32 + x) * 4;
      for (let c = 0; c < 3; c++)
        expect(Math.abs(decoded.data[at + c] - pixels[at + c])).toBeLessThanOrEqual(6);
    }
  });

  it("refuses a picture with a translucent pixel", () => {
    const pixels = blocks(8, 8);
    pixels[4 * 9 + 3] = 254;
    expect(() => encodeJpeg({ width: 8, height: 8, pixels })).toThrow(/pixel 9 is not/);
  });
});
