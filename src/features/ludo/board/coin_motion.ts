import { log } from "../../../platform/log";
import type { LudoColor } from "../../../models/enums";
import { AnimationController, Curves } from "../../../toolkit";
import { distance, getLocation, getNextState, type Point } from "./ludo_board";

/** A step never takes longer than this, and a whole move no longer than `MAX_MOVE_MS`. */
export const MIN_DURATION_MS = 500;
export const MAX_MOVE_MS = 3000;
/** Moves shorter than this tick at every square; longer ones are too fast for it. */
const TICKING_BELOW_STEPS = 7;
const FIRST_STEP_MS = 300;

export interface CoinMotionListener {
  /** The pawn's picture is to stand at `corner` (board units), or nowhere when its position is unreadable. */
  onFrame(corner: Point | undefined): void;
  /** A ticking step has begun. */
  onTick(): void;
  /** The pawn has reached its target. */
  onArrive(): void;
}

/** Per-step duration for a move of `steps` squares: 500 ms each, but the whole move within three seconds. */
export function stepDurationMs(steps: number): number {
  return Math.round(Math.min(steps * MIN_DURATION_MS, MAX_MOVE_MS) / steps);
}

function locate(position: string, colour: LudoColor): Point | undefined {
  try {
    return getLocation(position, colour);
  } catch (error) {
    log(`Pawn not shown: ${(error as Error).message}`);
    return undefined;
  }
}

/**
 * Where one pawn stands and how it walks to a new target: square by square along the board's path, each
 * step eased out. It draws through its listener only, so a view can move the picture without rebuilding.
 */
export class CoinMotion {
  /** Where the pawn stands, or where the running step takes it. */
  current: string;
  target: string;
  stepMs = FIRST_STEP_MS;
  ticking = false;
  private corner: Point | undefined;
  private step: AnimationController | undefined;

  constructor(
    position: string,
    private readonly colour: LudoColor,
    private readonly listener: CoinMotionListener,
  ) {
    this.current = position;
    this.target = position;
    this.corner = locate(position, colour);
  }

  /** The corner at which the picture is drawn now. */
  get drawnAt(): Point | undefined {
    return this.corner;
  }

  setTarget(position: string): void {
    if (position === this.target) return;
    this.target = position;
    let steps: number;
    try {
      steps = distance(this.current, position, this.colour);
    } catch (error) {
      log(`Pawn placed at once: ${(error as Error).message}`);
      this._stopStep();
      this.current = position;
      this._draw(locate(position, this.colour));
      this.listener.onArrive();
      return;
    }
    this.ticking = steps < TICKING_BELOW_STEPS;
    this.stepMs = stepDurationMs(steps);
    if (this.current !== this.target) this._takeStep();
  }

  dispose(): void {
    this._stopStep();
  }

  private _takeStep(): void {
    const next = getNextState(this.current, this.target, this.colour);
    // A step starts where the picture is, so a new target in mid-step bends the path instead of jumping.
    const from = this.corner ?? locate(this.current, this.colour);
    const to = locate(next, this.colour);
    this.current = next;
    this._stopStep();
    if (!from || !to) {
      this._draw(to);
      this._stepDone();
      return;
    }
    const step = new AnimationController({ durationMs: this.stepMs });
    step.addListener(() => {
      const t = Curves.easeOut(step.value);
      this._draw([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]);
    });
    step.addStatusListener((status) => {
      if (status === "completed") this._stepDone();
    });
    this.step = step;
    step.forward(0);
    if (this.ticking) this.listener.onTick();
  }

  private _stepDone(): void {
    if (this.current === this.target) this.listener.onArrive();
    else this._takeStep();
  }

  private _stopStep(): void {
    this.step?.dispose();
    this.step = undefined;
  }

  private _draw(corner: Point | undefined): void {
    this.corner = corner;
    this.listener.onFrame(corner);
  }
}
