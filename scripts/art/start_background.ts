/*
 * Builds the tall start picture as one SVG text, painted from back to front: room, lights, table,
 * pieces, and a darkening edge over it all. Gradients and blurs are defined once at the top and
 * used by id, so each id must be unique in the document and match its uses. The pieces bring their
 * own shapes and are only placed here.
 */
import { die, pawn } from "./pieces";
import { blur, linearGradient, radialGradient, seededRandom, svgDocument } from "./svg";

/**
 * The table, lamp and pieces stand at fixed coordinates meant for this size. A change here alone
 * would resize the full-picture rectangles and the spread of the lights, but leave the rest where
 * it is.
 */
const WIDTH = 360;
const HEIGHT = 640;

/** Soft out-of-focus lights in the dark above the table. */
function bokeh(): string {
  // The fixed seed makes the lights repeatable. Each takes four numbers in turn, for x, y, radius
  // and opacity, so one more draw or another order would change the whole scatter.
  const random = seededRandom(7);
  const colors = ["#f2994a", "#bb50e0", "#2be0aa", "#ffd27a"];
  return Array.from({ length: 22 }, (_, i) => {
    const x = random() * WIDTH;
    const y = 20 + random() * 300;
    const r = 6 + random() * 22;
    const opacity = 0.05 + random() * 0.12;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${colors[i % colors.length]}" opacity="${opacity.toFixed(2)}"/>`;
  }).join("");
}

/** The four home corners of a board, as coloured glows on the felt. */
function homeGlows(): string {
  // Centred on (180, 460), near the middle of the felt, 62 to each side and 40 up and down; the
  // flat ellipses follow the table's slant.
  const homes: Array<[number, number, string]> = [
    [118, 420, "#e5484d"],
    [242, 420, "#30a46c"],
    [242, 500, "#f5d90a"],
    [118, 500, "#3e63dd"],
  ];
  return homes
    .map(([x, y, color]) => `<ellipse cx="${x}" cy="${y}" rx="44" ry="18" fill="${color}" opacity="0.22"/>`)
    .join("");
}

/** A dark, moody game table under a single lamp, seen from a little above. */
export function startBackground(): string {
  const defs = [
    linearGradient(
      "room",
      [0, 0, 0, 1],
      [
        [0, "#0c0d12"],
        [0.45, "#15121d"],
        [1, "#07080b"],
      ],
    ),
    radialGradient(
      "lamp",
      [0.5, 0.5, 0.5],
      [
        [0, "#ffcf8a", 0.35],
        [0.5, "#f2994a", 0.08],
        [1, "#f2994a", 0],
      ],
    ),
    linearGradient(
      "cone",
      [0, 0, 0, 1],
      [
        [0, "#ffd9a0", 0.16],
        [1, "#ffd9a0", 0],
      ],
    ),
    linearGradient(
      "wood",
      [0, 0, 0, 1],
      [
        [0, "#3a2417"],
        [1, "#120905"],
      ],
    ),
    radialGradient(
      "felt",
      [0.5, 0.35, 0.7],
      [
        [0, "#17574a"],
        [0.6, "#0c3a31"],
        [1, "#05201b"],
      ],
    ),
    radialGradient(
      "vignette",
      [0.5, 0.45, 0.75],
      [
        [0.55, "#000", 0],
        [1, "#000", 0.85],
      ],
    ),
    blur("soft", 6),
    blur("haze", 18),
  ].join("");

  // Later items cover earlier ones, so the pawns and dice must follow the felt, and the vignette
  // comes last to darken them too. The wooden rim runs from x = -82 to 442, past both sides, so
  // the picture's edges cut the table off.
  const body = [
    `<defs>${defs}</defs>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#room)"/>`,
    `<g filter="url(#haze)">${bokeh()}</g>`,
    `<polygon points="150,0 210,0 340,470 20,470" fill="url(#cone)" filter="url(#haze)"/>`,
    `<ellipse cx="180" cy="40" rx="160" ry="90" fill="url(#lamp)"/>`,
    // The table: a wooden rim around the felt, an inner stitched line, then what lies on it.
    `<ellipse cx="180" cy="468" rx="262" ry="128" fill="url(#wood)"/>`,
    `<ellipse cx="180" cy="462" rx="240" ry="112" fill="url(#felt)"/>`,
    `<ellipse cx="180" cy="462" rx="222" ry="100" fill="none" stroke="#f2994a" stroke-opacity="0.25" stroke-width="1.2" stroke-dasharray="4 6"/>`,
    `<g filter="url(#soft)">${homeGlows()}</g>`,
    `<ellipse cx="180" cy="400" rx="180" ry="70" fill="url(#lamp)" opacity="0.6"/>`,
    pawn(112, 432, 46, "#ff6b6b", "#8c1d24"),
    pawn(86, 470, 40, "#7f9cff", "#1c2f7a"),
    pawn(272, 486, 44, "#5fe0a0", "#0f5536"),
    die(196, 450, 30, 18, 5),
    die(238, 420, 24, -12, 3),
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#vignette)"/>`,
  ].join("");
  return svgDocument(WIDTH, HEIGHT, body);
}
