import { relative, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

// The bundler writes its files flat into "assets/" as "name-<8-character hash>.ext"; only those change
// name when their content changes, so only those may be cached for good. Pictures and sounds in folders
// below keep their names from build to build.
const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.\w+$/;
// The build's brotli and gzip copies, sent in place of the file itself.
const COMPRESSED_COPY = /\.(br|gz)$/;

/**
 * Serves the built client, compressed where the build left compressed copies and the browser takes them.
 * "/" is its index.html, which, like the service worker and everything else not hashed, is revalidated
 * on every use; hashed files are cached for a year.
 */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const root = resolve(clientDir);
  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    // A route per file of the build, in place of a catch-all: paths of the service itself then reach the
    // service's own answers, an identifier too long to route included.
    wildcard: false,
    preCompressed: true,
    setHeaders(res, file) {
      const served = relative(root, file).split(/[\\/]/).join("/").replace(COMPRESSED_COPY, "");
      res.setHeader(
        "Cache-Control",
        HASHED_FILE.test(served) ? "public, max-age=31536000, immutable" : "no-cache",
      );
      res.setHeader("Vary", "Accept-Encoding");
    },
  });
}
