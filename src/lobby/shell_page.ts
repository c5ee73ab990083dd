import { Casino } from "../models";
import type { VostrelService } from "../service";
import { keepInHistory, keptInHistory, type NavigatorState, type Route } from "../toolkit";

/** The page of the signed-in shell that a reload of the browser comes back to. */
export type ShellPage = { name: "lobby" } | { name: "tables" } | { name: "casino"; casinoId: number };

const HISTORY_KEY = "shellPage";

/** The page the user is on: the topmost of the shell's named pages (a club's own sub-pages count as the club). */
export function shellPageOf(routes: readonly Route[]): ShellPage {
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i]!;
    if (route.name === "tables") return { name: "tables" };
    if (route.name === "casino" && route.arguments instanceof Casino && route.arguments.id !== undefined)
      return { name: "casino", casinoId: route.arguments.id };
  }
  return { name: "lobby" };
}

export function rememberShellPage(page: ShellPage | undefined): void {
  keepInHistory(HISTORY_KEY, page);
}

/** The page remembered in this tab's history entry, if it is one the shell knows. */
export function rememberedShellPage(): ShellPage | undefined {
  const kept = keptInHistory(HISTORY_KEY);
  if (typeof kept !== "object" || kept === null) return undefined;
  const { name, casinoId } = kept as { name?: unknown; casinoId?: unknown };
  if (name === "tables" || name === "lobby") return { name };
  if (name === "casino" && Number.isSafeInteger(casinoId)) return { name, casinoId: casinoId as number };
  return undefined;
}

/**
 * Opens a remembered page over the shell's first page, "lobby", as the user once did: the tables page
 * in place of every page, a club, fetched again by its number, on top of the lobby. Resolves once a
 * reopened club closes, with whether the lobby should reload as after any club; false at once when no
 * club was opened.
 */
export async function reopenShellPage(
  page: ShellPage,
  navigator: NavigatorState,
  service: VostrelService,
): Promise<boolean> {
  if (page.name === "tables") {
    void navigator.pushNamedAndRemoveUntil("tables", () => false);
    return false;
  }
  if (page.name !== "casino") return false;
  const reply = await service.getCasino(page.casinoId);
  // A user who went somewhere meanwhile has chosen; a club that is gone or refused leaves the lobby.
  const stillOnLobby = navigator.routes.length === 1 && navigator.routes[0]!.name === "lobby";
  if (reply.code !== 200 || !reply.result || !stillOnLobby) return false;
  return (await navigator.pushNamed<boolean>("casino", reply.result)) !== false;
}
