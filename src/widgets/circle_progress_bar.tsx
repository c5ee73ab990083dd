import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { AnimationController, useListenable } from "../toolkit";
import { ColorUtils, type Color } from "../controls/ui_utils";

const SIZE = 50;
const STROKE_WIDTH = 4;
const GREEN: Color = 0xff4caf50;
const YELLOW: Color = 0xffffeb3b;
const RED: Color = 0xfff44336;

/** Green at the start, yellow halfway, red at the end of the run `t` (0 to 1). */
export function ringColor(t: number): Color {
  return t <= 0.5 ? ColorUtils.mix(GREEN, YELLOW, t * 2) : ColorUtils.mix(YELLOW, RED, (t - 0.5) * 2);
}

// 3.14 rather than π: a full ring keeps a hair-thin gap at 12 o'clock, as the ring always has.
const toRadians = (degrees: number) => (degrees * 3.14) / 180;

/**
 * The arc still to run when a fraction `f` of the time is spent: it starts past 12 o'clock by that
 * fraction of the turn and runs clockwise back to 12 o'clock. Empty once `f` reaches 1.
 */
export function ringArcPath(f: number): string {
  const spent = Math.min(1, Math.max(0, f));
  const sweep = toRadians(360 - 360 * spent);
  if (sweep <= 0) return "";
  const start = toRadians(270 + 360 * spent);
  const r = SIZE / 2;
  const point = (angle: number) => `${r + r * Math.cos(angle)} ${r + r * Math.sin(angle)}`;
  const largeArc = sweep > Math.PI ? 1 : 0;
  return `M${point(start)}A${r} ${r} 0 ${largeArc} 1 ${point(start + sweep)}`;
}

export interface CircleProgressBarProps {
  /** Milliseconds. */
  duration: number;
  begin: number;
  /** Never zero. */
  end: number;
}

/**
 * A countdown ring. Every rebuild by its parent starts the run again from `begin`, so a ring that
 * should carry on across rebuilds is given a `begin` that counts the time already spent.
 */
export function CircleProgressBar(props: CircleProgressBarProps) {
  const { duration, begin, end } = props;
  const [animation, setAnimation] = useState(() => new AnimationController({ durationMs: duration }));
  useListenable(animation);

  // Our own frames re-render with the same props object; only the parent hands us a new one.
  const shownProps = useRef<CircleProgressBarProps | undefined>(undefined);
  useLayoutEffect(() => {
    if (shownProps.current === props) return;
    const firstShown = shownProps.current === undefined;
    shownProps.current = props;
    if (firstShown) {
      animation.forward();
      return;
    }
    const restarted = new AnimationController({ durationMs: duration });
    restarted.forward();
    setAnimation(restarted);
  });
  useLayoutEffect(() => () => animation.dispose(), [animation]);

  const t = animation.value;
  const v = begin + (end - begin) * t;
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      aria-hidden="true"
      style={{ overflow: "visible" }}
    >
      <path
        d={ringArcPath(v / end)}
        fill="none"
        stroke={ColorUtils.css(ringColor(t))}
        stroke-width={STROKE_WIDTH}
        stroke-linecap="round"
      />
    </svg>
  );
}
