import { readLudoColor } from "./enums";
import type { LudoColor } from "./enums";
import { JsonFields } from "./json_readers";
import { writeFields } from "./json_writers";
import type { RecordFields } from "./record_fields";

/** One pawn whose position a move changed. */
export class LudoMove {
  /** Pawn index, 0 to 3. */
  coin?: number;
  color?: LudoColor;
  /** The new position: "H0" to "H3", "C0" to "C51" or "G0" to "G5". */
  move?: string;

  constructor(fields: RecordFields<LudoMove> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LudoMove {
    const fields = new JsonFields(json, "LudoMove");
    return new LudoMove({
      coin: fields.integer("coin"),
      color: fields.get("color", readLudoColor),
      move: fields.text("move"),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields({ coin: this.coin, color: this.color, move: this.move });
  }
}
