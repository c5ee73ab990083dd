// Runs in the benchmark's page: the time between two animation frames of the page, each frame from now on.

/** Starts noting frame intervals; the returned function stops and hands back those noted so far. */
export function recordFrames(): () => number[] {
  const frames: number[] = [];
  let last: number | undefined;
  let recording = true;
  const frame = (now: number) => {
    if (last !== undefined) frames.push(now - last);
    last = now;
    if (recording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return () => {
    recording = false;
    return [...frames];
  };
}
