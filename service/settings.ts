import { DEFAULT_RAKE_PERCENT } from "./club_rules";

export interface Settings {
  port: number;
  dataDir: string;
  tokenSecret: string | undefined;
  minBuild: number;
  allowedOrigins: string[];
  rakePercent: number;
  diceSeed: string | undefined;
}

type Environment = Readonly<Record<string, string | undefined>>;

export function readSettings(env: Environment): Settings {
  return {
    port: wholeNumberSetting(env, "PORT", 8080, 65_535),
    dataDir: env.DATA_DIR || "./data",
    tokenSecret: env.TOKEN_SECRET || undefined,
    minBuild: wholeNumberSetting(env, "MIN_BUILD", 4, Number.MAX_SAFE_INTEGER),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? "")
      .split(",")
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ""),
    rakePercent: wholeNumberSetting(env, "RAKE_PERCENT", DEFAULT_RAKE_PERCENT, 100),
    diceSeed: env.DICE_SEED || undefined,
  };
}

function wholeNumberSetting(env: Environment, name: string, fallback: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) throw new Error(`${name} must be a whole number from 0 to ${max}`);
  return value;
}
