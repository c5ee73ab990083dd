import { createHmac, timingSafeEqual } from "node:crypto";
import { SECRET_FINGERPRINT_KEY } from "./keys";
import type { RedisClient } from "./redis_client";

// What the fingerprint signs: a fixed text, so that it proves the secret without revealing it.
const LABEL = "vostrel token secret fingerprint v1";

// Sets the fingerprint when none is there, and renews it when it is this one; answers the one that holds.
// One step, so that a fingerprint left by instances that have gone cannot run out between the look and
// the setting, leaving this instance refused, or holding nothing the others could be checked against.
const CLAIM = `
local stored = redis.call('GET', KEYS[1])
if stored and stored ~= ARGV[1] then return stored end
redis.call('SET', KEYS[1], ARGV[1], 'PX', ARGV[2])
return ARGV[1]
`;

/**
 * Refuses to start an instance whose token secret differs from the others' (their tokens would be
 * refused here and this one's there). Redis keeps only a keyed fingerprint of the secret, never the
 * secret; the first instance to start sets it, and it lasts as long as any instance renews its lease, so
 * that a fleet restarted with a new secret is not refused.
 */
export async function checkSharedSecret(redis: RedisClient, secret: string, ttlMs: number): Promise<void> {
  const fingerprint = createHmac("sha256", secret).update(LABEL).digest("base64url");
  const stored = await redis.eval(CLAIM, {
    keys: [SECRET_FINGERPRINT_KEY],
    arguments: [fingerprint, String(ttlMs)],
  });
  const matches =
    typeof stored === "string" &&
    stored.length === fingerprint.length &&
    timingSafeEqual(Buffer.from(stored), Buffer.from(fingerprint));
  if (!matches) {
    throw new Error(
      "TOKEN_SECRET differs from the one the other instances on this Redis use: give every instance the same",
    );
  }
}
