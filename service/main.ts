import { startService } from "./app";
import { log } from "./log";
import { readSettings } from "./settings";

let service;
let settings;
try {
  settings = readSettings(process.env);
  service = await startService(settings);
} catch (error) {
  // A setting or a shared server that is wrong: one plain line, and a status that says it failed.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const address = settings.host === "127.0.0.1" ? `http://localhost:${service.port}` : service.url;
log(`Vostrel is running at ${address}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
