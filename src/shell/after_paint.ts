/** Runs `task` once the next frame has been painted. Without frames (Node) a timer stands in. */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(task));
  else setTimeout(task);
}

/**
 * Runs `task` in an idle moment after the next paint, where a long task holds up nothing the user is
 * waiting for. Without idle callbacks (Safari) a short pause stands in.
 */
export function afterPaintAtIdle(task: () => void): void {
  afterNextPaint(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 200);
  });
}
