/*
 * Builds a 200 × 200 SVG string for each club theme by passing a palette to one shared drawing
 * function. The exported functions differ only in their palettes; geometry, layer order and
 * lighting live in that shared function, so a change there alters every emblem. It first collects
 * gradients, a clip path and blurs under fixed ids, then stacks shapes from back to front that
 * refer to those ids. Because the ids are the same in each emblem, they are only unique while each
 * SVG stays a document of its own.
 */
import { GOLD, goldGradient } from "./gold";
import { blossom, placed, type ShapeName } from "./shapes";
import { blur, linearGradient, radialGradient, svgDocument, type Stop } from "./svg";

// Each club theme's logo: a casino chip in the theme's colours carrying the theme's own sign. They sit
// on the theme's gradient (club card, club screen), so they stand out dark and bright against it.

interface EmblemPalette {
  /** The chip's face, lit at the centre, falling to its rim. */
  body: readonly [light: string, dark: string];
  /** The eight edge inserts. */
  inserts: string;
  /** The inner medallion under the sign. */
  medallion: readonly [light: string, dark: string];
  /**
   * The blossom stands apart from the shape names because it has its own drawing function, which
   * takes two paints instead of one.
   */
  sign: ShapeName | "blossom";
  /**
   * Left out, the sign is painted with the stops of GOLD, as the spade, crown and clover are.
   */
  signStops?: readonly Stop[];
}

/**
 * The centre sits 6 above the middle of the picture to leave room below: the face spans y = 10 to
 * 178, its thickness reaches 185, and the ground shadow is centred at 186.
 */
const SIZE = 200;
const CX = 100;
const CY = 94;
const R = 84;

/**
 * The blossom's second paint is the gradient with id "gold", so the drawing's defs must hold it
 * whatever stops the sign itself uses.
 */
function sign(palette: EmblemPalette, x: number, y: number, size: number, fill: string): string {
  if (palette.sign === "blossom") return blossom(x, y, size, fill, "url(#gold)");
  return placed(palette.sign, x, y, size, fill);
}

function emblem(palette: EmblemPalette): string {
  // The inserts are one dashed circle. At radius 76 the circumference is about 477.5, and a
  // sixteenth of it, 29.845, serves as both dash and gap, which gives eight inserts and eight
  // equal gaps that close without a seam. The radius here must match the R - 8 of the stroked
  // circle below.
  const insertCircumference = 2 * Math.PI * (R - 8);
  const insert = insertCircumference / 16;
  // Every url(#…) in the body must find its id here. The "gold" gradient keeps its default stops
  // for the medallion's edge, while "sign" follows the palette.
  const defs = [
    radialGradient(
      "face",
      [0.42, 0.36, 0.7],
      [
        [0, palette.body[0]],
        [1, palette.body[1]],
      ],
    ),
    radialGradient(
      "medallion",
      [0.45, 0.35, 0.75],
      [
        [0, palette.medallion[0]],
        [1, palette.medallion[1]],
      ],
    ),
    linearGradient(
      "gloss",
      [0, 0, 0, 1],
      [
        [0, "#ffffff", 0.45],
        [1, "#ffffff", 0],
      ],
    ),
    goldGradient("gold"),
    goldGradient("sign", palette.signStops ?? GOLD),
    `<clipPath id="chip"><circle cx="${CX}" cy="${CY}" r="${R}"/></clipPath>`,
    blur("shadow", 5),
    blur("soft", 1.5),
  ].join("");
  // Later shapes cover earlier ones, so the order is the depth. Each dash spans 22.5°, and turning
  // the ring by -11° puts an insert almost centred at the right, top, left and bottom. Its stroke
  // covers radii 68.5 to 83.5, just inside the face and just outside the medallion's edge at 67.5.
  // The gloss comes last to lie over the sign too; its clip circle turns with it, but about its
  // own centre, so it still matches the chip.
  const body = [
    `<defs>${defs}</defs>`,
    `<ellipse cx="${CX}" cy="${SIZE - 14}" rx="70" ry="9" fill="#000" opacity="0.45" filter="url(#shadow)"/>`,
    // The chip's thickness, then its face.
    `<circle cx="${CX}" cy="${CY + 7}" r="${R}" fill="${palette.body[1]}"/>`,
    `<circle cx="${CX}" cy="${CY + 7}" r="${R}" fill="#000" opacity="0.35"/>`,
    `<circle cx="${CX}" cy="${CY}" r="${R}" fill="url(#face)"/>`,
    `<circle cx="${CX}" cy="${CY}" r="${R - 8}" fill="none" stroke="${palette.inserts}" stroke-width="15" stroke-dasharray="${insert.toFixed(3)} ${insert.toFixed(3)}" transform="rotate(-11 ${CX} ${CY})"/>`,
    `<circle cx="${CX}" cy="${CY}" r="${R - 0.75}" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="1.5"/>`,
    `<circle cx="${CX}" cy="${CY}" r="${R - 18}" fill="url(#medallion)" stroke="url(#gold)" stroke-width="3"/>`,
    `<circle cx="${CX}" cy="${CY}" r="${R - 25}" fill="none" stroke="url(#gold)" stroke-width="2.2" stroke-dasharray="0.1 6.2" stroke-linecap="round" opacity="0.85"/>`,
    // The sign, lifted off the medallion by its own soft shadow.
    `<g opacity="0.55" filter="url(#soft)">${sign(palette, CX + 1.5, CY + 3.5, 74, "#000")}</g>`,
    sign(palette, CX, CY, 74, "url(#sign)"),
    `<ellipse cx="${CX - 14}" cy="${CY - 44}" rx="62" ry="32" fill="url(#gloss)" transform="rotate(-18 ${CX} ${CY})" clip-path="url(#chip)"/>`,
  ].join("");
  return svgDocument(SIZE, SIZE, body);
}

/**
 * The jump from light to dark between 0.45 and 0.55 reads as a reflection on metal; stops spread
 * evenly would look matt. The ice, cream and lilac stops keep the same positions and change only
 * the colours.
 */
const COPPER_SIGN: readonly Stop[] = [
  [0, "#ffe7cc"],
  [0.45, "#f0a56c"],
  [0.55, "#9c4d22"],
  [1, "#f7c394"],
];
const ICE_SIGN: readonly Stop[] = [
  [0, "#f4feff"],
  [0.45, "#8ef0f8"],
  [0.55, "#1f8fae"],
  [1, "#c5f8fc"],
];
const CREAM_SIGN: readonly Stop[] = [
  [0, "#fffdf0"],
  [0.45, "#eee9ca"],
  [0.55, "#a9a177"],
  [1, "#f5f0d6"],
];
const LILAC_SIGN: readonly Stop[] = [
  [0, "#ffffff"],
  [0.45, "#e6dafd"],
  [0.55, "#9a72e6"],
  [1, "#f0e9ff"],
];
/**
 * Petals get a soft fade without the dark band of the metallic signs.
 */
const PETAL_SIGN: readonly Stop[] = [
  [0, "#fff7f9"],
  [0.6, "#ffd3df"],
  [1, "#f29bb4"],
];

export const brownBlendEmblem = () =>
  emblem({
    body: ["#8a5236", "#3a1e12"],
    inserts: "#f3dcb8",
    medallion: ["#a8623f", "#4f2816"],
    sign: "spade",
  });

export const pinkBlossomEmblem = () =>
  emblem({
    body: ["#b14674", "#4a1129"],
    inserts: "#ffdbe6",
    medallion: ["#d6628d", "#6d1f40"],
    sign: "blossom",
    signStops: PETAL_SIGN,
  });

export const touchOfGoldEmblem = () =>
  emblem({
    body: ["#3b2d1c", "#0f0b06"],
    inserts: "#f5d77a",
    medallion: ["#4a3921", "#17110a"],
    sign: "crown",
  });

export const copperIsGreatEmblem = () =>
  emblem({
    body: ["#c07345", "#552812"],
    inserts: "#f9e2c2",
    medallion: ["#8e4c2a", "#3e1b0b"],
    sign: "club",
    signStops: COPPER_SIGN,
  });

export const blueBlushEmblem = () =>
  emblem({
    body: ["#33698a", "#0c2333"],
    inserts: "#b8f2f7",
    medallion: ["#245a78", "#0a1d2a"],
    sign: "diamond",
    signStops: ICE_SIGN,
  });

export const darkWoodsEmblem = () =>
  emblem({
    body: ["#275247", "#08150f"],
    inserts: "#eee9ca",
    medallion: ["#2f6355", "#0b1f18"],
    sign: "pine",
    signStops: CREAM_SIGN,
  });

export const violetBlissEmblem = () =>
  emblem({
    body: ["#7b33d6", "#230852"],
    inserts: "#e9dfff",
    medallion: ["#9657f2", "#3d1180"],
    sign: "heart",
    signStops: LILAC_SIGN,
  });

export const plainGreenEmblem = () =>
  emblem({
    body: ["#23805d", "#082a1d"],
    inserts: "#ccf4e2",
    medallion: ["#2e9a70", "#0f4230"],
    sign: "clover",
  });
