import type { FastifyRequest } from "fastify";
import { Code, refuse } from "./reply";

export const BUILD_REFUSED_TEXT = "This version of Vostrel is no longer supported. Please update the app.";

/** Refuses requests from client builds below `minBuild`; requests without a "build" header pass. */
export function buildGate(minBuild: number): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    const build = request.headers.build;
    if (build === undefined) return;
    const text = (Array.isArray(build) ? build[0] : build).trim();
    if (!/^\d{1,15}$/.test(text) || Number(text) < minBuild) refuse(Code.BUILD_REFUSED, BUILD_REFUSED_TEXT);
  };
}
