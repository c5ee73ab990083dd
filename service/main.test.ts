/*
 * Starts the real entry point as a child process with settings that must stop it, and checks how
 * it fails. Each case pairs an environment with the message expected on stderr. The case about a
 * differing token secret joins the table when a test Redis is configured, since it needs a live
 * instance to disagree with.
 */
import { spawn } from "node:child_process";
import { afterAll, describe, expect, it } from "vitest";
import { Cluster } from "./cluster/cluster";
import { testedRedis } from "./cluster/testing";

const redisUrl = testedRedis();

/** Runs the service's entry point with only `env` set (and PATH), until it exits. */
function runMain(env: Record<string, string>): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    // The given environment replaces the parent's, so a REDIS_URL set in the developer's shell
    // cannot leak into a case. `env` is spread last and overrides the defaults.
    const child = spawn(process.execPath, ["--import", "tsx", "service/main.ts"], {
      env: { PATH: process.env.PATH ?? "", DATA_DIR: ":memory:", PORT: "0", BOTS: "off", ...env },
      stdio: ["ignore", "ignore", "pipe"],
    });
    let stderr = "";
    child.stderr.on("data", (data: Buffer) => (stderr += String(data)));
    child.once("error", reject);
    child.once("exit", (status) => resolve({ status, stderr }));
  });
}

describe("a service that several instances would share wrongly", () => {
  let running: Cluster | undefined;
  afterAll(() => running?.leave());

  const cases: [string, Record<string, string>, string][] = [
    [
      "without a database",
      { REDIS_URL: "redis://127.0.0.1:1", TOKEN_SECRET: "s" },
      "REDIS_URL needs DATABASE_URL",
    ],
    [
      "without a token secret",
      { REDIS_URL: "redis://127.0.0.1:1", DATABASE_URL: "postgresql://db" },
      "REDIS_URL needs TOKEN_SECRET",
    ],
  ];
  if (redisUrl) {
    cases.push([
      "with a token secret other than the running instances'",
      {
        REDIS_URL: redisUrl,
        DATABASE_URL: process.env.DATABASE_URL ?? "postgresql://db",
        TOKEN_SECRET: "another",
      },
      "TOKEN_SECRET differs from the one the other instances on this Redis use",
    ]);
  }

  it.each(cases)(
    "refuses to start %s, in one plain line",
    async (_, env, message) => {
      // Joined before the child starts, so "another" meets a secret already in use.
      if (env.TOKEN_SECRET === "another") running ??= await Cluster.join(redisUrl ?? "", "test-secret");
      const { status, stderr } = await runMain(env);
      expect(status).toBe(1);
      // A stack trace spans several lines and would fail here.
      expect(stderr.trim()).toBe(stderr.trim().split("\n")[0]);
      expect(stderr).toContain(message);
    },
    30_000,
  );
});
