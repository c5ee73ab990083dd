// The service side of the stress bench (`stress.ts` forks it): one local service with its default
// limits and a database on disk, reporting its own memory, apart from the probe and the floods.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startService } from "../../service/app";
import type { ServiceMemory, ServiceReady, ServiceRequest } from "./stress_wire";

const dataDir = mkdtempSync(join(tmpdir(), "vostrel-stress-"));
const service = await startService({ dataDir, port: 0, clientDir: undefined });
const ready: ServiceReady = { kind: "ready", url: service.url, hubUrl: service.hubUrl };
process.send!(ready);

process.on("message", (request: ServiceRequest) => {
  if (request.kind === "memory") {
    const memory: ServiceMemory = { kind: "memory", rss: process.memoryUsage().rss };
    process.send!(memory);
    return;
  }
  void service.close().then(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
