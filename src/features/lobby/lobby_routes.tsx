/*
 * Turns a route name pushed on the lobby's navigator into the page to show. Only the club page
 * needs an argument; a wrong argument or an unknown name throws, so no empty page appears.
 */
import { appRoutes } from "../../shell/route_registry";
import { Casino } from "../../models";
import { pageRoute, type Route } from "../../toolkit";
import { LobbyScreen } from "./lobby_screen";

/** The pages of the signed-in shell's own navigator, by name. */
export function generateLobbyRoute(name: string, args: unknown): Route {
  switch (name) {
    case "lobby":
      return pageRoute(() => <LobbyScreen />);
    case "casino":
      if (!(args instanceof Casino)) throw new TypeError("The club screen needs the club to show");
      return appRoutes.casino(args);
    case "tables":
      return appRoutes.tables();
    default:
      throw new Error("Unidetified route");
  }
}
