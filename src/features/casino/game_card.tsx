/*
 * Draws one game of the club's list as a single wide button: the logo, the name over two small
 * details, and the minimum buy-in at the end. The card keeps no state, so live counts written onto
 * the `Game` show at the next render of the list.
 */
import { mdiAccountGroup, mdiTimerOutline } from "@mdi/js";
import { Icon } from "../../controls/icon";
import { NeuBox } from "../../controls/neu_box";
import type { Game } from "../../models";
import { Styles } from "../../shell/styles";
import { CoinAmount } from "../../widgets/coin_amount";
import { GameLogo } from "./game_logo";

/** One small detail of a game card: a grey icon and its text. */
export function gamePill(icon: string, text: string) {
  // `nowrap` keeps the icon and its text on one line in a narrow card.
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: "4px", whiteSpace: "nowrap" }}>
      <Icon path={icon} size={14} color={Styles.grey} />
      <span style={Styles.font(12, Styles.lightGrey, 400)}>{text}</span>
    </span>
  );
}

export interface GameCardProps {
  game: Game;
  /**
   * Called for a tap anywhere on the card, since the whole content sits inside one button.
   */
  onTap: () => void;
}

export function GameCard({ game, onTap }: GameCardProps) {
  // Absent numbers are shown as 0 and an absent name as blank. The turn time is cut, not rounded:
  // 15.8 reads "15 s". `minWidth: 0` lets the middle column shrink below the width of a long name,
  // which would otherwise push the coin amount out.
  return (
    <NeuBox>
      <button
        type="button"
        class="neu-control"
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: "14px",
          width: "100%",
          padding: "12px 16px 12px 12px",
          textAlign: "left",
        }}
      >
        <GameLogo kind={game.kind} variant={game.variant} />
        <span style={{ flex: "1", minWidth: 0, display: "flex", flexDirection: "column", gap: "6px" }}>
          <span
            style={{
              ...Styles.font(16, Styles.white, 600),
              ...Styles.oneLine,
            }}
          >
            {game.name ?? ""}
          </span>
          <span style={{ display: "flex", gap: "14px" }}>
            {gamePill(mdiTimerOutline, `${Math.trunc(game.turnTime ?? 0)} s`)}
            {gamePill(mdiAccountGroup, String(game.players ?? 0))}
          </span>
        </span>
        <CoinAmount amount={String(game.minBuyIn ?? 0)} />
      </button>
    </NeuBox>
  );
}
