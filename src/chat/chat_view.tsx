import { mdiClose } from "@mdi/js";
import { useEffect, useRef, useState } from "preact/hooks";
import { Icon } from "../controls/icon";
import { useKeyboardInset } from "../controls/keyboard_inset";
import type { ChatMessage, User } from "../models";
import { addPostFrameCallback, Curves, TextEditingController, useBuildContext } from "../toolkit";
import { ChatInputToolbar } from "./chat_input_toolbar";
import { CircularButton } from "./circular_button";
import { ListScrollController } from "./list_scroll";
import { MessageListView } from "./message_list_view";
import { ScrollToBottom } from "./scroll_to_bottom";
import "./chat.css";

/** After the opening scroll, how long the arrow back to the end is held back. */
export const SETTLE_MS = 1000;
/** After a send, the wait before the list scrolls to the sent message. */
export const SEND_SCROLL_DELAY_MS = 150;

export interface ChatViewProps {
  /** The conversation, oldest first; the view never changes it. */
  messages: readonly ChatMessage[];
  /** The reader: their messages sit on the right, and they sign what they write, once known. */
  user: User | undefined;
  /** Delivers a message written here; the input is cleared once it has finished, and kept if it fails. */
  onSend: (message: ChatMessage) => void | Promise<unknown>;
  /** Room left free above the view (the status bar); the view takes the rest of the screen's height. */
  topInset?: number;
}

/**
 * A chat: the messages with their senders' pictures, the reader's own on the right, an input bar at
 * the foot, an arrow back to the newest message and a close button. Every change brings the list back
 * to its end, wherever the reader had scrolled to.
 */
export function ChatView({ messages, user, onSend, topInset = 0 }: ChatViewProps) {
  const context = useBuildContext();
  const keyboard = useKeyboardInset();
  const [scroll] = useState(() => new ListScrollController());
  const [controller] = useState(() => new TextEditingController());
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const [settling, setSettling] = useState(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const shown = useRef(false);
  const firstDraw = useRef(true);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  useEffect(() => {
    shown.current = true;
    scroll.attach(listRef.current!);
    addPostFrameCallback(() => {
      if (!shown.current) return;
      void scroll.animateToEnd(150, Curves.easeInOut).then(() => {
        if (shown.current) later(SETTLE_MS, () => setSettling(false));
      });
    });
    return () => {
      shown.current = false;
      for (const timer of timers.current) clearTimeout(timer);
      timers.current.clear();
      scroll.dispose();
      controller.dispose();
    };
  }, []);

  // Every redraw (a new message, the keyboard opening) returns to the end; the first has its own scroll.
  useEffect(() => {
    scroll.measure();
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    addPostFrameCallback(() => {
      if (shown.current && scroll.extentAfter > 0) void scroll.animateToEnd(150, Curves.easeInOut);
    });
  });

  const _sendMessage = async (message: ChatMessage) => {
    if (!message.message) return;
    inputRef.current?.focus();
    await onSend(message);
    if (!shown.current) return;
    controller.clear();
    later(SEND_SCROLL_DELAY_MS, () => void scroll.animateToEnd(300, Curves.easeOut));
  };

  return (
    <div class="chat-view" style={{ height: `calc(100dvh - ${topInset + keyboard}px)` }}>
      <div class="chat-column">
        <MessageListView
          messages={messages}
          user={user}
          listRef={listRef}
          onTap={() => inputRef.current?.blur()}
        />
        <ChatInputToolbar
          controller={controller}
          inputRef={inputRef}
          user={user}
          onSend={(message) => void _sendMessage(message).catch(() => undefined)}
        />
      </div>
      {!settling && (
        <div class="chat-scroll-to-bottom">
          <ScrollToBottom scroll={scroll} />
        </div>
      )}
      <div class="chat-close">
        <CircularButton
          label="Close"
          icon={<Icon path={mdiClose} size={24} />}
          onPressed={() => context.navigator.pop()}
        />
      </div>
    </div>
  );
}
