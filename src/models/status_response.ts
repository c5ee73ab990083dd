/*
 * Carries just the `code` and `error` of a reply, taken from JSON by `fromJson` and handed on
 * under the same two keys by `toJson`; a `result` in the JSON is not read.
 */
import { JsonFields } from "./json_readers";
import { writeFields } from "./json_writers";
import type { RecordFields } from "./record_fields";

/** The outcome of an operation that returns nothing else. */
export class StatusResponse {
  code?: number;
  error?: string;

  constructor(fields: RecordFields<StatusResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StatusResponse {
    const fields = new JsonFields(json, "StatusResponse");
    return new StatusResponse({ code: fields.integer("code"), error: fields.text("error") });
  }

  toJson(): Record<string, unknown> {
    return writeFields({ code: this.code, error: this.error });
  }
}
