import { formatIsoDate } from "./iso_date";

export interface JsonWritable {
  toJson(): Record<string, unknown>;
}

export type FieldValue =
  string | number | boolean | Date | JsonWritable | readonly (FieldValue | undefined)[];

// Array.isArray does not narrow a readonly array out of a union.
function isList(value: FieldValue): value is readonly (FieldValue | undefined)[] {
  return Array.isArray(value);
}

function toJsonValue(value: FieldValue): unknown {
  if (value instanceof Date) return formatIsoDate(value);
  if (isList(value)) return value.map((entry) => (entry === undefined ? null : toJsonValue(entry)));
  if (typeof value === "object") return value.toJson();
  return value;
}

/** The JSON object of a record: absent fields are left out, the others keep the order they are given in. */
export function writeFields(
  fields: Readonly<Record<string, FieldValue | undefined>>,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) json[key] = toJsonValue(value);
  }
  return json;
}
