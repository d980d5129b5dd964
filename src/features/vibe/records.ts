import {
  isJsonObject,
  objectList,
  objectOrEmpty,
  optInt,
  optList,
  optString,
  requiredString,
  type JsonObject,
} from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import { PostAuthor } from '@/core/records/postAuthor';
import { RelayCardData } from '@/core/records/relayCard';

/** One event of the member's own list: organised or joined. */
export interface MyEvent {
  readonly id: string;
  readonly title: string;
  readonly organizedByMe: boolean;
  readonly cancelled: boolean;
  readonly ended: boolean;
}

export const MyEvent = {
  /** An item without a string id fails the read. */
  fromJson(json: JsonObject, memberId: string, now: Date = new Date()): MyEvent {
    const ends = parseIsoTime(json.ends_at);
    return {
      id: requiredString(json, 'id'),
      title: optString(json, 'title') ?? '',
      organizedByMe: optString(json, 'organizer_id') === memberId,
      cancelled: json.status === 'cancelled',
      ended: ends !== null && ends.getTime() < now.getTime(),
    };
  },
};

/** A post as the member's journal and saved list show it. */
export interface Post {
  readonly id: string;
  readonly author: PostAuthor;
  readonly body: string;
  readonly photoUrl: string | null;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly liked: boolean;
  readonly saved: boolean;
  readonly createdAt: Date | null;
  readonly relay: RelayCardData | null;
  readonly pinned: boolean;
  readonly reposted: boolean;
  /** Set only on a repost entry: who shared the post again. */
  readonly repostedBy: PostAuthor | null;
}

function firstPhoto(json: JsonObject): string | null {
  const first = (optList(json, 'media') ?? [])[0];
  return isJsonObject(first) ? optString(first, 'url') : null;
}

export const Post = {
  /**
   * A repost entry stands for the post it shares: every field but `repostedBy` and `pinned` is
   * the inner post's, so the entry opens and acts on the original.
   */
  fromJson(json: JsonObject): Post {
    if (isJsonObject(json.repost_of)) {
      return {
        ...Post.fromJson(json.repost_of),
        repostedBy: PostAuthor.fromJson(objectOrEmpty(json, 'author')),
        pinned: false,
      };
    }
    return {
      id: requiredString(json, 'id'),
      author: PostAuthor.fromJson(objectOrEmpty(json, 'author')),
      body: optString(json, 'body') ?? '',
      photoUrl: firstPhoto(json),
      likeCount: optInt(json, 'like_count') ?? 0,
      commentCount: optInt(json, 'comment_count') ?? 0,
      liked: json.liked === true,
      saved: json.saved === true,
      createdAt: parseIsoTime(json.created_at),
      relay: RelayCardData.maybe(json.relay),
      pinned: json.pinned === true,
      reposted: json.reposted === true,
      repostedBy: null,
    };
  },
};

/** The posts of a list reply, in server order; any element that is no post fails the list. */
export function readPosts(reply: JsonObject): Post[] {
  return objectList(reply, 'items').map(Post.fromJson);
}
