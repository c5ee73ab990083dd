import { parseIsoDate } from "./iso_date";

export type JsonObject = Readonly<Record<string, unknown>>;

/** Reads one JSON value that is present (not null); `where` names it in the failure message. */
export type ValueReader<T> = (value: unknown, where: string) => T;

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "string":
      return "a text";
    case "number":
      return Number.isInteger(value) ? "an integer" : "a fractional number";
    case "boolean":
      return "a flag";
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

function wrongType(where: string, expected: string, value: unknown): Error {
  return new Error(`${where}: expected ${expected}, got ${describe(value)}`);
}

export const readInteger: ValueReader<number> = (value, where) => {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw wrongType(where, "an integer", value);
};

export const readNumber: ValueReader<number> = (value, where) => {
  if (typeof value === "number") return value;
  throw wrongType(where, "a number", value);
};

export const readText: ValueReader<string> = (value, where) => {
  if (typeof value === "string") return value;
  throw wrongType(where, "a text", value);
};

export const readFlag: ValueReader<boolean> = (value, where) => {
  if (typeof value === "boolean") return value;
  throw wrongType(where, "a flag", value);
};

export const readDate: ValueReader<Date> = (value, where) => {
  const text = readText(value, where);
  try {
    return parseIsoDate(text);
  } catch (error) {
    throw new Error(`${where}: ${(error as Error).message}`, { cause: error });
  }
};

/** A reader of an enumeration's wire integers; the failure message lists every wire value in order. */
export function enumeration<T extends number>(members: Readonly<Record<string, T>>): ValueReader<T> {
  const values: readonly T[] = Object.values(members);
  return (value, where) => {
    const wire = readInteger(value, where);
    const member = values.find((candidate) => candidate === wire);
    if (member === undefined) {
      throw new Error(`\`${wire}\` is not one of the supported values: ${values.join(", ")}`);
    }
    return member;
  };
}

export function requireObject(json: unknown, where: string): JsonObject {
  if (typeof json === "object" && json !== null && !Array.isArray(json)) return json as JsonObject;
  throw wrongType(where, "an object", json);
}

/** The keys of one JSON object, read by type. A missing key or null gives undefined; a wrong type throws. */
export class JsonFields {
  private readonly _json: JsonObject;
  private readonly _record: string;

  constructor(json: unknown, record: string) {
    this._record = record;
    this._json = requireObject(json, record);
  }

  get<T>(key: string, read: ValueReader<T>): T | undefined {
    const value = Object.hasOwn(this._json, key) ? this._json[key] : undefined;
    return value === undefined || value === null ? undefined : read(value, `${this._record}.${key}`);
  }

  integer(key: string): number | undefined {
    return this.get(key, readInteger);
  }

  number(key: string): number | undefined {
    return this.get(key, readNumber);
  }

  text(key: string): string | undefined {
    return this.get(key, readText);
  }

  flag(key: string): boolean | undefined {
    return this.get(key, readFlag);
  }

  date(key: string): Date | undefined {
    return this.get(key, readDate);
  }

  /** A list of plain values; every element must be present and of the reader's type. */
  list<T>(key: string, read: ValueReader<T>): T[] | undefined {
    return this.get(key, (value, where) =>
      readArray(value, where).map((element, i) => read(element, `${where}[${i}]`)),
    );
  }

  /** A list of records; a null element stays an absent entry at its index (an empty seat, say). */
  records<T>(key: string, fromJson: (json: unknown) => T): (T | undefined)[] | undefined {
    return this.get(key, (value, where) =>
      readArray(value, where).map((element) => (element === null ? undefined : fromJson(element))),
    );
  }
}

function readArray(value: unknown, where: string): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw wrongType(where, "a list", value);
}
