/*
 * Draws a coin picture with an amount, given as text, beside it. One `size` drives both: 16 gives
 * a 16-pixel picture and text at 15.
 */
import { Styles } from "../shell/styles";

export const COIN_PICTURE = "assets/img/icons/coin.webp";

/** The coin picture and an amount beside it. */
export function CoinAmount({ amount, size = 16 }: { amount: string; size?: number }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: "5px", flex: "none" }}>
      <img src={COIN_PICTURE} alt="coins" width={size} height={size} style={{ display: "block" }} />
      <span style={{ ...Styles.font(size - 1, Styles.white, 600), lineHeight: 1 }}>{amount}</span>
    </span>
  );
}
