import { render } from "preact";
import { APP_TITLE, createServices, VostrelApp } from "./app";
import { VostrelService } from "./service";
import { checkStoredTokenEarly } from "./start/start_provider";
import "./fonts";

export function main(): void {
  document.title = APP_TITLE;
  const services = createServices();
  checkStoredTokenEarly(services.lookup(VostrelService));
  render(<VostrelApp services={services} />, document.getElementById("app")!);
}

main();
