import type { FastifyInstance } from "fastify";
import { Code, FAILED_TEXT } from "../outcome";
import type { Outcome } from "../outcome";
import { log } from "../log";

/** Every operation answers HTTP 200 with this body; `code` says how it went. */
export interface ReplyBody {
  code: number;
  error?: string;
  result?: unknown;
  start?: number;
  total?: number;
}

export { Code };

/** Carries a refusal out of a route to its reply; nothing has been changed when it is thrown. */
export class RefusedRequest extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(code: number, error: string): never {
  throw new RefusedRequest(code, error);
}

/** The value a domain rule allows; a refusal becomes the reply. */
export function orRefuse<T>(outcome: Outcome<T>): T {
  return outcome.ok ? outcome.value : refuse(outcome.code, outcome.reason);
}

export function success(result?: unknown): ReplyBody {
  return result === undefined ? { code: Code.OK } : { code: Code.OK, result };
}

/** A whole list in one page, as the list replies describe it. */
export function listing(items: unknown[]): ReplyBody {
  return { code: Code.OK, result: items, start: 0, total: items.length };
}

const UNREADABLE = "The request could not be read";

export function installReplies(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof RefusedRequest)
      return reply.code(200).send({ code: error.code, error: error.message });
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === "number" && status >= 400 && status < 500) {
      return reply.code(200).send({ code: Code.INVALID, error: UNREADABLE });
    }
    // The path only: query texts are the caller's and stay out of the log.
    log(`Request failed: ${request.method} ${request.url.split("?")[0]}: ${String((error as Error).stack)}`);
    return reply.code(200).send({ code: Code.FAILED, error: FAILED_TEXT });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ code: Code.NOT_FOUND, error: "Not found" }),
  );
}
