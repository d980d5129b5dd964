import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { HttpError } from './http';

/*
 * The mansion room before its first day, on the stand-in's clock: the lobby and its deadline,
 * the character draft (picks, locks, the bots' characters and the core characters handed out when
 * the time runs out), the secret roles dealt at its end, and who may take over a seat a member
 * left.
 */

export interface Seat {
  id: string;
  name: string;
  bot: boolean;
  character: string;
  room: string;
  /** The shadow master the seat serves; null for a loyal seat. */
  role: string | null;
  removed: boolean;
  ready: boolean;
  spectator: boolean;
  immune: boolean;
  emergencyUsed: boolean;
  /** May cast one vote at this table although removed. */
  ghost: boolean;
  /** The chapter the seat was removed in; -1 while seated. */
  removedIn: number;
  lives: number;
  points: number;
  /** The character is final (the draft's lock). */
  locked?: boolean;
  /** The member got up during the match: a bot plays the seat until someone takes it over. */
  left?: boolean;
}

/** What the room before its first day keeps; the chapter's flow keeps the rest beside it. */
export interface SeatsData {
  phase: string;
  size: number;
  seats: Seat[];
  /** The start of the chapter's day. */
  dayAt: number;
  /** The lobby's or the draft's deadline; 0 for none. */
  deadline: number;
  /** Characters the bots hold in the draft. */
  botDraft: string[];
}

export const LOBBY_MS = 30_000;
export const DRAFT_MS = 45_000;
export const MIN_SEATS = 4;
export const MAX_SEATS = 15;
const SHADOW_MASTER = 'Lord Victor Zizovidaz';

/** The cast in its order, read once from the published pack. */
const CAST: string[] = (() => {
  try {
    const file = fileURLToPath(new URL('./content/assets/game/konak/cast.json', import.meta.url));
    return Object.keys(JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>);
  } catch {
    return ['clara', 'leo', 'julian'];
  }
})();
const NEVER_DRAFTED = new Set(['prudence', 'victor', 'shade']);

const BOT_NAMES = [
  'Nazlı',
  'Orhan',
  'Pelin',
  'Tarık',
  'Selin',
  'Kerem',
  'Derya',
  'Umut',
  'Zeynep',
  'Baran',
  'Ilgın',
  'Cem',
  'Defne',
  'Emre',
  'Lale',
];

const invalid = () =>
  new HttpError(422, 'validation_failed', '', [{ field: 'value', code: 'invalid' }]);
const notAllowed = () => new HttpError(403, 'game_action_not_allowed');
const wrongPhase = () => new HttpError(409, 'game_wrong_phase');

/** The characters a room of `size` seats drafts from. */
export const pickable = (size: number) =>
  CAST.filter((id) => !NEVER_DRAFTED.has(id) && (id !== 'julian' || size > 6));

/** The characters every table has: Julian joins Clara and Leo from seven seats. */
export const coreCharacters = (size: number) =>
  size < 7 ? ['clara', 'leo'] : ['clara', 'leo', 'julian'];

export const traitorCount = (size: number) => (size <= 6 ? 1 : size <= 10 ? 2 : 3);

/** A fresh seat for a member or a bot. */
export function newSeat(id: string, name: string, bot: boolean, character = ''): Seat {
  return {
    id,
    name,
    bot,
    character,
    room: 'foyer',
    role: null,
    removed: false,
    ready: bot,
    spectator: false,
    immune: false,
    emergencyUsed: false,
    ghost: false,
    removedIn: -1,
    lives: 1,
    points: 60,
    locked: bot,
    left: false,
  };
}

/** Whether a seat is played by a bot now: a bot's own, or one a member left. */
export const botPlayed = (s: Pick<Seat, 'bot' | 'left'>) => s.bot || s.left === true;

const humans = (d: SeatsData) => d.seats.filter((s) => !botPlayed(s));

/** The host starts the draft once the lobby's time is up; the bots' characters are set aside. */
export function begin(d: SeatsData, host: boolean, now: number): void {
  if (!host) throw new HttpError(403, 'konak_not_host');
  if (d.phase !== 'lobby') throw wrongPhase();
  if (d.deadline > 0 && now < d.deadline) throw notAllowed();
  const core = new Set(coreCharacters(d.size));
  const free = Math.max(d.size - d.seats.length, 0);
  // Bots take the cast's other characters first; the core ones wait for the members.
  d.botDraft = pickable(d.size)
    .filter((id) => !core.has(id))
    .slice(0, free);
  d.phase = 'draft';
  d.deadline = now + DRAFT_MS;
}

/** Another seat locked this character, or a bot holds it. */
function taken(d: SeatsData, id: string, by: string): boolean {
  return (
    d.botDraft.includes(id) || d.seats.some((s) => s.id !== by && s.locked && s.character === id)
  );
}

export function pick(d: SeatsData, userId: string, value: unknown): void {
  if (typeof value !== 'string' || value.length === 0 || value.length > 40) throw invalid();
  if (d.phase !== 'draft') throw wrongPhase();
  const seat = d.seats.find((s) => s.id === userId);
  if (!seat) throw notAllowed();
  if (!pickable(d.size).includes(value)) throw invalid();
  if (seat.locked || taken(d, value, userId)) throw notAllowed();
  seat.character = value;
}

export function lock(d: SeatsData, userId: string, now: number): void {
  if (d.phase !== 'draft') throw wrongPhase();
  const seat = d.seats.find((s) => s.id === userId);
  if (!seat) throw notAllowed();
  if (seat.locked || seat.character === '' || taken(d, seat.character, userId)) throw notAllowed();
  seat.locked = true;
  if (humans(d).every((s) => s.locked)) endDraft(d, now);
}

/**
 * Closes the draft: a core character nobody locked goes to a bot first, then to a member who did
 * not lock; members still without a character get the first free one. Then the bots sit down and
 * the roles are dealt.
 */
export function endDraft(d: SeatsData, now: number, random: () => number = Math.random): void {
  if (d.phase !== 'draft') return;
  const held = () =>
    new Set([...d.botDraft, ...d.seats.filter((s) => s.locked).map((s) => s.character)]);
  for (const core of coreCharacters(d.size)) {
    if (held().has(core)) continue;
    const botAt = d.botDraft.findIndex((id) => !coreCharacters(d.size).includes(id));
    if (botAt >= 0) d.botDraft[botAt] = core;
    else {
      const idle = d.seats.find((s) => !s.locked);
      if (idle) Object.assign(idle, { character: core, locked: true });
    }
  }
  for (const seat of d.seats.filter((s) => !s.locked)) {
    const own = seat.character !== '' && !held().has(seat.character);
    const character = own ? seat.character : pickable(d.size).find((id) => !held().has(id));
    Object.assign(seat, { character: character ?? '', locked: true });
  }
  // Seats freed during the draft go to bots as well.
  for (const id of pickable(d.size))
    if (d.seats.length + d.botDraft.length < d.size && !held().has(id)) d.botDraft.push(id);
  d.botDraft.forEach((character, i) => {
    d.seats.push(
      newSeat(`bot-${character}`, BOT_NAMES[i % BOT_NAMES.length] ?? 'Bot', true, character),
    );
  });
  d.botDraft = [];
  const order = d.seats.map((s) => ({ s, r: random() })).sort((a, b) => a.r - b.r);
  order.slice(0, traitorCount(d.size)).forEach(({ s }) => (s.role = SHADOW_MASTER));
  for (const s of d.seats) s.ready = s.bot;
  d.phase = 'secret';
  d.deadline = 0;
  d.dayAt = now;
}

/**
 * Told when the first day opens; the chapter's flow registers here (so the seats do not import it
 * back) to keep the room as its first chapter found it.
 */
let firstDay: (d: SeatsData) => void = () => undefined;
export function onFirstDay(hook: (d: SeatsData) => void): void {
  firstDay = hook;
}

/** A member closed the role card; the first day opens once every member has. */
export function ready(d: SeatsData, now: number): void {
  if (d.phase === 'secret' && humans(d).every((s) => s.ready)) {
    d.phase = 'day';
    d.dayAt = now;
    firstDay(d);
  }
}

/** The seats a newcomer may take in a running match: those a bot plays. */
export const dropSeat = (d: SeatsData) => d.seats.find((s) => botPlayed(s) && !s.removed);

/** Seats a member left during the match, open for a substitute. */
export const openSeat = (d: SeatsData) => d.seats.find((s) => s.left === true && !s.removed);

/**
 * A newcomer sits down: in the lobby at a seat of their own (also one who asked to drop into the
 * match, which has not begun yet), later in a bot's seat.
 */
export function seatMember(d: SeatsData, userId: string, name: string, drop: boolean): void {
  if (d.phase === 'lobby') {
    if (d.seats.length >= d.size) throw new HttpError(409, 'game_full');
    d.seats.push(newSeat(userId, name, false));
    return;
  }
  if (!drop || d.phase === 'over') throw wrongPhase();
  if (d.phase === 'draft') {
    // A seat no member holds yet is a bot's character put back for the newcomer.
    if (d.seats.length >= d.size || d.botDraft.length === 0) throw new HttpError(409, 'game_full');
    d.botDraft.pop();
    d.seats.push(newSeat(userId, name, false));
    return;
  }
  // One who still holds a seat of the match, removed or not, sits down at it again: never at a
  // second one, and a removed seat stays a spectator's.
  const own = d.seats.find((s) => s.id === userId);
  if (own) {
    own.left = false;
    return;
  }
  const seat = dropSeat(d);
  if (!seat) throw new HttpError(409, 'game_full');
  takeOver(seat, userId, name);
}

export function takeOver(seat: Seat, userId: string, name: string): void {
  Object.assign(seat, { id: userId, name, bot: false, left: false, ready: true });
}

/** A member gets up: the lobby frees the seat, a running match hands it to a bot. */
export function unseatMember(d: SeatsData, userId: string): void {
  if (d.phase === 'lobby' || d.phase === 'draft') {
    d.seats = d.seats.filter((s) => s.id !== userId);
    return;
  }
  for (const seat of d.seats) if (seat.id === userId) seat.left = true;
}
