import { randomInt, randomUUID } from 'node:crypto';
import type { Realtime } from './context';
import { HttpError, type Json } from './http';
import type { State } from './state';
import { mediaAddressOf } from './mediaAddress';
import { spendRate } from './rates';

/*
 * The live rooms of the stand-in's games. Each game adds its kind with `addGameKind`: how a room
 * of it is opened and which actions it takes. The room rules every game shares (seats, codes,
 * versions, the chat, the talk floor and voice clips) live here.
 */

export const GAME_SEATS = 10;
/** How long the floor is granted, and the slack for a clip's upload after the talk ends. */
export const FLOOR_MS = 15_000;
export const FLOOR_SLACK_MS = 5_000;
/** After one's own clip, the floor waits this long before it is granted again. */
export const FLOOR_COOLDOWN_MS = 3_000;
/**
 * A member who asked for the floor within this long is waiting for it: one floor period, so an
 * ask made at any time during another member's turn holds a place after it.
 */
export const FLOOR_WAIT_MS = FLOOR_MS + FLOOR_SLACK_MS;
export const CHAT_MAX = 200;
const BURST = { count: 20, windowMs: 10_000 };

export interface GameLineRecord {
  id: number;
  /**
   * The line's number among the lines every member sees; 0 for a line said to one side only.
   * A viewer who sees only those lines is shown this number, so the hidden lines leave no gaps.
   */
  publicId: number;
  from: string;
  text: string;
  at: number;
  /** A voice clip's upload and length; none for a text line. */
  mediaPath: string | null;
  durationMs: number;
}

export interface GameRoom {
  id: string;
  kind: string;
  code: string;
  visibility: 'public' | 'private';
  hostId: string;
  /** Members in the order they took their seats. */
  members: string[];
  version: number;
  /**
   * Of the versions, those only one side saw (a line said in its own council): a member who sees
   * only the shared lines is shown the version without them, so it neither rises nor is told.
   */
  asides: number;
  /**
   * Bound: the room's newest `CHAT_LINES_KEPT` lines, each at most a line's length; over all,
   * that for each room kept. Every snapshot carries them; the lines before are long read.
   */
  chat: GameLineRecord[];
  /** The shared number of the last line no longer kept, so that the next ones count on. */
  publicBefore?: number;
  floor: { holderId: string; until: number } | null;
  /** Bound: one time a seated member. When each member last posted a clip. */
  lastClip: Map<string, number>;
  /** Bound: one time a seated member. When each member last asked for the floor. */
  floorAsks: Map<string, number>;
  closed: boolean;
  /** When the stand-in first saw the game over (ms); absent while it is played. */
  overAt?: number;
  /** What the game keeps of its own. */
  data: Json;
}

export interface FinishedGame {
  userId: string;
  kind: string;
  role: string | null;
  won: boolean | null;
  score: number | null;
  xp: number;
  finishedAt: number;
}

/** A game's part of the room rules. */
export interface GameKindRules {
  /** Checks the create body and fills the room's own data; throws HttpError on a bad body. */
  open(body: Json, room: GameRoom): void;
  /**
   * The game's own actions: each changes the room (or throws) and the room is answered. One that
   * returns 'aside' changed what only one side sees (see `publicOnly`).
   */
  actions: Record<string, (room: GameRoom, userId: string, body: Json) => unknown>;
  /** The game's own keys of a snapshot; addresses in it are made on `origin`. */
  snapshot?(room: GameRoom, viewer: string, origin: string): Json;
  /**
   * Seats a member joining by code in the game's own record, or refuses (throws HttpError), e.g.
   * once the game has begun; `body` is the join call's. Runs before the member is added, so a
   * game that records the seat checks first that the member sits nowhere else.
   */
  join?(room: GameRoom, userId: string, body: Json): void;
  /** The room's seats, when the game has its own count (else `GAME_SEATS`). */
  seats?(room: GameRoom): number;
  /** Whether a member may join the room by its code now, so it is listed as open (else yes). */
  joinable?(room: GameRoom): boolean;
  /** A member got up from the table (the leave call). */
  left?(room: GameRoom, userId: string): void;
  /** Moves the game on by the clock before the room is read or acted on; true when it changed. */
  advance?(room: GameRoom, now: number): boolean;
  /**
   * Whether the game has ended (its last phase). A room that is over holds no one: its members
   * may open or join another room at once, and it still answers them, for its results.
   */
  over?(room: GameRoom): boolean;
  /** Whether the member may speak to the table now (chat, talk floor, voice clips); else yes. */
  mayTalk?(room: GameRoom, userId: string): boolean;
  /**
   * Whether the viewer sees only the lines every member sees: then the lines said to one side
   * (a side's own council) stay out of the snapshot, and the others are numbered by `publicId`.
   */
  publicOnly?(room: GameRoom, viewer: string): boolean;
  /** The game's demo rooms, opened on every reset. */
  seed?(state: State, open: (v: RoomOpening) => GameRoom): void;
}

export interface RoomOpening {
  kind: string;
  hostId: string;
  visibility: 'public' | 'private';
  data?: Json;
}

interface GameData {
  /**
   * Bound: per member, the one room she plays in and her finished rooms of the last
   * `FINISHED_KEPT_MS` (a game lasts a minute at least); over all, that for each member. A room
   * nobody sits in, and one whose game ended longer ago, goes as the next room opens.
   */
  rooms: Map<string, GameRoom>;
  /**
   * Bound: one record a member a game she finished, each game a minute at least; over all, as
   * the games played. Her game profile's level and history are made of them.
   */
  finished: FinishedGame[];
  /** Bound: a member's last 20 game calls (within 10 s); over all, that for each member. */
  bursts: Map<string, number[]>;
  /**
   * Bound: one room id a member a game kind. Per member, the room of each game she last took a
   * seat in (see `finishedRoomOf`).
   */
  lastSeats: Map<string, Map<string, string>>;
}

const kinds = new Map<string, GameKindRules>();

/** Adds a game to the stand-in; kept across resets, like the route table. */
export function addGameKind(kind: string, rules: GameKindRules): void {
  kinds.set(kind, rules);
}

export function gameKindRules(kind: unknown): GameKindRules {
  const rules = typeof kind === 'string' ? kinds.get(kind) : undefined;
  if (!rules) throw new HttpError(422, 'game_wrong_kind');
  return rules;
}

export function hasGameKind(kind: unknown): boolean {
  return typeof kind === 'string' && kinds.has(kind);
}

export const gamesOf = (state: State) =>
  state.bag<GameData>('games', () => {
    const data: GameData = {
      rooms: new Map(),
      finished: demoHistory(state),
      bursts: new Map(),
      lastSeats: new Map(),
    };
    for (const rules of kinds.values()) rules.seed?.(state, (v) => makeRoom(data, v));
    return data;
  });

const HOUR = 3600 * 1000;

/**
 * The demo member has played for a while (level 7, 340 points into it, a few recent games), so the
 * hub's level card and the profile have something to show; everyone else starts at level 1.
 */
function demoHistory(state: State): FinishedGame[] {
  const demo = state.findUserByUsername('demo');
  if (!demo) return [];
  const now = Date.now();
  const game = (
    kind: string,
    role: string | null,
    won: boolean | null,
    score: number | null,
    xp: number,
    hoursAgo: number,
  ): FinishedGame => ({
    userId: demo.id,
    kind,
    role,
    won,
    score,
    xp,
    finishedAt: now - hoursAgo * HOUR,
  });
  return [
    // Older games: eleven of them, 3,000 points in all.
    ...Array.from({ length: 11 }, (_, i) =>
      game(
        i % 2 === 0 ? 'kul' : 'konak',
        null,
        i % 3 === 0,
        null,
        i < 10 ? 270 : 300,
        120 + i * 24,
      ),
    ),
    game('kul', 'scout', true, 9, 140, 76),
    game('kayip', null, false, 4, 60, 29),
    game('konak', 'medium', true, 12, 140, 5),
  ];
}

const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function freshCode(data: Pick<GameData, 'rooms'>): string {
  const taken = new Set([...data.rooms.values()].filter((r) => !r.closed).map((r) => r.code));
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += CODE_CHARS.charAt(randomInt(CODE_CHARS.length));
    if (!taken.has(code)) return code;
  }
}

/** Tells a room's members that the clock changed it; set by the routes, which hold the sockets. */
let toldByClock: (room: GameRoom) => void = () => undefined;
export function onClockChange(tell: (room: GameRoom) => void): void {
  toldByClock = tell;
}

/** Lets the room's game move on by the clock; its members hear of a change. */
export function advanceRoom(room: GameRoom, now = Date.now()): void {
  if (kinds.get(room.kind)?.advance?.(room, now) === true) toldByClock(room);
}

/** Whether the room's game has ended; see `GameKindRules.over`. The first sight of it is kept. */
export function isOver(room: GameRoom, now = Date.now()): boolean {
  const over = kinds.get(room.kind)?.over?.(room) === true;
  if (over) room.overAt ??= now;
  return over;
}

/**
 * How long a member's finished room stays hers to reopen from its game's page: a day, so the
 * results outlast a reload, the next morning's look and another device; after it they are in
 * her game profile's recent games. Opening or joining another room of the game drops it sooner.
 */
export const FINISHED_KEPT_MS = 24 * HOUR;

function noteSeat(data: GameData, room: GameRoom, userId: string): void {
  const mine = data.lastSeats.get(userId) ?? new Map<string, string>();
  mine.set(room.kind, room.id);
  data.lastSeats.set(userId, mine);
}

/**
 * The member's last room of `kind` once its game is over: the room she last took a seat in of
 * that game (or, with none known, as a game seated her by its own rules, the newest of it she
 * sits in), while she still sits in it (she did not leave it) and for `FINISHED_KEPT_MS` after
 * its end. Read-only for her: it seats her nowhere, so she may open or join another at once.
 */
export function finishedRoomOf(
  state: State,
  userId: string,
  kind: string,
  now = Date.now(),
): GameRoom | null {
  const data = gamesOf(state);
  const noted = data.lastSeats.get(userId)?.get(kind);
  const room =
    noted !== undefined
      ? data.rooms.get(noted)
      : [...data.rooms.values()].findLast((r) => r.kind === kind && r.members.includes(userId));
  if (!room || room.closed || !room.members.includes(userId)) return null;
  advanceRoom(room, now);
  if (!isOver(room, now)) return null;
  return now - (room.overAt ?? now) < FINISHED_KEPT_MS ? room : null;
}

/**
 * The room the member sits in and plays now, if any: a closed room or one whose game is over
 * holds no one. A deadline passed while nobody read the room is applied first, since it may
 * have ended the game.
 */
export function roomOfMember(state: State, userId: string): GameRoom | null {
  const data = gamesOf(state);
  for (const r of data.rooms.values()) {
    if (r.closed || !r.members.includes(userId)) continue;
    advanceRoom(r);
    if (isOver(r)) continue;
    noteSeat(data, r, userId);
    return r;
  }
  return null;
}

/** Opens a room with its host seated; the host must be in no other room. */
export function openGameRoom(state: State, v: RoomOpening): GameRoom {
  if (roomOfMember(state, v.hostId)) throw new HttpError(409, 'already_in_game');
  return makeRoom(gamesOf(state), v);
}

/** The length of a room's id (a UUID): no more of a named room is ever sent back. */
export const ROOM_ID_LENGTH = 36;

/** Drops the rooms nobody reads again: left by everyone, or ended longer ago than they are kept. */
function dropSpentRooms(data: GameData, now: number): void {
  for (const [id, r] of data.rooms)
    if (r.closed || (r.overAt !== undefined && now - r.overAt >= FINISHED_KEPT_MS))
      data.rooms.delete(id);
}

function makeRoom(data: GameData, v: RoomOpening): GameRoom {
  dropSpentRooms(data, Date.now());
  const room: GameRoom = {
    id: randomUUID(),
    kind: v.kind,
    code: freshCode(data),
    visibility: v.visibility,
    hostId: v.hostId,
    members: [v.hostId],
    version: 1,
    asides: 0,
    chat: [],
    floor: null,
    lastClip: new Map(),
    floorAsks: new Map(),
    closed: false,
    data: v.data ?? {},
  };
  data.rooms.set(room.id, room);
  noteSeat(data, room, v.hostId);
  return room;
}

/**
 * The room for one of its members, a finished one too (its results stay readable); anyone else,
 * and a closed room, is told it does not exist.
 */
export function memberRoom(state: State, id: string | undefined, userId: string): GameRoom {
  const room = gamesOf(state).rooms.get(id ?? '');
  if (!room || room.closed || !room.members.includes(userId))
    throw new HttpError(404, 'game_not_found');
  // A seat a game gave by its own rules is known once she reads or acts in its room.
  if (!isOver(room)) noteSeat(gamesOf(state), room, userId);
  return room;
}

/** How many members the room seats. */
export const seatsOf = (room: GameRoom) => kinds.get(room.kind)?.seats?.(room) ?? GAME_SEATS;

export function seatIn(state: State, room: GameRoom, userId: string): void {
  if (room.members.includes(userId)) return;
  const other = roomOfMember(state, userId);
  if (other) throw new HttpError(409, 'already_in_game');
  if (room.members.length >= seatsOf(room)) throw new HttpError(409, 'game_full');
  room.members.push(userId);
  noteSeat(gamesOf(state), room, userId);
}

/** Takes the member out; the host role passes to the next member, and the last one closes it. */
export function unseat(room: GameRoom, userId: string): void {
  room.members = room.members.filter((m) => m !== userId);
  if (room.floor?.holderId === userId) room.floor = null;
  if (room.members.length === 0) room.closed = true;
  else if (room.hostId === userId) room.hostId = room.members[0] ?? room.hostId;
}

/** Refuses a burst of calls: more than 20 within 10 s. */
export function checkGameBurst(state: State, userId: string, now = Date.now()): void {
  spendRate(gamesOf(state).bursts, userId, BURST, now);
}

/** Refuses a member the game has made a spectator: they read and listen, but do not speak. */
export function checkTalk(room: GameRoom, userId: string): void {
  if (kinds.get(room.kind)?.mayTalk?.(room, userId) === false)
    throw new HttpError(
      403,
      'spectator_muted',
      'İzleyicisin: masayı okuyup dinleyebilirsin, yazamaz ve konuşamazsın.',
    );
}

/** Who holds the floor now; a floor past its time is free. */
export function floorHolder(room: GameRoom, now = Date.now()): string | null {
  return room.floor && room.floor.until > now ? room.floor.holderId : null;
}

/**
 * The chat lines a room keeps: a game's talk runs to a few hundred at most, and a room sat in for
 * days at the game call rate would otherwise hold them all.
 */
export const CHAT_LINES_KEPT = 500;

/** Adds a chat line; `aside` keeps it to one side, out of the lines everyone sees. */
export function appendLine(
  room: GameRoom,
  line: Omit<GameLineRecord, 'id' | 'publicId' | 'at'>,
  now = Date.now(),
  aside = false,
): GameLineRecord {
  const lastPublic = room.chat.findLast((l) => l.publicId > 0)?.publicId ?? room.publicBefore;
  const publicId = aside ? 0 : (lastPublic ?? 0) + 1;
  const record = { ...line, id: (room.chat.at(-1)?.id ?? 0) + 1, publicId, at: now };
  room.chat.push(record);
  for (const gone of room.chat.splice(0, room.chat.length - CHAT_LINES_KEPT))
    if (gone.publicId > 0) room.publicBefore = gone.publicId;
  return record;
}

/** Records a finished game of a member, for the game profile. */
export function recordFinished(state: State, game: FinishedGame): void {
  gamesOf(state).finished.push(game);
}

const LEVEL_XP = 500;

export function gameProfileJson(state: State, userId: string): Json {
  const mine = gamesOf(state).finished.filter((g) => g.userId === userId);
  const xp = mine.reduce((sum, g) => sum + g.xp, 0);
  return {
    xp,
    level: Math.floor(xp / LEVEL_XP) + 1,
    level_xp: xp % LEVEL_XP,
    next_xp: LEVEL_XP,
    games: mine.length,
    wins: mine.filter((g) => g.won === true).length,
    recent: mine
      .slice()
      .sort((a, b) => b.finishedAt - a.finishedAt)
      .slice(0, 10)
      .map((g) => ({
        kind: g.kind,
        role: g.role,
        won: g.won,
        score: g.score,
        xp: g.xp,
        finished_at: new Date(g.finishedAt).toISOString(),
      })),
  };
}

/** The room's version as `viewer` knows it: without the changes said to a side they are not on. */
export function versionFor(room: GameRoom, viewer: string): number {
  const publicOnly = kinds.get(room.kind)?.publicOnly?.(room, viewer) ?? false;
  return publicOnly ? room.version - room.asides : room.version;
}

/**
 * A change of the room: its version goes up and each seated member hears of it with the version
 * they know (`versionFor`), never the room's own count. A change said to one side only (`aside`,
 * a side's council) raises the others' version not at all, so they hear nothing of it.
 */
export function roomChanged(realtime: Realtime, room: GameRoom, aside = false): void {
  room.version++;
  if (aside) room.asides++;
  // A change that ended the game marks its end (see `finishedRoomOf`).
  isOver(room);
  for (const m of room.members) {
    const version = versionFor(room, m);
    if (!aside || version === room.version)
      realtime.broadcast('game.updated', { game_id: room.id, version }, m);
  }
}

export function roomJson(
  state: State,
  room: GameRoom,
  viewer: string,
  origin: string,
  now = Date.now(),
): Json {
  const holder = floorHolder(room, now);
  const rules = kinds.get(room.kind);
  const publicOnly = rules?.publicOnly?.(room, viewer) ?? false;
  return {
    ...(rules?.snapshot?.(room, viewer, origin) ?? {}),
    id: room.id,
    kind: room.kind,
    code: room.code,
    visibility: room.visibility,
    host_id: room.hostId,
    version: versionFor(room, viewer),
    members: room.members.map((id) => {
      const u = state.users.get(id);
      return { user_id: id, display_name: u?.displayName ?? null, username: u?.username ?? null };
    }),
    chat: room.chat
      .filter((l) => !publicOnly || l.publicId > 0)
      .map((l) => ({
        id: publicOnly ? l.publicId : l.id,
        from: l.from,
        text: l.text,
        at: new Date(l.at).toISOString(),
        ...(l.durationMs > 0
          ? {
              voice_url: mediaAddressOf(l.mediaPath, origin) ?? '',
              duration_ms: l.durationMs,
            }
          : {}),
      })),
    floor:
      holder && room.floor
        ? { holder_id: holder, until: new Date(room.floor.until).toISOString() }
        : null,
    server_now: new Date(now).toISOString(),
  };
}
