/*
 * Shows how a game ended in a dialog: a RESULT header with a close button and one row per player.
 * showLudoResults opens it and passes the dialog's own close function to the button. The rows
 * appear in the order of the list received, since nothing here sorts by rank; the caller must
 * supply them already ranked. Each row works out its crown, winnings and place number from its
 * player alone.
 */
import { mdiClose } from "@mdi/js";
import { Avatar } from "../../../widgets/avatar";
import { COIN_PICTURE } from "../../../widgets/coin_amount";
import { Icon } from "../../../controls/icon";
import { NeuIconButton } from "../../../controls/neu_icon_button";
import { ColorUtils } from "../../../controls/ui_utils";
import type { Player } from "../../../models";
import { Styles } from "../../../shell/styles";
import { showDialog, type BuildContext } from "../../../toolkit";

const CROWN_PICTURE = "assets/img/logos/casino/crown.webp";
/**
 * Numeric, as Styles.fontBold takes it; the thin ring round the place number uses the same orange
 * at a lower opacity.
 */
const PLACE_COLOR = 0xffff9800;

/** The end of a game: the players as ranked, with their winnings and the winner's crown. */
export function showLudoResults(context: BuildContext, players: readonly Player[]): Promise<void> {
  // The dialog carries no result, so its promise is good for nothing more than knowing when it is
  // over. The game screen does not wait for it.
  return showDialog<void>(context, (close) => <LudoResultsDialog players={players} onClose={close} />);
}

/**
 * Takes its players and close function as props and knows nothing of the dialog around it, so it
 * can be drawn on its own. The section is 32px wider than its container and pulled 16px to the
 * left, so it reaches 16px past the container on both sides.
 */
export function LudoResultsDialog({ players, onClose }: { players: readonly Player[]; onClose: () => void }) {
  return (
    <section
      aria-label="RESULT"
      style={{
        boxSizing: "border-box",
        width: "calc(100% + 32px)",
        margin: "0 -16px",
        padding: "14px 16px 18px",
        borderRadius: "20px",
        background: "linear-gradient(to bottom, #1f2a3a, #101c2a)",
        boxShadow: "0 16px 40px rgba(0, 0, 0, 0.6), inset 0 1px 0 rgba(255, 255, 255, 0.06)",
      }}
    >
      <header
        style={{ position: "relative", display: "flex", justifyContent: "center", padding: "6px 0 14px" }}
      >
        <h2 style={{ ...Styles.fontBold(16, Styles.lightGrey), margin: 0, letterSpacing: "3px" }}>RESULT</h2>
        <div style={{ position: "absolute", right: 0, top: 0 }}>
          <NeuIconButton
            label="Close"
            icon={<Icon path={mdiClose} size={20} color={Styles.lightGrey} />}
            onPressed={onClose}
          />
        </div>
      </header>
      <ol
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          display: "flex",
          flexDirection: "column",
          gap: "8px",
        }}
      >
        {players.map((player, index) => (
          <ResultRow key={player.id ?? `seat${index}`} player={player} />
        ))}
      </ol>
    </section>
  );
}

/**
 * Every row has the same parts, but the winner's has an orange tint and border and a crown above
 * the name, and the coin amount appears just for those who won something.
 */
function ResultRow({ player }: { player: Player }) {
  // Ranks count from 0 and places from 1: rank 0 gets the crown and shows 1, rank 2 shows 3.
  // Comparing with 0 exactly, rather than testing for a falsy value, keeps a player without a rank
  // from being crowned.
  const winner = player.rank === 0;
  // Missing winnings count as 0, and amounts below 1 are left out of the row, so a loser sees no
  // "0" with a coin.
  const winnings = player.winnings ?? 0;
  return (
    <li
      class="ludo-result-row"
      style={{
        display: "flex",
        flexDirection: "column",
        padding: "8px 12px",
        borderRadius: "14px",
        background: winner ? "rgba(242, 153, 74, 0.12)" : "rgba(255, 255, 255, 0.04)",
        border: `1px solid ${winner ? "rgba(242, 153, 74, 0.35)" : "rgba(255, 255, 255, 0.05)"}`,
      }}
    >
      {winner && (
        <img
          src={CROWN_PICTURE}
          alt="Winner"
          width={25}
          style={{ display: "block", margin: "0 0 2px 12px", height: "auto" }}
        />
      )}
      <div style={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Avatar picture={player.picture} size={50} label={player.display ?? ""} />
        <span
          style={{
            ...Styles.font(15, Styles.white, 600),
            flex: "1",
            minWidth: 0,
            ...Styles.oneLine,
          }}
        >
          {player.display ?? ""}
        </span>
        {winnings >= 1 && (
          <span style={{ display: "inline-flex", alignItems: "center", gap: "5px", flex: "none" }}>
            <span style={Styles.font(15, Styles.accent, 700)}>{winnings}</span>
            <img src={COIN_PICTURE} alt="coins" width={18} height={18} style={{ display: "block" }} />
          </span>
        )}
        <span
          aria-label={`Place ${(player.rank ?? 0) + 1}`}
          style={{
            ...Styles.circle(Styles.darkMax),
            ...Styles.fontBold(14, PLACE_COLOR),
            flex: "none",
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            width: "30px",
            height: "30px",
            boxShadow: `inset 0 0 0 1px ${ColorUtils.css(0x33ff9800)}`,
          }}
        >
          {(player.rank ?? 0) + 1}
        </span>
      </div>
    </li>
  );
}
