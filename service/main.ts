import { startService } from "./app";
import { log } from "./log";
import { readSettings } from "./settings";

const settings = readSettings(process.env);
const service = await startService({ ...settings, host: "0.0.0.0" });
log(`Vostrel is running at http://localhost:${service.port}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
