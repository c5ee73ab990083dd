import { NavigatorKey } from "../toolkit";

/** The root navigator. Only the app shell binds it. */
export const navigatorKey = new NavigatorKey();
