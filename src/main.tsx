/*
 * Starts the web app in the page: title, services, token check, render, then the service worker
 * once the check has resolved.
 */
import { render } from "preact";
import { afterPaintAtIdle } from "./after_paint";
import { APP_TITLE, createServices, VostrelApp } from "./app";
import { log } from "./log";
import { VostrelService } from "./service";
import { checkStoredTokenEarly } from "./start/start_provider";
import "./fonts";

export function main(): void {
  document.title = APP_TITLE;
  const services = createServices();
  // Begun before the render, so that waiting for the token overlaps with building the first
  // screen.
  const firstAnswer = checkStoredTokenEarly(services.lookup(VostrelService));
  render(<VostrelApp services={services} />, document.getElementById("app")!);
  // The worker's first install downloads the whole app: it waits until the first screen has its answer.
  void firstAnswer.then(() => afterPaintAtIdle(installServiceWorker));
}

function installServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  // A failed registration is just logged; the app keeps running without the worker.
  navigator.serviceWorker.register("/sw.js", { scope: "/" }).catch((error: unknown) => {
    log(`Could not install the app for offline use: ${String(error)}`);
  });
}

main();
