import { useLayoutEffect, useRef } from "preact/hooks";
import { addPostFrameCallback, useBuildContext, type SnackBarRequest } from "../toolkit";

/**
 * Asks for a message bar whenever `value` differs from the last one shown (none forgets it). The bar
 * is requested after the frame, since the screen around may not be laid out yet.
 */
export function useSnackBarOnChange<T>(value: T | undefined, request: (value: T) => SnackBarRequest): void {
  const context = useBuildContext();
  const lastShown = useRef<T | undefined>(undefined);
  useLayoutEffect(() => {
    if (value === lastShown.current) return;
    // Remembered before the bar is asked for, so a second rebuild in this frame does not repeat it.
    lastShown.current = value;
    if (value !== undefined) addPostFrameCallback(() => context.showSnackBar(request(value)));
  });
}
