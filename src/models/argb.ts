function hexByte(value: number): string {
  return value.toString(16).padStart(2, "0");
}

/** A 32-bit alpha-red-green-blue colour as a CSS hex colour: "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = hexByte((argb >>> 16) & 0xff) + hexByte((argb >>> 8) & 0xff) + hexByte(argb & 0xff);
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hexByte(alpha)}`;
}
