// The topics news travels on: the domain publishes to them, every instance's hub sockets listen.

/** Every notice-board connection of the user listens here. */
export function userTopic(userId: number): string {
  return `notice-board/user/${userId}`;
}

/** The notice-board connections that asked for the club's game updates listen here. */
export function casinoTopic(casinoId: number): string {
  return `notice-board/casino/${casinoId}`;
}

/** Every socket of the table's hub listens here. */
export function tableTopic(tableId: number): string {
  return `table/${tableId}`;
}

/**
 * Every socket of the table's hub listens here to seated players coming and going, each message a
 * `presenceUpdate` of one player; a socket passes on only those about someone else.
 */
export function tablePresenceTopic(tableId: number): string {
  return `table/${tableId}/presence`;
}

/** Every member's socket of the game's manager hub listens here. */
export function managerTopic(gameId: number): string {
  return `manager/${gameId}`;
}

/** Sockets that a club's membership lets in listen here, to learn when someone's access has changed. */
export function clubAccessTopic(casinoId: number): string {
  return `club-access/${casinoId}`;
}

/**
 * Every instance's hub sockets of the user listen here for orders about them, such as closing once the
 * user's tokens have ended.
 */
export function userControlTopic(userId: number): string {
  return `control/user/${userId}`;
}

/**
 * The instance that runs the table listens here for what players on other instances sent it (commands,
 * chat), so that it alone publishes everything the table hears, in order.
 */
export function tableInboxTopic(tableId: number): string {
  return `table/${tableId}/inbox`;
}
