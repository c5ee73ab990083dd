import { argbToCss } from "./argb";
import { CasinoColor } from "./enums";

/** A left-to-right linear gradient through its colours (32-bit ARGB), spaced evenly. */
export class CasinoGradient {
  readonly colors: readonly number[];

  constructor(colors: readonly number[]) {
    this.colors = colors;
  }

  /** Where each colour sits, from 0 (left edge) to 1 (right edge). */
  get stops(): number[] {
    return this.colors.map((_, i) => i / (this.colors.length - 1));
  }

  toCss(): string {
    const stops = this.stops;
    const parts = this.colors.map((color, i) => `${argbToCss(color)} ${+(stops[i] * 100).toFixed(4)}%`);
    return `linear-gradient(to right, ${parts.join(", ")})`;
  }
}

interface CasinoTheme {
  readonly logo: string;
  readonly darkColor: number;
  readonly gradient: CasinoGradient;
}

function theme(logo: string, darkColor: number, gradient: readonly number[]): CasinoTheme {
  return { logo, darkColor, gradient: new CasinoGradient(gradient) };
}

const LOGO_FOLDER = "assets/img/logos/casino/";
const FALLBACK_LOGO = "plaingreen.webp";

const THEMES: Readonly<Record<CasinoColor, CasinoTheme>> = {
  [CasinoColor.BROWN_BLEND]: theme(
    "brownblend.webp",
    0xff693e2b,
    [0xffd98654, 0xffc97345, 0xffd78151, 0xffdb8754, 0xffd98654],
  ),
  [CasinoColor.PINK_BLOSSOM]: theme(
    "pinkblossom.webp",
    0xff8d355b,
    [0xfff1b9c6, 0xffeb9eb0, 0xffdd899d, 0xfff0aaba, 0xffe89bad],
  ),
  [CasinoColor.TOUCH_OF_GOLD]: theme(
    "touchofgold.webp",
    0xffae7148,
    [0xffeeeea8, 0xffe2e28b, 0xffdddd76, 0xfffafab8, 0xffe2e283],
  ),
  [CasinoColor.COPPER_IS_GREAT]: theme(
    "copperisgreat.webp",
    0xff6d5849,
    [0xffd9c8af, 0xffd2b486, 0xffcbad81, 0xfff9e2c2, 0xfff3ce96],
  ),
  [CasinoColor.BLUE_BLUSH]: theme(
    "blueblush.webp",
    0xff47667a,
    [0xffafdade, 0xffa6dce1, 0xff71e5f0, 0xffb3e1e6],
  ),
  // Deliberately light: this theme's text sits on a dark gradient.
  [CasinoColor.DARK_WOODS]: theme(
    "darkwoods.webp",
    0xffeee9ca,
    [0xff6a9a92, 0xff44887c, 0xff46ac9a, 0xff259b87],
  ),
  [CasinoColor.VIOLET_BLISS]: theme(
    "violetbliss.webp",
    0xff7e2ce5,
    [0xffdfd5fc, 0xffd5b4ee, 0xffd4b9fa, 0xffb7a0dc, 0xffb5b0c2],
  ),
  [CasinoColor.PLAIN_GREEN]: theme(FALLBACK_LOGO, 0xff1c352b, [0xff89d4b8, 0xff59a384]),
};

/** The club's logo picture; a club without a colour shows the plain green one. */
export function getCasinoIcon(color: CasinoColor | undefined): string {
  return LOGO_FOLDER + (color === undefined ? FALLBACK_LOGO : THEMES[color].logo);
}

/** The 32-bit ARGB colour of the texts drawn on the club's gradient. */
export function getCasinoDarkColor(color: CasinoColor | undefined): number | undefined {
  return color === undefined ? undefined : THEMES[color].darkColor;
}

export function getCasinoGradient(color: CasinoColor | undefined): CasinoGradient | undefined {
  return color === undefined ? undefined : THEMES[color].gradient;
}

/** The themes in the order the theme pickers show them. */
export const THEME_ORDER: readonly CasinoColor[] = [
  CasinoColor.BROWN_BLEND,
  CasinoColor.PINK_BLOSSOM,
  CasinoColor.TOUCH_OF_GOLD,
  CasinoColor.COPPER_IS_GREAT,
  CasinoColor.BLUE_BLUSH,
  CasinoColor.DARK_WOODS,
  CasinoColor.VIOLET_BLISS,
  CasinoColor.PLAIN_GREEN,
];
