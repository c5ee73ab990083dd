import type { ChatMessage } from "../../models";
import { timeAgo } from "./time_ago";
import "./chat.css";

/** Others' bubbles: an opaque light grey. */
const OTHERS_BACKGROUND = "rgb(225, 225, 225)";

/** One message bubble: the text, and under it how long ago it was written. */
export function MessageContainer({ message, own }: { message: ChatMessage; own: boolean }) {
  return (
    <div
      class="chat-bubble"
      style={{
        alignItems: own ? "flex-end" : "flex-start",
        textAlign: own ? "right" : "left",
        background: own ? "var(--accent)" : OTHERS_BACKGROUND,
      }}
    >
      {!own && message.sender !== undefined && <span class="chat-visually-hidden">{message.sender}: </span>}
      <p class="chat-text">{message.message}</p>
      {message.date && (
        <time class="chat-time" dateTime={message.date.toISOString()}>
          {timeAgo(message.date)}
        </time>
      )}
    </div>
  );
}
