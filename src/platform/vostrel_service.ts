import type { HttpClient, HttpReply, HttpRequest } from "../http/http_universal_client";
import {
  CasinoListResponse,
  CasinoResponse,
  CasinoStatsResponse,
  GameListResponse,
  GameStatsListResponse,
  MemberListResponse,
  StatusResponse,
  UserResponse,
  type CasinoColor,
  type Game,
  type GameType,
  type MemberType,
  type TimeRange,
} from "../models";
import { log } from "./log";
import type { AppStorage } from "./storage";
import { WebSocketUniversalChannel, type WebSocketChannel } from "../web_socket/web_socket_universal_channel";

/** A reply record: read from the body's JSON, or made from a bare outcome code. */
interface ReplyRecord<T> {
  new (fields: { code?: number }): T;
  fromJson(json: unknown): T;
}

type Fields = Record<string, string | undefined>;

interface Call<T> {
  method: HttpRequest["method"];
  path: string;
  record: ReplyRecord<T>;
  /** "bare" sends no headers of ours; "token" sends "jwt" and "build". */
  style: "bare" | "token";
  query?: Fields;
  form?: Fields;
  json?: unknown;
  storesToken?: boolean;
}

const TOKEN_KEY = "jwt";

/**
 * The app's one client of the service's request interface. No operation fails towards its caller:
 * every failure arrives as a record whose `code` says what happened.
 */
export class VostrelService {
  static readonly BUILD = 4;
  /**
   * The code of a reply that was never asked for, or could not be kept, because the device's storage
   * (where the access token lives) cannot be opened. Made up by the client, outside HTTP's range.
   */
  static readonly STORAGE_FAILED = 600;

  constructor(
    readonly serviceUrl: string,
    readonly hubUrl: string,
    private readonly http: HttpClient,
    private readonly storage: AppStorage,
  ) {}

  login(password: string, username: string): Promise<StatusResponse> {
    return this._call({
      method: "POST",
      path: "/login",
      record: StatusResponse,
      style: "bare",
      form: { password, username },
      storesToken: true,
    });
  }

  register(password: string, username: string): Promise<StatusResponse> {
    return this._call({
      method: "POST",
      path: "/register",
      record: StatusResponse,
      style: "token",
      form: { password, username },
      storesToken: true,
    });
  }

  guest(): Promise<StatusResponse> {
    return this._call({
      method: "POST",
      path: "/guest",
      record: StatusResponse,
      style: "token",
      form: {},
      storesToken: true,
    });
  }

  me(): Promise<UserResponse> {
    return this._call({ method: "GET", path: "/me", record: UserResponse, style: "token" });
  }

  logoutUser(): Promise<StatusResponse> {
    return this._call({
      method: "POST",
      path: "/logout_user",
      record: StatusResponse,
      style: "token",
      form: {},
      storesToken: true,
    });
  }

  updateUser(
    id: number,
    { name, phone, picture, email }: { name?: string; phone?: string; picture?: string; email?: string },
  ): Promise<StatusResponse> {
    return this._call({
      method: "POST",
      path: `/user/${decimal(id)}`,
      record: StatusResponse,
      style: "token",
      form: { email, name, phone, picture },
    });
  }

  listCasinos({ featured }: { featured?: boolean } = {}): Promise<CasinoListResponse> {
    return this._call({
      method: "GET",
      path: "/casinos",
      record: CasinoListResponse,
      style: "token",
      query: { featured: featured === undefined ? undefined : String(featured) },
    });
  }

  getCasino(id: number): Promise<CasinoResponse> {
    return this._call({
      method: "GET",
      path: `/casino/${decimal(id)}`,
      record: CasinoResponse,
      style: "token",
    });
  }

  newCasino(color: CasinoColor | undefined, name: string | undefined): Promise<CasinoResponse> {
    return this._call({
      method: "POST",
      path: "/casinos",
      record: CasinoResponse,
      style: "token",
      form: { color: wire(color), name },
    });
  }

  updateCasino(
    id: number,
    { name, color }: { name?: string; color?: CasinoColor } = {},
  ): Promise<StatusResponse> {
    return this._call({
      method: "POST",
      path: `/casino/${decimal(id)}`,
      record: StatusResponse,
      style: "token",
      form: { color: wire(color), name },
    });
  }

  disbandCasino(id: number): Promise<StatusResponse> {
    return this._call({
      method: "DELETE",
      path: `/casino/${decimal(id)}`,
      record: StatusResponse,
      style: "token",
    });
  }

  joinCasino(id: number, note: string | undefined): Promise<StatusResponse> {
    return this._call({
      method: "POST",
      path: `/casino/${decimal(id)}/members`,
      record: StatusResponse,
      style: "token",
      form: { note },
    });
  }

  listMembers(
    casinoId: number,
    { kind, sort }: { kind?: MemberType; sort?: string } = {},
  ): Promise<MemberListResponse> {
    return this._call({
      method: "GET",
      path: `/casino/${decimal(casinoId)}/members`,
      record: MemberListResponse,
      style: "token",
      query: { kind: wire(kind), sort },
    });
  }

  updateMember(
    casinoId: number,
    memberId: string,
    { kind, agentId }: { kind?: MemberType; agentId?: string } = {},
  ): Promise<StatusResponse> {
    return this._call({
      method: "POST",
      path: `/casino/${decimal(casinoId)}/member/${encodeURIComponent(memberId)}`,
      record: StatusResponse,
      style: "token",
      form: { agent_id: agentId, kind: wire(kind) },
    });
  }

  removeMember(casinoId: number, memberId: string): Promise<StatusResponse> {
    return this._call({
      method: "DELETE",
      path: `/casino/${decimal(casinoId)}/member/${encodeURIComponent(memberId)}`,
      record: StatusResponse,
      style: "token",
    });
  }

  cashierIssue(amount: number, casinoId: number, userId: number): Promise<StatusResponse> {
    return this._call({
      method: "POST",
      path: "/cashier/issue",
      record: StatusResponse,
      style: "token",
      form: { amount: fractional(amount), casino_id: decimal(casinoId), to_user_id: decimal(userId) },
    });
  }

  /** Takes a whole number of coins from a member's club balance back into the club's. */
  cashierClaim(amount: number, casinoId: number, userId: number): Promise<StatusResponse> {
    return this._call({
      method: "POST",
      path: "/cashier/claim",
      record: StatusResponse,
      style: "token",
      form: { amount: decimal(amount), casino_id: decimal(casinoId), from_user_id: decimal(userId) },
    });
  }

  casinoStats(
    range: TimeRange,
    casinoId: number,
    { start, end }: { start?: string; end?: string } = {},
  ): Promise<CasinoStatsResponse> {
    return this._call({
      method: "GET",
      path: `/casino/${decimal(casinoId)}/stats/global`,
      record: CasinoStatsResponse,
      style: "token",
      query: { duration: wire(range), end, start },
    });
  }

  gameStats(
    range: TimeRange,
    casinoId: number,
    { start, end }: { start?: string; end?: string } = {},
  ): Promise<GameStatsListResponse> {
    return this._call({
      method: "GET",
      path: `/casino/${decimal(casinoId)}/stats/games`,
      record: GameStatsListResponse,
      style: "token",
      query: { duration: wire(range), end, start },
    });
  }

  listGames(casinoId: number, { kind }: { kind?: GameType } = {}): Promise<GameListResponse> {
    return this._call({
      method: "GET",
      path: `/casino/${decimal(casinoId)}/games`,
      record: GameListResponse,
      style: "token",
      query: { kind: wire(kind) },
    });
  }

  newGame(game: Game, casinoId: number): Promise<StatusResponse> {
    return this._call({
      method: "POST",
      path: `/casino/${decimal(casinoId)}/games`,
      record: StatusResponse,
      style: "token",
      json: game.toJson(),
    });
  }

  removeGame(id: number, casinoId: number): Promise<StatusResponse> {
    return this._call({
      method: "DELETE",
      path: `/casino/${decimal(casinoId)}/game/${decimal(id)}`,
      record: StatusResponse,
      style: "token",
    });
  }

  /** Opens the named hub with the stored token. The storage is ready long before any hub opens. */
  channel(hub: string): WebSocketChannel {
    const token = this.storage._getItem(TOKEN_KEY) ?? "null";
    return WebSocketUniversalChannel.connect(
      `${this.hubUrl}/ws/${encodeURIComponent(hub)}?__jwt=${encodeURIComponent(token)}`,
    );
  }

  protected async _call<T>(call: Call<T>): Promise<T> {
    if (call.style === "token" && !(await this._storageReady()))
      return new call.record({ code: VostrelService.STORAGE_FAILED });
    const request = this._buildRequest(call);
    let reply: HttpReply;
    try {
      reply = await this.http.send(request);
    } catch {
      return new call.record({ code: 500 });
    }
    if (reply.status !== 200) return new call.record({ code: reply.status });
    if (call.storesToken) {
      if (!(await this._storageReady())) return new call.record({ code: VostrelService.STORAGE_FAILED });
      this.storage._setItem(TOKEN_KEY, reply.headers.get(TOKEN_KEY) ?? undefined);
    }
    try {
      const json: unknown = JSON.parse(decodeBody(reply));
      if (typeof json !== "object" || json === null || Array.isArray(json))
        throw new Error("not a JSON object");
      return call.record.fromJson(json);
    } catch {
      return new call.record({ code: 200 });
    }
  }

  /** Whether the storage opened; its failure becomes a reply's code instead of a rejection. */
  private async _storageReady(): Promise<boolean> {
    try {
      return await this.storage.ready();
    } catch (error) {
      log(`Storage unavailable: ${String(error)}`);
      return false;
    }
  }

  /** Builds the request; with the token headers, only once the storage is ready. */
  private _buildRequest(call: Call<unknown>): HttpRequest {
    const headers: Record<string, string> = {};
    if (call.style === "token") {
      headers["jwt"] = this.storage._getItem(TOKEN_KEY) ?? "null";
      headers["build"] = String(VostrelService.BUILD);
    }
    let body: string | undefined;
    if (call.json !== undefined) {
      headers["Content-Type"] = "application/json; charset=utf-8";
      body = JSON.stringify(call.json);
    } else if (call.form) {
      headers["Content-Type"] = "application/x-www-form-urlencoded; charset=utf-8";
      body = encodeFields(call.form);
    }
    const query = call.query ? encodeFields(call.query) : "";
    const url = `${this.serviceUrl}${call.path}${query ? `?${query}` : ""}`;
    return { method: call.method, url, headers, body };
  }
}

/** Drops absent entries and percent-encodes the rest, in their given order. */
function encodeFields(fields: Fields): string {
  const present = Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined);
  return new URLSearchParams(present).toString();
}

/** An enumeration's wire value as decimal text. */
function wire(value: number | undefined): string | undefined {
  return value === undefined ? undefined : String(value);
}

/** The shortest text that reads back to `amount`, always with a fractional part or an exponent. */
export function fractional(amount: number): string {
  const text = String(amount);
  return /[.eE]|NaN|Infinity/.test(text) ? text : `${text}.0`;
}

/** A path segment of an integer identifier. */
export function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`${id} is not an identifier`);
  return String(id);
}

/**
 * The reply's text by the charset it names. JSON is UTF-8 by definition, so a JSON reply naming none
 * is read as UTF-8; anything else naming none is read as ISO-8859-1, byte for character.
 */
function decodeBody(reply: HttpReply): string {
  const contentType = reply.headers.get("content-type") ?? "";
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1];
  if (charset) return new TextDecoder(charset, { fatal: true }).decode(reply.body);
  if (/^application\/(.+\+)?json/i.test(contentType))
    return new TextDecoder("utf-8", { fatal: true }).decode(reply.body);
  let text = "";
  for (const byte of reply.body) text += String.fromCharCode(byte);
  return text;
}
