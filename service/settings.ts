import { DEFAULT_BOT_WAIT_S } from "./bots";
import { RAKE_SETTING } from "./clubs";
import { DEFAULT_CONNECTION_CAPS } from "./http/server_limits";
import type { ConnectionCaps } from "./http/server_limits";

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL's address; the SQLite file under `dataDir` when absent. */
  databaseUrl: string | undefined;
  tokenSecret: string | undefined;
  minBuild: number;
  allowedOrigins: string[];
  rakePercent: number;
  diceSeed: string | undefined;
  bots: boolean;
  botWaitS: number;
  connectionCaps: ConnectionCaps;
  redisUrl: string | undefined;
}

type Environment = Readonly<Record<string, string | undefined>>;

/** The settings of the service, or an error whose message says plainly which one is wrong and why. */
export function readSettings(env: Environment): Settings {
  const settings: Settings = {
    port: wholeNumberSetting(env, "PORT", 8080, 65_535),
    // Loopback: only this computer reaches the service until HOST opens it to a network.
    host: env.HOST?.trim() || "127.0.0.1",
    dataDir: env.DATA_DIR || "./data",
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    tokenSecret: env.TOKEN_SECRET || undefined,
    minBuild: wholeNumberSetting(env, "MIN_BUILD", 4, Number.MAX_SAFE_INTEGER),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? "")
      .split(",")
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ""),
    rakePercent: wholeNumberSetting(env, "RAKE_PERCENT", RAKE_SETTING.fallback, RAKE_SETTING.max),
    diceSeed: env.DICE_SEED || undefined,
    bots: switchSetting(env, "BOTS", true),
    botWaitS: wholeNumberSetting(env, "BOT_WAIT_S", DEFAULT_BOT_WAIT_S, 86_400),
    connectionCaps: {
      total: wholeNumberSetting(env, "MAX_CONNECTIONS", DEFAULT_CONNECTION_CAPS.total, 1_000_000),
      perAddress: wholeNumberSetting(
        env,
        "CONNECTIONS_PER_ADDRESS",
        DEFAULT_CONNECTION_CAPS.perAddress,
        1_000_000,
      ),
    },
    redisUrl: env.REDIS_URL || undefined,
  };
  if (settings.redisUrl !== undefined) {
    // Instances on files of their own would each hold other clubs and tables.
    if (settings.databaseUrl === undefined) {
      throw new Error("REDIS_URL needs DATABASE_URL: instances share Redis only together with one database");
    }
    // A secret generated per instance would make each one refuse the others' tokens.
    if (settings.tokenSecret === undefined) {
      throw new Error("REDIS_URL needs TOKEN_SECRET, the same on every instance");
    }
  }
  return settings;
}

function switchSetting(env: Environment, name: string, fallback: boolean): boolean {
  const text = (env[name] ?? "").trim().toLowerCase();
  if (text === "") return fallback;
  if (["on", "true", "1"].includes(text)) return true;
  if (["off", "false", "0"].includes(text)) return false;
  throw new Error(`${name} must be on or off`);
}

function wholeNumberSetting(env: Environment, name: string, fallback: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) throw new Error(`${name} must be a whole number from 0 to ${max}`);
  return value;
}
