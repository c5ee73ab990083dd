/*
 * Gives models one object for reaching services, navigators and snack bars, so they need no hooks
 * of their own. The hook reads the four surrounding contexts and wraps them in that object.
 */
import { useContext, useMemo } from "preact/hooks";
import { NavigatorContext, RootNavigatorContext, SnackBarContext } from "./contexts";
import type { NavigatorState } from "./navigator_state";
import { ServicesContext, type ServiceType } from "./services";
import type { SnackBarHandle, SnackBarRequest } from "./snack_bar";

/** What a model may reach from the screen that owns it. Tests hand models a fake one. */
export interface BuildContext {
  lookup<T>(type: ServiceType<T>): T;
  /** The nearest navigator: the one the screen was pushed on. */
  readonly navigator: NavigatorState;
  readonly rootNavigator: NavigatorState;
  showSnackBar(request: SnackBarRequest): SnackBarHandle;
}

export function useBuildContext(): BuildContext {
  const services = useContext(ServicesContext);
  const navigator = useContext(NavigatorContext);
  const rootNavigator = useContext(RootNavigatorContext);
  const snackBars = useContext(SnackBarContext);
  // The object keeps its identity until one of the four contexts changes, so it can be held across
  // renders. A missing navigator or snack bar host throws only when it is used, which lets a
  // component that needs services alone work without them.
  return useMemo<BuildContext>(
    () => ({
      lookup: (type) => services.lookup(type),
      get navigator() {
        if (!navigator) throw new Error("No navigator above this component");
        return navigator;
      },
      get rootNavigator() {
        if (!rootNavigator) throw new Error("No root navigator above this component");
        return rootNavigator;
      },
      showSnackBar: (request) => {
        if (!snackBars) throw new Error("No snack bar host above this component");
        return snackBars.show(request);
      },
    }),
    [services, navigator, rootNavigator, snackBars],
  );
}
