import { lazyScreen } from "../../shell/lazy_screen";
import { Casino } from "../../models";
import { pageRoute, type Route } from "../../toolkit";
import { LobbyScreen } from "./lobby_screen";

const casinoScreen = lazyScreen(() => import("../casino/casino_screen").then((m) => m.CasinoScreen));
const tablesScreen = lazyScreen(() => import("../ludo/tables/tables_screen").then((m) => m.TablesScreen));

/** The pages of the signed-in shell's own navigator, by name. */
export function generateLobbyRoute(name: string, args: unknown): Route {
  switch (name) {
    case "lobby":
      return pageRoute(() => <LobbyScreen />);
    case "casino":
      if (!(args instanceof Casino)) throw new TypeError("The club screen needs the club to show");
      return pageRoute(() => casinoScreen.view({ casino: args }));
    case "tables":
      return pageRoute(() => tablesScreen.view({}));
    default:
      throw new Error("Unidetified route");
  }
}
