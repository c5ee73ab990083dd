import { mdiSend } from "@mdi/js";
import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { Icon } from "../controls/icon";
import { usePress } from "../controls/press";
import { ChatMessage, type User } from "../models";
import { useListenable, type TextEditingController } from "../toolkit";
import "../controls/controls.css";
import "./chat.css";

/** The field grows with its text up to this many lines, then scrolls. */
const MAX_LINES = 2;
const LINE_HEIGHT = 22;
/** Its padding above and below the text, as the style sheet gives it. */
const FIELD_PADDING = 26;

/** What the reader is about to send: their text, signed with their name, picture and id, stamped now. */
export function prepareMessage(text: string, user: User | undefined, now = new Date()): ChatMessage {
  return new ChatMessage({
    message: text,
    sender: user?.name,
    avatar: user?.picture,
    userId: user?.id,
    date: now,
  });
}

function SendButton({ enabled, onPressed }: { enabled: boolean; onPressed: () => void }) {
  const { handlers } = usePress(() => {
    if (enabled) onPressed();
  });
  return (
    <button
      type="button"
      class="neu-control chat-send"
      aria-label="Send"
      // Not `disabled`: a disabled button gets no mousedown, so the tap that follows a send (the text
      // now cleared) would take the focus, and the keyboard, away from the field.
      aria-disabled={enabled ? undefined : "true"}
      {...handlers}
      // Keeps the focus, and so the keyboard, in the field while the button is touched.
      onMouseDown={(event) => event.preventDefault()}
    >
      <Icon path={mdiSend} size={24} color={enabled ? 0xff000000 : 0x61000000} />
    </button>
  );
}

/** The white bar at the foot of the chat: a one- to two-line field and the send button. */
export function ChatInputToolbar({
  controller,
  inputRef,
  user,
  onSend,
}: {
  controller: TextEditingController;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  /** The writer, who signs the message; while not yet known, the message goes unsigned. */
  user: User | undefined;
  onSend: (message: ChatMessage) => void;
}) {
  useListenable(controller);
  const text = controller.text;
  const enabled = text !== "";
  const send = () => {
    if (enabled) onSend(prepareMessage(text, user));
  };

  useLayoutEffect(() => {
    const field = inputRef.current;
    if (!field) return;
    field.style.height = "auto";
    field.style.height = `${Math.min(field.scrollHeight, MAX_LINES * LINE_HEIGHT + FIELD_PADDING)}px`;
  }, [text]);

  return (
    <div class="chat-toolbar">
      <textarea
        ref={inputRef}
        class="chat-input"
        rows={1}
        value={text}
        aria-label="Message"
        enterkeyhint="send"
        autocomplete="on"
        autocorrect="on"
        autocapitalize="sentences"
        spellcheck={true}
        onInput={(event) => (controller.text = event.currentTarget.value)}
        onKeyDown={(event) => {
          // The keyboard's action key sends; the field never takes a line break of its own.
          if (event.key !== "Enter" || event.isComposing) return;
          event.preventDefault();
          send();
        }}
      />
      <SendButton enabled={enabled} onPressed={send} />
    </div>
  );
}
