// What the stress bench's processes tell each other over the fork's channel.

/** The floods, each run by a process of its own so that its work slows neither the service nor the probe. */
export type FloodKind = "frames" | "sockets" | "half-sent" | "sign-ins" | "big-frames";

export interface FloodOrder {
  kind: FloodKind;
  url: string;
  hubUrl: string;
  /** The flooding user's token. */
  token: string;
  /** An account whose name the sign-in flood guesses at. */
  username: string;
}

/** What the flood did, as its process saw it. */
export interface FloodReport {
  kind: "flooded";
  lines: string[];
}

export type ServiceRequest = { kind: "memory" } | { kind: "exit" };

export interface ServiceReady {
  kind: "ready";
  url: string;
  hubUrl: string;
}

export interface ServiceMemory {
  kind: "memory";
  rss: number;
}

/** The addresses floods come from; the probe keeps to 127.0.0.1, so a flood's caps are never its own. */
export const FLOOD_ADDRESS = "127.0.0.2";
export const SPREAD_ADDRESSES = Array.from({ length: 50 }, (_, index) => `127.0.1.${index + 1}`);
