/*
 * Shows a table's messages in a modal bottom sheet and turns typed text into new ones. The panel
 * reads the list from the table at each render and keeps just the unsent text as its own state.
 * Sending goes the other way: the form builds a ChatMessage and hands it to addChat, and the panel
 * relies on the table's notifications to show the result.
 */
import { useState } from "preact/hooks";
import { ChatMessage, type User } from "../../models";
import { showModalBottomSheet, useListenable, type BuildContext, type ChangeNotifier } from "../../toolkit";

/** What the chat panel reads from the table and how it sends. */
export interface TableChat extends ChangeNotifier {
  readonly chat: readonly ChatMessage[];
  readonly me: User | undefined;
  addChat(message: ChatMessage): void;
}

/** The table's chat in a pull-up panel that reaches up to `topInset` below the top; resolves once closed. */
export async function showTableChat(
  context: BuildContext,
  table: TableChat,
  topInset: number,
): Promise<void> {
  await showModalBottomSheet<void>(context, () => <TableChatPanel table={table} topInset={topInset} />, {
    barrierColor: "rgba(0, 0, 0, 0.54)",
  });
}

function TableChatPanel({ table, topInset }: { table: TableChat; topInset: number }) {
  useListenable(table);
  const [text, setText] = useState("");
  return (
    <div
      style={{
        height: `calc(100dvh - ${topInset}px)`,
        display: "flex",
        flexDirection: "column",
        borderRadius: "25px 25px 0 0",
        overflow: "hidden",
        background: "#fff",
      }}
    >
      <ul style={{ flex: "1", overflowY: "auto", margin: 0, padding: "12px" }}>
        {table.chat.map((message, index) => (
          <li key={index}>
            {message.sender}: {message.message}
          </li>
        ))}
      </ul>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          if (text === "") return;
          // Read at send time; with no user the message is still added, its sender, avatar and
          // userId undefined.
          const me = table.me;
          table.addChat(
            new ChatMessage({
              message: text,
              sender: me?.name,
              avatar: me?.picture,
              userId: me?.id,
              date: new Date(),
            }),
          );
          // Reached only when addChat returns, so a throw there leaves the draft in the box.
          setText("");
        }}
      >
        <input value={text} onInput={(event) => setText(event.currentTarget.value)} aria-label="Message" />
        <button type="submit" disabled={text === ""}>
          Send
        </button>
      </form>
    </div>
  );
}
