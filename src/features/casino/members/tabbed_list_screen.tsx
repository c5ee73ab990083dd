import type { ComponentChildren } from "preact";
import { useId } from "preact/hooks";
import { NeuBox } from "../../../controls/neu_box";
import { NeuScreen, NeuScreenHeader } from "../../../controls/neu_screen";
import { NeuTabBar } from "../../../controls/neu_tabbar";
import { ColorUtils } from "../../../controls/ui_utils";
import { AlertSnackbar, type Alert } from "../../../widgets/snackbar_alert";
import { Styles } from "../../../shell/styles";
import { useListenable, type TabController } from "../../../toolkit";
import { SwipePages } from "./swipe_pages";

export interface TabSpec {
  text: string;
  /** Shown after the text, in purple. */
  count?: number;
}

export interface TabbedListScreenProps {
  title: string;
  controller: TabController;
  tabs: readonly TabSpec[];
  /** One per tab, in order. */
  pages: readonly ComponentChildren[];
  alert?: Alert;
}

/** The frame of the club's member screens: a back arrow and title over tabs, and the swiped pages. */
export function TabbedListScreen({ title, controller, tabs, pages, alert }: TabbedListScreenProps) {
  useListenable(controller);
  return (
    <NeuScreen>
      <NeuScreenHeader
        title={title}
        titleStyle={Styles.fontBold(20, Styles.white)}
        style={{ gap: "14px", padding: "calc(16px + env(safe-area-inset-top)) 16px 14px" }}
      />
      <div style={{ flex: "none", padding: "0 16px 4px" }}>
        <NeuTabBar
          controller={controller}
          tabs={tabs.map((tab, index) => (
            <TabLabel key={tab.text} tab={tab} selected={index === controller.index} />
          ))}
        />
      </div>
      <SwipePages controller={controller} pages={pages} />
      <AlertSnackbar alert={alert} />
    </NeuScreen>
  );
}

function TabLabel({ tab, selected }: { tab: TabSpec; selected: boolean }) {
  return (
    <span style={Styles.font(14, selected ? Styles.accent : Styles.grey, 600)}>
      {tab.text}
      {tab.count !== undefined && <span style={{ color: ColorUtils.css(Styles.purple) }}> {tab.count}</span>}
    </span>
  );
}

/**
 * A page's card: its heading over a list that scrolls inside the card. The list takes the focus, so
 * that a keyboard can scroll rows that have no control of their own.
 */
export function ListPage({ heading, children }: { heading: string; children?: ComponentChildren }) {
  const headingId = useId();
  return (
    <NeuBox>
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <h2 id={headingId} style={{ ...Styles.font(14, 0xffdbe1ea, 700), margin: 0, padding: "12px" }}>
          {heading}
        </h2>
        <div
          role="group"
          aria-labelledby={headingId}
          tabIndex={0}
          style={{ flex: "1", minHeight: 0, overflowY: "auto", paddingBottom: "8px" }}
        >
          {children}
        </div>
      </div>
    </NeuBox>
  );
}
