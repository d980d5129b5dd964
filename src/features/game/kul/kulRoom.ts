import { isApiException } from '@/core/api/errors';
import { isJsonObject, type JsonObject } from '@/core/data/json';
import { gameErrorText } from '../common/gameApi';
import { LiveRoom } from '../common/liveRoom';
import { RoomHead } from '../common/roomRecords';

/** A Ruv Uzor room never runs out of time: its deadline is the first instant of the year 9999. */
export const _never = new Date(Date.UTC(9999, 0, 1));

/** Player id to name, for each player object of a snapshot whose id is text. */
export function namesOf(snapshot: JsonObject): Map<string, string> {
  const names = new Map<string, string>();
  const players = snapshot.players;
  if (players === undefined || players === null) return names;
  if (!Array.isArray(players)) return names;
  for (const p of players) {
    if (!isJsonObject(p) || typeof p.id !== 'string') continue;
    const name = p.name;
    names.set(
      p.id,
      name === undefined || name === null
        ? ''
        : typeof name === 'string'
          ? name
          : JSON.stringify(name),
    );
  }
  return names;
}

/** The snapshot's phase: "lobby" when absent; null when it is there but no text (unusable). */
export function phaseOf(snapshot: JsonObject): string | null {
  const phase = snapshot.phase;
  if (phase === undefined || phase === null) return 'lobby';
  return typeof phase === 'string' ? phase : null;
}

/**
 * The online room: the shared head (the viewer is the game's own player id) and the game's
 * snapshot, which the app hands to the page unread but for its phase and players.
 */
export class KulRoom extends LiveRoom {
  readonly over = false;
  readonly endsAt = _never;

  private constructor(
    private readonly reply: JsonObject,
    readonly head: RoomHead,
    readonly you: string,
    readonly room: JsonObject,
    readonly phase: string,
  ) {
    super();
  }

  get stage(): string {
    return this.phase;
  }

  /** Reads a room reply; a value of the wrong kind fails the whole read. */
  static fromJson(json: JsonObject): KulRoom {
    const you = json.you;
    if (you !== undefined && you !== null && typeof you !== 'string')
      throw new TypeError('"you" must be text');
    const room = json.room;
    if (room !== undefined && room !== null && !isJsonObject(room))
      throw new TypeError('"room" must be an object');
    const snapshot = isJsonObject(room) ? room : {};
    return KulRoom.over(json, snapshot, typeof you === 'string' ? you : '');
  }

  private static over(reply: JsonObject, snapshot: JsonObject, you: string): KulRoom {
    const players = snapshot.players;
    if (players !== undefined && players !== null && !Array.isArray(players))
      throw new TypeError('"players" must be a list');
    const phase = phaseOf(snapshot);
    if (phase === null) throw new TypeError('"phase" must be text');
    return new KulRoom(
      reply,
      RoomHead.fromJson(reply, you, namesOf(snapshot)),
      you,
      snapshot,
      phase,
    );
  }

  /** The same room with a newer snapshot; the head (and its version) stays. Throws when unusable. */
  withSnapshot(snapshot: JsonObject): KulRoom {
    const reply = { ...this.reply, room: snapshot };
    const players = snapshot.players;
    if (players !== undefined && players !== null && !Array.isArray(players))
      throw new TypeError('"players" must be a list');
    const phase = phaseOf(snapshot);
    if (phase === null) throw new TypeError('"phase" must be text');
    const head = new RoomHead(
      this.head.id,
      this.head.me,
      this.head.code,
      this.head.visibility,
      this.head.hostId,
      this.head.version,
      this.head.chat,
      this.head.holderId,
      this.head.floorUntil,
      this.head.clockOffset,
      namesOf(snapshot),
    );
    return new KulRoom(reply, head, this.you, snapshot, phase);
  }
}

type KeyRule = (value: unknown) => { ok: true; value: unknown } | { ok: false };

const utf8 = new TextEncoder();
const text =
  (maxBytes: number): KeyRule =>
  (v) =>
    typeof v === 'string' && utf8.encode(v).length <= maxBytes
      ? { ok: true, value: v }
      : { ok: false };
const truth: KeyRule = (v) => (typeof v === 'boolean' ? { ok: true, value: v } : { ok: false });
const finite: KeyRule = (v) =>
  typeof v === 'number' && Number.isFinite(v) ? { ok: true, value: v } : { ok: false };
const unit: KeyRule = (v) =>
  typeof v === 'number' && Number.isFinite(v)
    ? { ok: true, value: Math.min(1, Math.max(-1, v)) }
    : { ok: false };

/** The commands the app carries, each with its keys in order and their rules. */
const COMMANDS: Readonly<Record<string, readonly (readonly [string, KeyRule])[]>> = {
  hello: [],
  bye: [],
  select: [['character', text(32)]],
  ready: [['value', truth]],
  next: [],
  spawn: [['slot', finite]],
  move: [
    ['x', unit],
    ['y', unit],
  ],
  jump: [],
  interact: [
    ['id', text(64)],
    ['confirmed', truth],
  ],
};

export type KulCommandJson = Record<string, unknown> & { type: string };

export const KulCommand = {
  /** The whitelisted form of a page's command, or null when it is dropped. */
  clean(input: unknown): KulCommandJson | null {
    if (!isJsonObject(input) || typeof input.type !== 'string') return null;
    const type = input.type;
    if (!Object.hasOwn(COMMANDS, type)) return null;
    const out: KulCommandJson = { type };
    for (const [key, rule] of COMMANDS[type] ?? []) {
      const value = input[key];
      if (value === undefined || value === null) continue;
      const checked = rule(value);
      if (!checked.ok) return null;
      out[key] = checked.value;
    }
    if (type === 'move') return { type, x: out.x ?? 0, y: out.y ?? 0 };
    return out;
  },
};

/** The game's sentence for a refusal code and the server's own detail. */
export function kulErrorText(code: string, detail: string): string {
  switch (code) {
    case 'game_unavailable':
      return 'Oda başka sunucuya taşınıyor, birazdan tekrar dene.';
    case 'game_not_found':
      return 'Bu oda artık yok.';
    default:
      return detail !== '' ? detail : 'Bu hamle şu an yapılamaz.';
  }
}

/** A failed command call's sentence: the game's own for its codes, the games' shared otherwise. */
export function _textOf(error: unknown): string {
  if (isApiException(error) && (error.code === 'kul_refused' || error.code === 'game_unavailable'))
    return kulErrorText(error.code, error.detail);
  return gameErrorText(error);
}
