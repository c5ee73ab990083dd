import { useMemo } from "preact/hooks";
import { Avatar } from "../../avatar";
import { COIN_PICTURE } from "../../casino/coin_amount";
import { CircleProgressBar } from "../../circle_progress_bar";
import { ColorUtils, type Color } from "../../controls/ui_utils";
import { LudoColor, type Player } from "../../models";
import { Styles } from "../../styles";

/** Each colour's own shade, for the ring round its player's picture. */
export const SEAT_COLORS: Record<LudoColor, Color> = {
  [LudoColor.NONE]: 0xff69707d,
  [LudoColor.RED]: 0xffe53935,
  [LudoColor.GREEN]: 0xff43a047,
  [LudoColor.YELLOW]: 0xfffbc02d,
  [LudoColor.BLUE]: 0xff1e88e5,
};

export const COLOR_NAMES: Record<LudoColor, string> = {
  [LudoColor.NONE]: "",
  [LudoColor.RED]: "Red",
  [LudoColor.GREEN]: "Green",
  [LudoColor.YELLOW]: "Yellow",
  [LudoColor.BLUE]: "Blue",
};

const LABEL_YELLOW = 0xffffc107;
const AWAY_MARK = "away";

export interface LudoPlayerProps {
  player: Player;
  color: LudoColor;
  /** "ROLL" or "MOVE" while it is this player's turn to do so. */
  label?: string;
  /** Places on the right read from the right. */
  direction: "ltr" | "rtl";
  /** Seconds of the turn spent and left when the timer was last set. */
  elapsed?: number;
  remaining?: number;
  showCoins: boolean;
}

/** One player at the table: the picture with the turn timer round it, the name or the turn's label, the coins. */
export function LudoPlayer({
  player,
  color,
  label,
  direction,
  elapsed,
  remaining,
  showCoins,
}: LudoPlayerProps) {
  const name = player.display ?? "";
  // Only a player the service reports gone is away; a record that does not say counts as here.
  const away = player.connected === false;
  return (
    <div
      class="ludo-player"
      data-color={COLOR_NAMES[color]}
      aria-label={`${COLOR_NAMES[color]}: ${name}${away ? `, ${AWAY_MARK}` : ""}`}
      style={{
        display: "flex",
        flexDirection: direction === "ltr" ? "row" : "row-reverse",
        alignItems: "center",
        gap: "8px",
        minWidth: 0,
        flex: "1",
      }}
    >
      <div
        style={{
          position: "relative",
          flex: "none",
          width: "50px",
          height: "50px",
          borderRadius: "50%",
          boxShadow: `0 0 0 2px ${ColorUtils.css(SEAT_COLORS[color])}, 0 3px 8px rgba(0, 0, 0, 0.5)`,
        }}
      >
        <div style={{ opacity: away ? 0.4 : 1, filter: away ? "grayscale(0.7)" : undefined }}>
          <Avatar picture={player.picture} size={50} label={name} />
        </div>
        <TurnTimer elapsed={elapsed} remaining={remaining} />
        {away && (
          <span
            class="ludo-player-away"
            aria-hidden="true"
            style={{
              ...Styles.fontBold(10, Styles.white),
              position: "absolute",
              left: "50%",
              bottom: "-6px",
              transform: "translateX(-50%)",
              padding: "1px 6px",
              borderRadius: "8px",
              background: "rgba(12, 14, 18, 0.9)",
              boxShadow: `0 0 0 1px ${ColorUtils.css(SEAT_COLORS[color])}`,
              letterSpacing: "0.5px",
              lineHeight: "14px",
              whiteSpace: "nowrap",
            }}
          >
            {AWAY_MARK}
          </span>
        )}
      </div>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: direction === "ltr" ? "flex-start" : "flex-end",
          gap: "3px",
          minWidth: 0,
        }}
      >
        {label === undefined ? (
          <span
            style={{
              ...Styles.font(14, Styles.lightGrey, 600),
              maxWidth: "100%",
              ...Styles.oneLine,
            }}
          >
            {name}
          </span>
        ) : (
          <span
            class="ludo-player-label"
            style={{
              ...Styles.fontBold(11, 0xff000000),
              background: ColorUtils.css(LABEL_YELLOW),
              borderRadius: "4px",
              padding: "2px 8px",
              letterSpacing: "1px",
            }}
          >
            {label}
          </span>
        )}
        {showCoins && (
          <span style={{ display: "inline-flex", alignItems: "center", gap: "4px" }}>
            <span style={Styles.font(12, Styles.white, 600)}>{player.coins ?? 0}</span>
            <img src={COIN_PICTURE} alt="coins" width={14} height={14} style={{ display: "block" }} />
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The ring runs over what is left of the turn, starting where the time already spent puts it. It is
 * kept across the table's other changes (a chat line, a coin update), so that it does not start over.
 */
function TurnTimer({ elapsed = 0, remaining }: { elapsed?: number; remaining?: number }) {
  return useMemo(() => {
    if (remaining === undefined || remaining <= 0) return null;
    return (
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <CircleProgressBar
          begin={elapsed}
          end={elapsed + remaining}
          duration={Math.floor(remaining * 1000)}
        />
      </div>
    );
  }, [elapsed, remaining]);
}
