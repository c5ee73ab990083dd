/*
 * Composes two separate SVG pictures from the same parts: a felt background, a lamp's light, cards
 * and chips. Each picture writes its own definitions first, then paints from back to front. The
 * ids "felt", "lamp" and "soft" are reused with different values in places, which works as long as
 * the two are not put inline in one page.
 */
import { card, cardTableDefs, chipStack } from "./card_table";
import { blur, radialGradient, svgDocument } from "./svg";

// The lobby's two tips pictures, 5 : 3 like the tips card, drawn on the green of a card table.

const WIDTH = 400;
/**
 * The items below have fixed coordinates for this size; only the background rectangle and the
 * document follow these constants.
 */
const HEIGHT = 240;

function table(id: string, centre: string, edge: string): string {
  return radialGradient(
    id,
    [0.5, 0.45, 0.75],
    [
      [0, centre],
      [0.65, edge],
      [1, "#04100c"],
    ],
  );
}

/**
 * Paints with the gradient defined in LAMP, so a picture that calls this must also include LAMP in
 * its definitions. The gradient stretches to the ellipse's box, so one definition serves lights of
 * different sizes.
 */
function lamp(cx: number, cy: number, rx: number, ry: number): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#lamp)"/>`;
}

const LAMP = radialGradient(
  "lamp",
  [0.5, 0.5, 0.5],
  [
    [0, "#ffe2a8", 0.28],
    [1, "#ffe2a8", 0],
  ],
);

/** A game of strategy: a hand fanned out, the pot in the middle, the others' stacks around it. */
export function tipsStrategy(): string {
  // The cards lie on an arc of radius 120 around (200, 250), turned by -28 to 28 degrees in steps
  // of 14. The first is placed at about (144, 144) and the middle one at (200, 130).
  const fan = (["club", "heart", "spade", "diamond", "heart"] as const).map((suit, i) => {
    const turn = -28 + i * 14;
    const a = (turn * Math.PI) / 180;
    return card(200 + Math.sin(a) * 120, 250 - Math.cos(a) * 120, 62, turn, suit);
  });
  // The fan comes last so that the hand lies over the chips and the two face-down cards.
  const body = [
    `<defs>${table("felt", "#1f7a5c", "#0b3a2c")}${LAMP}${cardTableDefs()}${blur("soft", 8)}</defs>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#felt)"/>`,
    `<ellipse cx="200" cy="128" rx="230" ry="150" fill="none" stroke="#f2c46b" stroke-opacity="0.25" stroke-width="1.5" stroke-dasharray="5 7"/>`,
    lamp(200, 100, 200, 110),
    chipStack(62, 118, 24, 6, "#c8363c", "#f6efe2"),
    chipStack(92, 150, 24, 3, "#2f52c4", "#f6efe2"),
    chipStack(336, 110, 24, 8, "#1c1c24", "#f2c46b"),
    chipStack(312, 150, 24, 4, "#23875a", "#f6efe2"),
    card(168, 58, 44, -8, "back"),
    card(206, 54, 44, 6, "back"),
    ...fan,
  ].join("");
  return svgDocument(WIDTH, HEIGHT, body);
}

/** Before the flop: two cards in hand and three ways on, of which one is lit. */
export function tipsPreflop(): string {
  // A lit choice gets a halo behind it and stronger colours; the halo needs the "soft" blur in the
  // definitions. The dashes are fitted to the ring: its length is 2π × 17, about 106.8, and ten
  // steps of 6 + 4.7 make 107, so the pattern closes almost evenly.
  const choice = (x: number, color: string, lit: boolean) =>
    [
      lit ? `<circle cx="${x}" cy="182" r="34" fill="${color}" opacity="0.45" filter="url(#soft)"/>` : "",
      `<circle cx="${x}" cy="182" r="22" fill="${color}" opacity="${lit ? 1 : 0.55}"/>`,
      `<circle cx="${x}" cy="182" r="17" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="6 4.7" opacity="${lit ? 0.9 : 0.45}"/>`,
      `<circle cx="${x}" cy="182" r="10" fill="${color}" stroke="#fff" stroke-opacity="0.5" stroke-width="1"/>`,
    ].join("");
  // The dashed paths are painted before the cards, so the cards lie over them where they meet.
  // They end at y = 160, the top of the choices' circles (182 - 22), at the same x as each choice;
  // moving a choice means moving its path too.
  const body = [
    `<defs>${table("felt", "#1b5f7a", "#0a2a3a")}${LAMP}${cardTableDefs()}${blur("soft", 6)}</defs>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#felt)"/>`,
    lamp(200, 90, 210, 120),
    // The paths from the hand to the three choices.
    `<path d="M200 128C200 150 120 150 110 160M200 128V160M200 128C200 150 280 150 290 160" fill="none" stroke="#f2c46b" stroke-opacity="0.5" stroke-width="2" stroke-dasharray="4 5"/>`,
    card(178, 76, 58, -10, "spade"),
    card(222, 76, 58, 9, "heart"),
    `<circle cx="292" cy="52" r="17" fill="#f6efe2" stroke="#c9bfae" stroke-width="2"/>`,
    `<circle cx="292" cy="52" r="11" fill="none" stroke="#1e1e28" stroke-width="2"/>`,
    chipStack(74, 96, 22, 7, "#1c1c24", "#f2c46b"),
    chipStack(330, 108, 20, 3, "#c8363c", "#f6efe2"),
    choice(110, "#7c8594", false),
    choice(200, "#f2994a", false),
    choice(290, "#2be0aa", true),
  ].join("");
  return svgDocument(WIDTH, HEIGHT, body);
}
