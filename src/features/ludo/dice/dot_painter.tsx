import { memo } from "preact/compat";

/** Dot centres of each number, as fractions of the face's width and height. */
const CORNERS: [number, number][] = [
  [0.2, 0.8],
  [0.8, 0.2],
  [0.2, 0.2],
  [0.8, 0.8],
];
const CENTRE: [number, number] = [0.5, 0.5];
const DOTS: Record<number, [number, number][]> = {
  1: [CENTRE],
  2: [
    [0.25, 0.75],
    [0.75, 0.25],
  ],
  3: [[0.2, 0.8], CENTRE, [0.8, 0.2]],
  4: CORNERS,
  5: [...CORNERS, CENTRE],
  6: [...CORNERS, [0.2, 0.5], [0.8, 0.5]],
};

export interface DotPainterProps {
  number: number;
  width: number;
  height: number;
}

/** The black dots of one face of a die; any number other than 1 to 6 paints nothing. Drawn once. */
export const DotPainter = memo(function DotPainter({ number, width, height }: DotPainterProps) {
  const radius = 0.08 * width;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      {(DOTS[number] ?? []).map(([x, y]) => (
        <circle key={`${x},${y}`} cx={x * width} cy={y * height} r={radius} fill="#000" />
      ))}
    </svg>
  );
});
