import {
  isJsonObject,
  objectList,
  objectOrEmpty,
  optBool,
  optInt,
  optString,
  requiredString,
  type JsonObject,
} from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import { displayText, hasVisible } from '@/wire/memberText';
import { GameKind } from './gameKind';

/*
 * The records of a live room. A missing key takes its default; a key present with a value of
 * another JSON type fails the whole read, which the caller treats as a failed call.
 */

/** An ISO-8601 text as a time; anything else, or a text that does not read, is null. */
export function _time(value: unknown): Date | null {
  return parseIsoTime(value);
}

function time(json: JsonObject, key: string): Date | null {
  return _time(optString(json, key));
}

function requiredInt(json: JsonObject, key: string): number {
  const v = optInt(json, key);
  if (v === null) throw new TypeError(`"${key}" must be a number`);
  return v;
}

/** One line of a room's chat; a voice line has a length above zero. */
export class GameLine {
  constructor(
    readonly id: number,
    readonly from: string,
    readonly text: string,
    readonly at: Date,
    /** "" for a text line, or for a voice clip that was deleted. */
    readonly voiceUrl: string,
    readonly durationMs: number,
  ) {}

  get isVoice(): boolean {
    return this.durationMs > 0;
  }

  static fromJson(json: JsonObject): GameLine {
    return new GameLine(
      requiredInt(json, 'id'),
      requiredString(json, 'from'),
      optString(json, 'text') ?? '',
      time(json, 'at') ?? new Date(),
      optString(json, 'voice_url') ?? '',
      optInt(json, 'duration_ms') ?? 0,
    );
  }
}

/**
 * A member's name as every game screen draws it: cleaned as the rest of the app's texts (no
 * direction controls, no piles of marks), trimmed, and empty when nothing of it would show.
 */
export function shownName(raw: string): string {
  const name = displayText(raw).trim();
  return hasVisible(name) ? name : '';
}

/** Keys under which a room snapshot names a member. */
const NAME_KEYS: ReadonlySet<string> = new Set(['name', 'display_name', 'username', 'host_name']);

/**
 * A snapshot as a game page gets it: every text cleaned as the app draws it and every name as
 * `shownName` does, so a page drawing a member's text cannot be turned around by it.
 */
export function forPage(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return NAME_KEYS.has(key) ? shownName(value) : displayText(value);
  if (Array.isArray(value)) return value.map((v) => forPage(v));
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = forPage(v, k);
    return out;
  }
  return value;
}

/** What every room snapshot carries: who is in it, its chat, the talk floor and the server clock. */
export class RoomHead {
  readonly names: ReadonlyMap<string, string>;

  constructor(
    readonly id: string,
    /** The viewing member's id, as the game reports it. */
    readonly me: string,
    readonly code: string,
    readonly visibility: string,
    readonly hostId: string,
    readonly version: number,
    readonly chat: readonly GameLine[],
    readonly holderId: string | null,
    readonly floorUntil: Date | null,
    /** Server time minus the device clock, in ms, taken when the snapshot was read. */
    readonly clockOffset: number,
    names: ReadonlyMap<string, string>,
  ) {
    this.names = new Map([...names].map(([id, name]) => [id, shownName(name)]));
  }

  static fromJson(
    json: JsonObject,
    me: string,
    names: ReadonlyMap<string, string> = new Map(),
  ): RoomHead {
    const floor = objectOrEmpty(json, 'floor');
    const serverNow = time(json, 'server_now');
    return new RoomHead(
      requiredString(json, 'id'),
      me,
      optString(json, 'code') ?? '',
      optString(json, 'visibility') ?? 'private',
      optString(json, 'host_id') ?? '',
      optInt(json, 'version') ?? 0,
      objectList(json, 'chat').map(GameLine.fromJson),
      optString(floor, 'holder_id'),
      time(floor, 'until'),
      serverNow ? serverNow.getTime() - Date.now() : 0,
      names,
    );
  }

  /** The room's estimate of the server's clock now, in ms. */
  serverNow(): number {
    return Date.now() + this.clockOffset;
  }

  /** Who holds the floor now; a floor whose time ran out is free even before the next snapshot. */
  get talking(): string | null {
    if (this.holderId === null || this.floorUntil === null) return null;
    return this.floorUntil.getTime() > this.serverNow() ? this.holderId : null;
  }

  nameOf(userId: string): string {
    const name = this.names.get(userId) ?? '';
    return name !== '' ? name : 'Biri';
  }

  /** Milliseconds until `at` on the server clock; never negative. */
  left(at: Date | null): number {
    if (at === null) return 0;
    return Math.max(0, at.getTime() - this.serverNow());
  }

  get host(): boolean {
    return this.hostId === this.me;
  }
}

/** One entry of the open-room listing. */
export class OpenRoom {
  constructor(
    readonly code: string,
    readonly hostName: string,
    readonly players: number,
    readonly maxPlayers: number,
  ) {}

  static fromJson(json: JsonObject): OpenRoom {
    requiredString(json, 'id');
    return new OpenRoom(
      optString(json, 'code') ?? '',
      optString(json, 'host_name') ?? '',
      optInt(json, 'players') ?? 0,
      optInt(json, 'max_players') ?? 10,
    );
  }
}

/** One finished game of the member. */
export class MatchRecord {
  constructor(
    readonly kind: GameKind | null,
    readonly role: string | null,
    readonly won: boolean | null,
    readonly score: number | null,
    readonly xp: number | null,
    readonly finishedAt: Date,
  ) {}

  static fromJson(json: JsonObject): MatchRecord {
    return new MatchRecord(
      GameKind.of(optString(json, 'kind')),
      optString(json, 'role'),
      optBool(json, 'won'),
      optInt(json, 'score'),
      optInt(json, 'xp'),
      time(json, 'finished_at') ?? new Date(),
    );
  }
}

/** The member's level across the live games. */
export class GameProfile {
  constructor(
    readonly xp: number | null,
    readonly level: number,
    /** Points gained inside the current level. */
    readonly levelXp: number,
    /** Points the current level needs. */
    readonly nextXp: number,
    readonly games: number | null,
    readonly wins: number | null,
    readonly recent: readonly MatchRecord[],
  ) {}

  static fromJson(json: JsonObject): GameProfile {
    return new GameProfile(
      optInt(json, 'xp'),
      optInt(json, 'level') ?? 1,
      optInt(json, 'level_xp') ?? 0,
      optInt(json, 'next_xp') ?? 500,
      optInt(json, 'games'),
      optInt(json, 'wins'),
      objectList(json, 'recent').map(MatchRecord.fromJson),
    );
  }
}

function nonEmpty(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A seat's shown name: its display name without surrounding blanks, its username, or a stand-in. */
export function seatName(seat: unknown): string {
  const s = isJsonObject(seat) ? seat : {};
  const display = shownName(nonEmpty(s.display_name));
  if (display !== '') return display;
  const username = shownName(nonEmpty(s.username));
  return username !== '' ? username : 'Gizli oyuncu';
}

export function seatAvatar(seat: unknown): string | null {
  const url = isJsonObject(seat) ? seat.avatar_url : null;
  return typeof url === 'string' && url !== '' ? url : null;
}
