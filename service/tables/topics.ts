// Pub/sub topics of the Ludo hubs: the tables publish to them, every instance's hub sockets listen.

/** Every socket of the table's hub listens here. */
export function tableTopic(tableId: number): string {
  return `table/${tableId}`;
}

/** Every member's socket of the game's manager hub listens here. */
export function managerTopic(gameId: number): string {
  return `manager/${gameId}`;
}
