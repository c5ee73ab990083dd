import type { ComponentChildren } from "preact";
import { Avatar } from "../../../widgets/avatar";
import { formatCompact } from "../../../controls/compact_number";
import type { Member } from "../../../models";
import { Styles } from "../../../shell/styles";
import { COIN_PICTURE } from "../../../widgets/coin_amount";

export interface CompactRowProps {
  leading: ComponentChildren;
  title: ComponentChildren;
  subtitle: ComponentChildren;
  trailing?: ComponentChildren;
  /** Makes the whole row one tap target. */
  onTap?: () => void;
}

/** A dense list row: a picture, two lines of text, and whatever sits at its end. */
export function CompactRow({ leading, title, subtitle, trailing, onTap }: CompactRowProps) {
  const content = (
    <>
      {leading}
      <span style={{ flex: "1", minWidth: 0, display: "flex", flexDirection: "column", gap: "2px" }}>
        {title}
        {subtitle}
      </span>
      {trailing}
    </>
  );
  const style = {
    display: "flex",
    alignItems: "center",
    gap: "12px",
    boxSizing: "border-box" as const,
    width: "100%",
    minHeight: "56px",
    padding: "8px 12px",
    textAlign: "left" as const,
  };
  return onTap ? (
    <button type="button" class="neu-control" onClick={onTap} style={style}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}

/** The member's avatar, 40 across; one without a picture of their own gets the default. */
export function MemberPicture({ member }: { member: Member }) {
  return <Avatar picture={member.userPicture} size={40} label="" />;
}

export function RowTitle({ children }: { children: ComponentChildren }) {
  return (
    <span
      style={{
        ...Styles.font(14, Styles.white, 700),
        ...Styles.oneLine,
      }}
    >
      {children}
    </span>
  );
}

/** "Id: " and the member's account number, the number in `idWeight`. */
export function MemberId({ member, idWeight = 400 }: { member: Member; idWeight?: number }) {
  return (
    <span style={Styles.font(12, Styles.lightGrey, 400)}>
      Id: <span style={{ fontWeight: idWeight }}>{member.userId ?? ""}</span>
    </span>
  );
}

/**
 * The integer part of the member's coins and the coin picture, in the short compact form or in full.
 * A member record without a balance shows nothing rather than a made-up zero.
 */
export function MemberBalance({ member, compact }: { member: Member; compact: boolean }) {
  if (member.balance === undefined) return null;
  const coins = Math.trunc(member.balance);
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: "4px", flex: "none" }}>
      <span style={Styles.font(14, Styles.white, 600)}>{compact ? formatCompact(coins) : String(coins)}</span>
      <img src={COIN_PICTURE} alt="coins" width={14} height={14} style={{ display: "block" }} />
    </span>
  );
}
