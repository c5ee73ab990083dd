/*
 * Draws a fixed-size card for a club the user waits to join. The club's number fills the upper
 * part, and a strip below shows the waiting time, worked out from the clock at each render; no
 * timer here refreshes it.
 */
import { abbreviatedDuration } from "../../widgets/duration_text";
import type { Casino } from "../../models";
import { Styles } from "../../shell/styles";

const NUMBER_COLOR = 0xff6f8bad;

/** A club the user has asked to join: its number, and how long the request has waited. */
export function PendingRequestWidget({ casino }: { casino: Casino }) {
  // The membership's lastPlayed serves as the time of the request. Without a membership or a date
  // it is undefined, and the time is left blank while the card still says Pending.
  const askedAt = casino.me?.lastPlayed;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        flex: "none",
        boxSizing: "border-box",
        width: "150px",
        height: "70px",
        marginRight: "10px",
        overflow: "hidden",
        borderRadius: "12px",
        background: "#2a2d32",
      }}
    >
      <div
        style={{
          flex: "1",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...Styles.fontBold(20, NUMBER_COLOR),
        }}
      >
        #{casino.id}
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          height: "30px",
          padding: "0 10px",
          background: "rgba(0, 0, 0, 0.25)",
          ...Styles.fontDefault(11, Styles.lightGrey),
        }}
      >
        <span>Pending</span>
        <span>{askedAt && abbreviatedDuration(Date.now() - askedAt.getTime())}</span>
      </div>
    </div>
  );
}
