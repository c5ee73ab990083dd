import type { ComponentChildren, CSSProperties } from "preact";
import { useListenable, type TabController } from "../toolkit";
import "./controls.css";

export interface TabRowProps {
  controller: TabController;
  count: number;
  /** What tab `index` shows. */
  renderTab: (index: number, selected: boolean) => ComponentChildren;
  /** The name of tab `index`, where what it shows has no words. */
  tabLabel?: (index: number) => string;
  /** The name of the row. */
  label?: string;
  class?: string;
  style?: CSSProperties;
  /** Classes a tab carries beside the kit's own. */
  tabClass?: (selected: boolean) => string;
  tabStyle?: (selected: boolean) => CSSProperties;
}

/** A row of tabs that follows its controller: a tap selects a tab, and the selected one says so. */
export function TabRow({
  controller,
  count,
  renderTab,
  tabLabel,
  label,
  class: rowClass,
  style,
  tabClass,
  tabStyle,
}: TabRowProps) {
  useListenable(controller);
  return (
    <div role="tablist" aria-label={label} class={rowClass} style={style}>
      {Array.from({ length: count }, (_, index) => {
        const selected = index === controller.index;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            class={tabClass ? `neu-control ${tabClass(selected)}` : "neu-control"}
            aria-selected={selected}
            aria-label={tabLabel?.(index)}
            onClick={() => controller.animateTo(index)}
            style={tabStyle?.(selected)}
          >
            {renderTab(index, selected)}
          </button>
        );
      })}
    </div>
  );
}
