import { LudoColor } from "../../models/enums";
import { Coin } from "./coin";
import { BOARD_FRAME, BOARD_SIZE } from "./ludo_board";
import "./ludo_board.css";

/** Per seat, the positions of its four pawns; an absent or empty position is not shown. */
export type BoardPositions = readonly (readonly (string | undefined)[] | undefined)[];

export interface LudoBoardProps {
  positions: BoardPositions;
  /** The colour whose pawns may be tapped now, if any. */
  activeColor?: LudoColor;
  /** The user's colour (`NONE` for a spectator): its corner is turned to the lower left. */
  myColor: LudoColor;
  /** The indices of the pawns the service allows to move. */
  allowed: readonly number[];
  onCoinTap: (color: LudoColor, pawn: number) => void;
  onMoveComplete: (color: LudoColor, pawn: number) => void;
}

const COLOUR_NAMES: Record<LudoColor, string> = {
  [LudoColor.NONE]: "",
  [LudoColor.RED]: "Red",
  [LudoColor.GREEN]: "Green",
  [LudoColor.YELLOW]: "Yellow",
  [LudoColor.BLUE]: "Blue",
};

/** The picture's rim around the board space, in percent of the whole picture. */
const SPACE_INSET = `${((BOARD_FRAME / (BOARD_SIZE + 2 * BOARD_FRAME)) * 100).toFixed(4)}%`;

/** Quarter turns anticlockwise that bring the user's corner to the lower left. */
export function boardTurn(myColor: LudoColor): number {
  return myColor === LudoColor.NONE ? 0 : (-Math.PI / 2) * (myColor - 1);
}

/** The colours in drawing order: the one after the user's first, the user's own last (on top); red first for a spectator. */
export function drawingOrder(myColor: LudoColor): LudoColor[] {
  return [1, 2, 3, 4].map((k) => (((myColor - 1 + k + 4) % 4) + 1) as LudoColor);
}

/**
 * For each pawn of one colour, how many of that colour's pawns stand on its square, given only to the
 * pawn drawn on top of them (the last of them) and only where two or more stand together.
 */
function stackCounts(own: readonly (string | undefined)[]): (number | undefined)[] {
  return own.map((position, pawn) => {
    if (!position) return undefined;
    const together = own.filter((other) => other === position).length;
    const onTop = own.lastIndexOf(position) === pawn;
    return together > 1 && onTop ? together : undefined;
  });
}

/** The board picture with its sixteen pawns, scaled to the width it is given. */
export function LudoBoard({
  positions,
  activeColor,
  myColor,
  allowed,
  onCoinTap,
  onMoveComplete,
}: LudoBoardProps) {
  const turn = boardTurn(myColor);
  const coins = drawingOrder(myColor).flatMap((color) => {
    const own = positions[color - 1] ?? [];
    const stacks = stackCounts(own);
    return own.map((position, pawn) => {
      if (!position) return null;
      const active = color === activeColor;
      const stacked = stacks[pawn];
      const name = `${COLOUR_NAMES[color]} pawn ${pawn + 1}`;
      return (
        <Coin
          key={`${color}-${pawn}`}
          position={position}
          color={color}
          movable={active && allowed.includes(pawn)}
          onTap={active ? () => onCoinTap(color, pawn) : undefined}
          onMoveComplete={() => onMoveComplete(color, pawn)}
          label={stacked ? `${name}, ${stacked} on this square` : name}
          stacked={stacked}
          boardTurn={turn}
        />
      );
    });
  });
  return (
    <div class="ludo-board" role="group" aria-label="Ludo board">
      <div class="ludo-board-turn" style={{ transform: turn ? `rotate(${turn}rad)` : undefined }}>
        <img class="ludo-board-picture" src="assets/img/ludo/board.webp" alt="" draggable={false} />
        <div class="ludo-board-space" style={{ inset: SPACE_INSET }}>
          {coins}
        </div>
      </div>
    </div>
  );
}
