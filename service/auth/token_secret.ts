import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { IN_MEMORY } from "../db/connection";

const SECRET_FILE = "token_secret";

/**
 * The configured secret, or one generated on first start and kept in the data folder, readable by the
 * owner only. An in-memory service gets a fresh secret each start.
 */
export function loadTokenSecret(dataDir: string, configured: string | undefined): string {
  if (configured) return configured;
  if (dataDir === IN_MEMORY) return newSecret();
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, SECRET_FILE);
  try {
    return readFileSync(file, "utf8").trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  const secret = newSecret();
  writeFileSync(file, secret, { mode: 0o600, flag: "wx" });
  return secret;
}

function newSecret(): string {
  return randomBytes(32).toString("base64url");
}
