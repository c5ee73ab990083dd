// One flood of the stress bench (`stress.ts` forks this for each), from addresses other than the probe's,
// in a process of its own: the frames, sockets, half-sent requests and sign-ins one client can throw.
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import type { Socket } from "node:net";
import { WebSocket } from "ws";
import type { FloodKind, FloodOrder, FloodReport } from "./stress_wire";
import { FLOOD_ADDRESS, SPREAD_ADDRESSES } from "./stress_wire";

const MILLION = 1_000_000;
const FRAME_SOCKETS = 20;
const MANY = 20_000;
const HOLD_SOCKETS_MS = 10_000;
// Longer than the service gives a request's headers, so it must close them itself.
const HOLD_HALF_SENT_MS = 15_000;
const SIGN_INS = 1000;
const SIGN_IN_ROUNDS = 5;
const BIG_FRAME = `{"kind":0,"pad":"${"x".repeat(1024 * 1024)}"}`;
const BIG_FRAMES_MS = 10_000;
const PHASE_LIMIT_MS = 60_000;

const floods: Record<FloodKind, (order: FloodOrder) => Promise<string[]>> = {
  frames: millionFrames,
  sockets: (order) => manyConnections(order, upgradeRequest(order), HOLD_SOCKETS_MS),
  "half-sent": (order) => manyConnections(order, "GET /me HTTP/1.1\r\nHost: stress\r\n", HOLD_HALF_SENT_MS),
  "sign-ins": signIns,
  "big-frames": bigFrames,
};

process.once("message", (order: FloodOrder) => {
  void floods[order.kind](order).then((lines) => {
    const report: FloodReport = { kind: "flooded", lines };
    process.send!(report, () => process.exit(0));
  });
});

/** Tallies of what happened, printed as "name n" pairs. */
class Tally {
  private readonly counts = new Map<string, number>();
  add(name: string, by = 1): void {
    this.counts.set(name, (this.counts.get(name) ?? 0) + by);
  }
  get(name: string): number {
    return this.counts.get(name) ?? 0;
  }
  toString(): string {
    return [...this.counts].map(([name, count]) => `${name} ${count}`).join(", ");
  }
}

function hubAddress({ hubUrl, token }: FloodOrder): string {
  return `${hubUrl}/ws/notice-board?__jwt=${encodeURIComponent(token)}`;
}

/** One hub socket of the flooding user, settled once it has closed, with its close code. */
function hubSocket(order: FloodOrder, tally: Tally, onOpen: (socket: WebSocket) => void): Promise<void> {
  return new Promise((resolve) => {
    const socket = new WebSocket(hubAddress(order), {
      localAddress: FLOOD_ADDRESS,
      perMessageDeflate: false,
    });
    socket.on("unexpected-response", (_request, response) => {
      tally.add(`refused ${response.statusCode}`);
      response.resume();
      socket.terminate();
    });
    socket.on("error", () => {});
    socket.on("open", () => {
      tally.add("opened");
      onOpen(socket);
    });
    socket.on("close", (code) => {
      if (code !== 1006) tally.add(`closed ${code}`);
      resolve();
    });
  });
}

/** 20 sockets of one user sending a million frames between them, each opened again when it is closed. */
async function millionFrames(order: FloodOrder): Promise<string[]> {
  const tally = new Tally();
  const frame = '{"kind":0}';
  const deadline = Date.now() + PHASE_LIMIT_MS;
  let sent = 0;
  const pump = (socket: WebSocket) => {
    while (socket.readyState === WebSocket.OPEN && sent < MILLION && socket.bufferedAmount < 1 << 20) {
      socket.send(frame);
      sent += 1;
    }
    if (socket.readyState !== WebSocket.OPEN) return;
    if (sent < MILLION) setImmediate(() => pump(socket));
    else socket.close();
  };
  await Promise.all(
    Array.from({ length: FRAME_SOCKETS }, async () => {
      while (sent < MILLION && Date.now() < deadline) {
        await hubSocket(order, tally, pump);
        // A refused socket is tried again at once: the flood does not back off as a client would.
        await new Promise((resolve) => setImmediate(resolve));
      }
    }),
  );
  return [`${sent} frames sent from ${FRAME_SOCKETS} sockets of one user; sockets: ${tally}`];
}

/** 20,000 connections at once that send `opening` and then nothing, held until `holdMs` has passed. */
async function manyConnections(order: FloodOrder, opening: string, holdMs: number): Promise<string[]> {
  const tally = new Tally();
  const { hostname, port } = new URL(order.url);
  const sockets: Socket[] = [];
  const closed: Promise<void>[] = [];
  const started = Date.now();
  for (let index = 0; index < MANY; index++) {
    const socket = connect({ host: hostname, port: Number(port), localAddress: FLOOD_ADDRESS });
    sockets.push(socket);
    let answered = false;
    socket.on("connect", () => {
      tally.add("connected");
      socket.write(opening);
    });
    socket.on("data", (data) => {
      if (answered) return;
      answered = true;
      tally.add(`answered ${String(data).split(" ")[1]}`);
    });
    socket.on("error", (error: NodeJS.ErrnoException) => tally.add(`error ${error.code ?? error.message}`));
    closed.push(
      new Promise((resolve) =>
        socket.on("close", () => {
          if (Date.now() - started < holdMs) tally.add("closed by the service");
          resolve();
        }),
      ),
    );
    // Now and then a turn, so connections are made as fast as the machine takes them.
    if (index % 500 === 499) await new Promise((resolve) => setImmediate(resolve));
  }
  await new Promise((resolve) => setTimeout(resolve, holdMs - (Date.now() - started)));
  for (const socket of sockets) socket.destroy();
  await Promise.all(closed);
  return [`${MANY} connections from one address, held ${holdMs / 1000} s: ${tally}`];
}

/**
 * 1,000 wrong sign-ins at once, spread over 50 addresses, for one account and for names nobody has; again
 * as soon as all are answered, for a few rounds.
 */
async function signIns(order: FloodOrder): Promise<string[]> {
  const tally = new Tally();
  const started = Date.now();
  for (let round = 0; round < SIGN_IN_ROUNDS; round++) {
    await Promise.all(
      Array.from({ length: SIGN_INS }, async (_, index) => {
        const username = index % 2 === 0 ? order.username : `nobody${round}-${index}`;
        const from = SPREAD_ADDRESSES[index % SPREAD_ADDRESSES.length];
        try {
          const reply = await postForm(`${order.url}/login`, { password: `guess${index}`, username }, from);
          tally.add(`code ${(JSON.parse(reply) as { code: number }).code}`);
        } catch (error) {
          tally.add(`error ${(error as NodeJS.ErrnoException).code ?? String(error)}`);
        }
      }),
    );
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  return [
    `${SIGN_IN_ROUNDS} rounds of ${SIGN_INS} wrong sign-ins at once from ${SPREAD_ADDRESSES.length} addresses, ` +
      `answered in ${seconds} s: ${tally}`,
  ];
}

function postForm(url: string, form: Record<string, string>, from: string): Promise<string> {
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      url,
      {
        method: "POST",
        localAddress: from,
        agent: false,
        headers: { "content-type": "application/x-www-form-urlencoded", "content-length": body.length },
      },
      (reply) => {
        let text = "";
        reply.on("data", (chunk) => (text += String(chunk)));
        reply.on("end", () => resolve(text));
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

/** 1 MiB frames, from as many sockets as the user may open, each opened again when it is closed. */
async function bigFrames(order: FloodOrder): Promise<string[]> {
  const tally = new Tally();
  const deadline = Date.now() + BIG_FRAMES_MS;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (Date.now() < deadline) {
        await hubSocket(order, tally, (socket) => {
          socket.send(BIG_FRAME);
          tally.add("1 MiB frames sent");
        });
      }
    }),
  );
  return [`1 MiB frames for ${BIG_FRAMES_MS / 1000} s: ${tally}`];
}

function upgradeRequest(order: FloodOrder): string {
  const { host, pathname, search } = new URL(hubAddress(order));
  return [
    `GET ${pathname}${search} HTTP/1.1`,
    `Host: ${host}`,
    "Upgrade: websocket",
    "Connection: Upgrade",
    "Sec-WebSocket-Key: c3RyZXNzLWJlbmNoLWtleQ==",
    "Sec-WebSocket-Version: 13",
    "",
    "",
  ].join("\r\n");
}
