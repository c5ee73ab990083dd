// Game pieces drawn the same way wherever a picture shows them.

import { linearGradient } from "./svg";

/** A pawn standing on (x, y) (the middle of its foot), `height` tall, lit from the upper left. */
export function pawn(x: number, y: number, height: number, light: string, dark: string): string {
  // The outline below is laid out for a pawn about 100 units tall with its foot at the origin, so
  // negative y is up. A height of 46 gives a scale of 0.46.
  const s = height / 100;
  const at = (px: number, py: number) => `${x + px * s} ${y + py * s}`;
  const body = [
    `M${at(-34, -6)}`,
    `C${at(-34, -16)} ${at(-14, -22)} ${at(-12, -40)}`,
    `C${at(-11, -50)} ${at(-16, -54)} ${at(-16, -58)}`,
    `C${at(-16, -62)} ${at(-10, -64)} ${at(-7, -65)}`,
    `L${at(7, -65)}`,
    `C${at(10, -64)} ${at(16, -62)} ${at(16, -58)}`,
    `C${at(16, -54)} ${at(11, -50)} ${at(12, -40)}`,
    `C${at(14, -22)} ${at(34, -16)} ${at(34, -6)}`,
    `C${at(34, 2)} ${at(-34, 2)} ${at(-34, -6)}Z`,
  ].join("");
  // The id comes from the colours, so pawns of different colours in one picture keep their own
  // gradients, and a repeated pair only defines the same gradient twice. Dropping the first
  // character assumes "#" colours.
  const id = `pawn-${light.slice(1)}-${dark.slice(1)}`;
  const shade = linearGradient(
    id,
    [0.2, 0, 0.9, 1],
    [
      [0, light],
      [1, dark],
    ],
  );
  // Body and head share this paint, but the gradient is in fractions of each shape's box, so each
  // runs from light to dark by itself.
  const fill = `fill="url(#${id})" stroke="${light}" stroke-opacity="0.5" stroke-width="${1.2 * s}"`;
  return [
    `<defs>${shade}</defs>`,
    `<ellipse cx="${x + 6 * s}" cy="${y}" rx="${42 * s}" ry="${9 * s}" fill="#000" opacity="0.5"/>`,
    `<path d="${body}" ${fill}/>`,
    `<circle cx="${x}" cy="${y - 80 * s}" r="${18 * s}" ${fill}/>`,
    `<ellipse cx="${x - 6 * s}" cy="${y - 86 * s}" rx="${6 * s}" ry="${4 * s}" fill="#fff" opacity="0.35"/>`,
  ].join("");
}

/** A die seen from above and to the side: top face centred on (x, y), `size` across. */
export function die(x: number, y: number, size: number, turn: number, pips: number): string {
  const h = size / 2;
  // A point on a circle squashed to 1.3 across and 0.62 down, which gives the slanted view. SVG's
  // y grows downwards, so the corner with the largest y is the one nearest the viewer.
  const corner = (angle: number) => {
    const a = ((angle + turn) * Math.PI) / 180;
    return [x + Math.cos(a) * h * 1.3, y + Math.sin(a) * h * 0.62];
  };
  const top = [45, 135, 225, 315].map(corner);
  const depth = size * 0.62;
  const down = ([px, py]: number[]) => [px, py + depth];
  const poly = (points: number[][]) =>
    points.map(([px, py]) => `${px.toFixed(1)},${py.toFixed(1)}`).join(" ");
  // The two faces towards the viewer hang from the two lowest corners of the top face.
  const order = [...top.keys()].sort((a, b) => top[b][1] - top[a][1]);
  const front = order[0];
  // The front corner's neighbours, put in order by x since the turn decides which is which. A turn
  // of 18 puts the corners at 63, 153, 243 and 333 degrees: corner 0 is in front, 1 is left and 3
  // is right.
  const [left, right] = [(front + 1) % 4, (front + 3) % 4].sort((a, b) => top[a][0] - top[b][0]);
  const faces = [
    `<polygon points="${poly([top[left], top[front], down(top[front]), down(top[left])])}" fill="#bfb8ad"/>`,
    `<polygon points="${poly([top[front], top[right], down(top[right]), down(top[front])])}" fill="#8f897f"/>`,
    `<polygon points="${poly(top)}" fill="#e6e0d5"/>`,
  ];
  // Pip places in the face's own axes, where ±1 is an edge. Only 1 to 6 have a layout; another
  // number throws when its pips are mapped.
  const layouts: Record<number, number[][]> = {
    1: [[0, 0]],
    2: [
      [-0.5, -0.5],
      [0.5, 0.5],
    ],
    3: [
      [-0.5, -0.5],
      [0, 0],
      [0.5, 0.5],
    ],
    4: [
      [-0.5, -0.5],
      [0.5, -0.5],
      [-0.5, 0.5],
      [0.5, 0.5],
    ],
    5: [
      [-0.5, -0.5],
      [0.5, -0.5],
      [0, 0],
      [-0.5, 0.5],
      [0.5, 0.5],
    ],
    6: [
      [-0.5, -0.5],
      [0.5, -0.5],
      [-0.5, 0],
      [0.5, 0],
      [-0.5, 0.5],
      [0.5, 0.5],
    ],
  };
  // Pips turn with the face and are then squashed like its corners: 0.92 and 0.44 are about 1.3
  // and 0.62 divided by √2. A pip at (0.5, 0.5) thus lies halfway from the centre to a corner.
  const a = (turn * Math.PI) / 180;
  const pipMarks = layouts[pips].map(([u, v]) => {
    const px = x + (u * Math.cos(a) - v * Math.sin(a)) * h * 0.92;
    const py = y + (u * Math.sin(a) + v * Math.cos(a)) * h * 0.44;
    return `<ellipse cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" rx="${size * 0.08}" ry="${size * 0.04}" fill="#1b1b22"/>`;
  });
  const shadow = `<ellipse cx="${x + size * 0.2}" cy="${y + depth * 0.9}" rx="${size * 0.85}" ry="${size * 0.22}" fill="#000" opacity="0.45"/>`;
  return [shadow, ...faces, ...pipMarks].join("");
}
