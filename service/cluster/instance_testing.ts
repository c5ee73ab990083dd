import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { newTestSchema } from "../db/sql/testing";
import { nextOfKind, openHub } from "../hubs/hub_testing";
import { MemberKind } from "../kinds";
import { call, signUp, userIdOf } from "../testing";
import type { Reply, ServiceAddress } from "../testing";
import { freePort } from "./testing";

// Service instances as separate processes, the way several machines run them: what a test or a bench kills.

export interface SpawnedInstance {
  readonly url: string;
  readonly hubUrl: string;
  /** Settles once the process has ended. */
  readonly ended: Promise<void>;
  /** What the instance has logged so far. */
  output(): string;
  kill(signal: NodeJS.Signals): Promise<void>;
}

const STARTED = "Vostrel is running at";
const START_TIMEOUT_MS = 60_000;

/** Starts `service/main.ts` with the settings given, on a free port; settles once it serves. */
export async function startInstance(settings: Record<string, string>): Promise<SpawnedInstance> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "vostrel-instance-"));
  const child = spawn(process.execPath, ["--import", "tsx", "service/main.ts"], {
    env: { ...process.env, ...settings, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const ended = new Promise<void>((resolve) =>
    child.once("exit", () => {
      rmSync(dataDir, { recursive: true, force: true });
      resolve();
    }),
  );
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`No instance within a minute:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const heard = (data: Buffer) => {
      output += String(data);
      if (output.includes(STARTED)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on("data", heard);
    child.stderr.on("data", heard);
    void ended.then(() => {
      clearTimeout(timer);
      reject(new Error(`The instance ended before it served:\n${output}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    hubUrl: `ws://127.0.0.1:${port}`,
    ended,
    output: () => output,
    async kill(signal) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await ended;
    },
  };
}

/** A database of its own on `DATABASE_URL`'s server, for instances started apart; `drop` removes it. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const server = process.env.DATABASE_URL;
  if (!server) throw new Error("DATABASE_URL is not set");
  const name = newTestSchema();
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** Someone signed up on an instance, and the instance they go on using. */
export interface Player {
  on: ServiceAddress;
  token: string;
  userId: number;
}

export async function playerOn(on: ServiceAddress, username: string): Promise<Player> {
  const token = await signUp(on, username);
  return { on, token, userId: await userIdOf(on, token) };
}

async function succeeded(reply: Promise<Reply>, what: string): Promise<Reply> {
  const answered = await reply;
  if (answered.body.code !== 200) throw new Error(`Could not ${what}: ${answered.text}`);
  return answered;
}

/**
 * A club whose owner runs it from `ownerOn`, with the players approved as members and issued `coins`, each
 * asking from their own instance, and a Ludo game for `seats`; answers the club's and the game's ids.
 */
export async function clubOf(
  ownerOn: ServiceAddress,
  players: readonly Player[],
  { coins, seats }: { coins: number; seats: number },
): Promise<{ casinoId: number; gameId: number; owner: Player }> {
  const owner = await playerOn(ownerOn, `owner-${newTestSchema()}`);
  const form = { color: "1", name: "Across" };
  const created = await succeeded(call(ownerOn, "/casinos", { token: owner.token, form }), "make a club");
  const casinoId = (created.body.result as { id: number }).id;
  for (const { on, token } of players) {
    await succeeded(call(on, `/casino/${casinoId}/members`, { token, form: {} }), "ask to join");
  }
  const query = { kind: String(MemberKind.PENDING) };
  const pending = await call(ownerOn, `/casino/${casinoId}/members`, { token: owner.token, query });
  for (const { id, user_id } of pending.body.result as { id: number; user_id: number }[]) {
    const approval = { kind: String(MemberKind.REGULAR) };
    const path = `/casino/${casinoId}/member/${id}`;
    await succeeded(call(ownerOn, path, { token: owner.token, form: approval }), "approve a member");
    const issue = { amount: String(coins), casino_id: String(casinoId), to_user_id: String(user_id) };
    await succeeded(call(ownerOn, "/cashier/issue", { token: owner.token, form: issue }), "issue coins");
  }
  const json = { kind: 0, name: "Ludo", min_buy_in: 100, turn_time: 30, timebank: 60, players: seats };
  await succeeded(call(ownerOn, `/casino/${casinoId}/games`, { token: owner.token, json }), "host a game");
  const games = await call(ownerOn, `/casino/${casinoId}/games`, { token: owner.token });
  const [{ id: gameId }] = games.body.result as { id: number }[];
  return { casinoId, gameId, owner };
}

const TABLE_STARTED = 2;
const REGISTERED = 5;
const REGISTER = 1;

/**
 * Registers the players for the game in order, each from their own instance, until the last fills a table
 * (that instance seats and runs it); answers the table's id.
 */
export async function seatAcross(gameId: number, players: readonly Player[]): Promise<string> {
  const [first] = players;
  if (!first) throw new Error("Nobody to seat");
  const board = openHub(first.on, "notice-board", first.token);
  const sockets = [board];
  try {
    await board.request({ kind: 0 });
    for (const { on, token } of players) {
      const manager = openHub(on, `manager-${gameId}`, token);
      sockets.push(manager);
      manager.send({ kind: REGISTER });
      await nextOfKind(manager, REGISTERED);
    }
    return ((await nextOfKind(board, TABLE_STARTED)).tables as string[])[0]!;
  } finally {
    for (const socket of sockets) socket.socket.close();
  }
}
