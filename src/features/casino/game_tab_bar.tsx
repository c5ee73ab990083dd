/*
 * Names the kinds of game and draws a club's row of tabs, with `TabRow` tying the labels to the
 * controller's selected index.
 */
import { GameType } from "../../models";
import { Styles } from "../../shell/styles";
import { TabRow } from "../../controls/tab_row";
import type { TabController } from "../../toolkit";

export function gameTypeLabel(kind: GameType): string {
  switch (kind) {
    case GameType.LUDO:
      return "ludo";
    case GameType.HOLDEM:
      return "Holdem";
    case GameType.TEEN_PATTI:
      return "Teen Patti";
    case GameType.TIC_TAC_TOE:
      return "Tic-Tac-Toe";
    // A kind without a case above still gets a readable label instead of undefined.
    default:
      return "Unknown Game";
  }
}

/** A row of tab labels that scrolls sideways when it outgrows the screen; the selected one lights up. */
export function GameTabBar({ controller, labels }: { controller: TabController; labels: readonly string[] }) {
  // The number of tabs comes from `labels`, so the controller must have been made for the same
  // count: "All Games" and one kind need a controller of 2.
  return (
    <TabRow
      controller={controller}
      count={labels.length}
      style={{ display: "flex", gap: "6px", overflowX: "auto", padding: "0 12px" }}
      tabStyle={(selected) => ({
        ...Styles.font(15, selected ? Styles.accent : Styles.grey, selected ? 600 : 500),
        flex: "none",
        padding: "12px 12px",
        transition: "color 200ms ease-out",
      })}
      renderTab={(index) => labels[index]}
    />
  );
}
