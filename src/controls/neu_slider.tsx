/*
 * Draws a slider controlled by its owner and turns pointer and keyboard input into new values.
 * Both inputs become a fraction of the track, which sliderValueAt clamps and snaps; the result
 * goes to onChanged only if it differs from the current value. The owner must pass the new value
 * back, since the thumb, the fill and the number are all drawn from that prop. The only state kept
 * here is which pointer is dragging and whether the thumb is held.
 */
import type { TargetedKeyboardEvent, TargetedPointerEvent } from "preact";
import { useRef, useState } from "preact/hooks";
import { Styles } from "../shell/styles";
import { BLACK, ColorUtils, WHITE } from "./ui_utils";
import "./controls.css";

const HEIGHT = 48;
/** Room at each end of the track for the thumb and the end labels. */
const TRACK_INSET = 24;
const TRACK_HEIGHT = 8;
const THUMB_RADIUS = 10;
const INACTIVE_BASE = 0xff2f2b43;
const LABEL_STYLE = { ...Styles.font(12, WHITE, 400), whiteSpace: "nowrap", lineHeight: "18px" } as const;

/** The value at `fraction` of the track, snapped to the nearest of `divisions` steps when given. */
export function sliderValueAt(fraction: number, min: number, max: number, divisions?: number): number {
  // A pointer may be dragged beyond the track, so the fraction is held to its ends.
  const f = Math.min(1, Math.max(0, fraction));
  // Zero divisions count as none, which also avoids dividing by zero below.
  if (!divisions) return min + f * (max - min);
  // From 20 to 500 in 48 divisions, a fraction of 0.25625 gives 12.3, rounded to 12, and 20 + 12 *
  // 480 / 48 = 140. Dividing last keeps whole-number steps exact when the ends are whole.
  return min + (Math.round(f * divisions) * (max - min)) / divisions;
}

export interface NeuSliderProps {
  min: number;
  max: number;
  /** None gives a continuous slider. */
  divisions?: number;
  /** Where the thumb is drawn; the slider keeps no value of its own. */
  value: number;
  /**
   * Called during a drag too, at each change of value and not just on release.
   */
  onChanged: (value: number) => void;
  /** What the slider sets, for screen readers (the heading above it, say). */
  label?: string;
}

export function NeuSlider({ min, max, divisions, value, onChanged, label }: NeuSliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const [held, setHeld] = useState(false);
  // A ref rather than state, so that the next pointer event sees it at once without waiting for a
  // render; held is state because the thumb's shadow depends on it.
  const dragPointer = useRef<number | undefined>(undefined);
  // Equal ends would divide by zero, so the thumb then rests at the start. A value outside the
  // range is drawn at the nearer end, while 140 between 20 and 500 gives 120 / 480, or 25%.
  const fraction = max === min ? 0 : Math.min(1, Math.max(0, (value - min) / (max - min)));
  const percent = `${fraction * 100}%`;

  const change = (next: number) => {
    // Keeps a pointer moving within one step from reporting the same value again and again.
    if (next !== value) onChanged(next);
  };
  const followPointer = (event: TargetedPointerEvent<HTMLDivElement>) => {
    // Measures the inner track and not the whole slider, whose width includes the inset at both
    // ends.
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return;
    // The track is laid out with inline start and end, so in a right-to-left page the minimum sits
    // at the right and the distance is taken from that edge.
    const rightToLeft = getComputedStyle(event.currentTarget).direction === "rtl";
    const offset = rightToLeft ? rect.right - event.clientX : event.clientX - rect.left;
    change(sliderValueAt(offset / rect.width, min, max, divisions));
  };
  const letGo = (event: TargetedPointerEvent<HTMLDivElement>) => {
    // A second finger lifted during a drag must not end it.
    if (event.pointerId !== dragPointer.current) return;
    dragPointer.current = undefined;
    setHeld(false);
  };
  const onKeyDown = (event: TargetedKeyboardEvent<HTMLDivElement>) => {
    // A continuous slider has no step of its own, so the arrow keys move it by a twentieth of the
    // range.
    const step = (max - min) / (divisions ?? 20);
    const moves: Record<string, number> = {
      ArrowRight: value + step,
      ArrowUp: value + step,
      ArrowLeft: value - step,
      ArrowDown: value - step,
      Home: min,
      End: max,
    };
    const target = moves[event.key];
    // Other keys leave before preventDefault, so Tab still moves the focus; the handled ones are
    // stopped from scrolling the page.
    if (target === undefined) return;
    event.preventDefault();
    // Going through sliderValueAt keeps the result in range and on a step: with steps of 10 from
    // 20, ArrowRight at 43 aims for 53 and lands on 50.
    change(sliderValueAt((target - min) / (max - min), min, max, divisions));
  };

  return (
    <div
      class="neu-slider"
      role="slider"
      aria-label={label}
      tabIndex={0}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={String(Math.trunc(value))}
      style={{ height: `${HEIGHT}px` }}
      onPointerDown={(event) => {
        // Only one pointer drags at a time, and only with the main button.
        if (dragPointer.current !== undefined || event.button !== 0) return;
        dragPointer.current = event.pointerId;
        // Capture keeps the moves and the release coming here when the pointer leaves the slider;
        // the call is skipped where the element has no such method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setHeld(true);
        // A press alone already sets the value, so a tap works without any move.
        followPointer(event);
      }}
      onPointerMove={(event) => {
        if (event.pointerId === dragPointer.current) followPointer(event);
      }}
      onPointerUp={letGo}
      onPointerCancel={letGo}
      onKeyDown={onKeyDown}
    >
      <EndLabel text={min} side="start" />
      <EndLabel text={max} side="end" />
      <div
        ref={track}
        style={{
          position: "absolute",
          insetInline: `${TRACK_INSET}px`,
          top: `${HEIGHT / 2 - TRACK_HEIGHT / 2}px`,
          height: `${TRACK_HEIGHT}px`,
        }}
      >
        <NeuSliderTrackShape percent={percent} />
        <NeuSliderThumbShape percent={percent} held={held} value={value} />
      </div>
    </div>
  );
}

function EndLabel({ text, side }: { text: number; side: "start" | "end" }) {
  // The box has no width and centres its overflowing text, so the number is centred on the anchor
  // point however many digits it has. The offsets of 23 and 25 put both labels one pixel towards
  // the start from the track's ends.
  const anchor =
    side === "start"
      ? { insetInlineStart: `${TRACK_INSET - 1}px` }
      : { insetInlineEnd: `${TRACK_INSET + 1}px` };
  return (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        top: "-3px",
        width: 0,
        display: "flex",
        justifyContent: "center",
        ...anchor,
      }}
    >
      <span style={{ ...LABEL_STYLE, color: ColorUtils.css(Styles.grey) }}>{Math.trunc(text)}</span>
    </span>
  );
}

/** From the start to the thumb in the active colour, raised; from there to the end, sunken. */
function NeuSliderTrackShape({ percent }: { percent: string }) {
  return (
    <>
      <ActiveSegment percent={percent} />
      <InactiveSegment percent={percent} />
    </>
  );
}

function ActiveSegment({ percent }: { percent: string }) {
  // The raised part is 10px high, 2 more than the track, so its half-round end needs a radius of 5
  // where the sunken part uses 4.
  const radius = `${TRACK_HEIGHT / 2 + 1}px`;
  return (
    <span
      style={{
        position: "absolute",
        top: "-1px",
        height: `${TRACK_HEIGHT + 2}px`,
        insetInlineStart: 0,
        width: percent,
        background: ColorUtils.css(Styles.green),
        borderStartStartRadius: radius,
        borderEndStartRadius: radius,
        boxShadow: "0 2px 4px rgba(0, 0, 0, 0.5)",
      }}
    />
  );
}

const INACTIVE_GRADIENT = `linear-gradient(to bottom, ${ColorUtils.css(
  ColorUtils.mix(INACTIVE_BASE, BLACK, 0.5),
)}, ${ColorUtils.css(ColorUtils.mix(INACTIVE_BASE, WHITE, 0.5))})`;

function InactiveSegment({ percent }: { percent: string }) {
  const radius = `${TRACK_HEIGHT / 2}px`;
  return (
    <span
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        insetInlineStart: percent,
        insetInlineEnd: 0,
        background: INACTIVE_GRADIENT,
        borderStartEndRadius: radius,
        borderEndEndRadius: radius,
      }}
    />
  );
}

/** A green disc that lifts while held, with the value cut to an integer above it. */
function NeuSliderThumbShape({ percent, held, value }: { percent: string; held: boolean; value: number }) {
  // The disc's centre falls on the percentage point because the start margin pulls it back by its
  // radius; its top of 4 - 10 = -6 centres it on the 8px track.
  const size = 2 * THUMB_RADIUS;
  return (
    <span
      style={{
        position: "absolute",
        insetInlineStart: percent,
        top: `${TRACK_HEIGHT / 2 - THUMB_RADIUS}px`,
        marginInlineStart: `${-THUMB_RADIUS}px`,
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: "50%",
        background: "linear-gradient(to bottom right, #85f7aa, #1d9a6e)",
        // The thumb lifts while it is held.
        boxShadow: held ? "0 3px 6px rgba(0, 0, 0, 0.5)" : "0 1px 1px rgba(0, 0, 0, 0.5)",
        transition: "box-shadow 100ms ease-out",
      }}
    >
      <span
        style={{
          position: "absolute",
          inset: "2px",
          borderRadius: "50%",
          background: "linear-gradient(to bottom right, #1d9a6e, #7adf8d)",
        }}
      />
      <span
        aria-hidden="true"
        style={{
          ...LABEL_STYLE,
          position: "absolute",
          left: "50%",
          top: `${THUMB_RADIUS - 18}px`,
          transform: "translate(-50%, -50%)",
        }}
      >
        {Math.trunc(value)}
      </span>
    </span>
  );
}
