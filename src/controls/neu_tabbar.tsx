/*
 * Draws a tab bar by passing the caller's controller and tabs on to `TabStrip`, with 10 px corners
 * and a gradient mark for it to paint under the selected tab.
 */
import { TabStrip, type TabBarProps } from "./tab_strip";

function SelectionMark() {
  return (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: "0",
        borderRadius: "5px",
        background: "linear-gradient(to top right, #2e3138, #525865)",
        boxShadow: "-1px -1px 5px rgba(83, 89, 102, 0.8), 2px 2px 5px rgba(26, 28, 31, 0.8)",
      }}
    />
  );
}

export function NeuTabBar({ controller, tabs }: TabBarProps) {
  return <TabStrip controller={controller} tabs={tabs} radius={10} indicator={<SelectionMark />} />;
}
