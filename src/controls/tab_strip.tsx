import type { ComponentChildren } from "preact";
import type { TabController } from "../toolkit";
import { TabRow } from "./tab_row";
import { ColorUtils } from "./ui_utils";
import { FRAME_BORDER_COLOR, INSET_SHADOW } from "./surfaces";

export interface TabBarProps {
  controller: TabController;
  /** One control per tab, in order; the caller colours the selected label. */
  tabs: readonly ComponentChildren[];
}

interface TabStripProps extends TabBarProps {
  radius: number;
  /** Painted under the selected tab, filling its cell. */
  indicator: ComponentChildren;
}

/** The sunken frame and tab cells that both tab bars share; they differ in radius and mark. */
export function TabStrip({ controller, tabs, radius, indicator }: TabStripProps) {
  return (
    <TabRow
      controller={controller}
      count={tabs.length}
      style={{
        display: "flex",
        boxSizing: "border-box",
        padding: "5px",
        border: `1px solid ${ColorUtils.css(FRAME_BORDER_COLOR)}`,
        borderRadius: `${radius}px`,
        boxShadow: INSET_SHADOW,
      }}
      tabStyle={() => CELL_STYLE}
      renderTab={(index, selected) => (
        <>
          {selected && indicator}
          <span style={LABEL_STYLE}>{tabs[index]}</span>
        </>
      )}
    />
  );
}

const CELL_STYLE = { flex: "1 1 0", minWidth: 0, minHeight: "44px", display: "flex" };
const LABEL_STYLE = {
  position: "relative",
  flex: "1",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;
