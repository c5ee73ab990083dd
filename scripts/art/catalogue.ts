import { Resvg } from "@resvg/resvg-js";
import { diamond } from "./diamond";
import { logo } from "./logo";
import { encodePng } from "./png";
import { startBackground } from "./start_background";

/** One picture: where it goes under the image folder, how wide it is drawn, and its drawing. */
export interface Artwork {
  file: string;
  width: number;
  draw: () => string;
  /** Bits kept per colour channel; large soft pictures keep 7 to stay small. */
  keepBits?: number;
}

// Every picture the app ships, one entry each.
export const ARTWORK: readonly Artwork[] = [
  { file: "start_background.png", width: 720, draw: startBackground, keepBits: 7 },
  { file: "tarnvale.png", width: 720, draw: logo },
  { file: "icons/diamond.png", width: 48, draw: diamond },
];

/** The renderer gives premultiplied colour; PNG wants it straight. */
function unpremultiply(pixels: Uint8Array): Uint8Array {
  const straight = new Uint8Array(pixels);
  for (let i = 0; i < straight.length; i += 4) {
    const alpha = straight[i + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let c = 0; c < 3; c++) straight[i + c] = Math.min(255, Math.round((straight[i + c] * 255) / alpha));
  }
  return straight;
}

export function renderPng(piece: Artwork): Buffer {
  const image = new Resvg(piece.draw(), {
    fitTo: { mode: "width", value: piece.width },
    font: { loadSystemFonts: false },
  }).render();
  return encodePng(
    { width: image.width, height: image.height, pixels: unpremultiply(image.pixels) },
    piece.keepBits,
  );
}
