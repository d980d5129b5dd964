import {
  isJsonObject,
  objectList,
  objectOrEmpty,
  optBool,
  optString,
  requiredString,
  type JsonObject,
} from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import { LiveRoom } from '../common/liveRoom';
import { RoomHead, seatAvatar, seatName } from '../common/roomRecords';

/** One member of a letter-game room, as far as the app's own screens need it. */
export class MektupSeat {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string | null,
    readonly ready: boolean,
  ) {}

  /** Reads one element of `players`; a typed key of another type fails the read. */
  static fromJson(json: JsonObject): MektupSeat {
    const id = requiredString(json, 'id');
    // Kept only for the page, but checked here so a malformed seat fails the whole snapshot.
    for (const key of ['display_name', 'username', 'avatar_url', 'char', 'role'])
      optString(json, key);
    for (const key of ['alive', 'left']) optBool(json, key);
    return new MektupSeat(id, seatName(json), seatAvatar(json), optBool(json, 'ready') ?? false);
  }
}

/**
 * A letter-game room: the shared head, its seats and the phase. Everything else in the snapshot
 * belongs to the game page, which gets `json` unread.
 */
export class MektupRoom extends LiveRoom {
  private constructor(
    readonly head: RoomHead,
    readonly endsAt: Date | null,
    readonly phase: string,
    readonly seats: readonly MektupSeat[],
    readonly alive: boolean,
    readonly json: JsonObject,
  ) {
    super();
  }

  get over(): boolean {
    return this.phase === 'over';
  }

  /** A phase of one day: the day's answer belongs to that day, its vote to that evening. */
  get stage(): string {
    const day = this.json.day;
    return `${this.phase}:${typeof day === 'number' ? String(day) : ''}`;
  }

  /** The first seat with the id, or null. */
  seat(id: string): MektupSeat | null {
    return this.seats.find((s) => s.id === id) ?? null;
  }

  /** Reads one room snapshot; a value of the wrong type anywhere the app reads fails it. */
  static fromJson(snapshot: JsonObject): MektupRoom {
    if (!isJsonObject(snapshot)) throw new TypeError('a room must be an object');
    const seats = objectList(snapshot, 'players').map((p) => MektupSeat.fromJson(p));
    const me = objectOrEmpty(snapshot, 'me');
    const meId = optString(me, 'id') ?? '';
    // A later seat with the same id names the speaker, as the chat shows the newest record.
    const names = new Map<string, string>();
    for (const s of seats) names.set(s.id, s.name);
    const head = RoomHead.fromJson(snapshot, meId, names);
    const phase = optString(snapshot, 'phase') ?? 'lobby';
    return new MektupRoom(
      head,
      parseIsoTime(snapshot.ends_at),
      phase,
      seats,
      optBool(me, 'alive') ?? false,
      snapshot,
    );
  }
}
