/*
 * Gives the shared TabStrip a rounded look: it passes the controller and tabs straight through and
 * adds a corner radius of 30 and a two-layer pill as the indicator.
 */
import { TabStrip, type TabBarProps } from "./tab_strip";

/** Two nested pills filling the selected tab's cell, the outer one casting a soft shadow. */
export function NeuCustomTabIndicator() {
  // Each layer adds its own offsets, which keep it centred at any cell size: 2.5% + 95% + 2.5%
  // across for the outer pill, 4% + 92% + 4% for the inner.
  const pill = { position: "absolute", borderRadius: "30px" } as const;
  return (
    <span aria-hidden="true" style={{ position: "absolute", inset: "0" }}>
      <span
        style={{
          ...pill,
          left: "2.5%",
          top: "5%",
          width: "95%",
          height: "90%",
          boxShadow: "0 0 16px rgba(0, 0, 0, 0.5)",
          background: "linear-gradient(to bottom left, #535966, #23262b)",
        }}
      />
      <span
        style={{
          ...pill,
          left: "4%",
          top: "10%",
          width: "92%",
          height: "80%",
          background: "linear-gradient(to bottom left, #535966, #2e3138)",
        }}
      />
    </span>
  );
}

export function NeuRoundedTabBar({ controller, tabs }: TabBarProps) {
  return <TabStrip controller={controller} tabs={tabs} radius={30} indicator={<NeuCustomTabIndicator />} />;
}
