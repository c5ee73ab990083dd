/*
 * Draws the waiting players as a sideways scrolling list, one avatar with a name label for each,
 * in the order given. The list's negative side margins cancel the 16px padding of the manager
 * screen around it, so entries scroll to the screen's edge while the first still lines up with the
 * headings.
 */
import { Avatar } from "../../../widgets/avatar";
import type { Player } from "../../../models";
import { Styles } from "../../../shell/styles";

const AVATAR_SIZE = 50;
/**
 * Wider than the 50px avatar by 14px, leaving 7px on either side. It also caps the name label,
 * whose 6px side paddings leave 52px for text.
 */
const ENTRY_WIDTH = 64;

function WaitingPlayer({ player }: { player: Player }) {
  const name = player.display ?? "";
  return (
    <li
      style={{
        position: "relative",
        flex: "none",
        width: `${ENTRY_WIDTH}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <Avatar picture={player.picture} size={AVATAR_SIZE} label={name} />
      <span
        style={{
          ...Styles.font(10, Styles.white, 500),
          boxSizing: "border-box",
          maxWidth: "100%",
          marginTop: "-10px",
          padding: "1px 6px",
          borderRadius: "4px",
          background: "rgba(16, 28, 42, 0.85)",
          ...Styles.oneLine,
        }}
      >
        {name}
      </span>
    </li>
  );
}

/** The players waiting for a table, in a row that scrolls sideways. */
export function WaitlistRow({ players }: { players: readonly Player[] }) {
  return (
    <ul
      aria-label="Waiting players"
      style={{
        display: "flex",
        gap: "8px",
        overflowX: "auto",
        margin: "0 -16px",
        padding: "0 16px 4px",
        listStyle: "none",
        scrollbarWidth: "none",
      }}
    >
      {players.map((player, index) => (
        <WaitingPlayer key={player.id ?? `waiting${index}`} player={player} />
      ))}
    </ul>
  );
}
