// Bot players: they fill tables that a player has waited too long for, and play them like people.

export { Bots, DEFAULT_BOT_WAIT_S } from "./bots";
export type { BotsOptions } from "./bots";
export { HUMAN_PACE } from "./pace";
export type { BotPace } from "./pace";
export { BOT_FACES } from "./faces";
export type { BotFace } from "./faces";
