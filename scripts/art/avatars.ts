/*
 * Builds each avatar as one SVG string, from a look to a finished document. `avatar` derives the
 * shades, asks `hairLayers` for up to three pieces of hair, and joins them with the neck, clothes,
 * ears, face and glasses from back to front, since later shapes paint over earlier ones. The
 * helpers return markup and change no shared state; what matters is the order in which their
 * results are joined. Paired parts are drawn for the left half and reflected about x = 128. The
 * list at the end pairs each look with a file name.
 */
import { linearGradient, svgDocument } from "./svg";

// The avatar pictures: one head-and-shoulders drawing on a 256 × 256 box, varied by a look. The app shows
// them cut to a circle, so everything that matters stays inside the circle of the box.

const SIZE = 256;

/**
 * `hairLayers` has a case for each of these names and no default. Under strict null checks a name
 * added here without a case there stops compiling, because the function could then return
 * undefined.
 */
type HairStyle =
  | "long"
  | "wavy"
  | "bob"
  | "bun"
  | "twinBuns"
  | "ponytail"
  | "pixie"
  | "curls"
  | "braids"
  | "headscarf"
  | "short"
  | "quiff"
  | "buzz"
  | "curlyTop"
  | "sidePart"
  | "bald";

type Neckline = "crew" | "vee" | "collar" | "turtleneck" | "hoodie";

/**
 * Colours are written as `#` and six hex digits, because `shade` reads the digits at fixed places.
 * A look holds choices only; positions and sizes belong to the drawing functions.
 */
export interface AvatarLook {
  background: string;
  skin: string;
  hair: HairStyle;
  /** The hair's colour, or the scarf's under a headscarf; a beard takes it too. */
  hairColor: string;
  /** Eyebrows when they differ from the hair, as under a headscarf. */
  brows?: string;
  outfit: Neckline;
  outfitColor: string;
  mouth: "smile" | "grin";
  glasses?: "round" | "square";
  earrings?: "studs" | "hoops";
  beard?: keyof typeof BEARDS;
  freckles?: boolean;
}

/**
 * Reads the pairs of digits at 1, 3 and 5, past the `#`: "#ffc9b0" gives [255, 201, 176]. A short
 * form such as "#abc" leaves nothing for the last pair and yields NaN.
 */
function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

/** The colour moved towards white (amount above 0) or black (below 0). */
function shade(hex: string, amount: number): string {
  // Each channel covers the given share of its way to 255 or 0, so an amount from -1 to 1 keeps it
  // in range, and 0 changes nothing. `shade("#f6d0b5", -0.16)` turns 246, 208, 181 into 207, 175,
  // 152, which is "#cfaf98".
  const target = amount > 0 ? 255 : 0;
  return `#${channels(hex)
    .map((value) => Math.round(value + (target - value) * Math.abs(amount)))
    .map((value) => value.toString(16).padStart(2, "0"))
    .join("")}`;
}

const INK = "#2b2026";
const GOLD = "#f2c14e";

/** Mirrors a drawing of the picture's left half onto its right half. */
const mirrored = (left: string) => `${left}<g transform="matrix(-1 0 0 1 ${SIZE} 0)">${left}</g>`;

/**
 * A layer left out is drawn as nothing. The layers are painted at different moments, so the head
 * and clothes can cover one part of the hair and be covered by another.
 */
interface HairLayers {
  /** Behind the head and body. */
  behind?: string;
  /** In front of the shoulders, beside the face. */
  overShoulders?: string;
  /** Over the top of the head. */
  front?: string;
}

/** The hair over the crown, down to the temples; `hairline` runs from the right temple to the left one. */
function crown(hairline: string, top = 42): string {
  // The outline climbs from the left temple (81, 114) over the top to (175, 114) and in to (167,
  // 86). The hairline is pasted in there, so it must begin with a curve command and end at (89,
  // 86), where the closing curve picks up. A smaller `top` makes taller hair; the side control
  // points follow 24 below it.
  return `M81 114C77 ${top + 24} 99 ${top} 128 ${top}C157 ${top} 179 ${top + 24} 175 114C172 104 170 94 167 86${hairline}C88 96 84 104 81 114Z`;
}

/**
 * Each runs from the implied start (167, 86) to (89, 86), the two points `crown` fixes. Another
 * end point would bend the edge at the left temple.
 */
const HAIRLINES = {
  sweptLeft: "C150 64 122 66 98 98C96 92 93 89 89 86",
  sweptRight: "C158 98 134 68 106 66C98 70 92 78 89 86",
  middle: "C158 72 138 66 128 72C118 66 98 72 89 86",
  fringe: "C170 92 168 96 166 98C142 90 114 90 90 98C90 94 89 90 89 86",
  short: "C156 72 104 70 89 86",
  high: "C154 66 102 66 89 86",
} as const;

/**
 * `extra` goes into the tag as written, so it has to be complete attributes, quotes included.
 */
function path(d: string, fill: string, extra = ""): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/** A lock of long hair beside the face, falling over the left shoulder. */
const LEFT_LOCK = "M84 96C78 130 74 170 62 226C76 234 96 228 102 216C96 200 92 170 94 130Z";

/** Curls on an ellipse, from angle `from` to `to` (in turns, 0 at the right, downwards first), and its middle. */
function curlCloud(
  [cx, cy, rx, ry]: readonly number[],
  count: number,
  radius: number,
  [from, to]: readonly number[],
): string {
  const circles = Array.from({ length: count }, (_, i) => {
    // Dividing by `count - 1` puts a curl on both ends of the range, so at least two are needed:
    // one alone would give 0 / 0. A full ring must therefore stop a step short, as 17 curls from 0
    // to 16/17 do, or the last would land on the first.
    const a = (from + ((to - from) * i) / (count - 1)) * 2 * Math.PI;
    // A single arc can't draw a full circle, as its ends would coincide, so each curl is two half
    // circles starting at its rightmost point. For the first of the 17 curls that is 128 + 60 + 20
    // = 208, giving `M208.0 96.0`, then 40 left and 40 back.
    return `M${(cx + Math.cos(a) * rx + radius).toFixed(1)} ${(cy + Math.sin(a) * ry).toFixed(1)}a${radius} ${radius} 0 1 0 ${-2 * radius} 0a${radius} ${radius} 0 1 0 ${2 * radius} 0Z`;
  });
  // The ellipse fills the hollow inside the ring. It turns the same way as the curls, so under the
  // default nonzero rule the overlaps stay solid; opposite directions would cancel out and leave
  // holes.
  return `${circles.join("")}M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
}

/** A braid of stacked beads from (x, y) downwards. */
function braid(x: number, y: number, beads: number, fill: string, edge: string): string {
  // Each bead is 20 high but sits 15 below the last, so it overlaps the one before by 5. It also
  // moves 1.5 left and loses 0.6 of its half-width: six beads from (86, 152) end at (78.5, 227)
  // with a half-width of 7.
  return Array.from(
    { length: beads },
    (_, i) =>
      `<ellipse cx="${x - i * 1.5}" cy="${y + i * 15}" rx="${10 - i * 0.6}" ry="10" fill="${fill}" stroke="${edge}" stroke-width="2"/>`,
  ).join("");
}

function hairLayers(style: HairStyle, color: string): HairLayers {
  const dark = shade(color, -0.28);
  const light = shade(color, 0.22);
  const shine = (d: string) =>
    `<path d="${d}" fill="none" stroke="${light}" stroke-width="4" stroke-linecap="round"/>`;
  switch (style) {
    case "long":
      return {
        behind: path("M76 104C76 52 102 34 128 34C154 34 180 52 180 104L186 200H70Z", dark),
        overShoulders: mirrored(path(LEFT_LOCK, color)),
        front: path(crown(HAIRLINES.sweptLeft), color) + shine("M150 52C160 58 166 66 168 76"),
      };
    case "wavy":
      return {
        behind: path("M74 104C74 50 102 32 128 32C154 32 182 50 182 104L190 204H66Z", dark),
        overShoulders: mirrored(
          path(
            "M84 96C72 120 84 140 74 160C64 180 78 196 62 226C78 236 98 230 104 218C96 200 108 186 100 168C92 150 100 130 94 110Z",
            color,
          ),
        ),
        front: path(crown(HAIRLINES.middle, 40), color) + shine("M108 50C100 54 94 60 90 68"),
      };
    case "bob":
      return {
        behind: path(
          "M72 104C72 52 100 36 128 36C156 36 184 52 184 104V154C184 166 176 170 166 168H90C80 170 72 166 72 154Z",
          dark,
        ),
        overShoulders: mirrored(
          path("M82 100C80 124 80 146 78 162C86 170 96 168 100 162C96 140 94 122 92 102Z", color),
        ),
        front: path(crown(HAIRLINES.fringe, 40), color) + shine("M104 50C96 54 90 60 86 70"),
      };
    // The knot spans y 16 to 60 and lies behind the head. The crown, painted later from y 46 down,
    // covers its lower part, so it seems to sit on the hair.
    case "bun":
      return {
        behind: `<circle cx="128" cy="38" r="22" fill="${color}"/>${shine("M117 28C122 22 132 21 139 25")}`,
        front: path(crown(HAIRLINES.high, 46), color) + shine("M150 54C160 60 166 68 168 78"),
      };
    case "twinBuns":
      return {
        behind: mirrored(`<circle cx="86" cy="50" r="22" fill="${color}"/>`),
        front: path(crown(HAIRLINES.middle, 46), color) + shine("M150 56C160 62 166 70 168 80"),
      };
    case "ponytail":
      return {
        behind: path("M150 56C204 50 216 118 200 168C194 190 178 206 168 200C186 166 188 104 156 88Z", dark),
        front: path(crown(HAIRLINES.sweptRight, 44), color) + shine("M104 52C96 56 90 64 88 74"),
      };
    case "pixie":
      return {
        front:
          path(
            "M82 110C76 66 98 40 130 40C160 40 180 62 174 104C170 96 168 90 166 84C150 84 136 80 126 70C118 86 100 98 86 100Z",
            color,
          ) + shine("M140 48C154 52 164 60 168 72"),
      };
    case "curls":
      return {
        behind: path(curlCloud([128, 96, 60, 54], 17, 20, [0, 16 / 17]), color),
        front: path(
          "M84 108C80 74 98 52 128 52C158 52 176 74 172 108C168 96 164 88 158 84C150 90 140 84 134 88C126 80 116 88 108 84C100 88 92 92 84 108Z",
          color,
        ),
      };
    case "braids":
      return {
        behind: path("M78 104C78 56 102 38 128 38C154 38 178 56 178 104L176 150H80Z", dark),
        overShoulders: mirrored(braid(86, 152, 6, color, dark)),
        front: path(crown(HAIRLINES.middle, 42), color) + shine("M150 52C160 58 166 66 168 76"),
      };
    // The second outline is the opening for the face, x 94 to 162, and the even-odd rule keeps it
    // empty whichever way it is traced. As the front layer, the scarf also covers earrings and the
    // neckline, which are painted earlier.
    case "headscarf":
      return {
        behind: path("M70 110C70 50 100 30 128 30C156 30 186 50 186 110V200H70Z", dark),
        front:
          path(
            "M74 108C74 52 100 34 128 34C156 34 182 52 182 108C182 146 188 176 204 204C172 222 84 222 52 204C68 176 74 146 74 108ZM94 104C94 124 104 162 128 162C152 162 162 124 162 104C162 82 148 70 128 70C108 70 94 82 94 104Z",
            color,
            'fill-rule="evenodd"',
          ) +
          `<path d="M96 176C112 190 144 190 160 176M84 196C110 208 146 208 172 196" fill="none" stroke="${dark}" stroke-width="3" stroke-linecap="round"/>${shine("M96 50C88 58 82 70 80 84")}`,
      };
    case "short":
      return { front: path(crown(HAIRLINES.short, 46), color) + shine("M146 52C156 56 164 62 168 72") };
    case "quiff":
      return {
        front:
          path(
            "M81 112C77 74 88 52 106 42C124 26 164 26 176 50C182 64 180 90 175 112C172 102 170 94 166 86C146 80 116 80 90 88C86 96 83 104 81 112Z",
            color,
          ) + shine("M118 40C134 32 154 32 166 42"),
      };
    // The low top of 54 keeps the cap close to the skull, whose top is at y 60, and the opacity
    // lets some skin show through.
    case "buzz":
      return {
        front: path(crown(HAIRLINES.high, 54), color, 'fill-opacity="0.85"'),
      };
    // With y pointing down, 0.47 to 1.03 turns runs from just below the left end, over the top, to
    // just below the right end. The seventh of the 13 curls is at 0.75 turns, straight up: centre
    // (128, 44), top edge at y 33.
    case "curlyTop":
      return {
        front:
          path(crown(HAIRLINES.short, 54), color) +
          path(curlCloud([128, 62, 40, 18], 13, 11, [0.47, 1.03]), color),
      };
    // The parting is the point (140, 62) where the two curves of the hairline meet, right of the
    // middle line at 128.
    case "sidePart":
      return {
        front:
          path(crown("C160 76 146 70 140 62C130 72 104 72 89 86", 46), color) +
          shine("M118 54C110 56 100 60 94 68"),
      };
    // No layers, but the look's hair colour still reaches the beard, and the brows if they have no
    // colour of their own.
    case "bald":
      return {};
  }
}

/**
 * Painted over the finished outfit: in the open cuts a patch in the neck's colour seems to cut the
 * cloth away, and a darker rim edges it. The patch comes first, or it would cover the inner half
 * of the rim.
 */
function neckline(style: Neckline, color: string, skinShade: string): string {
  const dark = shade(color, -0.22);
  const rim = (d: string) =>
    `<path d="${d}" fill="none" stroke="${dark}" stroke-width="5" stroke-linecap="round"/>`;
  switch (style) {
    case "crew":
      return path("M110 182C116 198 140 198 146 182Z", skinShade) + rim("M106 183C114 204 142 204 150 183");
    case "vee":
      return path("M110 182L128 214L146 182Z", skinShade) + rim("M106 183L128 218L150 183");
    case "collar":
      return (
        path("M110 182L128 204L146 182Z", skinShade) +
        mirrored(path("M110 178L100 200L126 210L128 204Z", "#f6f3ee")) +
        `<path d="M128 208V256" stroke="${dark}" stroke-width="3"/>`
      );
    case "turtleneck":
      return (
        path("M104 198V176Q104 166 114 166H142Q152 166 152 176V198Q128 206 104 198Z", dark) +
        rim("M108 182Q128 188 148 182")
      );
    case "hoodie":
      return (
        path("M88 192C96 174 112 176 128 196C144 176 160 174 168 192C156 214 100 214 88 192Z", dark) +
        path("M112 184C116 196 140 196 144 184Z", skinShade) +
        `<path d="M116 206V236M140 206V236" stroke="#f6f3ee" stroke-width="3" stroke-linecap="round"/>`
      );
  }
}

/**
 * The full beard reaches y 180, 14 below the chin at 166; the stubble stops at 168 and its low
 * opacity lets the skin through.
 */
const BEARDS = {
  full: {
    jaw: "M86 110C86 150 102 180 128 180C154 180 170 150 170 110C166 130 160 140 150 142C138 136 118 136 106 142C96 140 90 130 86 110Z",
    opacity: 1,
  },
  stubble: {
    jaw: "M88 120C90 152 104 168 128 168C152 168 166 152 168 120C162 136 156 142 148 144C136 140 120 140 108 144C100 142 94 136 88 120Z",
    opacity: 0.35,
  },
} as const;

const MOUSTACHE =
  "M110 144C116 134 124 136 128 140C132 136 140 134 146 144C138 146 132 144 128 142C124 144 118 146 110 144Z";

function beard(kind: keyof typeof BEARDS, color: string): string {
  const { jaw, opacity } = BEARDS[kind];
  return path(jaw, color, `opacity="${opacity}"`) + path(MOUSTACHE, color);
}

function glasses(kind: NonNullable<AvatarLook["glasses"]>): string {
  const lens =
    kind === "round"
      ? `<circle cx="109" cy="116" r="14"/>`
      : `<rect x="94" y="104" width="30" height="24" rx="6"/>`;
  // Both kinds of lens are centred on the eye at (109, 116). The bridge runs from 123 to 133: the
  // round lens ends at 109 + 14 = 123 and its reflection begins at 256 - 123 = 133. Moving a lens
  // means moving these ends too.
  return `<g fill="#ffffff" fill-opacity="0.18" stroke="${INK}" stroke-width="3.5">${mirrored(lens)}</g><path d="M123 114Q128 110 133 114M95 112L86 108M161 112L170 108" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`;
}

/**
 * The ear is centred at y 116 with a half-height of 12, so 128 is its lower end: the stud sits
 * there, and the hoop, centred at 134, hangs from it.
 */
function earrings(kind: NonNullable<AvatarLook["earrings"]>): string {
  return mirrored(
    kind === "studs"
      ? `<circle cx="84" cy="128" r="3.5" fill="${GOLD}"/>`
      : `<circle cx="84" cy="134" r="6.5" fill="none" stroke="${GOLD}" stroke-width="3"/>`,
  );
}

function face(look: AvatarLook, skinShade: string): string {
  // Without a colour of their own the brows take the hair's, 35% of the way to black.
  const brows = look.brows ?? shade(look.hairColor, -0.35);
  const mouth =
    look.mouth === "grin"
      ? path("M112 144Q128 164 144 144Z", "#8a2f3c") +
        path("M115 145H141Q139 150 128 150Q117 150 115 145Z", "#ffffff")
      : `<path d="M114 146Q128 158 142 146" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`;
  const freckles = look.freckles
    ? mirrored(
        [
          [98, 130],
          [104, 134],
          [96, 137],
          [103, 127],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="${shade(look.skin, -0.35)}"/>`)
          .join(""),
      )
    : "";
  // The mouth comes after the beard, which would otherwise cover it. Reflecting the eye also
  // reflects its highlight, from x 111 to 145, so both highlights sit on the nose side.
  return [
    path(
      "M86 104C86 74 104 60 128 60C152 60 170 74 170 104C170 136 154 166 128 166C102 166 86 136 86 104Z",
      look.skin,
    ),
    mirrored(`<ellipse cx="101" cy="136" rx="8" ry="5" fill="#ff6f79" opacity="0.28"/>`),
    freckles,
    mirrored(
      `<ellipse cx="109" cy="116" rx="5.5" ry="6.5" fill="${INK}"/><circle cx="111" cy="113.5" r="1.8" fill="#ffffff"/>` +
        `<path d="M99 102Q108 95 118 100" fill="none" stroke="${brows}" stroke-width="4" stroke-linecap="round"/>`,
    ),
    `<path d="M128 122C126 128 124 132 130 134" fill="none" stroke="${skinShade}" stroke-width="3" stroke-linecap="round"/>`,
    look.beard ? beard(look.beard, look.hairColor) : "",
    mouth,
  ].join("");
}

/** One avatar picture of the given look. */
export function avatar(look: AvatarLook): string {
  const skinShade = shade(look.skin, -0.16);
  const hair = hairLayers(look.hair, look.hairColor);
  const backdrop = linearGradient(
    "backdrop",
    [0, 0, 0, 1],
    [
      [0, shade(look.background, 0.35)],
      [1, look.background],
    ],
  );
  // The order is the depth: back hair, neck, clothes, locks, ears, face, front hair, glasses. The
  // group's transform reads right to left and leaves (128, 136) in place; the clothes' lower edge
  // at 256 moves to 136 + 120 × 1.1 = 268, past the box, so no background shows under it.
  const body = [
    `<defs>${backdrop}</defs>`,
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#backdrop)"/>`,
    `<circle cx="128" cy="118" r="96" fill="#ffffff" opacity="0.25"/>`,
    // Drawn a little larger than the box it was laid out on, so the face carries at 28 px.
    `<g transform="translate(128 136) scale(1.1) translate(-128 -136)">`,
    hair.behind ?? "",
    `<path d="M110 146V186Q128 196 146 186V146Z" fill="${skinShade}"/>`,
    path(
      "M28 256C30 220 54 198 94 190C104 188 110 186 112 182H144C146 186 152 188 162 190C202 198 226 220 228 256Z",
      look.outfitColor,
    ),
    neckline(look.outfit, look.outfitColor, skinShade),
    hair.overShoulders ?? "",
    mirrored(`<ellipse cx="87" cy="116" rx="9" ry="12" fill="${look.skin}"/>`),
    look.earrings ? earrings(look.earrings) : "",
    face(look, skinShade),
    hair.front ?? "",
    look.glasses ? glasses(look.glasses) : "",
    "</g>",
  ].join("");
  return svgDocument(SIZE, SIZE, body);
}

// The set, in the order the avatar picker shows it.
export const AVATARS: readonly { file: string; look: AvatarLook }[] = [
  {
    file: "girl_1.jpg",
    look: {
      background: "#ffc9b0",
      skin: "#f6d0b5",
      hair: "long",
      hairColor: "#a3432b",
      outfit: "crew",
      outfitColor: "#2a9d8f",
      mouth: "smile",
      earrings: "studs",
    },
  },
  {
    file: "girl_2.jpg",
    look: {
      background: "#cfc6ff",
      skin: "#7a4a2c",
      hair: "curls",
      hairColor: "#2a1a14",
      outfit: "vee",
      outfitColor: "#e9a93b",
      mouth: "grin",
      earrings: "hoops",
    },
  },
  {
    file: "girl_3.jpg",
    look: {
      background: "#b9ebd2",
      skin: "#d9a074",
      hair: "bob",
      hairColor: "#2d2220",
      outfit: "crew",
      outfitColor: "#ef6f6c",
      mouth: "smile",
      glasses: "round",
    },
  },
  {
    file: "girl_4.jpg",
    look: {
      background: "#bcdcff",
      skin: "#fbe0cc",
      hair: "bun",
      hairColor: "#e2b65c",
      outfit: "turtleneck",
      outfitColor: "#34467a",
      mouth: "grin",
      earrings: "hoops",
    },
  },
  {
    file: "girl_5.jpg",
    look: {
      background: "#ffc4da",
      skin: "#c68a5a",
      hair: "ponytail",
      hairColor: "#4a2c1e",
      outfit: "hoodie",
      outfitColor: "#7b5cd6",
      mouth: "smile",
    },
  },
  {
    file: "girl_6.jpg",
    look: {
      background: "#ffe9a3",
      skin: "#f2c7a5",
      hair: "pixie",
      hairColor: "#d9578f",
      outfit: "collar",
      outfitColor: "#3f9b5d",
      mouth: "grin",
      earrings: "studs",
    },
  },
  {
    file: "girl_7.jpg",
    look: {
      background: "#a9e8e4",
      skin: "#5c3a24",
      hair: "braids",
      hairColor: "#1f1715",
      outfit: "crew",
      outfitColor: "#d64545",
      mouth: "grin",
      earrings: "hoops",
    },
  },
  {
    file: "girl_8.jpg",
    look: {
      background: "#ecc8fa",
      skin: "#e8b48f",
      hair: "headscarf",
      hairColor: "#c9487a",
      brows: "#3a2418",
      outfit: "crew",
      outfitColor: "#2f6f73",
      mouth: "grin",
    },
  },
  {
    file: "girl_9.jpg",
    look: {
      background: "#ffd29e",
      skin: "#fde3d0",
      hair: "wavy",
      hairColor: "#d9712b",
      outfit: "vee",
      outfitColor: "#3b82c4",
      mouth: "smile",
      glasses: "square",
      freckles: true,
    },
  },
  {
    file: "girl_10.jpg",
    look: {
      background: "#c5cfff",
      skin: "#b07850",
      hair: "twinBuns",
      hairColor: "#3a2418",
      outfit: "hoodie",
      outfitColor: "#f2a93b",
      mouth: "grin",
    },
  },
  {
    file: "girl_11.jpg",
    look: {
      background: "#cdf0b4",
      skin: "#f0c8a8",
      hair: "long",
      hairColor: "#8f93b8",
      brows: "#6b6478",
      outfit: "turtleneck",
      outfitColor: "#8e3b5b",
      mouth: "smile",
      glasses: "round",
      earrings: "hoops",
    },
  },
  {
    file: "guy_1.jpg",
    look: {
      background: "#b3dcff",
      skin: "#e7b58f",
      hair: "short",
      hairColor: "#5a3a22",
      outfit: "crew",
      outfitColor: "#3d6fd6",
      mouth: "grin",
    },
  },
  {
    file: "guy_2.jpg",
    look: {
      background: "#ffcdb6",
      skin: "#6e442a",
      hair: "buzz",
      hairColor: "#1c1412",
      outfit: "collar",
      outfitColor: "#6b8f3a",
      mouth: "grin",
      beard: "full",
    },
  },
  {
    file: "guy_3.jpg",
    look: {
      background: "#bdeed6",
      skin: "#f7d6bf",
      hair: "quiff",
      hairColor: "#d9b25a",
      outfit: "hoodie",
      outfitColor: "#d2493f",
      mouth: "smile",
    },
  },
  {
    file: "guy_4.jpg",
    look: {
      background: "#d6c9ff",
      skin: "#c98e62",
      hair: "curlyTop",
      hairColor: "#231a16",
      outfit: "vee",
      outfitColor: "#f08a3c",
      mouth: "grin",
      glasses: "square",
    },
  },
  {
    file: "guy_5.jpg",
    look: {
      background: "#ffe8a0",
      skin: "#a66e45",
      hair: "sidePart",
      hairColor: "#2f1f17",
      outfit: "turtleneck",
      outfitColor: "#25877a",
      mouth: "smile",
      beard: "stubble",
    },
  },
  {
    file: "guy_6.jpg",
    look: {
      background: "#ffc9d6",
      skin: "#f1c6a6",
      hair: "bald",
      hairColor: "#b5522b",
      outfit: "collar",
      outfitColor: "#44546a",
      mouth: "grin",
      glasses: "round",
      beard: "full",
    },
  },
];
