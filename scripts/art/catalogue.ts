import { extname } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { appIcon, maskableAppIcon, siteIcon, touchIcon } from "./app_icons";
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
import { encodeIco } from "./ico";
import { encodeJpeg } from "./jpeg";
import { logo } from "./logo";
import { ludoBoard, PICTURE_SIZE } from "./ludo_board";
import { ludoCoin, ludoCoinGlow } from "./ludo_coins";
import { encodePng, type RgbaImage } from "./png";
import { startBackground } from "./start_background";
import { tipsPreflop, tipsStrategy } from "./tips";

/** One picture: where it goes, how wide it is drawn, and its drawing. */
export interface Artwork {
  /**
   * Its name's ending gives the format: ".svg" for a drawing small enough to send as it is (sharp at any
   * density), ".webp" for a picture of the app (transparency kept), ".jpg" for the avatars, whose names
   * the service keeps, ".png" and ".ico" where an installer or a browser asks for those.
   */
  file: string;
  /**
   * Pixels across; twice or three times the width it is shown at, for the phones' screens. A ".svg" is
   * the width it is shown at.
   */
  width: number;
  draw: () => string;
}

/** WebP quality: soft gradients and crisp edges both hold up at this on a phone's screen. */
const WEBP_QUALITY = 80;
/** The smaller pictures of an icon file beside its own width. */
const ICO_SMALLER_SIZES = [16, 32];

// Every picture the app fetches, one entry each, under the pictures' folder "assets/img/". The start
// screen's background comes in one file for each screen density (as a drawing its blurs would cost the
// first paint), the rest at the densest.
export const ARTWORK: readonly Artwork[] = [
  { file: "start_background.webp", width: 860, draw: startBackground },
  { file: "start_background_3x.webp", width: 1290, draw: startBackground },
  { file: "icons/diamond.webp", width: 48, draw: diamond },
  { file: "logos/casino/brownblend.webp", width: 360, draw: brownBlendEmblem },
  { file: "logos/casino/pinkblossom.webp", width: 360, draw: pinkBlossomEmblem },
  { file: "logos/casino/touchofgold.webp", width: 360, draw: touchOfGoldEmblem },
  { file: "logos/casino/copperisgreat.webp", width: 360, draw: copperIsGreatEmblem },
  { file: "logos/casino/blueblush.webp", width: 360, draw: blueBlushEmblem },
  { file: "logos/casino/darkwoods.webp", width: 360, draw: darkWoodsEmblem },
  { file: "logos/casino/violetbliss.webp", width: 360, draw: violetBlissEmblem },
  { file: "logos/casino/plaingreen.webp", width: 360, draw: plainGreenEmblem },
  { file: "logos/casino/crown.webp", width: 96, draw: crown },
  { file: "icons/coin.webp", width: 64, draw: coin },
  { file: "logos/games/ludo.webp", width: 240, draw: ludoLogo },
  { file: "logos/games/dice.webp", width: 240, draw: diceLogo },
  { file: "tips1.webp", width: 600, draw: tipsPreflop },
  { file: "tips2.webp", width: 600, draw: tipsStrategy },
  { file: "ludo/board.webp", width: PICTURE_SIZE, draw: ludoBoard },
  ...["red", "green", "yellow", "blue"].map((colour, seat) => ({
    file: `ludo/${colour}_coin.webp`,
    width: 96,
    draw: () => ludoCoin(seat),
  })),
  { file: "coin-glow.webp", width: 96, draw: ludoCoinGlow },
  ...AVATARS.map(({ file, look }) => ({ file: `avatars/${file}`, width: 192, draw: () => avatar(look) })),
];

// Drawings the app's code writes into the page itself, beside the screen that shows them: the logo, which
// as a picture of its own cost the first paint a second document to read and draw.
export const INLINE_DRAWINGS: readonly Artwork[] = [{ file: "tarnvale.svg", width: 240, draw: logo }];

// The installed app's icons and the browser tab's, at the top of the served folder.
export const APP_ICONS: readonly Artwork[] = [
  { file: "icons/icon-192.png", width: 192, draw: appIcon },
  { file: "icons/icon-512.png", width: 512, draw: appIcon },
  { file: "icons/icon-maskable-512.png", width: 512, draw: maskableAppIcon },
  { file: "icons/apple-touch-icon.png", width: 180, draw: touchIcon },
  { file: "favicon.ico", width: 48, draw: siteIcon },
  { file: "favicon.svg", width: 48, draw: siteIcon },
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

/** The drawing with its own size set to `width` across, its height in proportion. */
function drawnAtWidth(svg: string, width: number): string {
  const size = /^<svg [^>]*?width="([\d.]+)" height="([\d.]+)"/.exec(svg);
  if (!size) throw new Error("a drawing starts with its own width and height");
  const height = (Number(size[2]) * width) / Number(size[1]);
  return svg.replace(
    size[0],
    size[0].replace(/width="[\d.]+" height="[\d.]+"$/, `width="${width}" height="${height}"`),
  );
}

/** The picture's file as it is committed, in the format its name gives. */
export async function renderFile(piece: Artwork): Promise<Buffer> {
  if (extname(piece.file) === ".svg") return Buffer.from(drawnAtWidth(piece.draw(), piece.width));
  const image = renderPixels(piece);
  switch (extname(piece.file)) {
    case ".webp":
      return sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4 } })
        .webp({ quality: WEBP_QUALITY, effort: 6, smartSubsample: true })
        .toBuffer();
    case ".jpg":
      return encodeJpeg(image);
    case ".png":
      return encodePng(image);
    case ".ico":
      return encodeIco([
        ...ICO_SMALLER_SIZES.map((size) => ({
          size,
          png: encodePng(renderPixels({ ...piece, width: size })),
        })),
        { size: piece.width, png: encodePng(image) },
      ]);
    default:
      throw new Error(`${piece.file}: no format for this name`);
  }
}
