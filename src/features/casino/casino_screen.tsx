/*
 * Draws a club from the state of a `CasinoProvider` and sends taps back to it. A tab change moves
 * the model's `tabController`, whose listener loads the games again for that tab. Opening a game
 * or the hosting page goes through the model, which loads again once that page closes; the
 * sections bar pushes its routes straight onto the navigator.
 */
import { mdiPlus } from "@mdi/js";
import { Icon } from "../../controls/icon";
import { NeuRoundedButton } from "../../controls/neu_rounded_button";
import { NeuScreen } from "../../controls/neu_screen";
import type { Casino } from "../../models";
import { Styles } from "../../shell/styles";
import { useBuildContext, useModel } from "../../toolkit";
import { CasinoHeader } from "./casino_header";
import { CasinoProvider } from "./casino_provider";
import { CasinoSectionsBar } from "./casino_sections_bar";
import { GameCard } from "./game_card";
import { GameTabBar, gameTypeLabel } from "./game_tab_bar";
import { GamesStatus } from "./games_status";
import { managesClub } from "../../widgets/club/membership";

/** A club: its games by kind, hosting for its owner and admins, and the way to its other pages. */
export function CasinoScreen({ casino }: { casino: Casino }) {
  // The provider's constructor starts the first load and its `dispose` sends the unsubscribe, so
  // its life has to match the screen's. Building one on each render would start a load every time.
  const model = useModel((context) => new CasinoProvider(context, casino));
  const context = useBuildContext();
  // Starts out as the `casino` prop and becomes the service's copy after a successful load, so
  // everything below reads this and not the prop. The tab labels must also keep the model's order:
  // "All Games" is index 0 and `gameTypes[0]` is index 1, because `fetchData` subtracts one from
  // the tab index.
  const shown = model.casino;
  return (
    <NeuScreen>
      <CasinoHeader casino={shown} onBack={() => context.navigator.pop()} />
      <div style={{ padding: "10px 0 4px" }}>
        <GameTabBar
          controller={model.tabController}
          labels={["All Games", ...model.gameTypes.map(gameTypeLabel)]}
        />
      </div>
      <section style={{ flex: "1", minHeight: 0, overflowY: "auto", padding: "6px 16px 16px" }}>
        {model.games.map((game, index) => (
          <GameCard key={game.id ?? `game${index}`} game={game} onTap={() => void model.gotoGame(game)} />
        ))}
        <GamesStatus
          loadError={model.loadError}
          loaded={model.gamesLoaded}
          empty={model.games.length === 0}
          onRetry={() => void model.fetchData()}
        />
        {managesClub(shown) && (
          <div style={{ display: "flex", justifyContent: "center", marginTop: "16px" }}>
            <div style={{ width: "170px" }}>
              <NeuRoundedButton height={44} onPressed={() => void model.addGameClicked()}>
                <span style={{ display: "inline-flex", alignItems: "center", gap: "6px" }}>
                  <Icon path={mdiPlus} size={20} color={Styles.accent} />
                  <span style={Styles.fontDefault(15, Styles.white)}>Host Game</span>
                </span>
              </NeuRoundedButton>
            </div>
          </div>
        )}
      </section>
      <div style={{ flex: "none", padding: "0 12px 10px" }}>
        <CasinoSectionsBar
          casino={shown}
          balance={shown.balance ?? 0}
          pendingCount={model.pendingCount}
          open={(route) => void context.navigator.push(route)}
        />
      </div>
    </NeuScreen>
  );
}
