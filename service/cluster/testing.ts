import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { createServer } from "node:net";
import type { AddressInfo } from "node:net";

type Environment = Readonly<Record<string, string | undefined>>;

/** The Redis the tests run on: `REDIS_URL`'s, undefined without it, and required under CI. */
export function testedRedis(env: Environment = process.env): string | undefined {
  if (env.REDIS_URL) return env.REDIS_URL;
  if (env.CI && env.CI !== "false") {
    throw new Error("CI tests the Redis parts too: set REDIS_URL (scripts/services.sh start prints it)");
  }
  return undefined;
}

/** An instance name nobody else uses, so that tests on one Redis run side by side. */
export function testInstanceId(): string {
  return `test-${randomBytes(6).toString("hex")}`;
}

/** A Redis server of the test's own on a free port, which the test may stop and start again. */
export interface ThrowawayRedis {
  readonly url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

export async function throwawayRedis(): Promise<ThrowawayRedis> {
  const port = await freePort();
  const password = randomBytes(12).toString("hex");
  let server: ChildProcess | undefined;
  const redis: ThrowawayRedis = {
    url: `redis://default:${password}@127.0.0.1:${port}`,
    async start() {
      const child = spawn(
        "redis-server",
        [
          "--port",
          String(port),
          "--bind",
          "127.0.0.1",
          "--requirepass",
          password,
          "--save",
          "",
          "--appendonly",
          "no",
        ],
        { stdio: ["ignore", "pipe", "inherit"] },
      );
      server = child;
      await new Promise<void>((resolve, reject) => {
        child.once("error", reject);
        child.once("exit", (code) => reject(new Error(`redis-server ended with ${code}`)));
        child.stdout?.on("data", (data: Buffer) => {
          if (String(data).includes("Ready to accept connections")) resolve();
        });
      });
      child.stdout?.resume();
    },
    async stop() {
      const child = server;
      server = undefined;
      if (!child || child.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        child.once("exit", () => resolve());
        child.kill("SIGKILL");
      });
    },
  };
  await redis.start();
  return redis;
}

/** A port nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
