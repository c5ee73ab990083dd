/*
 * Tests serveClient against a small build written to a temporary folder. The files are written
 * once, before the server registers them, and the tests then send it requests in process and look
 * at status, headers and bytes. They cover the choice of compressed copy, the caching rule for
 * hashed and other names, and paths that lead out of the build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveClient } from "./client_files";

// A built client as the bundler leaves it: text files with their brotli and gzip copies beside them.
const SCRIPT = `export const greeting = ${JSON.stringify("hello ".repeat(200))};`;
const PAGE = `<!doctype html><title>Vostrel</title>${"<p>start</p>".repeat(50)}`;
/**
 * The part after the dash has exactly 8 characters, which is what makes the server treat the name
 * as hashed.
 */
const HASHED_SCRIPT = "assets/index-5WYj0rLr.js";

const folder = mkdtempSync(join(tmpdir(), "client-files-"));
/**
 * The build sits one level below the temporary folder, which leaves room for a file beside it that
 * must not be served.
 */
const clientDir = join(folder, "dist");
const app = Fastify();

function write(path: string, content: string | Buffer, withCopies = false): void {
  const target = join(clientDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
  // A file without copies lets a test ask for brotli and still get the file itself.
  if (!withCopies) return;
  writeFileSync(`${target}.br`, brotliCompressSync(content));
  writeFileSync(`${target}.gz`, gzipSync(content));
}

beforeAll(async () => {
  write("index.html", PAGE, true);
  write(HASHED_SCRIPT, SCRIPT, true);
  write("sw.js", SCRIPT, true);
  write("assets/img/start_background.webp", Buffer.from("RIFF----WEBP"));
  writeFileSync(join(folder, "secret.txt"), "not for the browser");
  // This has to come after the writes: the server sets up a route per file it finds, so a file
  // added later would have none.
  await serveClient(app, clientDir);
});
afterAll(async () => {
  await app.close();
  rmSync(folder, { recursive: true });
});

const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: "GET", url, headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {} });

describe("the built client's files", () => {
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
  ] as const)(
    "sends a hashed script to a browser that takes %s as %s, cached for a year",
    async (accepts, encoding, decode) => {
      const reply = await get(`/${HASHED_SCRIPT}`, accepts);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-encoding"]).toBe(encoding);
      expect(reply.headers["content-type"]).toMatch(/javascript/);
      expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      expect(reply.headers.vary).toBe("Accept-Encoding");
      // The raw bytes are decoded, since the body as a string would garble compressed data.
      // Getting the script back shows that the header names the encoding really used.
      expect(decode(reply.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  it("sends the file itself to a browser that takes no compression", async () => {
    const reply = await get(`/${HASHED_SCRIPT}`);
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.body).toBe(SCRIPT);
  });

  it.each([
    ["the page at /", "/"],
    ["the service worker", "/sw.js"],
    ["a picture, whose name stays from build to build", "/assets/img/start_background.webp"],
  ])("has %s revalidated on every use", async (_what, url) => {
    const reply = await get(url, "br");
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["cache-control"]).toBe("no-cache");
  });

  it("sends the page compressed, as the page", async () => {
    const reply = await get("/", "br");
    expect(reply.headers["content-encoding"]).toBe("br");
    expect(reply.headers["content-type"]).toMatch(/^text\/html/);
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(PAGE);
  });

  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/assets/missing-5WYj0rLr.js",
  ])("refuses %s, which is no file of the build", async (url) => {
    const reply = await get(url);
    // Either status counts as a refusal; the next check shows that the file's text did not leak
    // with it.
    expect([403, 404]).toContain(reply.statusCode);
    expect(reply.body).not.toContain("not for the browser");
  });
});
