/*
 * Pins down the JSON form of the model records: key names, key order, accepted types and failure
 * messages. Fully filled fixtures are built first and nested into one another, then `roundTrips`
 * pairs each record with its reader and expected keys, and three parameterised tests run over that
 * table. The later groups cover single rules of reading and writing, the title of a member and the
 * equality of players. The fixtures are shared between rows and tests, so no test may change one.
 */
import { describe, expect, it } from "vitest";
import { Casino, Chain } from "./casino";
import { ChatMessage } from "./chat_message";
import {
  CasinoColor,
  GameType,
  LudoColor,
  LudoEventType,
  LudoState,
  ManagerEventType,
  MemberType,
} from "./enums";
import { NoticeEventType } from "./enums";
import { Game } from "./game";
import { LudoEvent } from "./ludo_event";
import { LudoMove } from "./ludo_move";
import { ManagerEvent } from "./manager_event";
import { Member } from "./member";
import { NoticeEvent } from "./notice_event";
import { Player } from "./player";
import {
  CasinoListResponse,
  CasinoResponse,
  CasinoStatsResponse,
  GameListResponse,
  GameStatsListResponse,
  MemberListResponse,
  UserResponse,
} from "./responses";
import { CasinoStats, GameStats } from "./stats";
import { StatusResponse } from "./status_response";
import { TableInfo } from "./table_info";
import { User } from "./user";

/**
 * The one ability the table below needs of a record, which lets rows of unrelated classes share a
 * type.
 */
interface WireRecord {
  toJson(): Record<string, unknown>;
}

/** What the record becomes after a trip through JSON text, as the hub and the service client see it. */
function overTheWire<T extends WireRecord>(record: T, fromJson: (json: unknown) => T): T {
  // Going through text leaves only plain JSON values, so dates and nested records must be rebuilt
  // by `fromJson` and cannot slip through as the original objects.
  return fromJson(JSON.parse(JSON.stringify(record.toJson())));
}

/**
 * Months count from 0 in `Date.UTC`, so this is 2024-03-05T10:20:30.123Z. The table CHAT case
 * below spells that text out and must change along with it.
 */
const when = new Date(Date.UTC(2024, 2, 5, 10, 20, 30, 123));
/**
 * One millisecond is written as ".001", so the leading zeros of the fraction have to survive the
 * trip: reading it as 1 tenth would give 100 ms.
 */
const later = new Date(Date.UTC(2024, 2, 6, 0, 0, 0, 1));

const chain = new Chain({ id: 3, name: "North" });
/**
 * `balance` has a fraction because it is read as a number, while the ids beside it must be
 * integers, apart from the text `id`.
 */
const member = new Member({
  agentId: 4,
  balance: 250.5,
  casinoId: 17,
  id: "m-17-9",
  kind: MemberType.ADMIN,
  lastLogin: when,
  lastPlayed: later,
  note: "let me in",
  userId: 9,
  userName: "Ada",
  userPicture: "guy_1.jpg",
  selected: true,
});
/**
 * Nests two other records, `chain` and `me`. `featured` is false on purpose of the check: a writer
 * that skipped falsy values instead of undefined ones would lose it.
 */
const casino = new Casino({
  active: 2,
  background: "felt",
  balance: 1000.25,
  chain,
  color: CasinoColor.DARK_WOODS,
  featured: false,
  id: 17,
  maxMembers: 50,
  me: member,
  members: 12,
  name: "Lucky Seven",
  private: true,
  theme: "dark",
  tradeFeePercentage: 2.5,
});
/**
 * `players` is a plain count here, whereas in a `TableInfo` it is a list of `Player` records.
 */
const game = new Game({
  bigBlind: 100,
  casinoId: 17,
  endTime: later,
  id: 41,
  kind: GameType.LUDO,
  maxBuyIn: 500,
  maxPlayers: 2,
  minBuyIn: 100,
  minPlayers: 2,
  name: "Evening Ludo",
  players: 4,
  rakePercent: 5,
  restrictGps: false,
  restrictIp: true,
  smallBlind: 50,
  startTime: when,
  startingChips: 1000,
  team: false,
  timebank: 60.5,
  turnTime: 30,
  variant: "bounty",
  waiting: true,
});
/**
 * Rank 0 is the winner's place, so it has to be written like any other number and not be taken for
 * a missing one.
 */
const player = new Player({
  coins: 800,
  connected: true,
  display: "Ada",
  id: 9,
  picture: "guy_1.jpg",
  rank: 0,
  timebank: 12.5,
  winnings: 180,
});
const user = new User({
  diamonds: 5,
  email: "ada@example.test",
  id: 9,
  joined: when,
  lastActive: later,
  maxCasinos: 3,
  name: "Ada",
  password: "never-shown",
  phone: "+100200300",
  picture: "guy_1.jpg",
  root: false,
  username: "ada",
});
const casinoStats = new CasinoStats({
  entry: 300.5,
  games: 3,
  id: 17,
  profits: 15.25,
  rounds: 9,
  winnings: 285.25,
});
/**
 * `winner` is a whole nested `Player`, so this row also depends on that record's reader and
 * writer.
 */
const gameStats = new GameStats({
  entry: 200,
  id: 41,
  kind: GameType.LUDO,
  name: "Evening Ludo",
  profits: 10,
  rounds: 2,
  variant: "normal",
  winner: player,
  winnings: 190,
});
const message = new ChatMessage({ avatar: "guy_1.jpg", date: when, message: "gg", sender: "Ada", userId: 9 });
const move = new LudoMove({ coin: 2, color: LudoColor.GREEN, move: "C5" });
/**
 * The second seat is absent: it is written as null and must come back as undefined at index 1,
 * leaving the list two entries long.
 */
const table = new TableInfo({
  duration: 95.5,
  game,
  gameId: 41,
  gameKind: GameType.LUDO,
  hubId: "table-7",
  players: [player, undefined],
  started: when,
  state: "running",
  tableId: 7,
});

/**
 * Each row holds the test title, a filled record, its reader and the wire keys in the order they
 * are written. A new field needs a value in the record and its key at the right place in the list.
 * The readers are passed as bare functions, so a static `fromJson` cannot rely on `this`.
 */
const roundTrips: [string, WireRecord, (json: unknown) => WireRecord, string[]][] = [
  [
    "StatusResponse",
    new StatusResponse({ code: 401, error: "Denied" }),
    StatusResponse.fromJson,
    ["code", "error"],
  ],
  [
    "User",
    user,
    User.fromJson,
    [
      "diamonds",
      "email",
      "id",
      "joined",
      "last_active",
      "max_casinos",
      "name",
      "password",
      "phone",
      "picture",
      "root",
      "username",
    ],
  ],
  ["Chain", chain, Chain.fromJson, ["id", "name"]],
  [
    "Casino",
    casino,
    Casino.fromJson,
    [
      "active",
      "background",
      "balance",
      "chain",
      "color",
      "featured",
      "id",
      "max_members",
      "me",
      "members",
      "name",
      "private",
      "theme",
      "trade_fee_percentage",
    ],
  ],
  [
    "Member",
    member,
    Member.fromJson,
    [
      "agent_id",
      "balance",
      "casino_id",
      "id",
      "kind",
      "last_login",
      "last_played",
      "note",
      "user_id",
      "user_name",
      "user_picture",
      "selected",
    ],
  ],
  [
    "Game",
    game,
    Game.fromJson,
    [
      "big_blind",
      "casino_id",
      "end_time",
      "id",
      "kind",
      "max_buy_in",
      "max_players",
      "min_buy_in",
      "min_players",
      "name",
      "players",
      "rake_percent",
      "restrict_gps",
      "restrict_ip",
      "small_blind",
      "start_time",
      "starting_chips",
      "team",
      "timebank",
      "turn_time",
      "variant",
      "waiting",
    ],
  ],
  [
    "CasinoStats",
    casinoStats,
    CasinoStats.fromJson,
    ["entry", "games", "id", "profits", "rounds", "winnings"],
  ],
  [
    "GameStats",
    gameStats,
    GameStats.fromJson,
    ["entry", "id", "kind", "name", "profits", "rounds", "variant", "winner", "winnings"],
  ],
  [
    "UserResponse",
    new UserResponse({ code: 200, error: "", result: user }),
    UserResponse.fromJson,
    ["code", "error", "result"],
  ],
  [
    "CasinoResponse",
    new CasinoResponse({ code: 200, result: casino }),
    CasinoResponse.fromJson,
    ["code", "result"],
  ],
  [
    "CasinoStatsResponse",
    new CasinoStatsResponse({ code: 200, result: casinoStats }),
    CasinoStatsResponse.fromJson,
    ["code", "result"],
  ],
  [
    "CasinoListResponse",
    new CasinoListResponse({ code: 200, error: "none", result: [casino, undefined], start: 0, total: 2 }),
    CasinoListResponse.fromJson,
    ["code", "error", "result", "start", "total"],
  ],
  [
    "MemberListResponse",
    new MemberListResponse({ code: 200, result: [member], start: 10, total: 11 }),
    MemberListResponse.fromJson,
    ["code", "result", "start", "total"],
  ],
  [
    "GameListResponse",
    new GameListResponse({ code: 200, result: [game, game], start: 0, total: 2 }),
    GameListResponse.fromJson,
    ["code", "result", "start", "total"],
  ],
  [
    "GameStatsListResponse",
    new GameStatsListResponse({ code: 200, result: [undefined, gameStats], total: 2 }),
    GameStatsListResponse.fromJson,
    ["code", "result", "total"],
  ],
  [
    "LudoEvent",
    new LudoEvent({
      allowed: [0, 3],
      board: ["H0,H1,C5,G2", "", "C0,C51,G5,H3", ""],
      casinoId: 17,
      coin: 1,
      color: LudoColor.YELLOW,
      dice: 6,
      kind: LudoEventType.INIT,
      messages: [message],
      moves: [move],
      players: [player, undefined, undefined, new Player({ id: 10 })],
      ranks: [LudoColor.RED, LudoColor.BLUE],
      state: LudoState.WAITING_FOR_MOVE_AT_SERVER,
      timerEnd: 1_709_634_030,
      timerStart: 1_709_634_000,
      variant: "ulta",
      winnings: [180, 0],
    }),
    LudoEvent.fromJson,
    [
      "allowed",
      "board",
      "casino_id",
      "coin",
      "color",
      "dice",
      "kind",
      "messages",
      "moves",
      "players",
      "ranks",
      "state",
      "timer_end",
      "timer_start",
      "variant",
      "winnings",
    ],
  ],
  ["LudoMove", move, LudoMove.fromJson, ["coin", "color", "move"]],
  [
    "ManagerEvent",
    new ManagerEvent({
      game,
      kind: ManagerEventType.INIT,
      players: [player],
      reason: "full",
      seatNo: 2,
      tableId: "7",
      tables: [table, undefined],
      userId: 9,
    }),
    ManagerEvent.fromJson,
    ["game", "kind", "players", "reason", "seat_no", "table_id", "tables", "user_id"],
  ],
  [
    "NoticeEvent",
    new NoticeEvent({
      casinoId: 17,
      gameId: 41,
      kind: NoticeEventType.GAME_UPDATE,
      players: 3,
      tables: ["table-7", "table-8"],
      userId: 9,
      waiting: true,
    }),
    NoticeEvent.fromJson,
    ["casino_id", "game_id", "kind", "players", "tables", "user_id", "waiting"],
  ],
  [
    "Player",
    player,
    Player.fromJson,
    ["coins", "connected", "display", "id", "picture", "rank", "timebank", "winnings"],
  ],
  ["ChatMessage", message, ChatMessage.fromJson, ["avatar", "date", "message", "sender", "user_id"]],
  [
    "TableInfo",
    table,
    TableInfo.fromJson,
    ["duration", "game", "game_id", "game_kind", "hub_id", "players", "started", "state", "table_id"],
  ],
];

describe("every record", () => {
  // `it.each` spreads a row over the parameters, and `%s` in the title takes the first of them,
  // the record's name.
  it.each(roundTrips)(
    "%s comes back from JSON text unchanged, keys in wire order",
    (_, record, fromJson, keys) => {
      // Comparing arrays makes the order count; comparing the objects themselves would accept the
      // keys in any order.
      expect(Object.keys(record.toJson())).toEqual(keys);
      const back = overTheWire(record, fromJson);
      // Needed beside the next check, because `toEqual` ignores the class and would accept a plain
      // object with the same fields.
      expect(back).toBeInstanceOf(record.constructor);
      // `toEqual` also ignores properties that are undefined. A reader sets those for missing
      // keys, such as `error` in the `CasinoResponse` row, where the original was never given one.
      expect(back).toEqual(record);
    },
  );

  it.each(roundTrips)(
    "%s reads an empty object, or nulls everywhere, as a record with nothing",
    (_, __, fromJson, keys) => {
      // The second object has every expected key set to null, for example `{ id: null, name: null
      // }` for `Chain`. The two results are compared with each other, not with `{}`, because a
      // record may have a default of its own.
      expect(fromJson({}).toJson()).toEqual(
        fromJson(Object.fromEntries(keys.map((key) => [key, null]))).toJson(),
      );
      // `players` is set aside because a `TableInfo` without players holds an empty list, and
      // `writeFields` leaves out undefined, not empty lists. The filter applies to all rows, so
      // for the other records with that key this line says nothing about it.
      expect(Object.keys(fromJson({}).toJson()).filter((key) => key !== "players")).toEqual([]);
    },
  );

  it.each(roundTrips)("%s refuses what is not a JSON object", (_, __, fromJson) => {
    // null and `[]` matter most here, since `typeof` calls both "object" and `requireObject` has
    // to rule them out separately. "{}" is JSON text that has not been parsed.
    for (const notAnObject of [null, [], "{}", 7, true]) {
      // A string given to `toThrow` has to occur somewhere in the message, so the record's name in
      // front of it does not matter.
      expect(() => fromJson(notAnObject)).toThrow("expected an object");
    }
  });
});

describe("reading", () => {
  // Messages name the place as record, dot, wire key, with an index for lists of plain values, as
  // in `LudoEvent.allowed[1]`. A nested record starts again from its own name: a wrong `user_id`
  // inside a Casino's `me` is reported as `Member.user_id`. A list of records gives no index, so a
  // text among the members is reported only as `Member`.
  it.each([
    [
      "a Member whose id is a number",
      () => Member.fromJson({ id: 17 }),
      "Member.id: expected a text, got an integer",
    ],
    [
      "a fraction where an integer belongs",
      () => Casino.fromJson({ id: 1.5 }),
      "Casino.id: expected an integer",
    ],
    [
      "a text where an integer belongs",
      () => Game.fromJson({ max_players: "2" }),
      "Game.max_players: expected an integer",
    ],
    [
      "a text where a number belongs",
      () => Game.fromJson({ timebank: "30" }),
      "Game.timebank: expected a number",
    ],
    [
      "an integer where a flag belongs",
      () => Casino.fromJson({ private: 1 }),
      "Casino.private: expected a flag",
    ],
    [
      "a text where an enumeration belongs",
      () => Casino.fromJson({ color: "1" }),
      "Casino.color: expected an integer",
    ],
    [
      "an unreadable date",
      () => User.fromJson({ joined: "yesterday" }),
      'User.joined: "yesterday" is not a readable',
    ],
    [
      "a date that is a number",
      () => ChatMessage.fromJson({ date: 1709634030 }),
      "ChatMessage.date: expected a text",
    ],
    ["a nested record of the wrong type", () => Casino.fromJson({ me: { user_id: "9" } }), "Member.user_id"],
    [
      "a list result that is an object",
      () => GameListResponse.fromJson({ result: {} }),
      "result: expected a list",
    ],
    [
      "a null inside a list of integers",
      () => LudoEvent.fromJson({ allowed: [0, null] }),
      "LudoEvent.allowed[1]",
    ],
    [
      "a number inside a list of texts",
      () => NoticeEvent.fromJson({ tables: ["t1", 2] }),
      "NoticeEvent.tables[1]",
    ],
    [
      "a text as a list element record",
      () => MemberListResponse.fromJson({ result: ["m"] }),
      "Member: expected an object",
    ],
  ])("refuses %s", (_, read, message) => {
    // `read` is handed over uncalled so that `expect` can catch what it throws. The match is on
    // part of the message, which is why several rows give only its beginning.
    expect(read).toThrow(message);
  });

  // These values are integers, so they pass `readInteger` and fail at the lookup in `enumeration`.
  // Adding a member to an enumeration changes the expected list, and may turn the refused number
  // into a valid one.
  it.each([
    [
      "a Member of kind 5",
      () => Member.fromJson({ kind: 5 }),
      "`5` is not one of the supported values: 0, 1, 2, 3, 4",
    ],
    [
      "a LudoEvent of kind 11",
      () => LudoEvent.fromJson({ kind: 11 }),
      "`11` is not one of the supported values: 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10",
    ],
    [
      "a Casino of colour 8",
      () => Casino.fromJson({ color: 8 }),
      "`8` is not one of the supported values: 0, 1, 2, 3, 4, 5, 6, 7",
    ],
    [
      "a rank of colour -1",
      () => LudoEvent.fromJson({ ranks: [1, -1] }),
      "`-1` is not one of the supported values: 0, 1, 2, 3, 4",
    ],
    [
      "a ManagerEvent of kind 13",
      () => ManagerEvent.fromJson({ kind: 13 }),
      "`13` is not one of the supported values: 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12",
    ],
    [
      "a NoticeEvent of kind 8",
      () => NoticeEvent.fromJson({ kind: 8 }),
      "`8` is not one of the supported values: 0, 1, 2, 3, 4, 5, 6, 7",
    ],
    [
      "a LudoEvent of state 10",
      () => LudoEvent.fromJson({ state: 10 }),
      "`10` is not one of the supported values: 0, 1, 2, 3, 4, 5, 6, 7, 8, 9",
    ],
    [
      "a TableInfo of game kind 4",
      () => TableInfo.fromJson({ game_kind: 4 }),
      "`4` is not one of the supported values: 0, 1, 2, 3",
    ],
  ])("refuses %s, listing the wire values", (_, read, message) => {
    // An `Error` makes `toThrow` compare the whole message. With a plain string, "0, 1, 2, 3, 4"
    // would also match a list that goes on to 5, and an extra wire value would go unnoticed.
    expect(read).toThrow(new Error(message));
  });

  it("keeps a null entry of a list result as an absent entry", () => {
    const reply = MemberListResponse.fromJson({ code: 200, result: [null, { id: "m1", kind: 3 }] });
    // The length is checked first because index 0 would also be undefined in an empty list.
    expect(reply.result).toHaveLength(2);
    expect(reply.result?.[0]).toBeUndefined();
    // Wire value 3 becomes `MemberType.REGULAR`.
    expect(reply.result?.[1]).toEqual(new Member({ id: "m1", kind: MemberType.REGULAR }));
  });

  it("keeps an empty seat at its index", () => {
    const event = LudoEvent.fromJson({ kind: 0, players: [{ id: 1 }, { id: 2 }, null, { id: 4 }] });
    // Dropping the null would move id 4 from index 3 to index 2, and the index is what identifies
    // the seat.
    expect(event.players?.map((seat) => seat?.id)).toEqual([1, 2, undefined, 4]);
  });

  // JSON has a single number type, so 12 and 30.5 must both pass through `readNumber`. Reading one
  // of these fields with `readInteger` would refuse 30.5.
  it.each([
    ["Member balance", () => Member.fromJson({ balance: 12 }).balance, 12],
    ["Casino trade fee", () => Casino.fromJson({ trade_fee_percentage: 2 }).tradeFeePercentage, 2],
    ["timebank 30", () => Player.fromJson({ timebank: 30 }).timebank, 30],
    ["timebank 30.5", () => Player.fromJson({ timebank: 30.5 }).timebank, 30.5],
    ["Game turn time 30.5", () => Game.fromJson({ turn_time: 30.5 }).turnTime, 30.5],
  ])("reads any JSON number as a fractional number: %s", (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Differs from the usual rule that a missing list reads as undefined. The default has to hold on
  // all three ways in: key missing, key null, and a constructor called without fields.
  it("gives a TableInfo without players, or with null players, an empty player list", () => {
    expect(TableInfo.fromJson({ table_id: 7 }).players).toEqual([]);
    expect(TableInfo.fromJson({ players: null }).players).toEqual([]);
    expect(new TableInfo().players).toEqual([]);
  });

  it("reads a reply whose body has no code as one without a code", () => {
    expect(StatusResponse.fromJson({}).code).toBeUndefined();
    // The `error` and `result` that were not given are left out of the object, not written as
    // null.
    expect(new UserResponse({ code: 200 }).toJson()).toEqual({ code: 200 });
  });
});

describe("writing", () => {
  it("writes a Game with only a name as that one key", () => {
    expect(new Game({ name: "Quick" }).toJson()).toEqual({ name: "Quick" });
  });

  it("never writes the client-only deleted flag, and a read Game starts undeleted", () => {
    const closed = new Game({ id: 41 });
    // Set to true before writing, so the check covers a flag that carries information and not just
    // its default.
    closed.deleted = true;
    expect(closed.toJson()).toEqual({ id: 41 });
    // `toBe(false)` also refuses undefined, so the flag must be a real boolean after reading.
    expect(Game.fromJson({ id: 41 }).deleted).toBe(false);
  });

  // The MOVE row passes kind, color, coin but expects coin, color, kind: the order comes from
  // `toJson`, not from the caller. The CHAT row shows the same for a nested message, whose unset
  // avatar and sender are left out.
  it.each([
    ["table INIT", new LudoEvent({ kind: LudoEventType.INIT }), '{"kind":0}'],
    ["table ROLL", new LudoEvent({ kind: LudoEventType.ROLL }), '{"kind":2}'],
    [
      "table MOVE",
      new LudoEvent({ kind: LudoEventType.MOVE, color: LudoColor.GREEN, coin: 3 }),
      '{"coin":3,"color":2,"kind":4}',
    ],
    [
      "table CHAT",
      new LudoEvent({
        kind: LudoEventType.CHAT,
        messages: [new ChatMessage({ date: when, message: "hi", userId: 9 })],
      }),
      '{"kind":10,"messages":[{"date":"2024-03-05T10:20:30.123Z","message":"hi","user_id":9}]}',
    ],
    ["manager REGISTER", new ManagerEvent({ kind: ManagerEventType.REGISTER }), '{"kind":1}'],
    ["manager UNREGISTER", new ManagerEvent({ kind: ManagerEventType.UNREGISTER }), '{"kind":2}'],
    [
      "notice CASINO_SUBSCRIBE",
      new NoticeEvent({ kind: NoticeEventType.CASINO_SUBSCRIBE, casinoId: 17 }),
      '{"casino_id":17,"kind":6}',
    ],
    [
      "notice CASINO_UNSUBSCRIBE",
      new NoticeEvent({ kind: NoticeEventType.CASINO_UNSUBSCRIBE, casinoId: 17 }),
      '{"casino_id":17,"kind":7}',
    ],
  ])("encodes the %s command exactly", (_, command, text) => {
    // Compares text, so key order, number format and the absence of further keys are all part of
    // the check.
    expect(JSON.stringify(command.toJson())).toBe(text);
  });

  it("writes an absent entry of a list as null", () => {
    // Checked on the result of `toJson`, before any text is made, because `JSON.stringify` turns
    // undefined list entries into null by itself and would hide a writer that does not.
    expect(new LudoEvent({ players: [undefined, new Player({ id: 2 })] }).toJson()).toEqual({
      players: [null, { id: 2 }],
    });
  });
});

describe("Member.getTitle", () => {
  // Only the creator and the admin get a mark; the other kinds, and a member without a kind, show
  // the bare name.
  it.each([
    [MemberType.CREATOR, "Ada (owner)"],
    [MemberType.ADMIN, "Ada (admin)"],
    [MemberType.AGENT, "Ada"],
    [MemberType.REGULAR, "Ada"],
    [MemberType.PENDING, "Ada"],
    [undefined, "Ada"],
  ])("of kind %s is %j", (kind, title) => {
    expect(new Member({ userName: "Ada", kind }).getTitle()).toBe(title);
  });

  it("never shows a missing name as a word", () => {
    // The space before the mark stays, since the empty name is simply put in front of it.
    expect(new Member({ kind: MemberType.CREATOR }).getTitle()).toBe(" (owner)");
  });
});

describe("Player equality", () => {
  // The last row has a matching id but is a plain object, so it fails the `instanceof` test in
  // `equals`; parsed JSON has to go through `Player.fromJson` before it can be compared.
  it.each([
    [
      "the same id with other fields different",
      new Player({ id: 9, coins: 1 }),
      new Player({ id: 9, coins: 2 }),
      true,
    ],
    ["different ids", new Player({ id: 9 }), new Player({ id: 10 }), false],
    ["something that is not a player", new Player({ id: 9 }), { id: 9 }, false],
  ])("holds for %s: %s", (_, player, other, equal) => {
    expect(player.equals(other)).toBe(equal);
  });
});
