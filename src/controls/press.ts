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
  onClick: () => void;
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
export function usePress(onPressed: () => void): Press {
  const [pressed, setPressed] = useState(false);
  const activePointer = useRef<number | undefined>(undefined);
  // The browser follows a pointer gesture with a click, even one that slid off (the pointer is
  // captured); that click belongs to the gesture and must not press again.
  const clickPending = useRef(false);

  const release = (event: TargetedPointerEvent<HTMLElement>): boolean => {
    if (activePointer.current !== event.pointerId) return false;
    activePointer.current = undefined;
    setPressed(false);
    return true;
  };
  const abandon: PointerHandler = (event) => {
    if (release(event)) clickPending.current = false;
  };

  return {
    pressed,
    handlers: {
      onPointerDown(event) {
        if (activePointer.current !== undefined || event.button !== 0) return;
        activePointer.current = event.pointerId;
        clickPending.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setPressed(true);
      },
      onPointerMove(event) {
        if (activePointer.current !== event.pointerId) return;
        if (!isOver(event.currentTarget, event.clientX, event.clientY)) release(event);
      },
      onPointerUp(event) {
        const over = isOver(event.currentTarget, event.clientX, event.clientY);
        if (release(event) && over) onPressed();
      },
      onPointerCancel: abandon,
      onLostPointerCapture: abandon,
      onClick() {
        if (clickPending.current) clickPending.current = false;
        else onPressed();
      },
    },
  };
}
