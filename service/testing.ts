import { startService } from "./app";
import type { RunningService, ServiceOptions } from "./app";
import type { FrameLimits } from "./hubs/hub_socket";

// Helpers for tests that talk to a real service over HTTP, the way the client does.

/** Hub frame limits for tests whose sockets play whole games at machine speed, as no person can. */
export const MACHINE_SPEED: FrameLimits = {
  framesPerSecond: 1_000_000,
  frameBurst: 1_000_000,
  droppedBeforeClose: 1_000_000,
};

/** Without bots unless the test turns them on. */
export function startTestService(options: Partial<ServiceOptions> = {}): Promise<RunningService> {
  const defaults = { dataDir: ":memory:", port: 0, tokenSecret: "test-secret", minBuild: 4, bots: false };
  return startService({ ...defaults, ...options });
}

export interface Request {
  method?: "GET" | "POST" | "DELETE" | "OPTIONS";
  /** Sent in the "jwt" header; the client sends the text null when it has no token. Undefined sends no headers. */
  token?: string | null;
  /** Sent in the "build" header, "4" by default (with a token). */
  build?: string;
  form?: Record<string, string>;
  json?: unknown;
  query?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface Reply {
  status: number;
  body: { code?: number; error?: string; result?: unknown; start?: number; total?: number };
  jwt: string | null;
  headers: Headers;
  text: string;
}

export async function call(service: RunningService, path: string, request: Request = {}): Promise<Reply> {
  const headers: Record<string, string> = { ...request.headers };
  if (request.token !== undefined) {
    headers.jwt = request.token ?? "null";
    headers.build = request.build ?? "4";
  } else if (request.build !== undefined) {
    headers.build = request.build;
  }
  let body: string | undefined;
  if (request.form) {
    headers["content-type"] = "application/x-www-form-urlencoded";
    body = new URLSearchParams(request.form).toString();
  } else if (request.json !== undefined) {
    headers["content-type"] = "application/json; charset=utf-8";
    body = JSON.stringify(request.json);
  }
  const query = request.query ? `?${new URLSearchParams(request.query)}` : "";
  const method = request.method ?? (body === undefined ? "GET" : "POST");
  const response = await fetch(`${service.url}${path}${query}`, { method, headers, body });
  const text = await response.text();
  let parsed: Reply["body"] = {};
  try {
    parsed = JSON.parse(text) as Reply["body"];
  } catch {
    // not JSON: a static file
  }
  return {
    status: response.status,
    body: parsed,
    jwt: response.headers.get("jwt"),
    headers: response.headers,
    text,
  };
}

let names = 0;

/** A user name no earlier call has given, so tests that share a service do not collide. */
export function freshName(prefix: string): string {
  names += 1;
  return `${prefix}${names}`;
}

/** Makes an account and answers its access token. */
export async function signUp(
  service: RunningService,
  username: string,
  password = "secret-pass",
): Promise<string> {
  const reply = await call(service, "/register", { token: null, form: { password, username } });
  if (reply.body.code !== 200 || !reply.jwt) throw new Error(`Could not sign up ${username}: ${reply.text}`);
  return reply.jwt;
}

export async function userIdOf(service: RunningService, token: string): Promise<number> {
  const reply = await call(service, "/me", { token });
  return (reply.body.result as { id: number }).id;
}
