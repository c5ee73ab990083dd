import type { Store } from "../db/store";

/** A bot's look at a table. */
export interface BotLook {
  name: string;
  picture: string;
}

/**
 * The bots' accounts: flagged as bots, without a password, so nobody can sign in as one. Bot players take
 * them from here as people take theirs from `Accounts`.
 */
export class BotAccounts {
  constructor(private readonly store: Store) {}

  all(): Promise<number[]> {
    return this.store.botPool.list();
  }

  count(): Promise<number> {
    return this.store.botPool.size();
  }

  /** Up to `limit` bots that neither wait nor sit anywhere, oldest first. */
  free(limit: number): Promise<number[]> {
    return this.store.botPool.listFree(limit);
  }

  /**
   * Answers the new bot's user identifier; the user name must be one signing up cannot take. Undefined
   * when another bot has the name already: the database's unique user names decide, not a count.
   */
  create(username: string, look: BotLook, now: Date): Promise<number | undefined> {
    return this.store.botUsers.create(username, look.name, look.picture, now);
  }

  isBot(userId: number): Promise<boolean> {
    return this.store.botUsers.isBot(userId);
  }
}
