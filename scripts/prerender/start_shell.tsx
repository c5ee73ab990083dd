// The start screen as the app first draws it ("Connecting to Servers..."), rendered by the app's own
// components when the client is built and written into its page, so that a phone paints it before any
// script has run. The app then renders over it, reusing the same elements.
import { renderToString } from "preact-render-to-string";
import { VostrelApp } from "../../src/shell/app";
import { SERVICE_URL } from "../../src/shell/config";
import type { UserResponse } from "../../src/models";
import { VostrelService } from "../../src/platform/vostrel_service";
import { Services } from "../../src/toolkit";

/** A service whose first question is never answered, so the screen stays as it first appears. */
class UnansweredService extends VostrelService {
  constructor() {
    super(SERVICE_URL, "", undefined as never, undefined as never);
  }

  override me(): Promise<UserResponse> {
    return new Promise(() => undefined);
  }
}

/** The markup of the app's first screen, for the page's app element. */
export function renderStartShell(): string {
  const services = new Services().register(VostrelService, () => new UnansweredService());
  const html = renderToString(<VostrelApp services={services} />);
  // Unless the build fixes the service's address, it is the page's own origin, known only on the
  // phone: the line stays empty until the app writes it, and the stylesheet holds its room.
  if (import.meta.env.VITE_SERVICE_URL) return html;
  const address = `>${SERVICE_URL}<`;
  if (!html.includes(address)) throw new Error("The start screen no longer shows the service's address");
  return html.replace(address, "><");
}
