import type { VNode } from "preact";
import type { BuildContext } from "./build_context";
import type { NavigatorState } from "./navigator_state";
import { popupRoute, type Route } from "./route";

export type PopupBuilder<T> = (close: (result?: T) => void) => VNode;

function showPopup<T>(
  navigator: NavigatorState,
  kind: "dialog" | "sheet",
  build: PopupBuilder<T>,
  options: { barrierDismissible?: boolean; barrierColor?: string },
): Promise<T | undefined> {
  const route: Route<T> = popupRoute<T>(
    kind,
    () => build((result) => navigator.removeRoute(route, result)),
    options,
  );
  return navigator.push(route);
}

/** A dialog over everything, on the root navigator; resolves with what it was closed with. */
export function showDialog<T>(
  context: BuildContext,
  build: PopupBuilder<T>,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return showPopup(context.rootNavigator, "dialog", build, options);
}

/** A panel that slides up from the bottom of the nearest navigator. */
export function showModalBottomSheet<T>(
  context: BuildContext,
  build: PopupBuilder<T>,
  options: { barrierColor?: string; barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return showPopup(context.navigator, "sheet", build, options);
}
