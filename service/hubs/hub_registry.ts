import type { HubKind } from "./hub_kind";

/**
 * Finds the kind that serves a hub name: a kind owns either one name ("notice-board") or every name that
 * begins with a prefix ("manager-" followed by a game's identifier).
 */
export class HubRegistry {
  private readonly named = new Map<string, HubKind>();
  private readonly prefixed: { prefix: string; kind: HubKind }[] = [];

  register(name: string, kind: HubKind): void {
    if (this.named.has(name)) throw new Error(`The hub ${name} is already registered`);
    this.named.set(name, kind);
  }

  registerPrefix(prefix: string, kind: HubKind): void {
    if (prefix === "" || this.prefixed.some((entry) => entry.prefix === prefix)) {
      throw new Error(`The hub prefix "${prefix}" is empty or already registered`);
    }
    this.prefixed.push({ prefix, kind });
  }

  /** An exact name wins; among prefixes, the longest that fits. */
  kindOf(hubName: string): HubKind | undefined {
    const exact = this.named.get(hubName);
    if (exact) return exact;
    let best: { prefix: string; kind: HubKind } | undefined;
    for (const entry of this.prefixed) {
      if (hubName.startsWith(entry.prefix) && entry.prefix.length > (best?.prefix.length ?? -1)) best = entry;
    }
    return best?.kind;
  }
}
