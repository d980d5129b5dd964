import { randomInt } from 'node:crypto';
import { HttpError, type Json } from '../http';
import type { RegisterRoutes } from '../context';
import { addGameKind, gamesOf, recordFinished, type GameRoom } from '../gameStore';
import { signedFor } from '../mediaAddress';
import type { State } from '../state';

/*
 * Vuvur Ozazor, the lost-letter game, as far as one round needs: four to ten members, roles dealt
 * at the start (innocents and traitors), then days and votes in turn. A day brings one shared
 * task: the first right answer solves it for everyone, a wrong one locks that member for 10 s.
 * The vote exiles the member with the most votes (a tie exiles no one). The game is over once no
 * traitor is left (the innocents win) or the traitors are as many as the rest (they win). A phase
 * ends when every member still in play has acted, or at its deadline; deadlines are read
 * whenever the room is.
 */

export const KAYIP_MIN = 4;
export const LOCK_MS = 10_000;
const PHASE_MS = { day: 180_000, vote: 90_000 } as const;
const QUICK_MS = { day: 60_000, vote: 45_000 } as const;
/**
 * A game over sooner than this after its start records no game, no win and no XP, however it
 * ended: one day of quick mode, its task and its vote run to their deadlines, the shortest day
 * the game's clock gives. Else one player's accounts, answering and voting at once, are paid
 * for a game nobody played.
 */
export const MIN_GAME_MS = QUICK_MS.day + QUICK_MS.vote;
const ANSWER_MAX = 64;
const XP = 60;

type Role = 'masum' | 'hain';
type Phase = 'lobby' | 'day' | 'vote' | 'over';

/** The shared tasks, one a day in this order; the answer never leaves the server. */
const TASKS = [
  {
    id: 'muhur',
    question:
      'Mektubun kenarında beş kelime var: “Mavi Ütü Hırka Ütü Rüzgâr”. Her kelimenin ilk harfi bir söz verir. Söz nedir?',
    options: ['MÜHÜR', 'MEKTUP', 'HARİTA', 'ANAHTAR'],
    answer: 'MÜHÜR',
  },
  {
    id: 'saat',
    question:
      'Postacı her gün bir öncekinden iki saat geç geliyor: 07.00, 09.00, 11.00… Dördüncü gün saat kaçta gelir?',
    options: ['12.00', '13.00', '14.00', '15.00'],
    answer: '13.00',
  },
  {
    id: 'oda',
    question:
      'Mektup “ne ilk ne son, ortadaki kapının ardında” diyor. Koridorda beş kapı var. Kaçıncı kapı?',
    options: ['1', '2', '3', '5'],
    answer: '3',
  },
] as const;

interface KayipPlayer {
  ready: boolean;
  alive: boolean;
  role: Role | null;
  lockedUntil: number;
}

interface KayipData {
  phase: Phase;
  quick: boolean;
  day: number;
  endsAt: number | null;
  /** Everyone who took a seat, in seating order; those who left stay, as left. */
  order: string[];
  players: Record<string, KayipPlayer>;
  solvedBy: string | null;
  votes: Record<string, string>;
  exiled: { id: string; day: number } | null;
  winner: Role | null;
  /**
   * Whether a vote has closed with the table still at it; a game over before that is no game,
   * whatever was answered: else a host's fellows leave the moment the task is solved.
   */
  voteClosed?: boolean;
  /** When the host started the game (ms); absent before. */
  startedAt?: number;
  /**
   * Why a game that is over was recorded for no one, so its end screen can say so: it ended
   * before a vote closed with the table at it, or within `MIN_GAME_MS` of its start. Null for a
   * recorded game, absent while it runs.
   */
  unrecorded?: Unrecorded | null;
}

type Unrecorded = 'no_vote' | 'too_short';

/** Why a game ending now records nothing, or null when it is recorded. */
function unrecordedWhy(d: KayipData, now: number): Unrecorded | null {
  if (d.voteClosed !== true) return 'no_vote';
  return now - (d.startedAt ?? now) < MIN_GAME_MS ? 'too_short' : null;
}

function freshData(quick: boolean): KayipData {
  return {
    phase: 'lobby',
    quick,
    day: 0,
    endsAt: null,
    order: [],
    players: {},
    solvedBy: null,
    votes: {},
    exiled: null,
    winner: null,
    voteClosed: false,
  };
}

/** The room's game; a room opened without it (by the test control) starts a fresh lobby. */
function dataOf(room: GameRoom): KayipData {
  const d = room.data as unknown as Partial<KayipData>;
  if (d.phase === undefined) room.data = freshData(false) as unknown as Json;
  const data = room.data as unknown as KayipData;
  // Whoever left the lobby is forgotten; in a running game they stay, as left.
  if (data.phase === 'lobby') {
    data.order = data.order.filter((id) => room.members.includes(id));
    data.players = Object.fromEntries(
      Object.entries(data.players).filter(([id]) => room.members.includes(id)),
    );
  }
  // Members seated by the shared rules (join) get their record here.
  for (const id of room.members) {
    if (!data.order.includes(id)) data.order.push(id);
    data.players[id] ??= { ready: false, alive: true, role: null, lockedUntil: 0 };
  }
  return data;
}

/** How many traitors a table of n gets. */
export function traitorsFor(n: number): number {
  if (n >= 10) return 3;
  if (n >= 7) return 2;
  return 1;
}

const seated = (room: GameRoom, d: KayipData) => d.order.filter((id) => room.members.includes(id));
const inPlay = (room: GameRoom, d: KayipData) =>
  seated(room, d).filter((id) => d.players[id]?.alive === true);

function refuse(status: number, code: string): never {
  throw new HttpError(status, code);
}
function wrongPhase(): never {
  refuse(409, 'game_wrong_phase');
}
function notAllowed(): never {
  refuse(403, 'game_action_not_allowed');
}

function setPhase(d: KayipData, phase: Phase, now: number): void {
  d.phase = phase;
  if (phase === 'day' || phase === 'vote') {
    const ms = (d.quick ? QUICK_MS : PHASE_MS)[phase];
    d.endsAt = now + ms;
  } else d.endsAt = null;
}

function taskOf(d: KayipData) {
  return TASKS[(d.day - 1 + TASKS.length) % TASKS.length] ?? TASKS[0];
}

/**
 * Ends the game when one side has won; answers whether it did. A game emptied by leaving before
 * its first vote closed, and any game over within `MIN_GAME_MS` of its start, is recorded for
 * no one; a member who left gets no win and no XP: leaving at once must not pay the ones who
 * stay, nor the ones who go.
 */
function settle(state: State, room: GameRoom, d: KayipData, now: number): boolean {
  const alive = inPlay(room, d);
  const traitors = alive.filter((id) => d.players[id]?.role === 'hain').length;
  const rest = alive.length - traitors;
  const winner: Role | null = traitors === 0 ? 'masum' : traitors >= rest ? 'hain' : null;
  if (winner === null) return false;
  d.winner = winner;
  setPhase(d, 'over', now);
  d.unrecorded = unrecordedWhy(d, now);
  if (d.unrecorded !== null) return true;
  for (const id of d.order) {
    const role = d.players[id]?.role ?? null;
    const stayed = room.members.includes(id);
    recordFinished(state, {
      userId: id,
      kind: 'kayip',
      role,
      won: role === null ? null : stayed && role === winner,
      score: d.day,
      xp: stayed ? XP : 0,
      finishedAt: now,
    });
  }
  return true;
}

function closeVote(state: State, room: GameRoom, d: KayipData, now: number): void {
  // Reached only while the game still runs: leaving that settles it is settled before.
  d.voteClosed = true;
  const alive = new Set(inPlay(room, d));
  const tally = new Map<string, number>();
  for (const [voter, target] of Object.entries(d.votes))
    if (alive.has(voter) && alive.has(target)) tally.set(target, (tally.get(target) ?? 0) + 1);
  const top = Math.max(0, ...tally.values());
  const leaders = [...tally].filter(([, n]) => n === top).map(([id]) => id);
  d.exiled = null;
  const out = leaders.length === 1 ? leaders[0] : undefined;
  if (out !== undefined) {
    const p = d.players[out];
    if (p) p.alive = false;
    d.exiled = { id: out, day: d.day };
  }
  d.votes = {};
  if (settle(state, room, d, now)) return;
  d.day++;
  d.solvedBy = null;
  setPhase(d, 'day', now);
}

/**
 * Moves the game on as far as the clock and the members' acts allow; answers whether anything
 * changed. A member who left mid-game is out of play, which may end it.
 */
function advance(state: State, room: GameRoom, now: number): boolean {
  const d = dataOf(room);
  if (d.phase === 'lobby' || d.phase === 'over') return false;
  let changed = false;
  for (let guard = 0; guard < 8; guard++) {
    if (settle(state, room, d, now)) return true;
    const due = d.endsAt !== null && now >= d.endsAt;
    const alive = inPlay(room, d);
    if (d.phase === 'day' && (d.solvedBy !== null || due)) setPhase(d, 'vote', now);
    else if (d.phase === 'vote' && (due || alive.every((id) => d.votes[id] !== undefined)))
      closeVote(state, room, d, now);
    else return changed;
    changed = true;
    // A vote may have ended the game; it must not be settled twice.
    if ((d.phase as Phase) === 'over') return true;
  }
  return changed;
}

function start(room: GameRoom, userId: string): void {
  const d = dataOf(room);
  if (d.phase !== 'lobby') wrongPhase();
  if (room.hostId !== userId) notAllowed();
  const members = seated(room, d);
  const othersReady = members.every((id) => id === room.hostId || d.players[id]?.ready === true);
  if (members.length < KAYIP_MIN || !othersReady) refuse(409, 'game_not_ready');
  const roles: Role[] = members.map((_, i) => (i < traitorsFor(members.length) ? 'hain' : 'masum'));
  for (let i = roles.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [roles[i], roles[j]] = [roles[j] as Role, roles[i] as Role];
  }
  members.forEach((id, i) => {
    const p = d.players[id];
    if (p) Object.assign(p, { role: roles[i], alive: true, lockedUntil: 0 });
  });
  d.day = 1;
  d.solvedBy = null;
  d.votes = {};
  d.voteClosed = false;
  const now = Date.now();
  d.startedAt = now;
  setPhase(d, 'day', now);
}

function move(room: GameRoom, userId: string, body: Json, now: number): void {
  const d = dataOf(room);
  const action = body.action;
  if (typeof action !== 'string' || (action !== 'answer' && action !== 'vote'))
    throw new HttpError(422, 'validation_failed', '', [{ field: 'action', code: 'invalid' }]);
  const me = d.players[userId];
  if (action === 'answer') {
    const answer = body.answer;
    if (
      !Array.isArray(answer) ||
      answer.length === 0 ||
      answer.some((a) => typeof a !== 'string' || a.length > ANSWER_MAX)
    )
      throw new HttpError(422, 'validation_failed', '', [{ field: 'answer', code: 'invalid' }]);
    if (d.phase !== 'day' || d.solvedBy !== null) wrongPhase();
    if (!me?.alive) notAllowed();
    if (me.lockedUntil > now) refuse(409, 'answer_locked');
    const given = (answer[0] as string).trim().toLocaleUpperCase('tr');
    if (given !== taskOf(d).answer) {
      // The lock stands although the call is refused: the member waits 10 s for the next try.
      me.lockedUntil = now + LOCK_MS;
      refuse(409, 'answer_locked');
    }
    d.solvedBy = userId;
    return;
  }
  const target = body.target_id;
  if (typeof target !== 'string' || target.length > 100)
    throw new HttpError(422, 'validation_failed', '', [{ field: 'target_id', code: 'invalid' }]);
  if (d.phase !== 'vote') wrongPhase();
  if (!me?.alive || target === userId || !inPlay(room, d).includes(target)) notAllowed();
  d.votes[userId] = target;
}

function snapshot(state: State, room: GameRoom, viewer: string, origin: string): Json {
  const d = dataOf(room);
  const over = d.phase === 'over';
  const me = d.players[viewer];
  const players = d.order.map((id) => {
    const u = state.users.get(id);
    const p = d.players[id];
    const left = !room.members.includes(id);
    return {
      id,
      display_name: u?.displayName ?? '',
      username: u?.username ?? '',
      avatar_url: u?.avatarUrl ? signedFor(state, viewer, u.avatarUrl, origin) : '',
      ready: p?.ready ?? false,
      alive: (p?.alive ?? false) && !left,
      left,
      ...(over || id === viewer ? { role: p?.role ?? '' } : {}),
    };
  });
  const task = taskOf(d);
  return {
    phase: d.phase,
    quick: d.quick,
    day: d.day,
    ends_at: d.endsAt === null ? null : new Date(d.endsAt).toISOString(),
    players,
    me: {
      id: viewer,
      alive: (me?.alive ?? false) && room.members.includes(viewer),
      role: me?.role ?? '',
      locked_until:
        me && me.lockedUntil > Date.now() ? new Date(me.lockedUntil).toISOString() : null,
    },
    task:
      d.phase === 'day' || d.phase === 'vote'
        ? {
            id: task.id,
            question: task.question,
            options: [...task.options],
            solved: d.solvedBy !== null,
            solved_by: d.solvedBy,
          }
        : null,
    // Who voted, never for whom; one's own vote is one's own.
    voted: Object.keys(d.votes),
    my_vote: d.votes[viewer] ?? null,
    exiled: d.exiled,
    result: over
      ? {
          winner: d.winner,
          roles: Object.fromEntries(d.order.map((id) => [id, d.players[id]?.role ?? ''])),
          recorded: d.unrecorded === null,
          unrecorded: d.unrecorded ?? null,
          min_seconds: MIN_GAME_MS / 1000,
        }
      : null,
  };
}

export const registerKayip: RegisterRoutes = ({ state }) => {
  addGameKind('kayip', {
    open(body, room) {
      if (body.quick !== undefined && typeof body.quick !== 'boolean')
        throw new HttpError(422, 'validation_failed', '', [{ field: 'quick', code: 'invalid' }]);
      room.data = freshData(body.quick === true) as unknown as Json;
      dataOf(room);
    },
    join(room) {
      if (dataOf(room).phase !== 'lobby') wrongPhase();
    },
    advance: (room, now) => advance(state, room, now),
    over: (room) => dataOf(room).phase === 'over',
    actions: {
      ready(room, userId, body) {
        const d = dataOf(room);
        if (typeof body.ready !== 'boolean')
          throw new HttpError(422, 'validation_failed', '', [{ field: 'ready', code: 'invalid' }]);
        if (d.phase !== 'lobby') wrongPhase();
        const p = d.players[userId];
        if (p) p.ready = body.ready;
      },
      start: (room, userId) => start(room, userId),
      mektup(room, userId, body) {
        const now = Date.now();
        move(room, userId, body, now);
        advance(state, room, now);
      },
    },
    snapshot: (room, viewer, origin) => snapshot(state, room, viewer, origin),
    // The exiled listen to the rest of the game and say nothing to it, neither in the chat nor
    // on the floor; before the game and once it is over everyone talks.
    mayTalk: (room, userId) => {
      const d = dataOf(room);
      return d.phase === 'lobby' || d.phase === 'over' || d.players[userId]?.alive === true;
    },
  });

  state.onPurge((id) => {
    for (const room of gamesOf(state).rooms.values()) {
      if (room.kind !== 'kayip' || (room.data as Partial<KayipData>).phase === undefined) continue;
      const d = room.data as unknown as KayipData;
      d.order = d.order.filter((m) => m !== id);
      d.players = Object.fromEntries(Object.entries(d.players).filter(([m]) => m !== id));
      d.votes = Object.fromEntries(
        Object.entries(d.votes).filter(([voter, target]) => voter !== id && target !== id),
      );
      if (d.solvedBy === id) d.solvedBy = '';
      if (d.exiled?.id === id) d.exiled = null;
    }
  });
};
