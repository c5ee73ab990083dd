/** Runs `work` on every item, at most `atOnce` at a time, and answers the results in the items' order. */
export async function mapAtOnce<T, R>(
  items: readonly T[],
  atOnce: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (let first = 0; first < items.length; first += atOnce) {
    const batch = items.slice(first, first + atOnce);
    results.push(...(await Promise.all(batch.map((item, at) => work(item, first + at)))));
  }
  return results;
}
