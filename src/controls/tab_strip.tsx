import type { ComponentChildren } from "preact";
import { useListenable, type TabController } from "../toolkit";
import { ColorUtils } from "./ui_utils";
import { FRAME_BORDER_COLOR, INSET_SHADOW } from "./surfaces";
import "./controls.css";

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
  useListenable(controller);
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        boxSizing: "border-box",
        padding: "5px",
        border: `1px solid ${ColorUtils.css(FRAME_BORDER_COLOR)}`,
        borderRadius: `${radius}px`,
        boxShadow: INSET_SHADOW,
      }}
    >
      {tabs.map((tab, index) => {
        const selected = index === controller.index;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            class="neu-control"
            aria-selected={selected}
            onClick={() => controller.animateTo(index)}
            style={{ flex: "1 1 0", minWidth: 0, minHeight: "44px", display: "flex" }}
          >
            {selected && indicator}
            <span
              style={{
                position: "relative",
                flex: "1",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {tab}
            </span>
          </button>
        );
      })}
    </div>
  );
}
