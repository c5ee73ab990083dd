import { h, type VNode } from "preact";
import type { BuildContext } from "../toolkit/build_context";
import { Navigator } from "../toolkit/navigator";
import { NavigatorState, type NavigatorKey } from "../toolkit/navigator_state";
import { pageRoute } from "../toolkit/route";
import { Services, ServicesContext } from "../toolkit/services";
import { SnackBarController } from "../toolkit/snack_bar";
import { SnackBarHost } from "../toolkit/snack_bar_host";

/** The app's frame for component tests: shared objects, a snack bar host and a root navigator. */
export function TestApp({
  home,
  services = new Services(),
  navigatorKey,
}: {
  home: () => VNode;
  services?: Services;
  navigatorKey?: NavigatorKey;
}) {
  return (
    <ServicesContext.Provider value={services}>
      <SnackBarHost>
        <Navigator home={home} navigatorKey={navigatorKey} />
      </SnackBarHost>
    </ServicesContext.Provider>
  );
}

export interface TestContext extends BuildContext {
  readonly snackBars: SnackBarController;
}

/** A context for driving a model without a DOM: one navigator serves as both nearest and root. */
export function createTestContext(services = new Services()): TestContext {
  const navigator = new NavigatorState([pageRoute(() => h("div", null))]);
  const snackBars = new SnackBarController();
  return {
    lookup: (type) => services.lookup(type),
    navigator,
    rootNavigator: navigator,
    showSnackBar: (request) => snackBars.show(request),
    snackBars,
  };
}
