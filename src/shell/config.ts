/**
 * The two base addresses of the service, fixed at build time. Unset, they are the page's own origin,
 * which is where the local service serves the app.
 */
function pageOrigin(): string {
  return typeof location === "undefined" ? "http://localhost:8080" : location.origin;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

export const SERVICE_URL = trimSlash(import.meta.env.VITE_SERVICE_URL || pageOrigin());
export const HUB_URL = trimSlash(import.meta.env.VITE_HUB_URL || SERVICE_URL.replace(/^http/, "ws"));
