/*
 * Turns decoded JSON replies into typed response objects and those objects back into plain
 * records. Each concrete class has a static `fromJson` that passes a label and its record's own
 * `fromJson` to one of two shared readers, then gives the fields it gets back to the inherited
 * constructor. The way out is written once per base class: `toJson` hands the same keys to
 * `writeFields`.
 */
import { Casino } from "./casino";
import { Game } from "./game";
import { JsonFields } from "./json_readers";
import type { ValueReader } from "./json_readers";
import { writeFields } from "./json_writers";
import type { JsonWritable } from "./json_writers";
import { Member } from "./member";
import type { RecordFields } from "./record_fields";
import { CasinoStats, GameStats } from "./stats";
import { User } from "./user";

/** A reply that carries one record as its `result`. */
export class RecordResponse<T extends JsonWritable> {
  code?: number;
  error?: string;
  result?: T;

  constructor(fields: RecordFields<RecordResponse<T>> = {}) {
    // Subclasses declare no fields of their own. Under standard class-field semantics, a `result`
    // declared again in one would be initialised after this constructor and wipe the value
    // assigned here.
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return writeFields({ code: this.code, error: this.error, result: this.result });
  }
}

/** A reply that carries one page of a list as its `result`; null entries stay absent entries. */
export class ListResponse<T extends JsonWritable> {
  code?: number;
  error?: string;
  result?: (T | undefined)[];
  start?: number;
  total?: number;

  constructor(fields: RecordFields<ListResponse<T>> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return writeFields({
      code: this.code,
      error: this.error,
      result: this.result,
      start: this.start,
      total: this.total,
    });
  }
}

function readRecordResponse<T>(json: unknown, name: string, readResult: ValueReader<T>) {
  const fields = new JsonFields(json, name);
  return {
    code: fields.integer("code"),
    error: fields.text("error"),
    result: fields.get("result", readResult),
  };
}

/**
 * `fromJson` is applied to the entries of `result`, not to the list as a whole. `start` and
 * `total` are read on their own and not compared with the number of entries here.
 */
function readListResponse<T>(json: unknown, name: string, fromJson: (json: unknown) => T) {
  const fields = new JsonFields(json, name);
  return {
    code: fields.integer("code"),
    error: fields.text("error"),
    result: fields.records("result", fromJson),
    start: fields.integer("start"),
    total: fields.integer("total"),
  };
}

export class UserResponse extends RecordResponse<User> {
  static fromJson(json: unknown): UserResponse {
    // `User.fromJson` is handed over as a bare function, without its class as `this`. That works
    // because it names `User` itself; a `new this(...)` inside it would break here. The same holds
    // for the other record readers passed this way.
    return new UserResponse(readRecordResponse(json, "UserResponse", User.fromJson));
  }
}

export class CasinoResponse extends RecordResponse<Casino> {
  static fromJson(json: unknown): CasinoResponse {
    return new CasinoResponse(readRecordResponse(json, "CasinoResponse", Casino.fromJson));
  }
}

export class CasinoStatsResponse extends RecordResponse<CasinoStats> {
  static fromJson(json: unknown): CasinoStatsResponse {
    return new CasinoStatsResponse(readRecordResponse(json, "CasinoStatsResponse", CasinoStats.fromJson));
  }
}

export class CasinoListResponse extends ListResponse<Casino> {
  static fromJson(json: unknown): CasinoListResponse {
    return new CasinoListResponse(readListResponse(json, "CasinoListResponse", Casino.fromJson));
  }
}

export class MemberListResponse extends ListResponse<Member> {
  static fromJson(json: unknown): MemberListResponse {
    return new MemberListResponse(readListResponse(json, "MemberListResponse", Member.fromJson));
  }
}

export class GameListResponse extends ListResponse<Game> {
  static fromJson(json: unknown): GameListResponse {
    return new GameListResponse(readListResponse(json, "GameListResponse", Game.fromJson));
  }
}

export class GameStatsListResponse extends ListResponse<GameStats> {
  static fromJson(json: unknown): GameStatsListResponse {
    return new GameStatsListResponse(readListResponse(json, "GameStatsListResponse", GameStats.fromJson));
  }
}
