import { startService } from "./app";
import { log } from "./log";
import { readSettings } from "./settings";

const settings = readSettings(process.env);
const service = await startService(settings);
const address = settings.host === "127.0.0.1" ? `http://localhost:${service.port}` : service.url;
log(`Vostrel is running at ${address}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
