/*
 * Turns server JSON into read-only records, each through its own fromJson, which calls the readers
 * of the records nested in it. The shared JSON helpers check the types, and the code here adds the
 * key names and the defaults. Crew and ComboMission are classes built from a plain fields object;
 * the other records are plain objects whose reader shares the name of their type. A crew carries a
 * short summary of its run, and a fully read run can be folded into that summary to get an updated
 * copy.
 */
import {
  isJsonObject,
  objectList,
  optBool,
  optInt,
  optNumber,
  optString,
  requiredString,
  type JsonObject,
  optName,
} from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import { PersonCard } from '@/core/records/personCard';

/*
 * The crew, mission, run and ranking records as the server sends them. A missing key reads as
 * its default; a key that holds the wrong type, a required id that is not a string, or one bad
 * list entry fails the whole read, so a malformed reply never shows half a crew.
 */

function wrong(key: string, want: string): TypeError {
  // Builds the error without throwing it, so the throw stands at the call and the compiler knows
  // that the code after it has the right type.
  return new TypeError(`"${key}" must be ${want}`);
}

/** A nested object only when the value is one; anything else reads as none. */
function nested(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  // This is the lenient path: a string or an array under the key counts as absent and raises no
  // error. Once the value is an object, its own fields are read by the usual strict rules.
  return isJsonObject(v) ? v : null;
}

/**
 * Null means the key was missing or null, which lets the caller put in a default. An empty list is
 * an answer of its own and comes back empty.
 */
function intList(json: JsonObject, key: string): number[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw wrong(key, 'a list');
  return v.map((x: unknown) => {
    if (typeof x !== 'number') throw wrong(key, 'a list of numbers');
    // Cuts towards zero without rounding, so 250.7 gives 250.
    return Math.trunc(x);
  });
}

export interface CrewInvite {
  readonly by: PersonCard | null;
  readonly at: Date | null;
}

/**
 * The constant shares its name with the interface, which works because types and values live in
 * separate namespaces. One import then brings both the type and its reader; the other plain
 * records here do the same.
 */
export const CrewInvite = {
  fromJson(json: JsonObject): CrewInvite {
    const by = nested(json, 'by');
    // The two parts are independent: an invite may have a sender and no time, or a time and no
    // sender.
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
  // A missing stop count reads as 1, so the default never makes a progress share divide by zero. A
  // 0 that was sent stays 0, since ?? replaces only null and undefined.
  fromJson(json: JsonObject): RunSummary {
    return {
      title: optString(json, 'title') ?? '',
      art: optString(json, 'art') ?? '',
      artUrl: optString(json, 'art_url'),
      done: optInt(json, 'done') ?? 0,
      stops: optInt(json, 'stops') ?? 1,
    };
  },
};

/**
 * The constructor takes this shape, so a mission can also be built from values that didn't come
 * from the server, such as a preview with a picked picture.
 */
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

/**
 * The exclamation marks tell the compiler that the fields get set although no line here assigns
 * them one by one. The constructor's single assign does that, so a new field must be added both to
 * the interface and to the class.
 */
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
    // Copies the references and checks nothing at run time; the completeness of the fields rests
    // on the parameter's type.
    Object.assign(this, fields);
  }

  /**
   * The id is the only required key. The picture bytes are set to null outright, since JSON from
   * the server has no part in them.
   */
  static fromJson(json: JsonObject): ComboMission {
    return new ComboMission({
      id: requiredString(json, 'id'),
      title: optString(json, 'title') ?? '',
      description: optString(json, 'description') ?? '',
      category: optString(json, 'category') ?? 'kesif',
      art: optString(json, 'art') ?? '',
      points: optInt(json, 'points') ?? 0,
      minMembers: optInt(json, 'min_members') ?? 2,
      stops: optInt(json, 'stops') ?? 1,
      artUrl: optString(json, 'art_url'),
      artMediaId: optString(json, 'art_media_id'),
      artBytes: null,
      myState: optString(json, 'my_state') ?? '',
      myDone: optInt(json, 'my_done') ?? 0,
    });
  }
}

export interface MissionStop {
  readonly stop: number;
  readonly status: string;
  readonly byName: string;
}

export const MissionStop = {
  // The stop number comes from the entry itself and not from its place in the list.
  fromJson(json: JsonObject): MissionStop {
    return {
      stop: optInt(json, 'stop') ?? 1,
      status: optString(json, 'status') ?? 'open',
      byName: optString(json, 'by_name') ?? '',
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
    // Called for its check alone: a run without a string id throws here, and the id is not kept in
    // the record.
    requiredString(json, 'id');
    const mission = json.mission;
    // A run is meaningless without its mission, so this key is strict where a crew's mission is
    // lenient: a missing one throws too.
    if (!isJsonObject(mission)) throw wrong('mission', 'an object');
    return {
      mission: ComboMission.fromJson(mission),
      done: optInt(json, 'done') ?? 0,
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

  /**
   * The server's "mission" key ends up as the run, in its short form. The nested objects are
   * picked out first, and anything there that is not an object leaves the field null.
   */
  static fromJson(json: JsonObject): Crew {
    const invite = nested(json, 'invite');
    const run = nested(json, 'mission');
    return new Crew({
      id: requiredString(json, 'id'),
      name: optString(json, 'name') ?? 'KOMBO',
      ownerId: optString(json, 'owner_id') ?? '',
      role: optString(json, 'role') ?? 'member',
      status: optString(json, 'status') ?? 'active',
      description: optString(json, 'description') ?? '',
      joinMode: optString(json, 'join_mode') ?? 'invite',
      area: optString(json, 'area') ?? '',
      invite: invite ? CrewInvite.fromJson(invite) : null,
      listed: optBool(json, 'listed') ?? true,
      members: optInt(json, 'members') ?? 0,
      points: optInt(json, 'points') ?? 0,
      run: run ? RunSummary.fromJson(run) : null,
    });
  }

  /**
   * Compares with one exact word, so a missing role, which reads as "member", is not an owner.
   */
  get owner(): boolean {
    return this.role === 'owner';
  }

  get byRequest(): boolean {
    return this.joinMode === 'request';
  }

  /**
   * Gathers the constructor's input for a copy. The return type makes the compiler complain if a
   * field added to CrewFields is left out here, so a copy can't silently lose it.
   */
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
    // Even with no run the caller gets a new object, so identity can't be used to tell whether
    // anything changed.
    if (run === null) return new Crew(this.fields());
    const m = run.mission;
    // The run key comes after the spread so that it wins over the old summary. The total is taken
    // from the mission and the progress from the run: a mission of 4 stops with 2 done gives 2 of
    // 4, whatever the length of the run's stop list.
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
    // Trimmed before the test below, so a name of nothing but spaces falls through to the
    // username.
    const display = (optName(json, 'display_name') ?? '').trim();
    return {
      userId: requiredString(json, 'user_id'),
      name: display !== '' ? display : (optString(json, 'username') ?? 'Gezgin'),
      avatarUrl: optString(json, 'avatar_url'),
      role: optString(json, 'role') ?? 'member',
      status: optString(json, 'status') ?? 'active',
      points: optInt(json, 'points') ?? 0,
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
    // Read first because both the count and the member records need the checked list, and a bad
    // entry should fail before anything is built from it.
    const entries = objectList(json, 'members');
    const active = entries.filter((m) => m.status === 'active').length;
    // The detail's "members" is a list, but a crew expects a number under that key. The spread
    // passes on all the other keys, and the count put after it takes the list's place; for one
    // active member and one who left it is 1.
    return {
      crew: Crew.fromJson({ ...json, members: active }),
      inviteCode: optString(json, 'invite_code'),
      pendingRequests: optInt(json, 'pending_requests') ?? 0,
      members: entries.map(CrewMember.fromJson),
    };
  },
};

/**
 * The distance is null when the server sends none, which is different from a distance of 0.
 */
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
      name: optString(json, 'name') ?? '',
      description: optString(json, 'description') ?? '',
      area: optString(json, 'area') ?? '',
      distanceKm: optNumber(json, 'distance_km'),
      members: optInt(json, 'members') ?? 0,
      seats: optInt(json, 'seats') ?? 6,
      requested: optBool(json, 'requested') ?? false,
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

/**
 * The run id and each teammate's user id are required, so one teammate without an id fails the
 * whole record.
 */
export const RunToRate = {
  fromJson(json: JsonObject): RunToRate {
    return {
      runId: requiredString(json, 'run_id'),
      mission: optString(json, 'mission') ?? '',
      teammates: objectList(json, 'teammates').map((t) => {
        // An empty display name is treated like a missing one, and the username then takes its
        // place with an @ in front.
        const display = optName(t, 'display_name') ?? '';
        return {
          id: requiredString(t, 'user_id'),
          name: display !== '' ? display : `@${optString(t, 'username') ?? ''}`,
          avatarUrl: optString(t, 'avatar_url'),
        };
      }),
    };
  },
};

/**
 * A rank of 0 means that the server sent none.
 */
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
      rank: optInt(json, 'rank') ?? 0,
      name: optString(json, 'name') ?? '',
      members: optInt(json, 'members') ?? 0,
      completed: optInt(json, 'completed') ?? 0,
      mine: optBool(json, 'mine') ?? false,
    };
  },
};

/** The wallet points of the contributing members on places one to three. */
const DEFAULT_PRIZES: readonly number[] = [300, 200, 100];

/**
 * The own crew is spread over three fields. The name and rank are null without one, while the
 * completed count falls back to 0.
 */
export interface Ranking {
  readonly items: readonly CrewRank[];
  readonly prizes: readonly number[];
  readonly mineName: string | null;
  readonly mineRank: number | null;
  readonly mineCompleted: number;
}

export const Ranking = {
  fromJson(json: JsonObject): Ranking {
    // Also null when the key holds something other than an object, and the three fields below then
    // take their values for no own crew.
    const mine = nested(json, 'mine');
    return {
      items: objectList(json, 'items').map(CrewRank.fromJson),
      prizes: intList(json, 'prizes') ?? DEFAULT_PRIZES,
      mineName: mine ? optString(mine, 'name') : null,
      mineRank: mine ? optInt(mine, 'rank') : null,
      mineCompleted: mine ? (optInt(mine, 'completed') ?? 0) : 0,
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

/**
 * Both ids are required, as the entry and the crew it tells of are separate things. A time that
 * can't be parsed reads as null and leaves the rest of the entry usable.
 */
export const CrewHistoryEntry = {
  fromJson(json: JsonObject): CrewHistoryEntry {
    return {
      id: requiredString(json, 'id'),
      comboId: requiredString(json, 'combo_id'),
      name: optString(json, 'name') ?? 'KOMBO',
      event: optString(json, 'event') ?? '',
      at: parseIsoTime(json.at),
      member: optBool(json, 'member') ?? false,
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
  // The path is built only for a key found in the list above, so an unknown or empty key gives
  // null and not a path to a picture that isn't there. The key "harita" gives
  // "assets/kombo/gorev_harita.webp". A new preset therefore needs both its entry in the list and
  // a file named after its key.
  return missionDrawingNames.some(([k]) => k === key) ? `assets/kombo/gorev_${key}.webp` : null;
}
