import { ChatView } from "../../../widgets/chat/chat_view";
import type { ChatMessage, User } from "../../../models";
import "./ludo_table.css";
import {
  showModalBottomSheet,
  useListenable,
  type BuildContext,
  type ChangeNotifier,
} from "../../../toolkit";

/** What the chat panel reads from the table and how it sends. */
export interface TableChat extends ChangeNotifier {
  readonly chat: readonly ChatMessage[];
  readonly me: User | undefined;
  addChat(message: ChatMessage): void;
}

/** The table's chat in a pull-up panel reaching up to `topInset` below the top; resolves once closed. */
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
  return (
    <div class="ludo-chat-panel">
      <ChatView
        messages={table.chat}
        user={table.me}
        onSend={(message) => table.addChat(message)}
        topInset={topInset}
      />
    </div>
  );
}
