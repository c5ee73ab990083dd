import type { TargetedPointerEvent } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { AudioProvider } from "../../audio";
import { log } from "../../log";
import { LudoColor } from "../../models/enums";
import { AnimationController, useBuildContext } from "../../toolkit";
import { CoinMotion } from "./coin_motion";
import { BOARD_SIZE, COIN_SIZE, type Point } from "./ludo_board";
import "./ludo_board.css";

const GLOW_MS = 3000;
const PRESSED_SPIN = 2;

const PICTURES: Record<LudoColor, string> = {
  [LudoColor.NONE]: "",
  [LudoColor.RED]: "assets/img/ludo/red_coin.webp",
  [LudoColor.GREEN]: "assets/img/ludo/green_coin.webp",
  [LudoColor.YELLOW]: "assets/img/ludo/yellow_coin.webp",
  [LudoColor.BLUE]: "assets/img/ludo/blue_coin.webp",
};

export interface CoinProps {
  /** The pawn's target position; a change walks it there square by square. */
  position: string;
  color: LudoColor;
  onTap?: () => void;
  onMoveComplete?: () => void;
  movable: boolean;
  /** What a screen reader calls this pawn. */
  label: string;
  /** How many pawns of its colour stand on its square, when it is drawn on top of two or more. */
  stacked?: number;
  /** The board's turn in radians, undone on the pictures so that they stay upright. */
  boardTurn?: number;
}

// The pawn's box is 62 of the board's 800 units; a translation in percent of its own size therefore
// follows the board's scale without measuring it, and moving it needs no layout.
function placement(corner: Point): string {
  const percent = (units: number) => `${((units / COIN_SIZE) * 100).toFixed(3)}%`;
  return `translate(${percent(corner[0])}, ${percent(corner[1])})`;
}

const glowTurn = (value: number, spin: number) => `rotate(${value * spin * 3 * Math.PI}rad)`;

function isOver(element: HTMLElement, x: number, y: number): boolean {
  const rect = element.getBoundingClientRect();
  return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
}

/** One pawn: placed on its square, stepping to each new target, glowing and tappable while it may move. */
export function Coin({
  position,
  color,
  onTap,
  onMoveComplete,
  movable,
  label,
  stacked,
  boardTurn = 0,
}: CoinProps) {
  const audio = useBuildContext().lookup(AudioProvider);
  const box = useRef<HTMLDivElement>(null);
  const glow = useRef<HTMLImageElement>(null);
  const latest = useRef({ onTap, onMoveComplete });
  latest.current = { onTap, onMoveComplete };
  const spin = useRef(1);
  const pointer = useRef<number | undefined>(undefined);
  // A walking pawn carries no count: it would claim the stack before getting there.
  const count = useRef<HTMLSpanElement>(null);
  const resting = useRef(true);
  const showCount = (shown: boolean) => {
    resting.current = shown;
    if (count.current) count.current.hidden = !shown;
  };

  const [motion] = useState(
    () =>
      new CoinMotion(position, color, {
        onFrame(corner) {
          const element = box.current;
          if (!element) return;
          element.hidden = !corner;
          if (corner) element.style.transform = placement(corner);
        },
        onTick: () => void audio.playMoveTick(),
        onArrive: () => {
          showCount(true);
          latest.current.onMoveComplete?.();
        },
      }),
  );
  const [glowClock] = useState(() => {
    const clock = new AnimationController({ durationMs: GLOW_MS });
    clock.addListener(() => {
      if (glow.current) glow.current.style.transform = glowTurn(clock.value, spin.current);
    });
    return clock;
  });

  useLayoutEffect(() => {
    if (position !== motion.target) showCount(false);
    motion.setTarget(position);
  }, [motion, position]);
  useEffect(
    () => () => {
      motion.dispose();
      glowClock.dispose();
    },
    [motion, glowClock],
  );
  useEffect(() => {
    if (!movable) {
      glowClock.stop();
      pointer.current = undefined;
      spin.current = 1;
    } else if (!glowClock.isAnimating) {
      glowClock.repeat();
    }
  }, [movable, glowClock]);

  const lift = (event: TargetedPointerEvent<HTMLElement>): boolean => {
    if (pointer.current !== event.pointerId) return false;
    pointer.current = undefined;
    spin.current = 1;
    return true;
  };
  const cancel = (event: TargetedPointerEvent<HTMLElement>) => {
    if (!lift(event)) return;
    log("Cancelled");
    void audio.playErrorSound();
  };
  const touch = movable && {
    onPointerDown(event: TargetedPointerEvent<HTMLElement>) {
      if (pointer.current !== undefined || event.button !== 0) return;
      pointer.current = event.pointerId;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      spin.current = PRESSED_SPIN;
      void audio.playTapDownSound();
    },
    onPointerMove(event: TargetedPointerEvent<HTMLElement>) {
      if (pointer.current === event.pointerId && !isOver(event.currentTarget, event.clientX, event.clientY))
        cancel(event);
    },
    onPointerUp(event: TargetedPointerEvent<HTMLElement>) {
      if (!isOver(event.currentTarget, event.clientX, event.clientY)) return cancel(event);
      if (!lift(event)) return;
      latest.current.onTap?.();
      void audio.playTapUpSound();
    },
    onPointerCancel: cancel,
    onLostPointerCapture: cancel,
    // A click that no finger made (keyboard, screen reader) taps on its own.
    onClick(event: MouseEvent) {
      if (event.detail === 0) latest.current.onTap?.();
    },
  };

  const corner = motion.drawnAt;
  const size = `${(COIN_SIZE / BOARD_SIZE) * 100}%`;
  return (
    <div
      ref={box}
      class="ludo-coin"
      hidden={!corner}
      style={{ width: size, height: size, transform: corner && placement(corner) }}
      role={movable ? undefined : "img"}
      aria-label={movable ? undefined : label}
    >
      <div
        class="ludo-coin-upright"
        style={{ transform: boardTurn ? `rotate(${-boardTurn}rad)` : undefined }}
      >
        {movable && (
          <img
            ref={glow}
            class="ludo-coin-glow"
            src="assets/img/coin-glow.webp"
            alt=""
            style={{ transform: glowTurn(glowClock.value, spin.current) }}
          />
        )}
        <img class="ludo-coin-picture" src={PICTURES[color]} alt="" draggable={false} />
        {stacked !== undefined && (
          <span ref={count} class="ludo-coin-count" hidden={!resting.current} aria-hidden="true">
            {stacked}
          </span>
        )}
      </div>
      {touch && <button type="button" class="ludo-coin-hit" aria-label={label} {...touch} />}
    </div>
  );
}
