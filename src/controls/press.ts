import { useRef, useState } from "preact/hooks";
import type { TargetedPointerEvent } from "preact";

/** Smaller controls are hit-tested as if they were this big, so a finger can still find them. */
export const MIN_TOUCH_TARGET = 44;

type PointerHandler = (event: TargetedPointerEvent<HTMLElement>) => void;

export interface PressHandlers {
  onPointerDown: PointerHandler;
  onPointerMove: PointerHandler;
  onPointerUp: PointerHandler;
  onPointerCancel: PointerHandler;
  onLostPointerCapture: PointerHandler;
  onClick: (event: MouseEvent) => void;
}

export interface Press {
  pressed: boolean;
  handlers: PressHandlers;
}

function isOver(element: HTMLElement, x: number, y: number): boolean {
  const rect = element.getBoundingClientRect();
  const padX = Math.max(0, (MIN_TOUCH_TARGET - rect.width) / 2);
  const padY = Math.max(0, (MIN_TOUCH_TARGET - rect.height) / 2);
  return x >= rect.left - padX && x <= rect.right + padX && y >= rect.top - padY && y <= rect.bottom + padY;
}

/**
 * The press gesture of every pressable control: down sinks it, up over it raises it and then runs
 * `onPressed` once, and a finger that slides off (or a gesture that the browser takes over, such as a
 * scroll) raises it without running anything. A click with no pointer gesture before it (keyboard,
 * assistive technology) presses at once.
 */
/**
 * A press acts when the finger lifts, but the browser still sends that tap's click afterwards, to
 * whatever lies under the finger by then: the page below one that just closed, the barrier of a panel
 * that just opened. That click belongs to the finished press, so it is caught before anyone sees it.
 * A new touch means it is not coming any more.
 */
function swallowTheTapsClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", stop, true);
    clearTimeout(timer);
  };
  window.addEventListener("click", swallow, true);
  window.addEventListener("pointerdown", stop, true);
  const timer = setTimeout(stop, 1000);
}

export function usePress(onPressed: () => void): Press {
  const [pressed, setPressed] = useState(false);
  const activePointer = useRef<number | undefined>(undefined);

  const release = (event: TargetedPointerEvent<HTMLElement>): boolean => {
    if (activePointer.current !== event.pointerId) return false;
    activePointer.current = undefined;
    setPressed(false);
    return true;
  };
  const abandon: PointerHandler = (event) => void release(event);

  return {
    pressed,
    handlers: {
      onPointerDown(event) {
        if (activePointer.current !== undefined || event.button !== 0) return;
        activePointer.current = event.pointerId;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setPressed(true);
      },
      onPointerMove(event) {
        if (activePointer.current !== event.pointerId) return;
        if (!isOver(event.currentTarget, event.clientX, event.clientY)) release(event);
      },
      onPointerUp(event) {
        const over = isOver(event.currentTarget, event.clientX, event.clientY);
        if (!release(event)) return;
        swallowTheTapsClick();
        if (over) onPressed();
      },
      onPointerCancel: abandon,
      onLostPointerCapture: abandon,
      // Only a click that no finger made (keyboard, screen reader) presses on its own: a pointer's
      // click follows a gesture that has already pressed, or was cancelled by sliding off.
      onClick(event) {
        if (event.detail === 0) onPressed();
      },
    },
  };
}
