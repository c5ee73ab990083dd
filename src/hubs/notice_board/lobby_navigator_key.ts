import { NavigatorKey } from "../../toolkit";

/** The signed-in shell's nested navigator: lobby, club screens and the tables list live in it. */
export const lobbyNavigatorKey = new NavigatorKey();
