// The tables load bench's judgement: from what the instances published and what each socket heard, how
// long a command took to reach every socket of its table, and what was lost on the way.
import type { Published, SeatReport } from "./tables_load_wire";

export interface Window {
  start: number;
  end: number;
}

export interface LoadFigures {
  /** Commands sent within the window. */
  commands: number;
  /** Each command of the window answered at every socket: from its sending to the last socket's receipt. */
  delays: number[];
  /** Commands (of the whole run) whose roll or move never came. */
  unanswered: number;
  /** A command's roll or move that some socket of the table never heard, once for each such socket. */
  undelivered: number;
  /** Sockets that heard other frames, or others in another order, than the table published. */
  outOfStep: number;
  closedEarly: number;
}

export function lostOf(figures: LoadFigures): number {
  return figures.unanswered + figures.undelivered + figures.outOfStep + figures.closedEarly;
}

export function judgeLoad(
  seats: readonly SeatReport[],
  published: ReadonlyMap<number, Published>,
  window: Window,
): LoadFigures {
  const figures: LoadFigures = {
    commands: 0,
    delays: [],
    unanswered: 0,
    undelivered: 0,
    outOfStep: 0,
    closedEarly: 0,
  };
  for (const [tableId, table] of byTable(seats)) {
    const sent = published.get(tableId);
    for (const seat of table) {
      if (sent === undefined || seat.frames !== sent.frames || seat.digest !== sent.digest)
        figures.outOfStep += 1;
      if (seat.closedEarly !== undefined) figures.closedEarly += 1;
    }
    for (const { sentAt, step } of table.flatMap((seat) => seat.commands)) {
      const inWindow = sentAt >= window.start && sentAt < window.end;
      if (inWindow) figures.commands += 1;
      if (step === undefined) {
        figures.unanswered += 1;
        continue;
      }
      const arrivals = table.map((seat) => seat.stepArrivals[step]);
      const missing = arrivals.filter((at) => at === undefined).length;
      figures.undelivered += missing;
      if (inWindow && missing === 0) figures.delays.push(Math.max(...(arrivals as number[])) - sentAt);
    }
  }
  figures.delays.sort((a, b) => a - b);
  return figures;
}

export function percentile(sorted: readonly number[], fraction: number): number {
  return sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

function byTable(seats: readonly SeatReport[]): Map<number, SeatReport[]> {
  const tables = new Map<number, SeatReport[]>();
  for (const seat of seats) {
    const table = tables.get(seat.tableId);
    if (table) table.push(seat);
    else tables.set(seat.tableId, [seat]);
  }
  return tables;
}
