// Every socket of a topic on this instance is handed the same frozen batch (`deliver`), so its bytes are
// made once for all of them instead of once a socket. A batch that is not frozen may still change, so it
// is encoded afresh each time.
const encodings = new WeakMap<readonly string[], readonly Buffer[]>();

/** The UTF-8 bytes of each frame of a batch. */
export function encodedFrames(frames: readonly string[]): readonly Buffer[] {
  const known = encodings.get(frames);
  if (known) return known;
  const encoded = frames.map((frame) => Buffer.from(frame, "utf8"));
  if (Object.isFrozen(frames)) encodings.set(frames, encoded);
  return encoded;
}
