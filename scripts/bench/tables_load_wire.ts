// What the tables load bench's two processes tell each other over the fork's channel.

/** The service has seated its tables; each table's sockets sign in with these tokens, one per seat. */
export interface BenchReady {
  kind: "ready";
  hubUrl: string;
  /** When the tables' first turns begin, on the `monotonicMs` clock. */
  startsAt: number;
  tables: { tableId: number; tokens: string[] }[];
}

export type BenchRequest = { kind: "stop" } | { kind: "exit" };

/** Sent once the bots have stopped and everything they caused has been handed to the sockets. */
export interface BenchReport {
  kind: "report";
  peakRss: number;
  /** By table: when each command the table played was sent, in order, on the `monotonicMs` clock. */
  commands: Record<string, number[]>;
  /** Tables whose game ended during the run. */
  ended: number;
}

/** Milliseconds on the system's monotonic clock, which both processes read alike. */
export function monotonicMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}
