const HUB_PATH = "/ws/";
const TOKEN_PARAMETER = "__jwt";

/** What a hub request names: "/ws/" + the percent-encoded hub name + "?__jwt=" + the access token. */
export interface HubAddress {
  /** Undefined for a path outside "/ws/", an empty name or one that does not percent-decode. */
  hubName: string | undefined;
  token: string | undefined;
}

export function readHubAddress(requestUrl: string | undefined): HubAddress {
  const text = requestUrl ?? "";
  const queryAt = text.indexOf("?");
  const path = queryAt < 0 ? text : text.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? "" : text.slice(queryAt + 1));
  return { hubName: hubNameOf(path), token: query.get(TOKEN_PARAMETER) ?? undefined };
}

function hubNameOf(path: string): string | undefined {
  if (!path.startsWith(HUB_PATH)) return undefined;
  try {
    return decodeURIComponent(path.slice(HUB_PATH.length)) || undefined;
  } catch {
    return undefined;
  }
}
