/*
 * Turns elapsed time into moving values. Curves map linear progress to eased progress, while the
 * controller steps its own value linearly towards 0 or 1 and leaves applying a curve to its
 * caller. Starting a run cancels the pending frame, announces the new status, then asks the frame
 * clock for one tick at a time until the target is reached. Value listeners and status listeners
 * are separate lists, and a finishing run informs the value listeners first.
 */
import { ChangeNotifier } from "./change_notifier";

export type Curve = (t: number) => number;
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** A cubic Bézier easing from (0,0) to (1,1) through the control points (a,b) and (c,d). */
function cubic(a: number, b: number, c: number, d: number): Curve {
  const point = (p1: number, p2: number, t: number) =>
    3 * p1 * (1 - t) * (1 - t) * t + 3 * p2 * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection is plenty for easing: 30 halvings put t within 1e-9.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      // The halving needs x to grow with t, which holds while a and c lie within 0..1. For
      // easeInOut at x = 0.5 the search settles on t = 0.5, and the y polynomial then gives 0.375
      // + 0.125 = 0.5.
      if (point(a, c, mid) < x) low = mid;
      else high = mid;
    }
    return point(b, d, (low + high) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  cubic,
  /** The same curve run backwards in time: easeIn becomes easeOut. */
  flipped:
    (curve: Curve): Curve =>
    (t) =>
      1 - curve(1 - t),
};

type FrameRequest = (callback: (time: number) => void) => number;

function frameClock(): { request: FrameRequest; cancel: (handle: number) => void } {
  if (typeof requestAnimationFrame === "function") {
    return { request: (cb) => requestAnimationFrame(cb), cancel: (h) => cancelAnimationFrame(h) };
  }
  // Where there is no requestAnimationFrame, a 16 ms timer takes its place and passes
  // performance.now(), because callbacks measure progress from the time they are handed.
  return {
    request: (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number,
    cancel: (h) => clearTimeout(h),
  };
}

/** Runs `callback` once the next frame is drawn, after the current render has been committed. */
export function addPostFrameCallback(callback: () => void): void {
  frameClock().request(() => callback());
}

/**
 * A value running from 0 to 1 (or back) over `durationMs`, on the display's frame clock. Listeners hear
 * every frame; status listeners hear the start and end of each run.
 */
export class AnimationController extends ChangeNotifier {
  readonly durationMs: number;
  private _value = 0;
  private _status: AnimationStatus = "dismissed";
  private _frame: number | undefined;
  private _repeat = false;
  private readonly _statusListeners: ((status: AnimationStatus) => void)[] = [];
  /**
   * Chosen once per controller, so a handle is cancelled by the same clock that issued it.
   */
  private readonly _clock = frameClock();

  constructor({ durationMs, value = 0 }: { durationMs: number; value?: number }) {
    super();
    this.durationMs = durationMs;
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._frame !== undefined;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.push(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    const index = this._statusListeners.indexOf(listener);
    if (index >= 0) this._statusListeners.splice(index, 1);
  }

  forward(from?: number): void {
    this._repeat = false;
    if (from !== undefined) this._value = from;
    this._run(1, "forward");
  }

  reverse(from?: number): void {
    this._repeat = false;
    if (from !== undefined) this._value = from;
    this._run(0, "reverse");
  }

  /** Runs forward from 0 again and again until stopped. */
  repeat(): void {
    this._repeat = true;
    this._value = 0;
    this._run(1, "forward");
  }

  /**
   * Value and status stay where the run left them: a stopped forward run still reports "forward",
   * though isAnimating is false.
   */
  stop(): void {
    this._repeat = false;
    this._cancelFrame();
  }

  reset(): void {
    this.stop();
    this._value = 0;
    this._setStatus("dismissed");
    this.notifyListeners();
  }

  override dispose(): void {
    this._cancelFrame();
    this._statusListeners.length = 0;
    super.dispose();
  }

  private _run(target: 0 | 1, status: AnimationStatus): void {
    this._cancelFrame();
    const from = this._value;
    // Time shrinks with the distance left, so the speed is the same from any starting point. With
    // durationMs 200 and a value of 0.25, running forward takes 150 ms, and 75 ms in the value is
    // 0.25 + 0.75 * 0.5 = 0.625.
    const span = Math.abs(target - from) * this.durationMs;
    this._setStatus(status);
    let start: number | undefined;
    const tick = (now: number) => {
      // The run is timed from its first tick, so a long wait for that frame does not make the
      // value jump.
      start ??= now;
      const progress = span === 0 ? 1 : Math.min(1, (now - start) / span);
      this._value = from + (target - from) * progress;
      this.notifyListeners();
      if (progress < 1) {
        this._frame = this._clock.request(tick);
        return;
      }
      this._frame = undefined;
      // Each lap begins again from 0 under the unchanged status "forward", so status listeners
      // hear nothing between laps and "completed" is not reported.
      if (this._repeat) {
        this._value = 0;
        this._run(1, "forward");
        return;
      }
      this._setStatus(target === 1 ? "completed" : "dismissed");
    };
    this._frame = this._clock.request(tick);
  }

  private _cancelFrame(): void {
    if (this._frame !== undefined) this._clock.cancel(this._frame);
    this._frame = undefined;
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    // Iterating over a copy lets a listener remove itself without the next one being skipped.
    for (const listener of this._statusListeners.slice()) listener(status);
  }
}
