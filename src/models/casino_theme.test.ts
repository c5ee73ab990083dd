/*
 * Pins the colour conversion and the theme lookups to literal values. The tables cover each club
 * colour's logo, dark colour and gradient length, and the later tests check the missing colour and
 * the CSS text. A changed theme therefore has to be changed here as well.
 */
import { describe, expect, it } from "vitest";
import { argbToCss } from "./argb";
import { getCasinoDarkColor, getCasinoGradient, getCasinoIcon } from "./casino_theme";
import { CasinoColor } from "./enums";

describe("argbToCss", () => {
  // Alpha moves from the front to the end, so 0x80ff0000 becomes #ff000080, and a full 0xff is
  // dropped. The last row has bytes below 16, which would lose a digit without padding: 0x0b must
  // give 0b, not b.
  it.each([
    [0xff693e2b, "#693e2b"],
    [0xff000000, "#000000"],
    [0x80ff0000, "#ff000080"],
    [0x00000000, "#00000000"],
    [0x0a0b0c0d, "#0b0c0d0a"],
  ])("turns %s into %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("club themes", () => {
  it.each([
    [CasinoColor.BROWN_BLEND, "brownblend.webp", 0xff693e2b, 5],
    [CasinoColor.PINK_BLOSSOM, "pinkblossom.webp", 0xff8d355b, 5],
    [CasinoColor.TOUCH_OF_GOLD, "touchofgold.webp", 0xffae7148, 5],
    [CasinoColor.COPPER_IS_GREAT, "copperisgreat.webp", 0xff6d5849, 5],
    [CasinoColor.BLUE_BLUSH, "blueblush.webp", 0xff47667a, 4],
    [CasinoColor.DARK_WOODS, "darkwoods.webp", 0xffeee9ca, 4],
    [CasinoColor.VIOLET_BLISS, "violetbliss.webp", 0xff7e2ce5, 5],
    [CasinoColor.PLAIN_GREEN, "plaingreen.webp", 0xff1c352b, 2],
  ])("colour %s has the logo %s, dark colour %s and %s gradient colours", (color, logo, dark, stops) => {
    expect(getCasinoIcon(color)).toBe(`assets/img/logos/casino/${logo}`);
    expect(getCasinoDarkColor(color)).toBe(dark);
    expect(getCasinoGradient(color)?.colors).toHaveLength(stops);
  });

  it("gives a club without a colour the plain green logo and no colours", () => {
    // The logo has a fallback, while both colour lookups pass undefined on to the caller.
    expect(getCasinoIcon(undefined)).toBe("assets/img/logos/casino/plaingreen.webp");
    expect(getCasinoDarkColor(undefined)).toBeUndefined();
    expect(getCasinoGradient(undefined)).toBeUndefined();
  });

  it("spaces the gradient's colours evenly from left to right", () => {
    // Four colours leave three gaps, so colour i sits at i / 3. The expected values are the same
    // divisions as in the getter, so exact comparison holds.
    expect(getCasinoGradient(CasinoColor.BLUE_BLUSH)?.stops).toEqual([0, 1 / 3, 2 / 3, 1]);
    expect(getCasinoGradient(CasinoColor.PLAIN_GREEN)?.toCss()).toBe(
      "linear-gradient(to right, #89d4b8 0%, #59a384 100%)",
    );
    expect(getCasinoGradient(CasinoColor.BROWN_BLEND)?.toCss()).toBe(
      "linear-gradient(to right, #d98654 0%, #c97345 25%, #d78151 50%, #db8754 75%, #d98654 100%)",
    );
  });
});
