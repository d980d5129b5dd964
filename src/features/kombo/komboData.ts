import {
  isJsonObject,
  objectList,
  optInt,
  optNumber,
  optString,
  requiredString,
  type JsonObject,
} from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import { PersonCard } from '@/core/records/personCard';

/*
 * The crew, mission, run and ranking records as the server sends them. A missing key reads as
 * its default; a key that holds the wrong type, a required id that is not a string, or one bad
 * list entry fails the whole read, so a malformed reply never shows half a crew.
 */

function wrong(key: string, want: string): TypeError {
  return new TypeError(`"${key}" must be ${want}`);
}

function str(json: JsonObject, key: string, fallback = ''): string {
  return optString(json, key) ?? fallback;
}

function int(json: JsonObject, key: string, fallback = 0): number {
  return optInt(json, key) ?? fallback;
}

function bool(json: JsonObject, key: string, fallback: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw wrong(key, 'a boolean');
  return v;
}

/** A nested object only when the value is one; anything else reads as none. */
function nested(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  return isJsonObject(v) ? v : null;
}

function intList(json: JsonObject, key: string): number[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw wrong(key, 'a list');
  return v.map((x: unknown) => {
    if (typeof x !== 'number') throw wrong(key, 'a list of numbers');
    return Math.trunc(x);
  });
}

export interface CrewInvite {
  readonly by: PersonCard | null;
  readonly at: Date | null;
}

export const CrewInvite = {
  fromJson(json: JsonObject): CrewInvite {
    const by = nested(json, 'by');
    return { by: by ? PersonCard.fromJson(by) : null, at: parseIsoTime(json.at) };
  },
};

/** The running mission as a crew list shows it. */
export interface RunSummary {
  readonly title: string;
  readonly art: string;
  readonly artUrl: string | null;
  readonly done: number;
  readonly stops: number;
}

export const RunSummary = {
  fromJson(json: JsonObject): RunSummary {
    return {
      title: str(json, 'title'),
      art: str(json, 'art'),
      artUrl: optString(json, 'art_url'),
      done: int(json, 'done'),
      stops: int(json, 'stops', 1),
    };
  },
};

export interface ComboMissionFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly art: string;
  readonly points: number;
  readonly minMembers: number;
  readonly stops: number;
  readonly artUrl: string | null;
  readonly artMediaId: string | null;
  /** A picture picked but not uploaded yet; only a preview sets it. */
  readonly artBytes: Uint8Array | null;
  readonly myState: string;
  readonly myDone: number;
}

export class ComboMission implements ComboMissionFields {
  readonly id!: string;
  readonly title!: string;
  readonly description!: string;
  readonly category!: string;
  readonly art!: string;
  readonly points!: number;
  readonly minMembers!: number;
  readonly stops!: number;
  readonly artUrl!: string | null;
  readonly artMediaId!: string | null;
  readonly artBytes!: Uint8Array | null;
  readonly myState!: string;
  readonly myDone!: number;

  constructor(fields: ComboMissionFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ComboMission {
    return new ComboMission({
      id: requiredString(json, 'id'),
      title: str(json, 'title'),
      description: str(json, 'description'),
      category: str(json, 'category', 'kesif'),
      art: str(json, 'art'),
      points: int(json, 'points'),
      minMembers: int(json, 'min_members', 2),
      stops: int(json, 'stops', 1),
      artUrl: optString(json, 'art_url'),
      artMediaId: optString(json, 'art_media_id'),
      artBytes: null,
      myState: str(json, 'my_state'),
      myDone: int(json, 'my_done'),
    });
  }
}

export interface MissionStop {
  readonly stop: number;
  readonly status: string;
  readonly byName: string;
}

export const MissionStop = {
  fromJson(json: JsonObject): MissionStop {
    return {
      stop: int(json, 'stop', 1),
      status: str(json, 'status', 'open'),
      byName: str(json, 'by_name'),
    };
  },
};

export interface MissionRun {
  readonly mission: ComboMission;
  readonly done: number;
  readonly stops: readonly MissionStop[];
}

export const MissionRun = {
  fromJson(json: JsonObject): MissionRun {
    requiredString(json, 'id');
    const mission = json.mission;
    if (!isJsonObject(mission)) throw wrong('mission', 'an object');
    return {
      mission: ComboMission.fromJson(mission),
      done: int(json, 'done'),
      stops: objectList(json, 'stops').map(MissionStop.fromJson),
    };
  },
};

export interface CrewFields {
  readonly id: string;
  readonly name: string;
  readonly ownerId: string;
  readonly role: string;
  readonly status: string;
  readonly description: string;
  readonly joinMode: string;
  readonly area: string;
  readonly invite: CrewInvite | null;
  readonly listed: boolean;
  readonly members: number;
  readonly points: number;
  readonly run: RunSummary | null;
}

/** One crew as the signed-in member sees it. */
export class Crew implements CrewFields {
  readonly id!: string;
  readonly name!: string;
  readonly ownerId!: string;
  readonly role!: string;
  readonly status!: string;
  readonly description!: string;
  readonly joinMode!: string;
  readonly area!: string;
  readonly invite!: CrewInvite | null;
  readonly listed!: boolean;
  readonly members!: number;
  readonly points!: number;
  readonly run!: RunSummary | null;

  constructor(fields: CrewFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Crew {
    const invite = nested(json, 'invite');
    const run = nested(json, 'mission');
    return new Crew({
      id: requiredString(json, 'id'),
      name: str(json, 'name', 'KOMBO'),
      ownerId: str(json, 'owner_id'),
      role: str(json, 'role', 'member'),
      status: str(json, 'status', 'active'),
      description: str(json, 'description'),
      joinMode: str(json, 'join_mode', 'invite'),
      area: str(json, 'area'),
      invite: invite ? CrewInvite.fromJson(invite) : null,
      listed: bool(json, 'listed', true),
      members: int(json, 'members'),
      points: int(json, 'points'),
      run: run ? RunSummary.fromJson(run) : null,
    });
  }

  get owner(): boolean {
    return this.role === 'owner';
  }

  get byRequest(): boolean {
    return this.joinMode === 'request';
  }

  private fields(): CrewFields {
    const { id, name, ownerId, role, status, description, joinMode, area, invite, listed } = this;
    return {
      id,
      name,
      ownerId,
      role,
      status,
      description,
      joinMode,
      area,
      invite,
      listed,
      members: this.members,
      points: this.points,
      run: this.run,
    };
  }

  /** A copy showing the given run; with none the current summary stays. */
  withRun(run: MissionRun | null): Crew {
    if (run === null) return new Crew(this.fields());
    const m = run.mission;
    return new Crew({
      ...this.fields(),
      run: { title: m.title, art: m.art, artUrl: m.artUrl, stops: m.stops, done: run.done },
    });
  }
}

export interface CrewMember {
  readonly userId: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly role: string;
  readonly status: string;
  readonly points: number;
}

export const CrewMember = {
  fromJson(json: JsonObject): CrewMember {
    const display = str(json, 'display_name').trim();
    return {
      userId: requiredString(json, 'user_id'),
      name: display !== '' ? display : (optString(json, 'username') ?? 'Gezgin'),
      avatarUrl: optString(json, 'avatar_url'),
      role: str(json, 'role', 'member'),
      status: str(json, 'status', 'active'),
      points: int(json, 'points'),
    };
  },
};

/** A crew with its members; the head counts only the active ones. */
export interface CrewDetail {
  readonly crew: Crew;
  readonly inviteCode: string | null;
  readonly members: readonly CrewMember[];
  readonly pendingRequests: number;
}

export const CrewDetail = {
  fromJson(json: JsonObject): CrewDetail {
    const entries = objectList(json, 'members');
    const active = entries.filter((m) => m.status === 'active').length;
    return {
      crew: Crew.fromJson({ ...json, members: active }),
      inviteCode: optString(json, 'invite_code'),
      pendingRequests: int(json, 'pending_requests'),
      members: entries.map(CrewMember.fromJson),
    };
  },
};

export interface OpenCrew {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly area: string;
  readonly distanceKm: number | null;
  readonly members: number;
  readonly seats: number;
  readonly requested: boolean;
}

export const OpenCrew = {
  fromJson(json: JsonObject): OpenCrew {
    return {
      id: requiredString(json, 'id'),
      name: str(json, 'name'),
      description: str(json, 'description'),
      area: str(json, 'area'),
      distanceKm: optNumber(json, 'distance_km'),
      members: int(json, 'members'),
      seats: int(json, 'seats', 6),
      requested: bool(json, 'requested', false),
    };
  },
};

export interface Teammate {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string | null;
}

export interface RunToRate {
  readonly runId: string;
  readonly mission: string;
  readonly teammates: readonly Teammate[];
}

export const RunToRate = {
  fromJson(json: JsonObject): RunToRate {
    return {
      runId: requiredString(json, 'run_id'),
      mission: str(json, 'mission'),
      teammates: objectList(json, 'teammates').map((t) => {
        const display = str(t, 'display_name');
        return {
          id: requiredString(t, 'user_id'),
          name: display !== '' ? display : `@${str(t, 'username')}`,
          avatarUrl: optString(t, 'avatar_url'),
        };
      }),
    };
  },
};

export interface CrewRank {
  readonly rank: number;
  readonly name: string;
  readonly members: number;
  readonly completed: number;
  readonly mine: boolean;
}

export const CrewRank = {
  fromJson(json: JsonObject): CrewRank {
    return {
      rank: int(json, 'rank'),
      name: str(json, 'name'),
      members: int(json, 'members'),
      completed: int(json, 'completed'),
      mine: bool(json, 'mine', false),
    };
  },
};

/** The wallet points of the contributing members on places one to three. */
const DEFAULT_PRIZES: readonly number[] = [300, 200, 100];

export interface Ranking {
  readonly items: readonly CrewRank[];
  readonly prizes: readonly number[];
  readonly mineName: string | null;
  readonly mineRank: number | null;
  readonly mineCompleted: number;
}

export const Ranking = {
  fromJson(json: JsonObject): Ranking {
    const mine = nested(json, 'mine');
    return {
      items: objectList(json, 'items').map(CrewRank.fromJson),
      prizes: intList(json, 'prizes') ?? DEFAULT_PRIZES,
      mineName: mine ? optString(mine, 'name') : null,
      mineRank: mine ? optInt(mine, 'rank') : null,
      mineCompleted: mine ? int(mine, 'completed') : 0,
    };
  },
};

export type CrewEvent = 'founded' | 'joined' | 'left' | 'removed' | 'disbanded' | 'declined' | '';

export interface CrewHistoryEntry {
  readonly id: string;
  readonly comboId: string;
  readonly name: string;
  readonly event: string;
  readonly at: Date | null;
  readonly member: boolean;
}

export const CrewHistoryEntry = {
  fromJson(json: JsonObject): CrewHistoryEntry {
    return {
      id: requiredString(json, 'id'),
      comboId: requiredString(json, 'combo_id'),
      name: str(json, 'name', 'KOMBO'),
      event: str(json, 'event'),
      at: parseIsoTime(json.at),
      member: bool(json, 'member', false),
    };
  },
};

/** The preset mission drawings with their labels, in the order pickers show them. */
export const missionDrawingNames: ReadonlyArray<readonly [key: string, label: string]> = [
  ['uc_durak', 'Üç durak'],
  ['dort_kare', 'Dört kare'],
  ['ipucu', 'İpucu'],
  ['mahalle', 'Mahalle'],
  ['harita', 'Harita'],
];

/** The built-in picture of a preset drawing key; none for any other key. */
export function missionArt(key: string): string | null {
  return missionDrawingNames.some(([k]) => k === key) ? `assets/kombo/gorev_${key}.webp` : null;
}
