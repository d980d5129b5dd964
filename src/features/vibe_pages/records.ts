import {
  objectList,
  optString,
  optTime,
  requiredString,
  type JsonObject,
  optName,
} from '@/core/data/json';
import { PersonCard } from '@/core/records/personCard';

/** The display name when it has text, else the username, else the radar's word for a member. */
function nameOf(json: JsonObject): string {
  const display = optName(json, 'display_name');
  const username = optString(json, 'username');
  return display ? display : (username ?? 'VIBE üyesi');
}

/** The privacy switches in the order they are always written. */
export const PRIVACY_KEYS = [
  'private_account',
  'show_followers',
  'show_following',
  'show_posts',
  'show_bio',
  'show_city',
  'show_mood',
  'show_events',
  'show_trust',
  'show_photo',
] as const;

export type PrivacyKey = (typeof PRIVACY_KEYS)[number];

/** Who sees what of the member's page. A flag is on only when the server said JSON `true`. */
export class ProfilePrivacy {
  private constructor(private readonly flags: ReadonlyMap<string, boolean>) {}

  static readonly none = new ProfilePrivacy(new Map());

  static fromJson(json: JsonObject): ProfilePrivacy {
    return new ProfilePrivacy(new Map(PRIVACY_KEYS.map((k) => [k, json[k] === true])));
  }

  /** False for a key the record does not hold. */
  get(key: string): boolean {
    return this.flags.get(key) === true;
  }

  /** A copy with one flag changed. */
  withValue(key: string, value: boolean): ProfilePrivacy {
    return new ProfilePrivacy(new Map([...this.flags, [key, value]]));
  }

  /** All ten flags, in their fixed order. */
  toJson(): Record<PrivacyKey, boolean> {
    return Object.fromEntries(PRIVACY_KEYS.map((k) => [k, this.get(k)])) as Record<
      PrivacyKey,
      boolean
    >;
  }
}

/** One loaded state of a follower or following list. */
export interface FollowPage {
  readonly items: readonly PersonCard[];
  /** Null when no further page exists. */
  readonly nextCursor: string | null;
}

export const FollowPage = {
  fromJson(json: JsonObject): FollowPage {
    return {
      items: objectList(json, 'items').map(PersonCard.fromJson),
      nextCursor: optString(json, 'next_cursor'),
    };
  },
};

/** One radar match of the member, with the other member's face and name. */
export class MatchItem {
  private constructor(
    readonly id: string,
    /** The other member. */
    readonly userId: string,
    readonly name: string,
    readonly reviewed: boolean,
    /** Absent while the match lasts. */
    readonly endedAt: Date | null,
    readonly createdAt: Date | null,
    readonly avatarUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): MatchItem {
    return new MatchItem(
      requiredString(json, 'id'),
      requiredString(json, 'user_id'),
      nameOf(json),
      json.reviewed === true,
      optTime(json, 'ended_at'),
      optTime(json, 'created_at'),
      optString(json, 'avatar_url'),
    );
  }
}

/** A radar request, sent or received. */
export interface MatchRequestItem {
  readonly id: string;
  /** The other member. */
  readonly userId: string;
  readonly name: string;
  readonly intent: string;
}

export const MatchRequestItem = {
  fromJson(json: JsonObject): MatchRequestItem {
    return {
      id: requiredString(json, 'id'),
      userId: requiredString(json, 'user_id'),
      name: nameOf(json),
      intent: optString(json, 'intent') ?? 'chat',
    };
  },
};

/** One entry of the member's discovery history. */
export interface ViewedItem {
  /** "world" for a world discovery, else a place. */
  readonly kind: string;
  readonly id: string;
  readonly title: string;
  readonly city: string;
  readonly thumbUrl: string;
  readonly viewedAt: Date | null;
  readonly route: string;
}

export const ViewedItem = {
  fromJson(json: JsonObject): ViewedItem {
    const kind = optString(json, 'kind') ?? 'place';
    const id = requiredString(json, 'id');
    return {
      kind,
      id,
      title: optString(json, 'title') ?? '',
      city: optString(json, 'city') ?? '',
      thumbUrl: optString(json, 'thumb_url') ?? '',
      viewedAt: optTime(json, 'viewed_at'),
      // Routes match their path segment as given; the router reads it back decoded.
      route: `${kind === 'world' ? '/dunya/' : '/mekan/'}${encodeURIComponent(id)}`,
    };
  },
};

/** One place the member suggested. */
export interface SubmissionItem {
  readonly id: string;
  readonly name: string;
  readonly status: string;
  readonly reviewNote: string;
  /** Set once the suggestion became a place. */
  readonly placeId: string | null;
  /** The first photo sent with it; empty when the server names none. */
  readonly photoUrl: string;
}

export const SubmissionItem = {
  fromJson(json: JsonObject): SubmissionItem {
    return {
      id: requiredString(json, 'id'),
      name: optString(json, 'name') ?? '',
      status: optString(json, 'status') ?? 'pending',
      reviewNote: optString(json, 'review_note') ?? '',
      placeId: optString(json, 'place_id'),
      photoUrl: optString(json, 'photo_url') ?? '',
    };
  },
};
