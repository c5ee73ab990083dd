/** A colour as a 32-bit alpha-red-green-blue value, 0xAARRGGBB, so that channel maths stays exact. */
export type Color = number;

export const BLACK: Color = 0xff000000;
export const WHITE: Color = 0xffffffff;

function channels(color: Color): [number, number, number, number] {
  return [(color >>> 24) & 0xff, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function fromChannels([a, r, g, b]: readonly number[]): Color {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function toByte(value: number): number {
  return Math.min(255, Math.max(0, Math.trunc(value)));
}

export const ColorUtils = {
  /** The colour at fraction `t` from `a` (0) to `b` (1), per channel, cut to an integer within 0–255. */
  mix(a: Color, b: Color, t: number): Color {
    const from = channels(a);
    const to = channels(b);
    return fromChannels(from.map((channel, i) => toByte(channel + (to[i] - channel) * t)));
  },

  withOpacity(color: Color, opacity: number): Color {
    return ((Math.round(255 * opacity) << 24) | (color & 0xffffff)) >>> 0;
  },

  css(color: Color): string {
    const [a, r, g, b] = channels(color);
    if (a === 255) return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
    return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
  },
};
