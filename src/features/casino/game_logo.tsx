/*
 * Shows a game's square picture with rounded corners and, given a variant, a dark strip with its
 * name in capitals; all measures follow from one `size`.
 */
import { GameType } from "../../models";
import { Styles } from "../../shell/styles";

const LOGO_FOLDER = "assets/img/logos/games/";

/**
 * Ludo has its own picture; every other kind, and an undefined one, gets the dice.
 */
function gameLogoAsset(kind: GameType | undefined): string {
  return `${LOGO_FOLDER}${kind === GameType.LUDO ? "ludo" : "dice"}.webp`;
}

export interface GameLogoProps {
  kind: GameType | undefined;
  variant?: string;
  /**
   * Side in pixels. At 56 the corner radius is 11 and the variant's text 9; at 40 the text would
   * round to 6, so the floor of 8 applies.
   */
  size?: number;
}

/** A game's picture, with its variant written across the foot when it has one. */
export function GameLogo({ kind, variant, size = 56 }: GameLogoProps) {
  return (
    <div
      style={{
        position: "relative",
        flex: "none",
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: `${Math.round(size / 5)}px`,
        overflow: "hidden",
      }}
    >
      <img src={gameLogoAsset(kind)} alt="" width={size} height={size} style={{ display: "block" }} />
      {variant && (
        <span
          style={{
            ...Styles.font(Math.max(8, Math.round(size / 6.5)), Styles.white, 600),
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            padding: "2px 4px",
            background: "rgba(0, 0, 0, 0.55)",
            textAlign: "center",
            letterSpacing: "0.5px",
            lineHeight: 1.2,
            ...Styles.oneLine,
          }}
        >
          {variant.toUpperCase()}
        </span>
      )}
    </div>
  );
}
