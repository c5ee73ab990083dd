import { emblem, emblemDefs } from "./logo";
import { radialGradient, svgDocument } from "./svg";

// The installed app's icons: our emblem on the start screen's dark. Drawn on a 100-unit square.
const SIZE = 100;

function ground(cornerRadius: number): string {
  const glow = radialGradient(
    "icon-ground",
    [0.5, 0.42, 0.7],
    [
      [0, "#262a33"],
      [1, "#060709"],
    ],
  );
  return `<defs>${glow}</defs><rect width="${SIZE}" height="${SIZE}" rx="${cornerRadius}" fill="url(#icon-ground)"/>`;
}

function icon(body: string): string {
  return svgDocument(SIZE, SIZE, `<defs>${emblemDefs()}</defs>${body}`);
}

/** For launchers that show the icon as drawn: a rounded tile, the emblem filling most of it. */
export function appIcon(): string {
  return icon(ground(22) + emblem(50, 50, 28));
}

/**
 * For launchers that cut their own shape: the ground to every edge, the emblem inside the circle of 40
 * units that every mask keeps.
 */
export function maskableAppIcon(): string {
  return icon(ground(0) + emblem(50, 50, 24));
}

/** For the home screens that round the corners themselves. */
export function touchIcon(): string {
  return icon(ground(0) + emblem(50, 50, 27));
}

/** For a browser tab: the emblem alone, as large as it fits. */
export function siteIcon(): string {
  return icon(emblem(50, 50, 33));
}
