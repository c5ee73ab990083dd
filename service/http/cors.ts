import type { FastifyInstance } from "fastify";

/** Lets the listed origins (a native shell, a dev server) call the service and read the "jwt" reply header. */
export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    reply.header("Vary", "Origin");
    if (origin === undefined || !allowed.has(origin)) return;
    reply.header("Access-Control-Allow-Origin", origin).header("Access-Control-Expose-Headers", "jwt");
    if (request.method !== "OPTIONS" || request.headers["access-control-request-method"] === undefined)
      return;
    reply
      .header("Access-Control-Allow-Methods", "GET, POST, DELETE")
      .header("Access-Control-Allow-Headers", "jwt, build, content-type")
      .header("Access-Control-Max-Age", "600")
      .code(204)
      .send();
    return reply;
  });
}
