import { isJsonObject, optBool, optList, optString, type JsonObject } from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';

/*
 * One snapshot of a watch-together room as every room endpoint answers it. Required keys and
 * keys of the wrong type fail the read, so a malformed reply never reaches the player.
 */

function wrong(key: string, want: string): TypeError {
  return new TypeError(`"${key}" must be ${want}`);
}

/**
 * A required ISO-8601 time in microseconds since the epoch: the server may send more digits
 * than a millisecond, and the position rule keeps them.
 */
function requiredMicros(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'string') throw wrong(key, 'a time text');
  const fraction = /[T ]\d{2}:\d{2}:\d{2}\.(\d+)/.exec(v)?.[1] ?? '';
  const whole = parseIsoTime(fraction === '' ? v : v.replace(`.${fraction}`, ''));
  if (whole === null) throw wrong(key, 'an ISO-8601 time');
  return whole.getTime() * 1000 + Number(fraction.padEnd(6, '0').slice(0, 6));
}

/** Type checks of keys the app does not use, so a broken reply fails as a whole. */
const OPTIONAL_TYPES: Readonly<Record<string, string>> = {
  conversation_id: 'string',
  group: 'boolean',
  thumbnail_url: 'string',
  version: 'number',
};

export class WatchPerson {
  constructor(
    readonly userId: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown, where: string): WatchPerson {
    if (!isJsonObject(json)) throw wrong(where, 'an object');
    const id = json.user_id;
    if (typeof id !== 'string') throw wrong(`${where}.user_id`, 'a string');
    const display = json.display_name;
    const username = json.username;
    const name =
      typeof display === 'string' && display !== ''
        ? display
        : typeof username === 'string'
          ? username
          : '';
    return new WatchPerson(id, name);
  }
}

const PHRASES: Readonly<Record<string, string>> = {
  start: ' odayı açtı',
  play: ' oynattı',
  pause: ' duraklattı',
  seek: ' ileri/geri sardı',
  video: ' videoyu değiştirdi',
};

export interface WatchRoomFields {
  id: string;
  videoId: string;
  title: string;
  playing: boolean;
  positionMs: number;
  /** Microseconds since the epoch, on the server's clock. */
  stateAtUs: number;
  serverNowUs: number;
  action: string;
  changedBy: WatchPerson | null;
  live: boolean;
  watching: boolean;
  members: readonly WatchPerson[];
  /** The device clock (ms) when the record was read. */
  receivedAt: number;
}

export class WatchRoom implements WatchRoomFields {
  readonly id!: string;
  readonly videoId!: string;
  readonly title!: string;
  readonly playing!: boolean;
  readonly positionMs!: number;
  readonly stateAtUs!: number;
  readonly serverNowUs!: number;
  readonly action!: string;
  readonly changedBy!: WatchPerson | null;
  readonly live!: boolean;
  readonly watching!: boolean;
  readonly members!: readonly WatchPerson[];
  readonly receivedAt!: number;

  constructor(fields: WatchRoomFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject, now: number = Date.now()): WatchRoom {
    const id = json.id;
    if (typeof id !== 'string') throw wrong('id', 'a string');
    for (const [key, type] of Object.entries(OPTIONAL_TYPES)) {
      const v = json[key];
      if (v !== undefined && v !== null && typeof v !== type) throw wrong(key, `a ${type}`);
    }
    const position = json.position_ms;
    if (position !== undefined && position !== null && typeof position !== 'number')
      throw wrong('position_ms', 'a number');
    const changed = json.changed_by;
    const members = optList(json, 'members') ?? [];
    return new WatchRoom({
      id,
      videoId: optString(json, 'video_id') ?? '',
      title: optString(json, 'title') ?? '',
      playing: optBool(json, 'playing') ?? false,
      positionMs:
        typeof position === 'number' && Number.isFinite(position) ? Math.trunc(position) : 0,
      stateAtUs: requiredMicros(json, 'state_at'),
      serverNowUs: requiredMicros(json, 'server_now'),
      action: optString(json, 'action') ?? 'start',
      changedBy:
        changed === undefined || changed === null
          ? null
          : WatchPerson.fromJson(changed, 'changed_by'),
      live: optBool(json, 'live') ?? false,
      watching: optBool(json, 'watching') ?? false,
      members: members.map((m, i) => WatchPerson.fromJson(m, `members[${i}]`)),
      receivedAt: now,
    });
  }

  /** "<name> oynattı" and the like, or "" without a named changer or a known action. */
  get lastChange(): string {
    const name = this.changedBy?.name ?? '';
    if (name === '' || !Object.hasOwn(PHRASES, this.action)) return '';
    return name + (PHRASES[this.action] ?? '');
  }

  /**
   * The position (ms) the video should have at the device time `now`. The device clock only
   * measures the time since this record arrived; the server's clock says the rest, so a phone
   * whose clock is off still lands on the room's position.
   */
  positionAt(now: number): number {
    if (!this.playing) return this.positionMs;
    const serverUs = this.serverNowUs + (now - this.receivedAt) * 1000;
    const elapsed = Math.trunc((serverUs - this.stateAtUs) / 1000);
    return Math.max(0, this.positionMs + elapsed);
  }
}
