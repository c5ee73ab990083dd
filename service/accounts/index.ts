// People's and bots' accounts: the rules of signing up and in, guests, profiles and signing out.

export { Accounts, USERNAME_TAKEN_TEXT, WRONG_CREDENTIALS_TEXT } from "./accounts";
export type { ProfileChanges, Session, User } from "./accounts";
export { BotAccounts } from "./bot_accounts";
export type { BotLook } from "./bot_accounts";
