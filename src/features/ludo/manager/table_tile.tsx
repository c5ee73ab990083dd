/*
 * Draws one running table as a tile with its number, a RUNNING tag and a fixed row of four seats.
 * TableTile walks the seat positions, not the player list, and hands each Seat either a player or
 * nothing, so a table that is not full still shows four places. It holds no state; the caller
 * passes the table and the user's id.
 */
import { Avatar } from "../../../widgets/avatar";
import { ColorUtils, type Color } from "../../../controls/ui_utils";
import { NeuBox } from "../../../controls/neu_box";
import type { Player, TableInfo } from "../../../models";
import { Styles } from "../../../shell/styles";

/**
 * Fixes the number of places drawn, whatever the length of the player list; a fifth entry would
 * not appear.
 */
const SEATS = 4;
const SEAT_SIZE = 28;

// Tags this small need their text at 4.5:1 against the tag: dark on the orange, white on a deep red.
const RUNNING_INK = 0xff000000;
const YOU_RED = "#c62828";

/**
 * The background is a CSS string while the ink is a numeric Color for Styles.font, so numeric
 * colours must go through ColorUtils.css before they are passed as background.
 */
function tag(text: string, background: string, ink: Color = Styles.white) {
  return (
    <span
      style={{
        ...Styles.font(9, ink, 700),
        padding: "1px 5px",
        borderRadius: "3px",
        background,
        letterSpacing: "0.5px",
        lineHeight: "13px",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

function Seat({ player, isMe }: { player: Player | undefined; isMe: boolean }) {
  // The empty disc has the same size as an avatar, so the row keeps its width as seats fill up.
  if (!player) {
    return (
      <span
        aria-label="Empty seat"
        role="img"
        style={{
          width: `${SEAT_SIZE}px`,
          height: `${SEAT_SIZE}px`,
          borderRadius: "50%",
          background: ColorUtils.css(Styles.darkMax),
          flex: "none",
        }}
      />
    );
  }
  return (
    <span style={{ position: "relative", display: "inline-flex", flex: "none" }}>
      <Avatar picture={player.picture} size={SEAT_SIZE} label={player.display ?? "Player"} />
      {isMe && (
        <span style={{ position: "absolute", left: "50%", bottom: "-6px", transform: "translateX(-50%)" }}>
          {tag("YOU", YOU_RED)}
        </span>
      )}
    </span>
  );
}

/** One running table: its number and the four seats, the user's own marked. Shows, does not react. */
export function TableTile({ table, meId }: { table: TableInfo; meId: number | undefined }) {
  return (
    <NeuBox>
      <div
        data-testid="table-tile"
        style={{ display: "flex", alignItems: "center", gap: "12px", padding: "12px 16px" }}
      >
        <div
          style={{
            flex: "1",
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            gap: "4px",
          }}
        >
          <span style={{ ...Styles.font(18, Styles.white, 700), opacity: 0.5 }}>#{table.tableId}</span>
          {tag("RUNNING", ColorUtils.css(Styles.accent), RUNNING_INK)}
        </div>
        <div style={{ display: "flex", gap: "10px", paddingBottom: "4px" }}>
          {Array.from({ length: SEATS }, (_, seat) => {
            // Undefined past the end of the list: with two players, seats 0 and 1 get avatars and
            // seats 2 and 3 get the empty disc.
            const player = table.players[seat];
            // The check on meId matters while the user is not known: without it, a player with no
            // id would match an undefined meId and be tagged YOU.
            return <Seat key={seat} player={player} isMe={meId !== undefined && player?.id === meId} />;
          })}
        </div>
      </div>
    </NeuBox>
  );
}
