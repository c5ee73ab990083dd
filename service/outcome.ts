/** The service's outcome codes: HTTP replies carry them in "code", and refusals carry them to every caller. */
export const Code = {
  OK: 200,
  NOT_SIGNED_IN: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
  INVALID: 422,
  TOO_MANY: 429,
  BUILD_REFUSED: 444,
  FAILED: 500,
} as const;
export type Code = (typeof Code)[keyof typeof Code];

/** What a user is told when the service failed them, such as when its store cannot be reached. */
export const FAILED_TEXT = "Something went wrong. Please try again.";

/** A rule said no: nothing has been changed, and `reason` is the text for the user (or the log). */
export interface Refused {
  readonly ok: false;
  readonly code: Code;
  readonly reason: string;
}

export interface Allowed<T> {
  readonly ok: true;
  readonly value: T;
}

/** What every rule of the domain answers: the value it allows, or why not. */
export type Outcome<T> = Allowed<T> | Refused;

export function allowed<T>(value: T): Allowed<T> {
  return { ok: true, value };
}

export const done: Allowed<void> = allowed(undefined);

export function refused(code: Code, reason: string): Refused {
  return { ok: false, code, reason };
}
