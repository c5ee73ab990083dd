import type { FastifyRequest } from "fastify";
import type { SignInLimiter } from "../auth/sign_in_limits";
import { Busy } from "../limits/semaphore";
import { Code, refuse, RefusedRequest } from "./reply";

const BUSY_TEXT = "Too many people are signing in right now. Please try again in a moment.";
export const TOO_MANY_GUESTS_TEXT =
  "Too many guest accounts were made from this network. Please try again later.";

/** The address a request came from, IPv4 addresses written the same however the socket reports them. */
export function addressOf(request: FastifyRequest): string {
  return request.ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");
}

/**
 * One attempt to sign in or up (its password hashed) under the limits: refused at once while the name or
 * the address must wait, and every refusal of the attempt counts as a failure. An attempt queues for a
 * turn at the password work and checks again when it gets one, so that a thousand attempts sent at once
 * stop at the lock instead of all being hashed.
 */
export async function guardedAttempt<T>(
  limits: SignInLimiter,
  username: string,
  address: string,
  attempt: () => Promise<T>,
): Promise<T> {
  await refuseWhileLocked(limits, username, address);
  try {
    return await limits.passwordWork.run(async () => {
      await refuseWhileLocked(limits, username, address);
      try {
        return await attempt();
      } catch (error) {
        // Counted before the turn passes on, so the next attempt in the queue sees the lock.
        if (error instanceof RefusedRequest) await limits.failed(username, address);
        throw error;
      }
    });
  } catch (error) {
    if (error instanceof Busy) refuse(Code.TOO_MANY, BUSY_TEXT);
    throw error;
  }
}

async function refuseWhileLocked(limits: SignInLimiter, username: string, address: string): Promise<void> {
  const waitMs = await limits.waitMs(username, address);
  if (waitMs > 0) refuse(Code.TOO_MANY, `Too many tries. Please wait ${duration(waitMs)} and try again.`);
}

function duration(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 120) return seconds === 1 ? "1 second" : `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}
