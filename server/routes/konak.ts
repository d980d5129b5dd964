import type { RegisterRoutes } from '../context';
import { HttpError, sendJson } from '../http';
import type { State } from '../state';
import type { Json } from '../http';
import {
  act as flowAct,
  CHAPTER_COUNT,
  expire,
  flowJson,
  invalid,
  matchOver,
  newData,
  nextDeadline,
  onChapterEnd,
  openPhase,
  tick,
  type KonakData,
  type Seat,
  type Side,
} from '../konakFlow';
import { powersAct, powersJson, powersSeatJson } from '../konakPowers';
import {
  expireSeasonTask,
  seasonAct,
  seasonBlocksCouncil,
  seasonJson,
  setSeasonStage,
} from '../konakSeason';
import {
  begin,
  botPlayed,
  lock,
  LOBBY_MS,
  MAX_SEATS,
  MIN_SEATS,
  newSeat,
  openSeat,
  pick,
  ready,
  seatMember,
  takeOver,
  unseatMember,
} from '../konakSeats';
import {
  addGameKind,
  appendLine,
  CHAT_MAX,
  checkTalk,
  gamesOf,
  openGameRoom,
  recordFinished,
  roomChanged,
  roomOfMember,
  seatsOf,
  unseat,
  type GameRoom,
  type RoomOpening,
} from '../gameStore';
import {
  pauseForMeeting,
  recordMove,
  sceneAct,
  sceneDeadline,
  scenesJson,
  sceneTick,
  setTrial,
  type Trial,
} from '../konakScenes';
import { fitsLimit } from '../../src/wire/graphemes';
import { visibleText } from '../../src/wire/memberText';

/*
 * The mansion game's rooms. The stand-in keeps the rules of seats with their characters, places
 * and secret roles, moves between places during the day, the room chat with the shadows' own
 * council, and the chapter's flow (`konakFlow`). Each viewer's snapshot shows only what that
 * viewer may know: one's own role, and the partners' roles and the council to shadows; a removed
 * seat's role is everyone's, as it confessed.
 */

const PLACES = new Set([
  'foyer',
  'parlor',
  'kitchen',
  'library',
  'dining',
  'basement',
  'bedroom',
  'vault',
  'drive',
  'woods',
  'bridge',
  'lake',
  'gazebo',
  'shed',
  'tunnel',
  'saffron',
]);
const PHASES = new Set([
  'lobby',
  'draft',
  'secret',
  'day',
  'table',
  'attic',
  'dilemma',
  'ending',
  'over',
]);

const dataOf = (room: GameRoom) => room.data as unknown as KonakData;

/** XP for a chapter played to its ending, before the points one's side scored in it. */
export const CHAPTER_XP = 20;

const seatOf = (
  id: string,
  name: string,
  bot: boolean,
  character: string,
  room: string,
  role: string | null,
): Seat => ({
  id,
  name,
  bot,
  character,
  room,
  role,
  removed: false,
  ready: true,
  spectator: false,
  immune: false,
  emergencyUsed: false,
  ghost: false,
  removedIn: -1,
  lives: 1,
  points: 60,
});

const BOTS: [string, string, string, string | null][] = [
  ['bot-nazli', 'Nazlı', 'evelyn', null],
  ['bot-orhan', 'Orhan', 'sterling', 'Lord Victor Zizovidaz'],
  ['bot-pelin', 'Pelin', 'daisy', null],
  ['bot-tarik', 'Tarık', 'bjorn', null],
];

function seedRoom(state: State, open: (v: RoomOpening) => GameRoom): void {
  const members = ['demo', 'ece', 'mert'].map((n) => state.findUserByUsername(n));
  if (members.some((u) => !u)) return;
  const [demo, ece, mert] = members as NonNullable<(typeof members)[number]>[];
  if (!demo || !ece || !mert) return;
  const seats: Seat[] = [
    seatOf(demo.id, demo.displayName, false, 'clara', 'foyer', null),
    seatOf(ece.id, ece.displayName, false, 'leo', 'kitchen', null),
    seatOf(mert.id, mert.displayName, false, 'julian', 'library', null),
    ...BOTS.map(([id, name, character, role], i) =>
      seatOf(id, name, true, character, ['parlor', 'dining', 'gazebo', 'lake'][i] ?? 'foyer', role),
    ),
  ];
  const data: KonakData = newData(seats, Date.now());
  const room = open({
    kind: 'konak',
    hostId: demo.id,
    visibility: 'private',
    data: data as unknown as Json,
  });
  room.members.push(ece.id, mert.id);
}

function mySeat(room: GameRoom, userId: string): Seat {
  const seat = dataOf(room).seats.find((s) => s.id === userId);
  if (!seat || seat.removed) throw new HttpError(403, 'game_action_not_allowed');
  return seat;
}

function phaseIs(room: GameRoom, ...phases: string[]): void {
  if (!phases.includes(dataOf(room).phase)) throw new HttpError(409, 'game_wrong_phase');
}

function chatText(value: unknown): string {
  if (typeof value !== 'string') throw invalid();
  const text = visibleText(value);
  if (text.length === 0 || !fitsLimit(text, CHAT_MAX)) throw invalid();
  return text;
}

/** An action answers 'aside' when what it changed is seen by one side alone. */
type Action = (room: GameRoom, userId: string, value: unknown) => unknown;

const ACTIONS: Record<string, Action> = {
  move: (room, userId, value) => {
    if (typeof value !== 'string' || value.length === 0 || value.length > 40) throw invalid();
    phaseIs(room, 'day');
    const seat = mySeat(room, userId);
    if (!PLACES.has(value))
      throw new HttpError(409, 'konak_move_refused', 'Malikânede böyle bir yer yok.');
    seat.room = value;
    recordMove(dataOf(room), seat, Date.now());
  },
  ready: (room, userId, value) => {
    if (value !== undefined) throw invalid();
    phaseIs(room, 'secret', 'day', 'table', 'attic', 'ending');
    mySeat(room, userId).ready = true;
    ready(dataOf(room), Date.now());
  },
  begin: (room, userId, value) => {
    if (value !== undefined) throw invalid();
    begin(dataOf(room), room.hostId === userId, Date.now());
  },
  pick: (room, userId, value) => pick(dataOf(room), userId, value),
  lock: (room, userId, value) => {
    if (value !== undefined) throw invalid();
    lock(dataOf(room), userId, Date.now());
  },
  chat: (room, userId, value) => {
    const text = chatText(value);
    checkTalk(room, userId);
    mySeat(room, userId);
    appendLine(room, { from: userId, text, mediaPath: null, durationMs: 0 });
  },
  'shadow-chat': (room, userId, value) => {
    const text = chatText(value);
    checkTalk(room, userId);
    if (!mySeat(room, userId).role) throw new HttpError(403, 'game_action_not_allowed');
    const line = appendLine(
      room,
      { from: userId, text, mediaPath: null, durationMs: 0 },
      Date.now(),
      true,
    );
    dataOf(room).council.push(line.id);
    return 'aside';
  },
};

/** Set when the routes are registered: tells a room's members of a change the clock made. */
let notifyChange: (room: GameRoom) => void = () => undefined;
/** Set when the routes are registered: whether the room is still one of the stand-in's own. */
let isOpen: (room: GameRoom) => boolean = () => false;

/** Applies the deadlines that passed; a change counts as a new version of the room. */
function advance(room: GameRoom): void {
  const d = dataOf(room);
  const scenes = sceneTick(d, Date.now());
  if (tick(d, Date.now()) || scenes) notifyChange(room);
  schedule(room);
}

const timers = new WeakMap<GameRoom, { at: number; timer: ReturnType<typeof setTimeout> }>();

/**
 * Keeps one timer a room, set to its next deadline: the room moves on when its time is up and
 * its members hear of it, whether or not anyone reads it then. Every read and every action's
 * reply passes through `advance`, which sets the timer anew.
 */
function schedule(room: GameRoom): void {
  const now = Date.now();
  const d = dataOf(room);
  const ahead = [nextDeadline(d), sceneDeadline(d)].filter((t) => t > now);
  const at = isOpen(room) && ahead.length > 0 ? Math.min(...ahead) : 0;
  const set = timers.get(room);
  if (set?.at === at) return;
  if (set) clearTimeout(set.timer);
  timers.delete(room);
  if (at === 0) return;
  const timer = setTimeout(
    () => {
      timers.delete(room);
      if (isOpen(room)) advance(room);
    },
    at - now + 1,
  );
  timer.unref();
  timers.set(room, { at, timer });
}

function snapshot(room: GameRoom, viewer: string): Json {
  advance(room);
  const d = dataOf(room);
  const me = d.seats.find((s) => s.id === viewer);
  const shadow = !!me?.role;
  const scopes: Record<string, Json> = {};
  if (shadow)
    for (const id of d.council) scopes[String(id)] = { attic: true, global: false, council: true };
  return {
    phase: d.phase,
    size: d.size,
    chapter: d.chapter,
    day_at: d.dayAt,
    done: d.done,
    suspicion: d.suspicion,
    hotel: d.hotel,
    host: room.hostId === viewer,
    my_id: viewer,
    deadline: d.deadline,
    bot_draft: d.botDraft,
    quick: d.quick,
    ...(room.hostId === viewer && d.subRequest
      ? { sub_request: { name: d.subRequest.name, user_id: d.subRequest.userId } }
      : {}),
    players: d.seats.map((s) => ({
      id: s.id,
      name: s.name,
      // A member who left the table is played by a bot.
      bot: botPlayed(s) || !room.members.includes(s.id),
      character: s.character,
      locked: s.locked ?? s.character !== '',
      room: s.room,
      removed: s.removed,
      ready: s.ready,
      spectator: s.spectator,
      immune: s.immune,
      emergency_used: s.emergencyUsed,
      role: s.id === viewer || (shadow && s.role) || s.removed ? s.role : null,
      ...powersSeatJson(d, s, me),
    })),
    scopes,
    ...scenesJson(d),
    ...powersJson(d),
    ...seasonJson(d),
    ...flowJson(d, viewer),
    ...d.fixture,
  };
}

/** The shadows see their council beside the table's chat; everyone else the table's alone. */
function publicOnly(room: GameRoom, viewer: string): boolean {
  return !dataOf(room).seats.find((s) => s.id === viewer)?.role;
}

/** The demo member's mansion room, as seeded or as a test left it. */
function demoRoom(state: State): GameRoom {
  const demo = state.findUserByUsername('demo');
  const room = [...gamesOf(state).rooms.values()].find(
    (r) => !r.closed && r.kind === 'konak' && demo && r.members.includes(demo.id),
  );
  if (!room) throw new HttpError(404, 'game_not_found');
  return room;
}

const badField = (field: string) =>
  new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);

const wholeIn = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** The first chapter the member has not cleared, never past the last one. */
const nextChapter = (cleared: readonly number[]) => {
  const last = Math.max(CHAPTER_COUNT - 1, 0);
  for (let i = 0; i < last; i++) if (!cleared.includes(i)) return i;
  return last;
};

export const registerKonak: RegisterRoutes = ({ router, control, state, realtime }) => {
  /** Bound: one list a member of the mansion's chapters she cleared, one entry a chapter. */
  const books = () => state.bag('konakBooks', () => new Map<string, number[]>());
  const nameOf = (userId: string) => state.users.get(userId)?.displayName ?? 'Misafir';
  addGameKind('konak', {
    open: (body, room) => {
      const { size, chapter, fresh, quick } = body;
      if (!wholeIn(size, MIN_SEATS, MAX_SEATS)) throw badField('size');
      if (!wholeIn(chapter, 0, CHAPTER_COUNT - 1)) throw badField('chapter');
      if (fresh !== undefined && typeof fresh !== 'boolean') throw badField('fresh');
      if (quick !== undefined && typeof quick !== 'boolean') throw badField('quick');
      const host = room.hostId;
      // A story starting over clears the book; otherwise no chapter past the next one opens.
      if (fresh === true) books().delete(host);
      else if (chapter > nextChapter(books().get(host) ?? []))
        throw new HttpError(409, 'chapter_locked');
      const now = Date.now();
      const data: KonakData = {
        ...newData([newSeat(host, nameOf(host), false)], now),
        phase: 'lobby',
        size,
        chapter,
        deadline: now + LOBBY_MS,
        quick: quick === true,
      };
      if (quick === true) room.visibility = 'public';
      room.data = data as unknown as Json;
    },
    join: (room, userId, body) => {
      if (roomOfMember(state, userId)) throw new HttpError(409, 'already_in_game');
      advance(room);
      seatMember(dataOf(room), userId, nameOf(userId), body.drop === true);
    },
    seats: (room) => dataOf(room).size,
    // A running match takes newcomers only as drop-ins, so the open rooms are the lobbies.
    joinable: (room) => dataOf(room).phase === 'lobby',
    // A chapter's ending leads on (a return, the next chapter, a retry), a good season final
    // does not.
    over: (room) => matchOver(dataOf(room)),
    left: (room, userId) => {
      const d = dataOf(room);
      unseatMember(d, userId);
      // The one still reading the role card may be the one who left: the day waits no longer.
      ready(d, Date.now());
    },
    actions: {
      konak: (room, userId, body) => {
        const action = typeof body.action === 'string' ? body.action : '';
        if (action === 'sub-decide') {
          if (room.hostId !== userId) throw new HttpError(403, 'konak_not_host');
          if (typeof body.value !== 'boolean') throw invalid();
          decideSub(room, body.value);
          return;
        }
        const act = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
        const d = dataOf(room);
        const moved = tick(d, Date.now());
        // A finale's table waits for the season task.
        if (action === 'council' && seasonBlocksCouncil(d))
          throw new HttpError(403, 'game_action_not_allowed');
        if (act) {
          // A council line is the shadows' news alone, unless the clock moved the room first.
          if (act(room, userId, body.value) === 'aside' && !moved) return 'aside';
        } else if (sceneAct(d, action, userId, body.value, Date.now())) return;
        else if (
          !flowAct(
            d,
            action,
            userId,
            body.value,
            Date.now(),
            (chapter) => chapter <= nextChapter(books().get(userId) ?? []),
          ) &&
          !powersAct(d, action, userId, body.value, Date.now()) &&
          !seasonAct(d, action, userId, body.value, Date.now())
        )
          throw new HttpError(422, 'game_wrong_kind');
        // The meeting holds the scene's mechanism where it stood.
        if (action === 'emergency' && d.phase === 'table') pauseForMeeting(d, Date.now());
      },
    },
    snapshot,
    // The removed watch the table: they read and listen, and say nothing to it.
    mayTalk: (room, userId) => dataOf(room).seats.find((s) => s.id === userId)?.removed !== true,
    publicOnly,
  });

  // A deleted member's seat passes to a bot, under a name of its own.
  state.onPurge((id) => {
    for (const room of gamesOf(state).rooms.values()) {
      if (room.kind !== 'konak') continue;
      const d = dataOf(room);
      if (d.subRequest?.userId === id) d.subRequest = null;
      d.subStatus = Object.fromEntries(Object.entries(d.subStatus).filter(([k]) => k !== id));
      const seat = d.seats.find((x) => x.id === id);
      if (!seat) continue;
      // Before the first day the seat is simply free again, as when its member leaves.
      if (d.phase === 'lobby' || d.phase === 'draft') {
        unseatMember(d, id);
        continue;
      }
      const bot = `bot-${seat.character}`;
      const name = seat.name;
      Object.assign(seat, { id: bot, name: 'Misafir', bot: true });
      // The open table's votes, the night's choices, the dilemma, the duel and the dawn offers
      // name seats by id: they pass to the bot as well. The chapter's records also keep the
      // name as it was said (the caller, the removed, the recap, the season's caught, the
      // ending's lines): it goes with the member, inside sentences too.
      const from = JSON.stringify(id);
      const to = JSON.stringify(bot);
      const said = JSON.stringify(name).slice(1, -1);
      const forget = (text: string) => (said === '' ? text : text.replaceAll(said, 'Misafir'));
      for (const key of [
        'table',
        'attic',
        'dilemma',
        'duel',
        'ending',
        'recap',
        'seasonCaught',
        'seasonUnmasked',
        'atStart',
      ] as const) {
        const rec = d[key];
        if (rec !== null && rec !== undefined)
          Object.assign(d, {
            [key]: JSON.parse(forget(JSON.stringify(rec).replaceAll(from, to))) as unknown,
          });
      }
      ready(d, Date.now());
    }
  });
  state.onPurge((id) => books().delete(id));
  /** The members at the table cleared `chapter`. */
  const clear = (room: GameRoom, chapter: number) => {
    if (chapter < 0) return;
    for (const id of room.members) {
      const cleared = books().get(id) ?? [];
      if (!cleared.includes(chapter))
        books().set(
          id,
          [...cleared, chapter].sort((a, b) => a - b),
        );
    }
  };
  /**
   * The chapter's ending in the game record of each member seated at its table (a bot's seat, a
   * seat its member left and one watching the season out have none): a game, a win for the
   * winning side, and XP for the chapter played with the points her side scored in it.
   */
  const record = (room: GameRoom, d: KonakData, winner: Side, now: number) => {
    for (const s of d.seats) {
      if (botPlayed(s) || s.spectator || !room.members.includes(s.id)) continue;
      const side: Side = s.role ? 'traitor' : 'innocent';
      const points = d.chapterPoints[side];
      recordFinished(state, {
        userId: s.id,
        kind: 'konak',
        role: s.character || null,
        won: side === winner,
        score: points,
        xp: CHAPTER_XP + Math.max(0, points),
        finishedAt: now,
      });
    }
  };
  onChapterEnd((d, winner, now) => {
    const room = [...gamesOf(state).rooms.values()].find((r) => r.data === (d as unknown));
    if (!room) return;
    if (d.ending?.result === 'good') clear(room, d.chapter);
    record(room, d, winner, now);
  });
  isOpen = (room) => !room.closed && gamesOf(state).rooms.get(room.id) === room;
  notifyChange = (room) => roomChanged(realtime, room);

  /** The host's (or a test's) answer to the pending substitute. */
  const decideSub = (room: GameRoom, accept: boolean) => {
    const d = dataOf(room);
    const req = d.subRequest;
    if (!req) throw new HttpError(403, 'game_action_not_allowed');
    d.subRequest = null;
    // One who holds a seat of this match gets that seat back; a second seat is never hers.
    const own = d.seats.find((s) => s.id === req.userId);
    const seat = own ?? openSeat(d);
    const free = seat && !roomOfMember(state, req.userId) && room.members.length < seatsOf(room);
    if (accept && seat && free) {
      if (own) own.left = false;
      else takeOver(seat, req.userId, req.name);
      room.members.push(req.userId);
      d.subStatus[req.userId] = 'accepted';
    } else d.subStatus[req.userId] = 'refused';
  };

  // Asks for a seat a member left in a running match; the host answers.
  router.post('/v1/games/konak/substitute', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    if (roomOfMember(state, user.id)) throw new HttpError(409, 'already_in_game');
    const running = [...gamesOf(state).rooms.values()].filter((r) => {
      if (r.closed || r.kind !== 'konak') return false;
      const d = dataOf(r);
      return !['lobby', 'draft', 'over'].includes(d.phase) && openSeat(d) !== undefined;
    });
    const asked = running.find((r) => dataOf(r).subRequest?.userId === user.id);
    const room = asked ?? running.find((r) => dataOf(r).subRequest === null);
    if (!room)
      throw new HttpError(
        409,
        running.length > 0 ? 'konak_substitute_pending' : 'konak_no_open_seat',
      );
    const d = dataOf(room);
    if (!asked) {
      d.subRequest = { userId: user.id, name: user.displayName };
      d.subStatus[user.id] = 'waiting';
      notifyChange(room);
    }
    sendJson(res, 200, { game_id: room.id });
  });

  router.get('/v1/games/:id/konak/substitute', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const room = gamesOf(state).rooms.get(params.id ?? '');
    const status =
      room && !room.closed && room.kind === 'konak' ? dataOf(room).subStatus[user.id] : undefined;
    if (!room || status === undefined) throw new HttpError(404, 'game_not_found');
    sendJson(res, 200, { status });
  });

  // Answers the pending substitute request of whichever room has one, as its host would.
  control.post('/__control/konak/substitute', ({ res, body }) => {
    const room = [...gamesOf(state).rooms.values()].find(
      (r) => !r.closed && r.kind === 'konak' && dataOf(r).subRequest !== null,
    );
    if (!room) throw new HttpError(404, 'game_not_found');
    decideSub(room, body.answer === 'accepted');
    notifyChange(room);
    sendJson(res, 200, { id: room.id });
  });

  router.get('/v1/me/konak', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    sendJson(res, 200, { cleared: books().get(user.id) ?? [], carry: null });
  });

  // Opens the demo room: the demo member (host), ece and mert with four bots on day 0, each
  // taken out of any room first. The stand-in seats nobody at start, so the members are free for
  // every game.
  control.post('/__control/konak/seed', ({ res }) => {
    for (const name of ['demo', 'ece', 'mert']) {
      const user = state.findUserByUsername(name);
      const other = user ? roomOfMember(state, user.id) : null;
      if (user && other) unseat(other, user.id);
    }
    seedRoom(state, (v) => openGameRoom(state, v));
    sendJson(res, 200, { id: demoRoom(state).id });
  });

  // Frees members of their mansion seats, for tests of other games (a bot takes each seat).
  control.post('/__control/konak/leave', ({ res, body }) => {
    const names = Array.isArray(body.members) ? (body.members as unknown[]) : [];
    for (const room of gamesOf(state).rooms.values()) {
      if (room.closed || room.kind !== 'konak') continue;
      for (const name of names) {
        const user = typeof name === 'string' ? state.findUserByUsername(name) : undefined;
        if (!user || !room.members.includes(user.id)) continue;
        unseatMember(dataOf(room), user.id);
        unseat(room, user.id);
      }
    }
    res.writeHead(204).end();
  });

  // Loads keys over the demo room's snapshot (a phase, a night invitation, …) and tells its members.
  control.post('/__control/konak/room', ({ res, body }) => {
    const room = demoRoom(state);
    const d = dataOf(room);
    if (typeof body.phase === 'string') {
      if (!PHASES.has(body.phase)) throw invalid();
      d.phase = body.phase;
    }
    // Secret roles by user name (or a bot's seat id): a role word makes a shadow, null a loyal seat.
    const roles = typeof body.roles === 'object' && body.roles !== null ? (body.roles as Json) : {};
    for (const [name, role] of Object.entries(roles)) {
      const id = state.findUserByUsername(name)?.id ?? name;
      const seat = d.seats.find((x) => x.id === id);
      if (!seat || (role !== null && typeof role !== 'string')) throw invalid();
      seat.role = role === '' ? null : role;
      // The roles loaded are the ones the chapter was dealt: a retry deals them again.
      const dealt = d.atStart?.seats[d.seats.indexOf(seat)];
      if (dealt) dealt.role = seat.role;
    }
    // Removed members (by user name) who may cast one vote at the next table.
    if (body.ghosts !== undefined) {
      if (!Array.isArray(body.ghosts)) throw invalid();
      for (const name of body.ghosts as unknown[]) {
        const id = typeof name === 'string' ? state.findUserByUsername(name)?.id : undefined;
        const seat = d.seats.find((x) => x.id === id);
        if (!seat) throw invalid();
        Object.assign(seat, { removed: true, ghost: true });
      }
    }
    // The finished tasks of the day, and an immunity duel so many ms ahead.
    if (body.done !== undefined) {
      if (!Array.isArray(body.done) || !body.done.every((i) => i === 0 || i === 1 || i === 2))
        throw invalid();
      d.done = [...new Set(body.done as number[])];
      d.evidence = d.done.length;
    }
    if (body.duel_in !== undefined) {
      if (typeof body.duel_in !== 'number' || !Number.isFinite(body.duel_in)) throw invalid();
      Object.assign(d, { duelAt: Date.now() + body.duel_in, duel: null, dayDuelDone: false });
    }
    if (body.chapter !== undefined) {
      if (typeof body.chapter !== 'number' || !Number.isInteger(body.chapter)) throw invalid();
      d.chapter = body.chapter;
    }
    // The season finale stage to play, whatever the chapter's season.
    if (body.season_stage !== undefined) {
      const stage = body.season_stage;
      if (typeof stage !== 'number' || !Number.isInteger(stage) || stage < 0 || stage > 4)
        throw invalid();
      setSeasonStage(d, stage);
    }
    // A phase opened with its own record, as the chapter's flow opens it.
    if (body.open !== undefined) {
      if (typeof body.open !== 'string') throw invalid();
      openPhase(d, body.open, Date.now());
    }
    // A trial on the current scene (its keys over the running one), or null to close it.
    if (body.trial !== undefined) {
      if (body.trial !== null && (typeof body.trial !== 'object' || Array.isArray(body.trial)))
        throw invalid();
      const t = body.trial as Partial<Trial> | null;
      if (
        t !== null &&
        Object.values(t).some(
          (v) => typeof v !== 'number' && typeof v !== 'boolean' && !Array.isArray(v),
        )
      )
        throw invalid();
      setTrial(d, t, Date.now());
    }
    const fixture =
      typeof body.fixture === 'object' && body.fixture !== null ? (body.fixture as Json) : {};
    d.fixture = fixture;
    schedule(room);
    roomChanged(realtime, room);
    sendJson(res, 200, { id: room.id, version: room.version });
  });

  // Passes the demo room's current deadline (and a running season task's time), as if its time
  // had run out; with `in_ms` the
  // deadline comes that many ms from now instead, and the room's own clock applies it.
  control.post('/__control/konak/expire', ({ res, body }) => {
    const room = demoRoom(state);
    const d = dataOf(room);
    const later = body.in_ms;
    if (later !== undefined) {
      if (!wholeIn(later, 1, 60_000)) throw badField('in_ms');
      expire(d, Date.now() + later + 1);
      schedule(room);
      sendJson(res, 200, { phase: d.phase, version: room.version });
      return;
    }
    expire(d, Date.now());
    expireSeasonTask(d, Date.now());
    tick(d, Date.now());
    notifyChange(room);
    schedule(room);
    sendJson(res, 200, { phase: d.phase, version: room.version });
  });
};
