/*
 * Draws two small pictures as SVG strings. Each function first gathers its gradients and other
 * definitions, then paints shapes from back to front that refer to them by `url(#id)`, so an id
 * must match its use and occur once in its picture. The two share no state, and each returns a
 * document of its own.
 */
import { goldGradient } from "./gold";
import { placed } from "./shapes";
import { blur, linearGradient, radialGradient, svgDocument } from "./svg";

// The small pictures beside amounts and names: the winner's crown and the club coin.

/** A gold crown with a ruby, a sapphire and an emerald, for the winner of a table. */
export function crown(): string {
  const defs = [
    goldGradient("gold"),
    goldGradient("band", [
      [0, "#f8d77a"],
      [0.5, "#a86d18"],
      [1, "#f1c45a"],
    ]),
    radialGradient(
      "ruby",
      [0.35, 0.3, 0.7],
      [
        [0, "#ff9a9a"],
        [0.5, "#d91e3a"],
        [1, "#6d0716"],
      ],
    ),
    radialGradient(
      "sapphire",
      [0.35, 0.3, 0.7],
      [
        [0, "#a8c8ff"],
        [0.5, "#2c5fe0"],
        [1, "#0c1f66"],
      ],
    ),
    radialGradient(
      "emerald",
      [0.35, 0.3, 0.7],
      [
        [0, "#a6ffd6"],
        [0.5, "#12a86a"],
        [1, "#04452a"],
      ],
    ),
    blur("shadow", 2.5),
  ].join("");
  // `fill` is the id of a gradient, not a colour. The highlight scales with the stone and sits up
  // and to the left: for the ruby at (64, 11) with radius 8 it is at (61.2, 8.2) with radius 2.24.
  const gem = (x: number, y: number, r: number, fill: string) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#${fill})" stroke="#7a4c0c" stroke-width="1"/>` +
    `<circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.28}" fill="#fff" opacity="0.8"/>`;
  // The three large gems sit on the crown's tips, (10, 26), (64, 12) and (118, 26), so a change to
  // the outline means moving them.
  const body = [
    `<defs>${defs}</defs>`,
    `<ellipse cx="64" cy="90" rx="46" ry="4" fill="#000" opacity="0.4" filter="url(#shadow)"/>`,
    `<path d="M18 76 10 26l28 24 26-38 26 38 28-24-8 50z" fill="url(#gold)" stroke="#8a5a12" stroke-width="2" stroke-linejoin="round"/>`,
    `<path d="M24 62 20 38l18 16 26-30 26 30 18-16-4 24z" fill="#fff" opacity="0.16"/>`,
    `<rect x="16" y="72" width="96" height="16" rx="4" fill="url(#band)" stroke="#8a5a12" stroke-width="2"/>`,
    gem(10, 24, 7, "sapphire"),
    gem(64, 11, 8, "ruby"),
    gem(118, 24, 7, "sapphire"),
    gem(64, 80, 5.5, "ruby"),
    gem(38, 80, 4.5, "emerald"),
    gem(90, 80, 4.5, "emerald"),
  ].join("");
  return svgDocument(128, 96, body);
}

/** The club's coin: a thick gold rim around a struck face that carries a spade. */
export function coin(): string {
  const defs = [
    goldGradient("rim"),
    goldGradient("face", [
      [0, "#f7cd5f"],
      [0.5, "#e0a233"],
      [1, "#b87818"],
    ]),
    goldGradient("sign", [
      [0, "#fff8d8"],
      [0.5, "#f9dc7d"],
      [1, "#e9b443"],
    ]),
    linearGradient(
      "gloss",
      [0, 0, 0, 1],
      [
        [0, "#ffffff", 0.55],
        [1, "#ffffff", 0],
      ],
    ),
    `<clipPath id="coin"><circle cx="48" cy="47" r="44"/></clipPath>`,
  ].join("");
  // The thick edge is a dark disc of the same radius 3 lower, showing as a crescent under the rim.
  // The gloss's rotation turns its clip too, but about (48, 47), the clip circle's own centre, so
  // the clip stays on the coin.
  const body = [
    `<defs>${defs}</defs>`,
    `<circle cx="48" cy="50" r="44" fill="#8a560f"/>`,
    `<circle cx="48" cy="47" r="44" fill="url(#rim)"/>`,
    `<circle cx="48" cy="47" r="34" fill="url(#face)" stroke="#9b6414" stroke-width="2.5"/>`,
    `<circle cx="48" cy="47" r="29" fill="none" stroke="#fff1b8" stroke-opacity="0.55" stroke-width="1.5" stroke-dasharray="0.1 4.6" stroke-linecap="round"/>`,
    placed("spade", 49, 49.5, 36, "#7a4a0a", `opacity="0.75"`),
    placed("spade", 48, 47, 36, "url(#sign)"),
    `<ellipse cx="40" cy="24" rx="30" ry="15" fill="url(#gloss)" transform="rotate(-20 48 47)" clip-path="url(#coin)"/>`,
  ].join("");
  return svgDocument(96, 96, body);
}
