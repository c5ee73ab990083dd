/*
 * Checks that nginx itself accepts the configuration `proxyConfig` writes, by running its syntax
 * test on the file in a temporary folder. The cases share that folder, each overwriting
 * nginx.conf, and nothing is served.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findNginx, proxyConfig } from "./proxy";

const nginx = findNginx();
const dir = mkdtempSync(join(tmpdir(), "cluster-proxy-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Without nginx on the machine the suite is skipped, which is why `nginx!` below holds.
describe.skipIf(nginx === undefined)("the cluster's proxy configuration", () => {
  it.each([
    ["on 127.0.0.1", { host: "127.0.0.1" }],
    ["on ::", { host: "::" }],
    [
      "from each client's address, for many clients",
      { host: "127.0.0.1", connections: 20_512, fromClientAddress: true },
    ],
  ])("passes nginx's own check under its own prefix, listening %s", (_case, plan) => {
    writeFileSync(
      join(dir, "nginx.conf"),
      proxyConfig({ dir, port: 8080, instancePorts: [8081, 8082], ...plan }),
    );
    const check = spawnSync(nginx!, ["-t", "-p", dir, "-c", "nginx.conf", "-e", "stderr"], {
      encoding: "utf8",
    });
    // nginx prints the verdict of `-t` on stderr, even on success.
    expect(check.stderr).toContain("test is successful");
    expect(check.status).toBe(0);
  });
});
