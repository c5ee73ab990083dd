import { encode } from "jpeg-js";
import type { RgbaImage } from "./png";

/** A baseline JPEG of an opaque image; JPEG keeps no transparency, so a translucent pixel is refused. */
export function encodeJpeg({ width, height, pixels }: RgbaImage, quality = 85): Buffer {
  for (let i = 3; i < pixels.length; i += 4) {
    if (pixels[i] !== 255) throw new Error(`a JPEG needs an opaque picture; pixel ${(i - 3) / 4} is not`);
  }
  return encode({ width, height, data: pixels }, quality).data;
}
