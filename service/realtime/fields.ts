// Reading the fields of a decoded frame. A field of the wrong type throws: the socket logs the frame as
// junk and drops it.

export type Frame = Readonly<Record<string, unknown>>;

/** An integer field; undefined when absent or null. */
export function wholeNumber(record: Frame, key: string): number | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new Error(`${key} is not an integer`);
  return value;
}

export function requiredNumber(record: Frame, key: string): number {
  const value = wholeNumber(record, key);
  if (value === undefined) throw new Error(`${key} is missing`);
  return value;
}

/** A game's or table's identifier in a hub name: decimal, without leading zeros; undefined for anything else. */
export function decimalId(text: string): number | undefined {
  if (!/^[1-9]\d{0,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Leaves out absent values, as the client's records do. */
export function present(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  );
}
