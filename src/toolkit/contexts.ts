import { createContext } from "preact";
import type { NavigatorState, RouteEntry } from "./navigator_state";
import type { SnackBarController } from "./snack_bar";

export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
export const RootNavigatorContext = createContext<NavigatorState | undefined>(undefined);
/** The route entry a component was built in (its page or popup). */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);
export const SnackBarContext = createContext<SnackBarController | undefined>(undefined);
