import { createClient } from "redis";
import { log } from "../log";

export type RedisClient = ReturnType<typeof redisClient>;

const CONNECT_TIMEOUT_MS = 5000;
// Quick at first, so a restarted server is found again within a second or two, and never idle for long.
const RECONNECT_FIRST_MS = 50;
const RECONNECT_MAX_MS = 1000;

/**
 * A connection to the shared Redis that fails commands at once while the link is down, instead of queueing
 * them: what the service counts there falls back to this instance meanwhile, and what it publishes is a
 * signal the next INIT makes whole. It reconnects by itself; an outage is logged when it starts and ends,
 * not at every attempt. Has no idle timeout, so a quiet subscriber keeps its link.
 */
export function redisClient(url: string, name: string) {
  const client = createClient({
    url,
    name,
    disableOfflineQueue: true,
    socket: {
      connectTimeout: CONNECT_TIMEOUT_MS,
      reconnectStrategy: (retries) => Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** retries),
    },
  });
  let down = false;
  // The error text may name the server; it never carries the URL's password.
  client.on("error", (error: unknown) => {
    if (down) return;
    down = true;
    log(`Redis connection ${name} is down: ${error instanceof Error ? error.message : String(error)}`);
  });
  client.on("ready", () => {
    if (!down) return;
    down = false;
    log(`Redis connection ${name} is back`);
  });
  return client;
}

/** Connects, or fails with a plain message when the server does not answer in time. */
export async function connected(client: RedisClient): Promise<RedisClient> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error("Redis did not answer at REDIS_URL: is it running, and is the password right?")),
      CONNECT_TIMEOUT_MS * 2,
    );
  });
  try {
    await Promise.race([client.connect(), timeout]);
    return client;
  } catch (error) {
    client.destroy();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
