import { randomBytes, randomInt } from "node:crypto";

/** Club numbers are six digits, so people can type them to ask to join. */
export function newCasinoId(): number {
  return randomInt(100_000, 1_000_000);
}

/** Membership identifiers are texts that go into URL paths unescaped, so they use the URL-safe alphabet. */
export function newMemberId(): string {
  return randomBytes(9).toString("base64url");
}

export function newGuestUsername(): string {
  return `guest_${randomBytes(5).toString("hex")}`;
}

export function newGuestName(): string {
  return `Guest ${randomInt(1000, 10_000)}`;
}
