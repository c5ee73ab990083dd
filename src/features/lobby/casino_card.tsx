/*
 * Draws a club as one large button whose background, text colour, labels and logo all follow from
 * the club's theme. It keeps no state: everything is read from the given club, and a click goes to
 * onTap. The "play" box has no handler of its own, so a tap on it counts as a tap on the card.
 */
import { CardLabel } from "../../widgets/club/card_label";
import { managesClub } from "../../widgets/club/membership";
import { themeFill, themeInk } from "../../widgets/club/theme_paint";
import { CasinoIcons } from "../../controls/glyphs";
import { NeuBox } from "../../controls/neu_box";
import { getCasinoIcon, type Casino } from "../../models";
import { Styles } from "../../shell/styles";

/** One of the user's clubs, painted in its theme; the whole card opens the club. */
export function CasinoCard({ casino, onTap }: { casino: Casino; onTap: () => void }) {
  const theme = casino.color;
  const ink = themeInk(theme);
  // Undefined both without a membership and when the membership carries no balance. The check
  // below is against undefined, so a balance of 0 still shows, and fractions are cut off: 12.9
  // reads "12".
  const balance = casino.me?.balance;
  return (
    <button
      type="button"
      class="neu-control casino-card"
      onClick={onTap}
      style={{ background: themeFill(theme) }}
    >
      <div class="casino-card-text">
        <span style={Styles.fontDefault(12, ink)}>#{casino.id}</span>
        <span class="casino-card-name" style={Styles.fontBold(22, ink)}>
          {casino.name}
        </span>
        {managesClub(casino) && (
          <CardLabel glyph={CasinoIcons.owned} text="owned" theme={theme} extraSpacing={2} />
        )}
        <div class="casino-card-row">
          <div class="casino-card-play">
            <NeuBox>
              <span class="casino-card-play-text" style={Styles.fontDefault(12, Styles.white)}>
                play
              </span>
            </NeuBox>
          </div>
          {/* A club the user holds no membership of has no balance to show. */}
          {balance !== undefined && (
            <CardLabel glyph={CasinoIcons.balance} text={String(Math.trunc(balance))} theme={theme} />
          )}
          <CardLabel glyph={CasinoIcons.members} text={String(casino.members ?? 0)} theme={theme} />
        </div>
      </div>
      <img class="casino-card-logo" src={getCasinoIcon(theme)} alt="" />
    </button>
  );
}
