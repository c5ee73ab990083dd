/*
 * Carries one chat line between JSON and a typed object, with userId travelling as user_id.
 */
import { JsonFields } from "./json_readers";
import { writeFields } from "./json_writers";
import type { RecordFields } from "./record_fields";

/** One message of a table's chat. */
export class ChatMessage {
  avatar?: string;
  date?: Date;
  message?: string;
  sender?: string;
  userId?: number;

  constructor(fields: RecordFields<ChatMessage> = {}) {
    // Serves both fromJson and the chat panel. The panel may pass an undefined sender, avatar or
    // userId, so readers of a message must allow for gaps.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ChatMessage {
    const fields = new JsonFields(json, "ChatMessage");
    return new ChatMessage({
      avatar: fields.text("avatar"),
      date: fields.date("date"),
      message: fields.text("message"),
      sender: fields.text("sender"),
      userId: fields.integer("user_id"),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields({
      avatar: this.avatar,
      date: this.date,
      message: this.message,
      sender: this.sender,
      user_id: this.userId,
    });
  }
}
