import { basename, relative, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

// The bundler names built files "name-<hash>.ext"; only those may be cached for good.
const HASHED_NAME = /-[\w-]{8,}\.\w+$/;

/** Serves the built client; "/" is its index.html, which, like the service worker, is never cached. */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const root = resolve(clientDir);
  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    setHeaders(res, file) {
      const inAssets = relative(root, file).split(/[\\/]/)[0] === "assets";
      const cacheForever = inAssets && HASHED_NAME.test(basename(file));
      res.setHeader("Cache-Control", cacheForever ? "public, max-age=31536000, immutable" : "no-cache");
    },
  });
}
