// The bench's own processes: started with the open-file limit their sockets need, spoken to over the fork
// channel, and never left behind when the bench stops.
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";

const running = new Set<ChildProcess>();
process.once("exit", () => {
  for (const child of running) child.kill("SIGKILL");
});

export interface BenchProcess {
  child: ChildProcess;
  /** The open-file limit the process was started with, when the bench had to raise it for it. */
  raisedFileLimit: number | undefined;
}

/**
 * Starts a TypeScript script in a Node process of its own. When `openFiles` is over this process's limit
 * (Node raises its soft limit to the hard one by itself), the script runs under `prlimit` with a limit of
 * `openFiles`, which takes the privilege to raise a hard limit; without it prlimit says so and stops.
 */
export function startScript(
  script: string,
  openFiles: number,
  imports: readonly string[] = [],
): BenchProcess {
  const node = [
    process.execPath,
    "--import",
    "tsx",
    ...imports.flatMap((file) => ["--import", file]),
    script,
  ];
  const limit = openFileLimit();
  const raise = limit !== undefined && openFiles > limit.soft;
  const command = raise
    ? ["prlimit", `--nofile=${openFiles}:${Math.max(openFiles, limit.hard)}`, "--", ...node]
    : node;
  const child = spawn(command[0], command.slice(1), {
    stdio: ["ignore", "inherit", "inherit", "ipc"],
    serialization: "advanced",
  });
  // A process that stopped is told by the reply it never sends; writing to it must not end the bench.
  child.on("error", () => undefined);
  running.add(child);
  child.once("exit", () => running.delete(child));
  return { child, raisedFileLimit: raise ? openFiles : undefined };
}

/** The next message of this kind from the process; fails if the process ends first. */
export function nextMessage<T extends { kind: string }>(from: ChildProcess, kind: T["kind"]): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (received: T) => {
      if (received.kind !== kind) return;
      settle();
      resolve(received);
    };
    const onExit = (code: number | null, signal: string | null) => {
      settle();
      reject(new Error(`A bench process ended (${code ?? signal}) before it sent ${kind}`));
    };
    const settle = () => {
      from.off("message", onMessage);
      from.off("exit", onExit);
    };
    from.on("message", onMessage);
    from.once("exit", onExit);
  });
}

/** Asks the process to end and waits until it has. */
export function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.send({ kind: "exit" });
  });
}

/** This process's open-file limits, which its children inherit; undefined where Linux does not say. */
function openFileLimit(): { soft: number; hard: number } | undefined {
  try {
    const line = readFileSync("/proc/self/limits", "utf8")
      .split("\n")
      .find((row) => row.startsWith("Max open files"));
    const [soft, hard] = (line ?? "")
      .split(/\s{2,}/)
      .slice(1, 3)
      .map(Number);
    return Number.isSafeInteger(soft) ? { soft, hard: Number.isSafeInteger(hard) ? hard : soft } : undefined;
  } catch {
    return undefined;
  }
}

/** Sends the request and answers the process's reply of the given kind. */
export function ask<T extends { kind: string }>(
  to: ChildProcess,
  request: { kind: string },
  replyKind: T["kind"],
): Promise<T> {
  const reply = nextMessage<T>(to, replyKind);
  to.send(request);
  return reply;
}
