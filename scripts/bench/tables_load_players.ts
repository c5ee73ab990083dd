// A process of scripted players for the tables load bench (`tables_load.ts` starts several): many real hub
// sockets, each a player at its table, apart from the service's process and from each other's.
import { LudoState } from "../../src/models/enums";
import { ScriptedSeat } from "./scripted_seat";
import type { Count, PlayersListening, PlayersOpen, PlayersReport, PlayersRequest } from "./tables_load_wire";

// As many sockets connect at once as a busy moment of real players might: enough to be quick, few
// enough that the service's accept queue does not overflow.
const OPENING_AT_ONCE = 50;
const FAILURES_SHOWN = 3;

const framesBySecond = new Map<number, number>();
const countFrame = (at: number) => {
  const second = Math.floor(at / 1000);
  framesBySecond.set(second, (framesBySecond.get(second) ?? 0) + 1);
};

const open = await new Promise<PlayersOpen>((resolve) => process.once("message", resolve));
const seats = open.seats.map((seat) => new ScriptedSeat(seat, open.pace, countFrame));
const listening: PlayersListening = { kind: "listening", late: 0, failed: 0, failures: [] };
for (let first = 0; first < seats.length; first += OPENING_AT_ONCE) {
  const opened = await Promise.allSettled(
    seats.slice(first, first + OPENING_AT_ONCE).map((seat) => seat.open()),
  );
  for (const result of opened) {
    if (result.status === "fulfilled") {
      if (result.value !== LudoState.STARTING) listening.late += 1;
      continue;
    }
    listening.failed += 1;
    if (listening.failures.length < FAILURES_SHOWN) listening.failures.push(String(result.reason));
  }
}
process.send!(listening);

process.on("message", (request: PlayersRequest) => {
  switch (request.kind) {
    case "stop":
      for (const seat of seats) seat.stop();
      return;
    case "count": {
      const count: Count = {
        kind: "count",
        frames: seats.reduce((sum, seat) => sum + seat.report.frames, 0),
      };
      process.send!(count);
      return;
    }
    case "report": {
      const report: PlayersReport = {
        kind: "report",
        seats: seats.map((seat) => seat.report),
        framesBySecond: Object.fromEntries(framesBySecond),
      };
      process.send!(report);
      return;
    }
    case "exit":
      for (const seat of seats) seat.close();
      process.exit(0);
  }
});
