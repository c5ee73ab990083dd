/*
 * Defines the numbers that stand for kinds, colours, states and events in the service's JSON. Each
 * group has a const object for naming values in code, a union type for the compiler and a reader
 * made by enumeration for incoming JSON. The model classes pass such readers to JsonFields. Since
 * the numbers are wire values, renumbering a member changes what existing messages mean.
 */
import { enumeration } from "./json_readers";

// Each enumeration is a const object of wire values (its members in wire order) with a type of the same name.

export const MemberType = { CREATOR: 0, ADMIN: 1, AGENT: 2, REGULAR: 3, PENDING: 4 } as const;
/**
 * Resolves to the union 0 | 1 | 2 | 3 | 4. Without "as const" on the object it would widen to
 * number.
 */
export type MemberType = (typeof MemberType)[keyof typeof MemberType];
export const readMemberType = enumeration(MemberType);

export const GameType = { LUDO: 0, HOLDEM: 1, TEEN_PATTI: 2, TIC_TAC_TOE: 3 } as const;
export type GameType = (typeof GameType)[keyof typeof GameType];
export const readGameType = enumeration(GameType);

export const TimeRange = { TODAY: 0 } as const;
export type TimeRange = (typeof TimeRange)[keyof typeof TimeRange];
export const readTimeRange = enumeration(TimeRange);

/**
 * A new member needs an entry in THEMES, which the compiler enforces through its Record type;
 * THEME_ORDER is a plain array and goes unchecked. BROWN_BLEND is 0 and so falsy: test for a
 * missing colour with === undefined, as the theme lookups do.
 */
export const CasinoColor = {
  BROWN_BLEND: 0,
  PINK_BLOSSOM: 1,
  TOUCH_OF_GOLD: 2,
  COPPER_IS_GREAT: 3,
  BLUE_BLUSH: 4,
  DARK_WOODS: 5,
  VIOLET_BLISS: 6,
  PLAIN_GREEN: 7,
} as const;
export type CasinoColor = (typeof CasinoColor)[keyof typeof CasinoColor];
export const readCasinoColor = enumeration(CasinoColor);

/** Seat i plays the colour whose wire value is i + 1; `NONE` is a spectator. */
export const LudoColor = { NONE: 0, RED: 1, GREEN: 2, YELLOW: 3, BLUE: 4 } as const;
export type LudoColor = (typeof LudoColor)[keyof typeof LudoColor];
export const readLudoColor = enumeration(LudoColor);

export const LudoEventType = {
  INIT: 0,
  TURN: 1,
  ROLL: 2,
  REQUEST_MOVE: 3,
  MOVE: 4,
  UPDATE: 5,
  RESULT: 6,
  TIMEBANK: 7,
  LEAVE: 8,
  FORCE_MOVE: 9,
  CHAT: 10,
} as const;
export type LudoEventType = (typeof LudoEventType)[keyof typeof LudoEventType];
export const readLudoEventType = enumeration(LudoEventType);

export const LudoState = {
  STARTING: 0,
  WAITING_FOR_ROLL: 1,
  WAITING_FOR_MOVE: 2,
  WAITING_FOR_MOVE_AT_SERVER: 3,
  WAITING_FOR_AUTO_ROLL: 4,
  WAITING_FOR_AUTO_MOVE: 5,
  WAITING_FOR_TURN: 6,
  WAITING_FOR_RESULTS: 7,
  GAME_OVER: 8,
  DISPOSE: 9,
} as const;
export type LudoState = (typeof LudoState)[keyof typeof LudoState];
export const readLudoState = enumeration(LudoState);

/**
 * Event types are unions of plain numbers, so the compiler accepts a LudoEventType here without
 * complaint, although 10 is CHAT there and TABLE_UPDATED here.
 */
export const ManagerEventType = {
  INIT: 0,
  REGISTER: 1,
  UNREGISTER: 2,
  TABLE_FINISHED: 3,
  REGISTRATION_FAILED: 4,
  REGISTRATION_SUCCESS: 5,
  UNREGISTRATION_SUCCESS: 6,
  UNREGISTRATION_FAILED: 7,
  ADD_WAITING: 8,
  REMOVE_WAITING: 9,
  TABLE_UPDATED: 10,
  LIST_TABLES: 11,
  HACK_GAME: 12,
} as const;
export type ManagerEventType = (typeof ManagerEventType)[keyof typeof ManagerEventType];
export const readManagerEventType = enumeration(ManagerEventType);

export const NoticeEventType = {
  INIT: 0,
  USER_REFRESH: 1,
  TABLE_STARTED: 2,
  TABLE_STOPPED: 3,
  GAME_UPDATE: 4,
  PING: 5,
  CASINO_SUBSCRIBE: 6,
  CASINO_UNSUBSCRIBE: 7,
} as const;
export type NoticeEventType = (typeof NoticeEventType)[keyof typeof NoticeEventType];
export const readNoticeEventType = enumeration(NoticeEventType);
