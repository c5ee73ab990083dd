/*
 * Measures how much of the window's height lies below the visual viewport, and re-renders the
 * calling component when a viewport resize or scroll changes that number.
 */
import { useEffect, useState } from "preact/hooks";

function keyboardInset(): number {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!viewport) return 0;
  // An 800 px window with a 500 px viewport offset by 20 gives 280; a negative result becomes 0.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** How much of the bottom of the window the on-screen keyboard covers (0 while it is closed). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(keyboardInset());
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}
