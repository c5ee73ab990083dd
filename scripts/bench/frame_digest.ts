// A running digest of a table's frames, so that the instance that published them and every socket that
// heard them can tell cheaply whether they saw the same frames in the same order.

export const EMPTY_DIGEST = 0x811c9dc5;

/** Folds one more frame into the digest (FNV-1a over its code units, then a separator). */
export function foldFrame(digest: number, frame: string): number {
  let hash = digest;
  for (let index = 0; index < frame.length; index++) {
    hash = Math.imul(hash ^ frame.charCodeAt(index), 0x01000193);
  }
  // Without a separator, "ab" then "c" would fold as "a" then "bc" does.
  return Math.imul(hash ^ 0xffff, 0x01000193) >>> 0;
}
