/** The figures a new club and a new account start with. */
export const CLUB_STARTING_BALANCE = 10_000;
export const CLUB_TRADE_FEE = 0.05;
export const CLUB_MAX_MEMBERS = 100;
export const MAX_CASINOS_PER_USER = 3;

/** The lobby promises that unanswered join requests go away after 48 hours. */
export const JOIN_REQUEST_LIFETIME_MS = 48 * 60 * 60 * 1000;
