import { linearGradient, svgDocument } from "./svg";

// Facets of a cut gem on a 48 × 42 grid: the table and crown above the girdle line (y = 14), the
// pavilion narrowing to the point below it. Lighter facets face the light, at the upper left.
const FACETS: Array<[points: string, fill: string]> = [
  ["4,14 14,2 18,14", "#bff6ff"],
  ["14,2 24,2 18,14", "#8fe9fb"],
  ["24,2 34,2 30,14", "#62d4f2"],
  ["18,14 24,2 30,14", "#a9f0ff"],
  ["34,2 44,14 30,14", "#3fb3e0"],
  ["4,14 18,14 24,40", "#5fd0f0"],
  ["18,14 30,14 24,40", "#38ace0"],
  ["30,14 44,14 24,40", "#1f7fc0"],
];

/** The diamond beside the user's count of diamonds. */
export function diamond(): string {
  const facets = FACETS.map(([points, fill]) => `<polygon points="${points}" fill="${fill}"/>`).join("");
  return svgDocument(
    48,
    42,
    [
      `<defs>${linearGradient(
        "sparkle",
        [0, 0, 1, 1],
        [
          [0, "#fff", 0.5],
          [0.4, "#fff", 0],
        ],
      )}</defs>`,
      `<g stroke="#e9fdff" stroke-width="0.8" stroke-linejoin="round">${facets}</g>`,
      `<polygon points="4,14 14,2 34,2 44,14 24,40" fill="url(#sparkle)" stroke="#0e5f99" stroke-width="1.2" stroke-linejoin="round"/>`,
    ].join(""),
  );
}
