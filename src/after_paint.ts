/**
 * Runs `task` in an idle moment after the next paint, where a long task holds up nothing the user is
 * waiting for. Without idle callbacks (Safari) a short pause stands in, and without frames (Node) a timer.
 */
export function afterPaintAtIdle(task: () => void): void {
  const atIdle = () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 200);
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(atIdle));
  else setTimeout(atIdle);
}
