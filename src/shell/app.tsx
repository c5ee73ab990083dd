/*
 * Builds the app's container of services and the root component that everything is drawn under.
 * Loading the module puts the start pages into the shared route registry, so they can be opened by
 * name before the first render. The component hands the container down through context and gives
 * its one navigator, bound to the shared key, the start screen as home.
 */
import { AudioProvider } from "../platform/audio";
import { HUB_URL, SERVICE_URL } from "./config";
import { HttpClient, HttpUniversalClient } from "../http/http_universal_client";
import { navigatorKey } from "./keys";
import { registerRoutes } from "./route_registry";
import { startRoutes } from "./routes";
import { VostrelService } from "../platform/vostrel_service";
import { StartScreen } from "../features/start/start_screen";
import { AppStorage } from "../platform/storage";
import { Navigator, Services, ServicesContext, SnackBarHost, useBrowserBack } from "../toolkit";
import { useState } from "preact/hooks";
import "./app.css";

registerRoutes(startRoutes);

export const APP_TITLE = "Vostrel";

/** The theme's primary swatch (amber), shade 500 being the primary. */
export const AMBER = {
  50: "#FFF8E1",
  100: "#FFECB3",
  200: "#FFE082",
  300: "#FFD54F",
  400: "#FFCA28",
  500: "#FFC107",
  600: "#FFB300",
  700: "#FFA000",
  800: "#FF8F00",
  900: "#FF6F00",
} as const;

export function createServices(): Services {
  return new Services()
    .register(AppStorage, () => new AppStorage())
    .register(HttpClient, () => HttpUniversalClient.client())
    .register(
      VostrelService,
      (services) =>
        new VostrelService(SERVICE_URL, HUB_URL, services.lookup(HttpClient), services.lookup(AppStorage)),
    )
    .register(AudioProvider, () => new AudioProvider());
}

export function VostrelApp({ services }: { services?: Services }) {
  // The initializer runs on the first render only, so later renders keep the same container. One
  // passed in wins, and a different one passed on a later render is ignored.
  const [shared] = useState(() => services ?? createServices());
  useBrowserBack(navigatorKey);
  return (
    <ServicesContext.Provider value={shared}>
      <div class="app-shell" lang="en-US">
        <SnackBarHost>
          <Navigator navigatorKey={navigatorKey} home={() => <StartScreen />} />
        </SnackBarHost>
      </div>
    </ServicesContext.Provider>
  );
}
