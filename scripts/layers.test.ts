/*
 * Tests which imports the lint configuration refuses and which it lets through between the folders
 * of the service and the client. A temporary folder receives the configuration once, and `lint`
 * then writes a one-import source file at the path under test and runs oxlint on that file alone.
 * One table of cases must be reported by the import rule, the other must not. The files stay until
 * the end of the run, and a later case with the same path overwrites the earlier one.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

// The lint configuration keeps the layers' import directions; each case plants one file in a copy of the
// repository's layout and lints it with the repository's own configuration.

const root = resolve(import.meta.dirname, "..");
/**
 * The linter runs from the repository's own installation, since the temporary folder has no
 * node_modules.
 */
const oxlint = join(root, "node_modules", ".bin", "oxlint");
const planted = mkdtempSync(join(tmpdir(), "layers-"));
copyFileSync(join(root, ".oxlintrc.json"), join(planted, ".oxlintrc.json"));
afterAll(() => rmSync(planted, { recursive: true, force: true }));

/**
 * Writes `source` at `file`, a path relative to the planted root, and lints it. The path matters
 * as much as the source, because the rules depend on the folder a file lies in.
 */
function lint(file: string, source: string): { ok: boolean; output: string } {
  const path = join(planted, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, source);
  // Runs inside the planted folder with a relative path, so that the configuration's folder
  // patterns see `service/ludo/dice.ts` just as they would in the repository.
  const run = spawnSync(oxlint, ["-c", ".oxlintrc.json", file], { cwd: planted, encoding: "utf8" });
  // Both streams are joined, so the checks on the rule's name hold wherever the linter prints it.
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
}

describe("the layers' import directions", () => {
  // Each row holds a title, the path to plant and its single import. The imported modules are not
  // planted, so the rule has only the text of the import path to judge by; its `../` steps must
  // therefore fit the depth of the planted file.
  it.each([
    ["the engine reads a file", "service/ludo/engine_io.ts", 'import { readFileSync } from "node:fs";'],
    ["the engine reads the store", "service/ludo/stored.ts", 'import type { Store } from "../db/store";'],
    ["the engine logs", "service/ludo/logged.ts", 'import { log } from "../log";'],
    ["the dice read a file", "service/ludo/dice.ts", 'import { readFileSync } from "node:fs";'],
    ["a club rule answers HTTP", "service/clubs/refusing.ts", 'import { refuse } from "../http/reply";'],
    ["a table reaches a hub", "service/tables/hub.ts", 'import type { TableHub } from "../hubs/table_hub";'],
    [
      "an account rule answers HTTP",
      "service/accounts/reply.ts",
      'import type { Outcome } from "../http/reply";',
    ],
    [
      "a bot reads the store",
      "service/bots/stored.ts",
      'import { WaitlistRepository } from "../db/waitlists";',
    ],
    ["a route reads a row type", "service/http/rows.ts", 'import type { UserRow } from "../db/users";'],
    [
      "the cluster calls the tables",
      "service/cluster/tables_use.ts",
      'import type { Tables } from "../tables";',
    ],
    [
      "a bot reaches Redis itself",
      "service/bots/leader.ts",
      'import { Leadership } from "../cluster/leader";',
    ],
    [
      "a feature starts the service",
      "src/features/lobby/service_use.ts",
      'import { startService } from "../../../service/app";',
    ],
    [
      "a widget starts the service",
      "src/widgets/service_use.ts",
      'import { startService } from "../../service/app";',
    ],
    [
      "a feature imports another",
      "src/features/lobby/club.ts",
      'import { CasinoScreen } from "../casino/casino_screen";',
    ],
    [
      "a feature's part imports another feature",
      "src/features/casino/members/lobby.ts",
      'import { LobbyProvider } from "../../lobby/lobby_provider";',
    ],
    [
      "the kit imports a feature",
      "src/controls/lobby.tsx",
      'import { LobbyScreen } from "../features/lobby/lobby_screen";',
    ],
    [
      "the toolkit imports a feature",
      "src/toolkit/start.ts",
      'import { StartScreen } from "../features/start/start_screen";',
    ],
    [
      "a widget imports a fixture",
      "src/widgets/fake.ts",
      'import { FakeChannel } from "../testing/fake_channel";',
    ],
    [
      "a feature imports a fixture",
      "src/features/lobby/fake.ts",
      'import { lobbyFixture } from "../../testing/lobby_fixture";',
    ],
    [
      "a hub model imports the route table",
      "src/hubs/start.ts",
      'import { startRoutes } from "../shell/routes";',
    ],
  ])("refuses: %s", (_case, file, source) => {
    // The appended `export {}` adds no use of the import; the refusal has to come from the import
    // path alone.
    const result = lint(file, `${source}\nexport {};\n`);
    expect(result.ok).toBe(false);
    // A failed run is not enough, as another rule or a broken configuration would fail too; the
    // output has to name the import rule.
    expect(result.output).toContain("no-restricted-imports");
  });

  // Many rows are the near side of a refusal above and keep a rule from growing too wide:
  // `dice.ts` may import node:crypto but not node:fs, and `lobby.test.ts` may start the service
  // where `service_use.ts` beside it may not.
  it.each([
    ["the dice draw from crypto", "service/ludo/dice.ts", 'import { randomInt } from "node:crypto";'],
    ["a table calls the club rules", "service/tables/paying.ts", 'import { payClub } from "../clubs";'],
    ["a hub calls the tables", "service/hubs/tables_use.ts", 'import type { Tables } from "../tables";'],
    [
      "a route calls the accounts",
      "service/http/account_use.ts",
      'import type { Accounts } from "../accounts";',
    ],
    [
      "a client test starts the service",
      "src/features/lobby/lobby.test.ts",
      'import { startService } from "../../../service/app";',
    ],
    [
      "a fixture starts the service",
      "src/testing/club.ts",
      'import { startService } from "../../service/app";',
    ],
    [
      "a test uses a fixture",
      "src/features/lobby/lobby.test.ts",
      'import { lobbyFixture } from "../../testing/lobby_fixture";',
    ],
    [
      "a feature shows a widget",
      "src/features/lobby/coins.ts",
      'import { CoinAmount } from "../../widgets/coin_amount";',
    ],
    [
      "a feature's part imports its own feature",
      "src/features/casino/members/club.ts",
      'import { CasinoProvider } from "../casino_provider";',
    ],
    [
      "a feature reads the club record",
      "src/features/lobby/club.ts",
      'import { Casino } from "../../models/casino";',
    ],
    [
      "a feature opens pages by name",
      "src/features/lobby/open.ts",
      'import { appRoutes } from "../../shell/route_registry";',
    ],
    ["the shell fills the registry", "src/shell/app.tsx", 'import { startRoutes } from "./routes";'],
  ])("allows: %s", (_case, file, source) => {
    // Puts the imported name to use so that it is not left idle: `import { randomInt } from
    // "node:crypto";` is followed by `export const used = [randomInt];`. The pattern takes exactly
    // one name between single spaces, so a row importing two names would yield `[undefined]`.
    const result = lint(file, `${source}\nexport const used = [${source.match(/\{ (\w+) \}/)?.[1]}];\n`);
    // Looks only for the rule's name and not at `ok`, so a complaint from some other rule does not
    // fail the case. A linter that did not run at all would pass here too; the refusals above are
    // what show that it works.
    expect(result.output).not.toContain("no-restricted-imports");
  });
});
