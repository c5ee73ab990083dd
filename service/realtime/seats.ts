/**
 * Which tables each user is seated at: what the notice board reports on every (re)connect. Stored with the
 * tables (`NoticeSeatsRepository`), so that a restart still calls people to the tables that resume.
 */
export interface Seats {
  /** In the order the user was seated. */
  tablesOf(userId: number): Promise<string[]>;
  /** False when the user was already seated there. */
  seat(userId: number, tableId: string): Promise<boolean>;
  /** False when the user was not seated there. */
  unseat(userId: number, tableId: string): Promise<boolean>;
}
