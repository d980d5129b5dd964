import type { IncomingMessage } from 'node:http';
import { HttpError, originOf, sendJson, type Json } from '../http';
import type { Realtime, RegisterRoutes } from '../context';
import {
  addGameKind,
  checkGameBurst,
  gamesOf,
  memberRoom,
  isOver,
  recordFinished,
  roomJson,
  ROOM_ID_LENGTH,
  type GameRoom,
} from '../gameStore';
import type { State } from '../state';
import { echoOf } from '../realtime';

/*
 * Ruv Uzor's online rooms: a team picks characters, gets ready and climbs the mountain, taking
 * its checkpoints; with every checkpoint taken the season ends at the summit. The same rules
 * take commands by HTTP (`…/kul`) and by the live connection's frame {"t": "kul", "room", "cmd"}.
 * Every change sends "kul.state" to the members; a refused frame sends "kul.error" to its sender.
 */

const CHARACTERS = ['elif', 'baran', 'deniz', 'mert', 'zeynep', 'kaan', 'ada', 'tolga'];
const BOT_NAMES = ['Çoban Ali', 'Rehber Nur', 'Avcı Rıza', 'Şifacı Gül', 'Demirci Can', 'Ozan Efe'];
/** With bots, the team is filled up to this many players. */
const TEAM = 7;
const STEP = 6;
const HOP = 3;
const REACH = 12;
const CHECKPOINTS = [
  { id: 'kamp', name: 'Çoban Kampı', x: 20, y: 30 },
  { id: 'kaya', name: 'Kartal Kayası', x: 70, y: 60 },
  { id: 'zirve', name: 'Zirve', x: 45, y: 90 },
];
const BASE = { x: 10, y: 5 };
const SPAWNS = [BASE, ...CHECKPOINTS.map(({ x, y }) => ({ x, y }))];
const CODE_MAX = 32;
/** The first season's summary a host brings is a few fields and short lists; more is refused. */
const SEASON_ONE_MAX_BYTES = 16 * 1024;
/** Commands one member may send on the live connection in a second (the page moves every 70 ms). */
const FRAME_RATE = { count: 30, windowMs: 1000 };
const TOO_FAST = 'Çok hızlı komut gönderiyorsun, biraz yavaşla.';
/** A summit reached sooner than this after the climb began earns no win and no XP. */
const MIN_SEASON_MS = 60_000;
/**
 * A member who joined a climb under way shares its win only after climbing at least this part
 * of it; one who came one second before the summit has climbed none of it.
 */
const MIN_SHARE = 0.5;

interface KulPlayer {
  character: string | null;
  ready: boolean;
  x: number;
  y: number;
  online: boolean;
}

interface KulData {
  phase: 'lobby' | 'climb' | 'summit';
  bots: boolean;
  fresh: boolean;
  seasonOne: Json | null;
  players: Record<string, KulPlayer>;
  taken: Record<string, string>;
  /** When the climb began (ms), or absent before it. */
  climbAt?: number;
  /** When each member last took a seat by code (ms); the host and those seated at once have none. */
  joinedAt?: Record<string, number>;
}

const dataOf = (room: GameRoom) => room.data as unknown as KulData;

function refuse(message: string): never {
  throw new HttpError(409, 'kul_refused', message);
}

function fresh(): KulPlayer {
  return { character: null, ready: false, ...BASE, online: true };
}

function playerOf(room: GameRoom, userId: string): KulPlayer {
  const d = dataOf(room);
  d.players[userId] ??= fresh();
  return d.players[userId];
}

const clamp = (v: number) => Math.min(100, Math.max(0, v));

function snapshot(state: State, room: GameRoom): Json {
  const d = dataOf(room);
  const members = room.members.map((id) => {
    const p = playerOf(room, id);
    return {
      id,
      name: state.users.get(id)?.displayName ?? '',
      character: p.character,
      ready: p.ready,
      bot: false,
      online: p.online,
      x: p.x,
      y: p.y,
    };
  });
  const chosen = new Set(members.map((m) => m.character));
  const free = CHARACTERS.filter((c) => !chosen.has(c));
  const bots = d.bots
    ? BOT_NAMES.slice(0, Math.max(0, TEAM - members.length)).map((name, i) => ({
        id: `bot-${String(i + 1)}`,
        name,
        character: free[i] ?? null,
        ready: true,
        bot: true,
        online: true,
        ...BASE,
      }))
    : [];
  return {
    phase: d.phase,
    host: room.hostId,
    players: [...members, ...bots],
    characters: CHARACTERS,
    checkpoints: CHECKPOINTS.map((c) => ({ ...c, taken_by: d.taken[c.id] ?? null })),
    season_one: d.seasonOne,
    fresh: d.fresh,
  };
}

const text = (v: unknown, max: number) =>
  typeof v === 'string' && new TextEncoder().encode(v).length <= max;
const num = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** Applies one command; answers whether the room changed. Refusals throw. */
function apply(state: State, room: GameRoom, userId: string, cmd: Json): boolean {
  const d = dataOf(room);
  const me = playerOf(room, userId);
  const climbing = () => {
    if (d.phase !== 'climb') refuse('Tırmanış henüz başlamadı.');
  };
  switch (cmd.type) {
    case 'hello':
      if (me.online) return false;
      me.online = true;
      return true;
    case 'bye':
      if (!me.online) return false;
      me.online = false;
      return true;
    case 'select': {
      if (!text(cmd.character, CODE_MAX)) throw new HttpError(422, 'validation_failed');
      const character = cmd.character as string;
      if (!CHARACTERS.includes(character)) refuse('Böyle bir karakter yok.');
      if (d.phase === 'summit') refuse('Sezon bitti.');
      if (d.phase === 'climb' && me.character !== null)
        refuse('Karakterini tırmanışta değiştiremezsin.');
      const taken = room.members.some((m) => m !== userId && d.players[m]?.character === character);
      if (taken) refuse('Bu karakteri başka biri seçti.');
      if (me.character === character) return false;
      me.character = character;
      me.ready = false;
      return true;
    }
    case 'ready': {
      if (cmd.value !== undefined && typeof cmd.value !== 'boolean')
        throw new HttpError(422, 'validation_failed');
      if (d.phase !== 'lobby') refuse('Tırmanış zaten başladı.');
      const value = cmd.value !== false;
      if (value && me.character === null) refuse('Önce bir karakter seç.');
      if (me.ready === value) return false;
      me.ready = value;
      return true;
    }
    case 'next': {
      if (d.phase !== 'lobby') refuse('Tırmanış zaten başladı.');
      if (room.hostId !== userId) refuse('Tırmanışı yalnızca oda kurucusu başlatır.');
      if (!room.members.every((m) => d.players[m]?.ready === true))
        refuse('Herkes hazır olmadan tırmanış başlamaz.');
      d.phase = 'climb';
      d.climbAt = Date.now();
      for (const m of room.members) Object.assign(playerOf(room, m), BASE);
      return true;
    }
    case 'spawn': {
      if (!num(cmd.slot)) throw new HttpError(422, 'validation_failed');
      climbing();
      const slot = cmd.slot as number;
      const reached = Object.keys(d.taken).length;
      if (!Number.isInteger(slot) || slot < 0 || slot > reached)
        refuse('Bu noktaya henüz ulaşılmadı.');
      Object.assign(me, SPAWNS[slot]);
      return true;
    }
    case 'move': {
      const x = cmd.x ?? 0;
      const y = cmd.y ?? 0;
      if (!num(x) || !num(y)) throw new HttpError(422, 'validation_failed');
      climbing();
      const dx = Math.min(1, Math.max(-1, x as number));
      const dy = Math.min(1, Math.max(-1, y as number));
      me.x = clamp(me.x + dx * STEP);
      me.y = clamp(me.y + dy * STEP);
      return true;
    }
    case 'jump':
      climbing();
      me.y = clamp(me.y + HOP);
      return true;
    case 'interact': {
      if (!text(cmd.id, 64)) throw new HttpError(422, 'validation_failed');
      if (cmd.confirmed !== undefined && typeof cmd.confirmed !== 'boolean')
        throw new HttpError(422, 'validation_failed');
      climbing();
      const point = CHECKPOINTS.find((c) => c.id === cmd.id);
      if (!point) refuse('Burada etkileşilecek bir şey yok.');
      if (d.taken[point.id]) refuse('Bu kontrol noktası zaten alındı.');
      if (Math.hypot(point.x - me.x, point.y - me.y) > REACH)
        refuse('Kontrol noktasına çok uzaksın.');
      d.taken[point.id] = userId;
      if (CHECKPOINTS.every((c) => d.taken[c.id])) {
        d.phase = 'summit';
        // A season raced through in seconds is no season played: nothing to record.
        const now = Date.now();
        const began = d.climbAt ?? now;
        const played = now - began;
        /** The part of the climb the member was seated for, since her last seat. */
        const share = (m: string) => (now - Math.max(began, d.joinedAt?.[m] ?? began)) / played;
        if (played >= MIN_SEASON_MS)
          for (const m of room.members.filter((id) => share(id) >= MIN_SHARE))
            recordFinished(state, {
              userId: m,
              kind: 'kul',
              role: d.players[m]?.character ?? null,
              won: true,
              score: Object.values(d.taken).filter((t) => t === m).length,
              xp: 120,
              finishedAt: Date.now(),
            });
      }
      return true;
    }
    default:
      throw new HttpError(422, 'validation_failed', '', [{ field: 'type', code: 'invalid' }]);
  }
}

/**
 * Tells every member the new state. The host's first-season summary never changes after the room
 * opens: it rides only in the room replies, not in every state message.
 */
function send(state: State, realtime: Realtime, room: GameRoom): void {
  // The summit's moment is kept: the room stays the climbers' to reread for a while after it.
  isOver(room);
  const { season_one: _, ...rest } = snapshot(state, room);
  const data = { game_id: room.id, room: rest };
  for (const m of room.members) realtime.broadcast('kul.state', data, m);
}

export const registerKul: RegisterRoutes = ({ router, control, state, realtime }) => {
  const me = (req: IncomingMessage) => state.requireUser(req.headers.authorization);

  addGameKind('kul', {
    open(body, room) {
      const bad = (field: string) =>
        new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);
      if (body.bots !== undefined && typeof body.bots !== 'boolean') throw bad('bots');
      if (body.fresh !== undefined && typeof body.fresh !== 'boolean') throw bad('fresh');
      const season = body.season_one;
      if (
        season !== undefined &&
        (typeof season !== 'object' || season === null || Array.isArray(season))
      )
        throw bad('season_one');
      if (season !== undefined && Buffer.byteLength(JSON.stringify(season)) > SEASON_ONE_MAX_BYTES)
        throw new HttpError(422, 'validation_failed', '', [
          { field: 'season_one', code: 'too_long' },
        ]);
      const data: KulData = {
        phase: 'lobby',
        bots: body.bots !== false,
        fresh: body.fresh === true,
        seasonOne: (season as Json | undefined) ?? null,
        players: {},
        taken: {},
      };
      room.data = data as unknown as Json;
    },
    actions: {},
    // The season ends at the summit; nothing is climbed after it.
    over: (room) => dataOf(room).phase === 'summit',
    join(room, userId) {
      const d = dataOf(room);
      d.joinedAt = { ...d.joinedAt, [userId]: Date.now() };
    },
    snapshot: (room, viewer) => ({ room: snapshot(state, room), you: viewer }),
    seed(s, open) {
      const kerem = s.findUserByUsername('kerem');
      if (!kerem) return;
      const room = open({ kind: 'kul', hostId: kerem.id, visibility: 'public' });
      const data: KulData = {
        phase: 'lobby',
        bots: true,
        fresh: false,
        seasonOne: null,
        players: { [kerem.id]: { ...fresh(), character: 'baran', ready: true } },
        taken: {},
      };
      room.data = data as unknown as Json;
    },
  });

  state.onPurge((id) => {
    for (const room of gamesOf(state).rooms.values()) {
      if (room.kind !== 'kul') continue;
      const d = dataOf(room);
      d.players = Object.fromEntries(Object.entries(d.players).filter(([k]) => k !== id));
      if (d.joinedAt)
        d.joinedAt = Object.fromEntries(Object.entries(d.joinedAt).filter(([k]) => k !== id));
      for (const [k, v] of Object.entries(d.taken)) if (v === id) d.taken[k] = '';
    }
  });

  // The control's planned failures of the command call: a count and what to answer.
  const failures = () => state.bag('kulFailures', () => ({ left: 0, code: 'unavailable' }));

  router.post('/v1/games/:id/kul', ({ req, res, params, body }) => {
    const user = me(req);
    const room = memberRoom(state, params.id, user.id);
    if (room.kind !== 'kul') throw new HttpError(422, 'game_wrong_kind');
    const plan = failures();
    if (plan.left > 0) {
      plan.left--;
      if (plan.code === 'game_unavailable') throw new HttpError(503, 'game_unavailable');
      throw new HttpError(503, 'unavailable');
    }
    if (body.type !== 'hello') checkGameBurst(state, user.id);
    if (apply(state, room, user.id, body)) send(state, realtime, room);
    sendJson(res, 200, roomJson(state, room, user.id, originOf(req)));
  });

  /**
   * Bound: a member's last `FRAME_RATE.count` frame times (within its window) and one time she
   * was told to slow down; over all, that for each member who sent one.
   */
  const frames = () =>
    state.bag('kulFrames', () => new Map<string, { times: number[]; toldAt: number }>());

  /** Counts a frame; false (after one refusal per window) when the member sends too fast. */
  const withinRate = (userId: string, id: string): boolean => {
    const now = Date.now();
    const mine = frames().get(userId) ?? { times: [], toldAt: 0 };
    mine.times = mine.times.filter((t) => now - t < FRAME_RATE.windowMs);
    frames().set(userId, mine);
    if (mine.times.length < FRAME_RATE.count) {
      mine.times.push(now);
      return true;
    }
    if (now - mine.toldAt >= FRAME_RATE.windowMs && id !== '') {
      mine.toldAt = now;
      realtime.broadcast(
        'kul.error',
        { game_id: id, code: 'rate_limited', message: TOO_FAST },
        userId,
      );
    }
    return false;
  };
  state.onPurge((id) => frames().delete(id));

  realtime.onFrame('kul', (userId, frame) => {
    const id = typeof frame.room === 'string' ? frame.room : '';
    const cmd = frame.cmd;
    if (!withinRate(userId, echoOf(id, ROOM_ID_LENGTH))) return;
    try {
      if (typeof cmd !== 'object' || cmd === null || Array.isArray(cmd))
        throw new HttpError(422, 'validation_failed');
      const room = memberRoom(state, id, userId);
      if (room.kind !== 'kul') throw new HttpError(422, 'game_wrong_kind');
      if (apply(state, room, userId, cmd as Json)) send(state, realtime, room);
    } catch (e) {
      if (!(e instanceof HttpError) || id === '') return;
      realtime.broadcast(
        'kul.error',
        {
          game_id: echoOf(id, ROOM_ID_LENGTH),
          code: e.code === 'game_not_found' ? e.code : 'kul_refused',
          message: e.code === 'kul_refused' ? e.detail : '',
        },
        userId,
      );
    }
  });

  control.post('/__control/games/kul/fail', ({ res, body }) => {
    const times = typeof body.times === 'number' ? Math.max(0, Math.trunc(body.times)) : 1;
    const code = body.code === 'game_unavailable' ? 'game_unavailable' : 'unavailable';
    Object.assign(failures(), { left: times, code });
    sendJson(res, 200, { ok: true });
  });
};
