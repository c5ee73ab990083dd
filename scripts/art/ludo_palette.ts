import type { ShapeName } from "./shapes";

// The four seats' colours and marks, shared by the board and the pawns. Seat order is red, green,
// yellow, blue, as the board's tables are.

export interface SeatPaint {
  light: string;
  base: string;
  dark: string;
  /** Each seat also has a shape, so that the colours can be told apart without seeing colour. */
  mark: ShapeName;
}

export const SEATS: readonly SeatPaint[] = [
  { light: "#ff8a80", base: "#e5484d", dark: "#8e1f27", mark: "heart" },
  { light: "#7fe0a8", base: "#30a46c", dark: "#155c3b", mark: "club" },
  { light: "#ffe27a", base: "#f5c518", dark: "#9a7608", mark: "crown" },
  { light: "#9db4ff", base: "#3e63dd", dark: "#1d3287", mark: "diamond" },
];
