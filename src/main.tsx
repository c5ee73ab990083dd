import { render } from "preact";
import { APP_TITLE, VostrelApp } from "./app";
import "./fonts";

export function main(): void {
  document.title = APP_TITLE;
  render(<VostrelApp />, document.getElementById("app")!);
}

main();
