const CONTROLS = "input, textarea, select, button, a[href], [contenteditable], [tabindex]";

/**
 * A tap that lands neither on the focused field nor on another control takes the focus away, which
 * closes the on-screen keyboard. Controls are left alone: they move the focus themselves.
 */
export function dropFocusOnTapAway(event: MouseEvent): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  const target = event.target;
  if (!(target instanceof Element) || focused.contains(target) || target.closest(CONTROLS)) return;
  focused.blur();
}
