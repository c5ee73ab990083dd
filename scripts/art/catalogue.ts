import { Resvg } from "@resvg/resvg-js";
import { AVATARS, avatar } from "./avatars";
import { coin, crown } from "./badges";
import {
  blueBlushEmblem,
  brownBlendEmblem,
  copperIsGreatEmblem,
  darkWoodsEmblem,
  pinkBlossomEmblem,
  plainGreenEmblem,
  touchOfGoldEmblem,
  violetBlissEmblem,
} from "./club_emblems";
import { diamond } from "./diamond";
import { diceLogo, ludoLogo } from "./game_logos";
import { encodeJpeg } from "./jpeg";
import { logo } from "./logo";
import { ludoBoard } from "./ludo_board";
import { ludoCoin, ludoCoinGlow } from "./ludo_coins";
import { encodePng, type RgbaImage } from "./png";
import { startBackground } from "./start_background";
import { tipsPreflop, tipsStrategy } from "./tips";

/** One picture: where it goes under the image folder, how wide it is drawn, and its drawing. */
export interface Artwork {
  /** Ends in ".jpg" for a JPEG (an opaque picture), otherwise the picture is written as PNG. */
  file: string;
  width: number;
  draw: () => string;
  /** Bits kept per colour channel of a PNG; large soft pictures keep 7 to stay small. */
  keepBits?: number;
}

// Every picture the app ships, one entry each.
export const ARTWORK: readonly Artwork[] = [
  { file: "start_background.png", width: 720, draw: startBackground, keepBits: 7 },
  { file: "tarnvale.png", width: 720, draw: logo },
  { file: "icons/diamond.png", width: 48, draw: diamond },
  { file: "logos/casino/brownblend.png", width: 360, draw: brownBlendEmblem },
  { file: "logos/casino/pinkblossom.png", width: 360, draw: pinkBlossomEmblem },
  { file: "logos/casino/touchofgold.png", width: 360, draw: touchOfGoldEmblem },
  { file: "logos/casino/copperisgreat.png", width: 360, draw: copperIsGreatEmblem },
  { file: "logos/casino/blueblush.png", width: 360, draw: blueBlushEmblem },
  { file: "logos/casino/darkwoods.png", width: 360, draw: darkWoodsEmblem },
  { file: "logos/casino/violetbliss.png", width: 360, draw: violetBlissEmblem },
  { file: "logos/casino/plaingreen.png", width: 360, draw: plainGreenEmblem },
  { file: "logos/casino/crown.png", width: 96, draw: crown },
  { file: "icons/coin.png", width: 64, draw: coin },
  { file: "logos/games/ludo.png", width: 240, draw: ludoLogo },
  { file: "logos/games/dice.png", width: 240, draw: diceLogo },
  { file: "tips1.png", width: 600, draw: tipsPreflop },
  { file: "tips2.png", width: 600, draw: tipsStrategy },
  { file: "ludo/board.png", width: 800, draw: ludoBoard },
  ...["red", "green", "yellow", "blue"].map((colour, seat) => ({
    file: `ludo/${colour}_coin.png`,
    width: 96,
    draw: () => ludoCoin(seat),
  })),
  { file: "coin-glow.png", width: 96, draw: ludoCoinGlow },
  ...AVATARS.map(({ file, look }) => ({ file: `avatars/${file}`, width: 256, draw: () => avatar(look) })),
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

/** The picture's pixels, in straight colour. */
export function renderPixels(piece: Artwork): RgbaImage {
  const image = new Resvg(piece.draw(), {
    fitTo: { mode: "width", value: piece.width },
    font: { loadSystemFonts: false },
  }).render();
  return { width: image.width, height: image.height, pixels: unpremultiply(image.pixels) };
}

/** The picture's file as it is committed: JPEG or PNG by its name. */
export function renderFile(piece: Artwork): Buffer {
  const image = renderPixels(piece);
  return piece.file.endsWith(".jpg") ? encodeJpeg(image) : encodePng(image, piece.keepBits);
}
