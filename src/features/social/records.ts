import {
  isJsonObject,
  isTrue,
  objectList,
  objectOrEmpty,
  optInt,
  optString,
  requiredString,
  type JsonObject,
} from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import { ProfileEffect } from '@/core/ui/profileEffect';
import { ProfileMusic } from '@/core/records/profileMusic';
import { PostAuthor } from '@/core/records/postAuthor';
import { shownName } from '@/core/records/personCard';
import { RelayCardData } from '@/core/records/relayCard';
import { Mood } from '@/wire/mood';

// Reading rules: a missing or null text takes its default, a wrong JSON type fails the whole
// record (and so the whole list it is in); flags are true only for the literal `true`; times
// that do not read as ISO-8601 are absent and never fail.

function author(json: JsonObject, key: string): PostAuthor {
  return PostAuthor.fromJson(objectOrEmpty(json, key));
}

/** A counter with a default of 0. */
const count = (json: JsonObject, key: string): number => optInt(json, key) ?? 0;

/**
 * A comment shown under a post in a list. The server sends it, the reader checks it, and no
 * screen shows it yet; it travels with every copy of the post.
 */
export interface CommentPreview {
  readonly kind: 'commentPreview';
}

const PREVIEW: CommentPreview = Object.freeze({ kind: 'commentPreview' });

function commentPreview(json: JsonObject): CommentPreview {
  shownName(json);
  optString(json, 'body');
  Mood.parse(optString(json, 'sticker'));
  optString(json, 'parent_id');
  return PREVIEW;
}

type FeedPostFields = {
  readonly id: string;
  readonly author: PostAuthor;
  readonly body: string;
  readonly photoLink: string | null;
  readonly likes: number;
  readonly commentTotal: number;
  readonly liked: boolean;
  readonly saved: boolean;
  readonly createdAt: Date | null;
  readonly city: string | null;
  readonly placeLabel: string | null;
  readonly commentPreviews: readonly CommentPreview[];
  readonly edited: boolean;
  readonly relay: RelayCardData | null;
  readonly repostedBy: PostAuthor | null;
  readonly repostId: string | null;
  readonly pinned: boolean;
  readonly reposted: boolean;
};

export type FeedPostChange = Partial<
  Pick<
    FeedPostFields,
    'createdAt' | 'liked' | 'likes' | 'pinned' | 'repostId' | 'reposted' | 'repostedBy' | 'saved'
  >
>;

/** One entry of a feed, a member's posts, the saved list, or a single post. */
export class FeedPost implements FeedPostFields {
  readonly id!: string;
  readonly author!: PostAuthor;
  readonly body!: string;
  readonly photoLink!: string | null;
  readonly likes!: number;
  readonly commentTotal!: number;
  readonly liked!: boolean;
  readonly saved!: boolean;
  readonly createdAt!: Date | null;
  readonly city!: string | null;
  readonly placeLabel!: string | null;
  readonly commentPreviews!: readonly CommentPreview[];
  readonly edited!: boolean;
  readonly relay!: RelayCardData | null;
  readonly repostedBy!: PostAuthor | null;
  readonly repostId!: string | null;
  readonly pinned!: boolean;
  readonly reposted!: boolean;

  private constructor(fields: FeedPostFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads a post. An object whose `repost_of` is an object is a repost: the inner post with the
   * outer author as `repostedBy`, the outer id as `repostId` and the outer time when it reads.
   */
  static fromJson(json: JsonObject): FeedPost {
    const inner = json.repost_of;
    if (isJsonObject(inner)) {
      const post = FeedPost.fromJson(inner);
      const at = parseIsoTime(json.created_at);
      return post.copyWith({
        repostedBy: author(json, 'author'),
        repostId: requiredString(json, 'id'),
        ...(at ? { createdAt: at } : {}),
      });
    }
    const media = objectList(json, 'media');
    const first = media[0];
    return new FeedPost({
      id: requiredString(json, 'id'),
      author: author(json, 'author'),
      body: optString(json, 'body') ?? '',
      photoLink: first ? optString(first, 'url') : null,
      likes: count(json, 'like_count'),
      commentTotal: count(json, 'comment_count'),
      liked: isTrue(json, 'liked'),
      saved: isTrue(json, 'saved'),
      createdAt: parseIsoTime(json.created_at),
      city: optString(json, 'city'),
      placeLabel: optString(json, 'location_label'),
      commentPreviews: objectList(json, 'comment_previews').map(commentPreview),
      edited: json.edited_at !== undefined && json.edited_at !== null,
      relay: RelayCardData.maybe(json.relay),
      repostedBy: null,
      repostId: null,
      pinned: isTrue(json, 'pinned'),
      reposted: isTrue(json, 'reposted'),
    });
  }

  /** Identifies a feed entry: a post and each repost of it share `id` but not `key`. */
  get key(): string {
    return this.repostId ?? this.id;
  }

  /** The place label and the city, leaving out empty ones, joined with ", ". */
  get place(): string | null {
    const parts = [this.placeLabel, this.city].filter((p): p is string => !!p);
    return parts.length > 0 ? parts.join(', ') : null;
  }

  /** A copy with the given fields replaced; a field left out (or undefined) keeps its value. */
  copyWith(change: FeedPostChange): FeedPost {
    const given = Object.entries(change as Record<string, unknown>).filter(
      ([, v]) => v !== undefined,
    );
    return new FeedPost(Object.assign({}, this as FeedPostFields, Object.fromEntries(given)));
  }
}

/** One comment of a post with its answers, to any depth. */
export interface PostComment {
  readonly id: string;
  readonly author: PostAuthor;
  readonly body: string;
  readonly sticker: Mood | null;
  readonly createdAt: Date | null;
  readonly threadParent: string | null;
  readonly likeTotal: number;
  readonly liked: boolean;
  readonly replies: readonly PostComment[];
}

export const PostComment = {
  fromJson(json: JsonObject): PostComment {
    return {
      id: requiredString(json, 'id'),
      author: author(json, 'author'),
      body: optString(json, 'body') ?? '',
      sticker: Mood.parse(optString(json, 'sticker')),
      createdAt: parseIsoTime(json.created_at),
      threadParent: optString(json, 'parent_id'),
      likeTotal: count(json, 'like_count'),
      liked: isTrue(json, 'liked'),
      replies: objectList(json, 'replies').map(PostComment.fromJson),
    };
  },
};

export const storyAudiences = ['public', 'followers', 'exclude', 'selected'] as const;
/** Who may see a story. */
export type StoryAudience = (typeof storyAudiences)[number];

const STORY_AUDIENCE_LABELS: Record<StoryAudience, string> = {
  public: 'Herkese Açık',
  followers: 'Sadece Takipçiler',
  exclude: 'Bazı Kişilerden Gizle',
  selected: 'Sadece Seçtiğim Kişiler',
};

export const StoryAudience = {
  values: storyAudiences,
  label: (a: StoryAudience): string => STORY_AUDIENCE_LABELS[a],
  /** The audience whose name equals the text exactly (case-sensitive); null otherwise. */
  parse(text: string | null | undefined): StoryAudience | null {
    return (storyAudiences as readonly string[]).includes(text ?? '')
      ? (text as StoryAudience)
      : null;
  },
};

export const postAudiences = ['public', 'followers', 'friends'] as const;
/** The visibility choice of an event (posts themselves are always public). */
export type PostAudience = (typeof postAudiences)[number];

const POST_AUDIENCE_LABELS: Record<PostAudience, string> = {
  public: 'Herkese Açık',
  followers: 'Sadece Takipçiler',
  friends: 'Sadece Arkadaşlarım',
};

export const PostAudience = {
  values: postAudiences,
  label: (a: PostAudience): string => POST_AUDIENCE_LABELS[a],
};

export const feedViews = ['all', 'following', 'mine', 'saved'] as const;
/** The views of the social feed. */
export type FeedView = (typeof feedViews)[number];

const FEED_VIEW_LABELS: Record<FeedView, string> = {
  all: 'Senin için',
  following: 'Takip Ettiklerin',
  mine: 'Paylaşımlarım',
  saved: 'Kaydedilenler',
};

export const FeedView = {
  values: feedViews,
  label: (v: FeedView): string => FEED_VIEW_LABELS[v],
};

/** One story. */
export interface StoryItem {
  readonly id: string;
  readonly author: PostAuthor;
  /** The story's picture. */
  readonly url: string;
  readonly caption: string;
  readonly seen: boolean;
  readonly createdAt: Date | null;
  readonly expiryTime: Date | null;
  readonly visibility: StoryAudience | null;
}

export const StoryItem = {
  fromJson(json: JsonObject): StoryItem {
    return {
      id: requiredString(json, 'id'),
      author: author(json, 'author'),
      url: optString(json, 'url') ?? '',
      caption: optString(json, 'caption') ?? '',
      seen: isTrue(json, 'seen'),
      createdAt: parseIsoTime(json.created_at),
      expiryTime: parseIsoTime(json.expires_at),
      visibility: StoryAudience.parse(optString(json, 'visibility')),
    };
  },
  /** Whether the story has an end and it lies ahead; a story without one is never active. */
  active(story: StoryItem, now: Date = new Date()): boolean {
    return story.expiryTime !== null && story.expiryTime.getTime() > now.getTime();
  },
};

/** A member who viewed one's own story. */
export interface StoryViewer {
  readonly name: string;
  readonly username: string | null;
  readonly avatarUrl: string | null;
  readonly reaction: string | null;
}

export const StoryViewer = {
  fromJson(json: JsonObject): StoryViewer {
    return {
      name: shownName(json),
      username: optString(json, 'username'),
      avatarUrl: optString(json, 'avatar_url'),
      reaction: optString(json, 'reaction'),
    };
  },
};

/** One page of a list with the cursor of the next page (null on the last one). */
export interface Page<T> {
  readonly items: readonly T[];
  readonly pageCursor: string | null;
}

/** One page of posts. */
export type FeedPage = Page<FeedPost>;

/** The elements of a reply's `items` read by `read`, and its `next_cursor`. */
export function pageOf<T>(reply: JsonObject, read: (json: JsonObject) => T): Page<T> {
  return {
    items: objectList(reply, 'items').map(read),
    pageCursor: optString(reply, 'next_cursor'),
  };
}

/** The elements of a reply's `items` read by `read`. */
export function itemsOf<T>(reply: JsonObject, read: (json: JsonObject) => T): T[] {
  return objectList(reply, 'items').map(read);
}

/** One event. */
export interface SocialEvent {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** "kesif" or "sosyal" (the default). */
  readonly category: string;
  /** "active" unless the server says otherwise ("cancelled"). */
  readonly status: string;
  readonly coverPicture: string | null;
  readonly organizer: PostAuthor;
  readonly startTime: Date | null;
  readonly goingTotal: number;
  readonly city: string | null;
  /** The member's participation as the server sends it ("going", "interested", ...). */
  readonly attendance: string | null;
  /** The seat limit; null when none is known. */
  readonly capacity: number | null;
  /** The member takes part. */
  readonly joined: boolean;
  // The names other areas read the same fields by.
  readonly startsAt: Date | null;
  readonly goingCount: number;
  readonly myStatus: string | null;
}

export const SocialEvent = {
  fromJson(json: JsonObject): SocialEvent {
    const organizer =
      json.organizer === undefined || json.organizer === null
        ? {
            id: optString(json, 'organizer_id') ?? '',
            displayName: '',
            username: null,
            avatarUrl: null,
          }
        : author(json, 'organizer');
    const startTime = parseIsoTime(json.starts_at);
    const goingTotal = count(json, 'going_count');
    const attendance = optString(json, 'my_status');
    return {
      id: requiredString(json, 'id'),
      title: optString(json, 'title') ?? '',
      description: optString(json, 'description') ?? '',
      category: optString(json, 'category') ?? 'sosyal',
      status: optString(json, 'status') ?? 'active',
      coverPicture: optString(json, 'cover_url'),
      organizer,
      startTime,
      goingTotal,
      city: optString(json, 'city'),
      attendance,
      capacity: optInt(json, 'capacity'),
      joined: attendance === 'going',
      startsAt: startTime,
      goingCount: goingTotal,
      myStatus: attendance,
    };
  },
};

/** Another member's profile as their page shows it. */
export interface PublicUser {
  readonly id: string;
  readonly name: string;
  readonly username: string | null;
  readonly avatarUrl: string | null;
  readonly bio: string;
  readonly city: string;
  /** The server sent a limited profile: no gallery, no events. */
  readonly limited: boolean;
  /** "none", "following" or "requested". */
  readonly followStatus: string;
  readonly followsYou: boolean;
  readonly posts: number | null;
  readonly followers: number | null;
  readonly following: number | null;
  readonly events: number | null;
  readonly coverPreset: string | null;
  readonly coverPicture: string | null;
  readonly effect: ProfileEffect;
  readonly privateAccount: boolean;
  readonly showPosts: boolean;
  readonly showEvents: boolean;
  readonly trustShared: boolean;
  readonly trustValue: number | null;
  readonly mood: Mood | null;
  readonly verified: boolean;
  readonly frame: string | null;
  readonly music: ProfileMusic | null;
}

export const PublicUser = {
  fromJson(json: JsonObject): PublicUser {
    const stats = objectOrEmpty(json, 'stats');
    const follow = objectOrEmpty(json, 'follow');
    const cover = objectOrEmpty(json, 'cover');
    const trust = json.trust === undefined || json.trust === null ? null : json.trust;
    if (trust !== null && !isJsonObject(trust)) throw new TypeError('"trust" must be an object');
    const mood = json.mood === undefined || json.mood === null ? null : json.mood;
    if (mood !== null && !isJsonObject(mood)) throw new TypeError('"mood" must be an object');
    return {
      id: requiredString(json, 'id'),
      name: shownName(json),
      username: optString(json, 'username'),
      avatarUrl: optString(json, 'avatar_url'),
      bio: optString(json, 'bio') ?? '',
      city: optString(json, 'city') ?? '',
      limited: isTrue(json, 'limited'),
      followStatus: optString(follow, 'status') ?? 'none',
      followsYou: isTrue(follow, 'follows_you'),
      posts: optInt(stats, 'posts'),
      followers: optInt(stats, 'followers'),
      following: optInt(stats, 'following'),
      events: optInt(stats, 'events'),
      coverPreset: optString(cover, 'preset'),
      coverPicture: optString(cover, 'url'),
      effect: ProfileEffect.parse(optString(json, 'effect')),
      privateAccount: isTrue(json, 'private_account'),
      showPosts: json.show_posts !== false,
      showEvents: isTrue(json, 'show_events'),
      trustShared: trust !== null,
      trustValue: trust === null ? null : optInt(trust, 'score'),
      mood: mood === null ? null : Mood.parse(optString(mood, 'mood')),
      verified: isTrue(json, 'verified'),
      frame: optString(json, 'frame'),
      music: ProfileMusic.fromJson(json.music),
    };
  },
};
