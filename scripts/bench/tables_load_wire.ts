// What the tables load bench's processes tell each other over their fork channels: the parent, the service
// instances it starts (tables_load_service.ts) and the scripted players (tables_load_players.ts).
import type { Dialect } from "../../service/db/sql/client";
import type { ConnectionCaps } from "../../service/http/server_limits";

/** How the scripted players play. */
export interface PlayerPace {
  /** A player thinks for a time drawn evenly from this range before each roll and move, in milliseconds. */
  minMs: number;
  maxMs: number;
  /** Whether the thinking starts only once the client would have shown the die and the pawns' walk. */
  animationWaits: boolean;
}

/** The first message to a service instance: what to run on and how many tables to seat. */
export interface ServiceStart {
  kind: "start";
  /** A name for this instance's accounts, apart from the other instance's on one store. */
  instance: string;
  dialect: Dialect;
  /** The PostgreSQL schema of the instance that created the store; undefined for the one that creates it. */
  schema: string | undefined;
  redisUrl: string | undefined;
  tokenSecret: string;
  connectionCaps: ConnectionCaps;
  tables: number;
}

/** Clubs, members with coins and games are in place; no table is seated yet. */
export interface ServicePrepared {
  kind: "prepared";
  hubUrl: string;
  /** The PostgreSQL schema a second instance joins; undefined on SQLite. */
  schema: string | undefined;
}

/** Seats every table, the first turns from `firstTurnAtS` (epoch seconds), spread evenly over `spreadS`. */
export interface SeatOrder {
  kind: "seat";
  firstTurnAtS: number;
  spreadS: number;
}

export interface SeatedPlayer {
  userId: number;
  token: string;
}

export interface ServiceSeated {
  kind: "seated";
  tables: { tableId: number; players: SeatedPlayer[] }[];
}

export type ServiceRequest =
  SeatOrder | { kind: "window" } | { kind: "count" } | { kind: "report" } | { kind: "exit" };

/** Frames published so far, summed over the instance's tables and counted once for each seat. */
export interface Count {
  kind: "count";
  frames: number;
}

/** What one table's topic carried, as the instance running it published it. */
export interface Published {
  frames: number;
  digest: number;
}

export interface ServiceReport {
  kind: "report";
  peakRss: number;
  /** The event loop's delay since the window opened, in milliseconds. */
  loopDelayP99Ms: number;
  loopDelayMaxMs: number;
  /** By table id. */
  published: Record<string, Published>;
  /** Tables whose game ended. */
  ended: number;
}

/** One scripted player's socket: which table and seat, through which hub, from which local address. */
export interface PlayerSeat {
  tableId: number;
  seat: number;
  userId: number;
  token: string;
  hubUrl: string;
  localAddress: string;
}

export interface PlayersOpen {
  kind: "open";
  seats: PlayerSeat[];
  pace: PlayerPace;
}

export type PlayersRequest =
  PlayersOpen | { kind: "stop" } | { kind: "count" } | { kind: "report" } | { kind: "exit" };

/** Every socket has had its INIT answered. */
export interface PlayersListening {
  kind: "listening";
  /** Sockets whose table had begun before their INIT was answered. */
  late: number;
  /** Sockets that could not join, and the first few reasons. */
  failed: number;
  failures: string[];
}

/** A command a player sent, and the position of its resulting roll or move among the table's. */
export interface SentCommand {
  sentAt: number;
  /** Undefined when no roll or move of the player's came next: the command was refused or never answered. */
  step: number | undefined;
}

export interface SeatReport {
  tableId: number;
  seat: number;
  /** The table's frames this socket heard (presence news of other seats aside), and their digest. */
  frames: number;
  digest: number;
  /** When each roll and move of the table reached this socket, in the table's order. */
  stepArrivals: number[];
  commands: SentCommand[];
  /** Why the socket closed before the end, if it did. */
  closedEarly: string | undefined;
}

export interface PlayersReport {
  kind: "report";
  seats: SeatReport[];
  /** Frames received, by whole second of the `monotonicMs` clock. */
  framesBySecond: Record<string, number>;
}

/** Milliseconds on the system's monotonic clock, which every process reads alike. */
export function monotonicMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}
