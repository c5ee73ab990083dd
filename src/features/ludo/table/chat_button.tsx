/*
 * Draws the round button that opens the table chat and, while the unread count is above zero, a
 * red badge in its corner. It keeps no count of its own: the caller passes the number and resets
 * it.
 */
import { mdiChat } from "@mdi/js";
import { Icon } from "../../../controls/icon";
import { Pressable } from "../../../controls/pressable";
import { ColorUtils } from "../../../controls/ui_utils";
import { Styles } from "../../../shell/styles";

/**
 * A numeric colour, so it goes through ColorUtils.css before it can be used as a background.
 */
const BADGE_RED = 0xffe53935;

/** The round black chat button, with the number of unread messages on it while there are any. */
export function ChatButton({ unread, onPressed }: { unread: number; onPressed: () => void }) {
  // The count is spoken through the button's label, such as "Chat, 3 unread", which is why the
  // badge itself is hidden from screen readers. The badge's 22px minimum width, equal to its
  // height, makes it a circle for a single digit and lets it grow into a pill for longer numbers.
  return (
    <Pressable
      class="ludo-chat-button"
      label={unread > 0 ? `Chat, ${unread} unread` : "Chat"}
      onPressed={onPressed}
      look={(pressed) => ({
        width: "56px",
        height: "56px",
        borderRadius: "50%",
        background: "#000",
        boxShadow: "0 6px 14px rgba(0, 0, 0, 0.55), inset 0 1px 0 rgba(255, 255, 255, 0.12)",
        transform: pressed ? "scale(0.94)" : undefined,
        transition: "transform 120ms ease-out",
      })}
    >
      <Icon path={mdiChat} size={26} color={Styles.white} />
      {unread > 0 && (
        <span
          class="ludo-chat-badge"
          aria-hidden="true"
          style={{
            ...Styles.fontBold(11, Styles.white),
            position: "absolute",
            top: "-2px",
            right: "-2px",
            boxSizing: "border-box",
            minWidth: "22px",
            height: "22px",
            padding: "0 6px",
            borderRadius: "11px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: ColorUtils.css(BADGE_RED),
            border: "2px solid #000",
            lineHeight: 1,
          }}
        >
          {unread}
        </span>
      )}
    </Pressable>
  );
}
