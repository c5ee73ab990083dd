// Wire values of the enumerations the service reads and writes; the client decodes the same integers.

export const MemberKind = {
  CREATOR: 0,
  ADMIN: 1,
  AGENT: 2,
  REGULAR: 3,
  PENDING: 4,
} as const;
export type MemberKind = (typeof MemberKind)[keyof typeof MemberKind];

export const GameKind = {
  LUDO: 0,
  HOLDEM: 1,
  TEEN_PATTI: 2,
  TIC_TAC_TOE: 3,
} as const;
export type GameKind = (typeof GameKind)[keyof typeof GameKind];

/** Club themes are the wire values 0 (BROWN_BLEND) to 7 (PLAIN_GREEN). */
export const CASINO_COLOR_COUNT = 8;

export const TimeRange = { TODAY: 0 } as const;

export function isMemberKind(value: number): value is MemberKind {
  return Object.values<number>(MemberKind).includes(value);
}

export function isGameKind(value: number): value is GameKind {
  return Object.values<number>(GameKind).includes(value);
}

export function isManagerKind(kind: MemberKind): boolean {
  return kind === MemberKind.CREATOR || kind === MemberKind.ADMIN;
}
