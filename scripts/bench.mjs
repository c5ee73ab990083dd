// The budgets, measured: never checked by a timed test. Each benchmark prints its figures and fails
// when it is over its budget.
import { spawnSync } from "node:child_process";

const benchmarks = [
  ["node", ["scripts/bench/start_bundle.mjs"]],
  ["npx", ["tsx", "--import", "./scripts/bench/ignore_styles.mjs", "scripts/bench/hub_frames.ts"]],
  ["npx", ["tsx", "scripts/bench/start_path.ts"]],
  ["npx", ["tsx", "scripts/bench/repeat_visit.ts"]],
  ["npx", ["tsx", "scripts/bench/dice_frames.ts"]],
  ["npx", ["tsx", "scripts/bench/pawn_frames.ts"]],
  ["npx", ["tsx", "scripts/bench/tables_load.ts"]],
  ["npx", ["tsx", "scripts/bench/takeover.ts"]],
  ["npx", ["tsx", "scripts/bench/cashier_sends.ts"]],
  ["npx", ["tsx", "scripts/bench/stress.ts"]],
];

let ok = true;
for (const [command, args] of benchmarks) {
  ok = spawnSync(command, args, { stdio: "inherit" }).status === 0 && ok;
}
process.exit(ok ? 0 : 1);
