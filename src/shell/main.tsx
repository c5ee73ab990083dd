import "./open_early";
import { hydrate, render } from "preact";
import { afterNextPaint, afterPaintAtIdle } from "./after_paint";
import { APP_TITLE, createServices, VostrelApp } from "./app";
import { log } from "../platform/log";
import { VostrelService } from "../platform/vostrel_service";
import { checkStoredTokenEarly } from "../features/start/start_provider";
import "./fonts";

export function main(): void {
  document.title = APP_TITLE;
  const services = createServices();
  const firstAnswer = checkStoredTokenEarly(services.lookup(VostrelService));
  const root = document.getElementById("app")!;
  const app = <VostrelApp services={services} />;
  // The built page arrives with the start screen already drawn in it, which the phone paints before any
  // script runs. Right after that first paint the app adopts those same elements as they stand: rendering
  // over them would write each attribute again and draw the logo anew.
  if (root.firstChild) afterNextPaint(() => hydrate(app, root));
  else render(app, root);
  // The worker's first install downloads the whole app: it waits until the first screen has its answer.
  void firstAnswer.then(() =>
    afterPaintAtIdle(() => {
      installServiceWorker();
      showTabIcon();
    }),
  );
}

/** The tab's icon is a drawing that takes the main thread a long moment to read, so it waits too. */
function showTabIcon(): void {
  document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.setAttribute("href", "/favicon.svg");
}

function installServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("/sw.js", { scope: "/" }).catch((error: unknown) => {
    log(`Could not install the app for offline use: ${String(error)}`);
  });
}

main();
