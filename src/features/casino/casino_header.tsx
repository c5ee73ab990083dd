/*
 * Draws the band at the top of a club's page, with the way back, the member's own coins, the
 * club's name and its labels. The casino's colour is the one source for the fill, the ink, the
 * picture and the label theme, so these change together. The header keeps no state and takes
 * everything from the `casino` it is given, and leaving the page is left to `onBack`.
 */
import { Avatar } from "../../widgets/avatar";
import { mdiArrowLeft } from "@mdi/js";
import { memo } from "preact/compat";
import { formatCompact } from "../../controls/compact_number";
import { CasinoIcons } from "../../controls/glyphs";
import { Icon } from "../../controls/icon";
import { getCasinoIcon, type Casino } from "../../models";
import { Styles } from "../../shell/styles";
import { CardLabel } from "../../widgets/club/card_label";
import { COIN_PICTURE } from "../../widgets/coin_amount";
import { managesClub } from "../../widgets/club/membership";
import { themeFill, themeInk } from "../../widgets/club/theme_paint";

/**
 * In pixels. The height is fixed and the overflow hidden, so the club picture, placed 6 px below
 * the lower edge, is cut off at the band.
 */
const BAND_HEIGHT = 180;

/** The member's own coins in this club and their picture; redrawn only when those change. */
const BalanceChip = memo(function BalanceChip({
  balance,
  picture,
}: {
  /**
   * Plain values are what make `memo` useful here, as it compares props shallowly. A reload that
   * brings a new `casino` object with the same coins and picture leaves the chip alone; passing
   * the object itself would redraw it.
   */
  balance: number;
  picture: string | undefined;
}) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: "6px",
        height: "34px",
        padding: "0 3px 0 10px",
        borderRadius: "17px",
        background: "rgba(20, 21, 23, 0.82)",
        boxShadow: "0 2px 8px rgba(0, 0, 0, 0.3)",
      }}
    >
      <img src={COIN_PICTURE} alt="coins" width={16} height={16} />
      <span data-testid="member-balance" style={{ ...Styles.fontDefault(15, Styles.white), lineHeight: 1 }}>
        {formatCompact(balance)}
      </span>
      <span style={{ marginLeft: "2px", display: "inline-flex" }}>
        <Avatar picture={picture} size={28} label="" />
      </span>
    </div>
  );
});

/**
 * The balance is cut to whole coins before it reaches the chip, so 12.5 and 12.9 both arrive as 12
 * and cause no redraw. A record without `me`, a name or a member count still renders, with 0 or an
 * empty title. The two content blocks are positioned so that they paint over the picture, which
 * comes earlier.
 */
export function CasinoHeader({ casino, onBack }: { casino: Casino; onBack: () => void }) {
  const ink = themeInk(casino.color);
  return (
    <header
      style={{
        position: "relative",
        flex: "none",
        height: `${BAND_HEIGHT}px`,
        background: themeFill(casino.color),
        overflow: "hidden",
      }}
    >
      <img
        src={getCasinoIcon(casino.color)}
        alt=""
        style={{ position: "absolute", right: "8px", bottom: "-6px", height: "122px" }}
      />
      <div
        style={{ position: "relative", display: "flex", alignItems: "center", padding: "10px 14px 0 6px" }}
      >
        <button
          type="button"
          class="neu-control"
          aria-label="Back"
          onClick={onBack}
          style={{ display: "flex", padding: "10px" }}
        >
          <Icon path={mdiArrowLeft} size={24} color={ink} />
        </button>
        <span style={{ flex: "1" }} />
        <BalanceChip balance={Math.trunc(casino.me?.balance ?? 0)} picture={casino.me?.userPicture} />
      </div>
      <div style={{ position: "relative", padding: "4px 140px 0 20px" }}>
        <h1
          style={{
            ...Styles.fontBold(26, ink),
            margin: 0,
            lineHeight: 1.15,
            ...Styles.lines(2),
          }}
        >
          {casino.name ?? ""}
        </h1>
        <div style={{ display: "flex", gap: "14px", marginTop: "8px" }}>
          <CardLabel glyph={CasinoIcons.members} text={String(casino.members ?? 0)} theme={casino.color} />
          {managesClub(casino) && (
            <CardLabel glyph={CasinoIcons.owned} text="owned" theme={casino.color} extraSpacing={2} />
          )}
        </div>
      </div>
    </header>
  );
}
