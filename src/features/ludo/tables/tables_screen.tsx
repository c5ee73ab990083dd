/*
 * Builds a provider for the user's tables, then draws a header with a tab row and one page per
 * entry in `model.tables`. The tab row and the pages share the TabController held by the model, so
 * a tab change reaches the pages through the controller's index. While there is no controller or
 * no table, a plain line of text takes the place of the pages.
 */
import { useLayoutEffect, useState } from "preact/hooks";
import { Halvenor } from "../../../controls/glyphs";
import { Icon } from "../../../controls/icon";
import { NeuBackButton } from "../../../controls/neu_back_button";
import { TabRow } from "../../../controls/tab_row";
import { dropFocusOnTapAway } from "../../../widgets/tap_guards";
import { LudoGameScreen } from "../table/ludo_game_screen";
import { Styles } from "../../../shell/styles";
import { useBuildContext, useListenable, useModel, type TabController } from "../../../toolkit";
import { TablesProvider } from "./tables_provider";
import "./tables.css";

/** One tab per table the user is seated at, each showing that table live. */
export function TablesScreen() {
  const model = useModel((context) => new TablesProvider(context));
  const context = useBuildContext();
  const topInset = useTopInset();
  const controller = model.tabController;
  // The back arrow's predicate is false for each route, so none is kept below the lobby it opens.
  return (
    <main class="tables-screen" onClick={dropFocusOnTapAway}>
      <header class="tables-header">
        <NeuBackButton
          label="Back to the lobby"
          onPressed={() => void context.navigator.pushNamedAndRemoveUntil("lobby", () => false)}
        />
        {controller && <TableTabs controller={controller} count={model.tables.length} />}
        <span class="tables-header-balance" aria-hidden="true" />
      </header>
      {controller && model.tables.length > 0 ? (
        <TablePages model={model} controller={controller} topInset={topInset} />
      ) : (
        <p class="tables-empty">You are not seated at any table right now.</p>
      )}
    </main>
  );
}

function TableTabs({ controller, count }: { controller: TabController; count: number }) {
  return (
    <TabRow
      controller={controller}
      count={count}
      label="Your tables"
      class="tables-tabs"
      tabClass={(selected) => `tables-tab${selected ? " tables-tab-selected" : ""}`}
      tabLabel={(index) => `Table ${index + 1}`}
      renderTab={(_, selected) => (
        <Icon path={Halvenor.table} size={24} color={selected ? Styles.accent : Styles.grey} />
      )}
    />
  );
}

/** Every table stays mounted, so one that is not shown keeps playing its animations and its hub. */
function TablePages({
  model,
  controller,
  topInset,
}: {
  model: TablesProvider;
  controller: TabController;
  topInset: number;
}) {
  // Redraws the pages when the controller reports a change; `hidden` is worked out from its index
  // during rendering, so without this a tap on a tab would not by itself switch the page.
  useListenable(controller);
  // The key is the table's id, so when the list changes a page stays with its table and not with
  // its position. With index 1 the first section is hidden and the second, labelled "Table 2",
  // shows.
  return (
    <div class="tables-pages">
      {model.tables.map((table, index) => (
        <section
          key={table.id}
          class="tables-page"
          aria-label={`Table ${index + 1}`}
          hidden={index !== controller.index}
        >
          <LudoGameScreen model={table} topInset={topInset} />
        </section>
      ))}
    </div>
  );
}

/** The height of the device's status bar, as the browser reports it to the page. */
function useTopInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const probe = document.createElement("div");
    // The inset can be read only through a style, so an invisible element takes it as its height
    // and is measured. It is hidden by `visibility` because `display:none` would measure 0. The
    // fallback of 0px covers a browser that reports no inset.
    probe.style.cssText = "position:fixed;visibility:hidden;height:env(safe-area-inset-top, 0px)";
    document.body.appendChild(probe);
    setInset(probe.getBoundingClientRect().height);
    probe.remove();
  }, []);
  return inset;
}
