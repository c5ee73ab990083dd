import type { Ref } from "preact";
import type { ChatMessage, User } from "../../models";
import { AvatarContainer } from "./avatar_container";
import { MessageContainer } from "./message_container";
import "./chat.css";

/** Whether `message` is the reader's own; with no reader known, none is. */
export function isOwn(message: ChatMessage, user: User | undefined): boolean {
  return user?.id !== undefined && message.userId === user.id;
}

/** The picture marks the last message of each run of messages from one sender. */
export function shouldShowAvatar(messages: readonly ChatMessage[], index: number): boolean {
  const next = messages[index + 1];
  return next === undefined || next.userId !== messages[index]!.userId;
}

function RowAvatar({ message, visible }: { message: ChatMessage; visible: boolean }) {
  // A hidden picture keeps its room, so the bubbles of a run line up.
  return (
    <div class="chat-avatar" style={{ opacity: visible ? 1 : 0 }} aria-hidden={visible ? undefined : "true"}>
      <AvatarContainer avatar={message.avatar} label={message.sender ?? ""} />
    </div>
  );
}

/** The conversation, oldest at the top; a tap on it puts the keyboard away. */
export function MessageListView({
  messages,
  user,
  listRef,
  onTap,
}: {
  messages: readonly ChatMessage[];
  user: User | undefined;
  listRef: Ref<HTMLDivElement>;
  onTap: () => void;
}) {
  return (
    <div ref={listRef} class="chat-list" role="log" aria-label="Chat messages" onClick={onTap}>
      {messages.map((message, index) => {
        const own = isOwn(message, user);
        const avatarDue = shouldShowAvatar(messages, index);
        return (
          <div
            // The conversation only grows at its end, so a message's place is a stable key.
            key={index}
            class="chat-row"
            style={{ justifyContent: own ? "flex-end" : "flex-start" }}
          >
            <RowAvatar message={message} visible={avatarDue && !own} />
            <MessageContainer message={message} own={own} />
            <RowAvatar message={message} visible={avatarDue && own} />
          </div>
        );
      })}
    </div>
  );
}
