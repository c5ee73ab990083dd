// Our small platform layer on Preact. Screens and models reach the platform only through it.
export { ChangeNotifier, type Listener } from "./change_notifier";
export { useListenable, useModel } from "./use_listenable";
export { Services, ServicesContext, type ServiceType, type ServiceFactory } from "./services";
export { useBuildContext, type BuildContext } from "./build_context";
export { NavigatorState, NavigatorKey, type BackGuard, type RouteEntry } from "./navigator_state";
export { Navigator, useBackGuard, useRoute, EXIT_ANIMATION_MS, type NavigatorProps } from "./navigator";
export {
  pageRoute,
  popupRoute,
  type Route,
  type RouteKind,
  type RouteFactory,
  type RoutePredicate,
} from "./route";
export { showDialog, showModalBottomSheet, type PopupBuilder } from "./popups";
export { SnackBarController, type SnackBarRequest, type SnackBarHandle } from "./snack_bar";
export { SnackBarHost } from "./snack_bar_host";
export { useBrowserBack, leaveApp, keepInHistory, keptInHistory } from "./back_button";
export { TabController, TextEditingController } from "./controllers";
export {
  AnimationController,
  Curves,
  addPostFrameCallback,
  type Curve,
  type AnimationStatus,
} from "./animation";
