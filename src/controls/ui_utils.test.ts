import { describe, expect, it } from "vitest";
import { BLACK, ColorUtils, WHITE } from "./ui_utils";

describe("ColorUtils.mix", () => {
  it.each([
    { a: BLACK, b: WHITE, t: 0, mixed: BLACK },
    { a: BLACK, b: WHITE, t: 1, mixed: WHITE },
    // 127.5 is cut, not rounded.
    { a: BLACK, b: WHITE, t: 0.5, mixed: 0xff7f7f7f },
    // #212325 pressed 30 % towards black: 23.1, 24.5 and 25.9 are cut to 23, 24 and 25.
    { a: 0xff212325, b: BLACK, t: 0.3, mixed: 0xff171819 },
    // Alpha is mixed like the other channels.
    { a: 0x00ff0000, b: 0xffff0000, t: 0.5, mixed: 0x7fff0000 },
    // The plain button's fill: 1 % towards white at 10 % (35.22 is cut to 35).
    { a: 0xff212325, b: 0x1affffff, t: 0.01, mixed: 0xfc232527 },
    // Each channel mixes on its own: red rises while blue falls.
    { a: 0xff0000ff, b: 0xffff0000, t: 0.25, mixed: 0xff3f00bf },
  ])("mixes at fraction $t into $mixed", ({ a, b, t, mixed }) => {
    expect(ColorUtils.mix(a, b, t).toString(16)).toBe(mixed.toString(16));
  });

  it("keeps every channel within 0 to 255 beyond the two colours", () => {
    expect(ColorUtils.mix(0xff101010, 0xfff0f0f0, -1)).toBe(BLACK);
    expect(ColorUtils.mix(0xff101010, 0xfff0f0f0, 2)).toBe(WHITE);
  });
});

describe("ColorUtils.css", () => {
  it("writes opaque colours as #rrggbb and others with their opacity", () => {
    expect(ColorUtils.css(0xff212325)).toBe("#212325");
    expect(ColorUtils.css(0xff000000)).toBe("#000000");
    expect(ColorUtils.css(ColorUtils.withOpacity(BLACK, 0.26))).toBe("rgba(0, 0, 0, 0.259)");
  });
});
