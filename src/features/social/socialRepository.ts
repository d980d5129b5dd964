/*
 * Turns calls on the social features into server requests and their JSON replies into records. Ids
 * placed in a path go through encodePath, and optional texts are dropped from queries and bodies
 * when empty. Replies are read by pageOf for lists with a cursor, itemsOf for plain lists and
 * postOf for a single post, so a malformed reply surfaces as an error from the same call. The
 * providers at the end build the repository from the shared clients and expose the story list.
 */
import type { ApiClient, Json } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/errors';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { newUuid } from '@/core/data/ids';
import { optNumber, type JsonObject } from '@/core/data/json';
import { provider } from '@/core/di/container';
import { futureProvider } from '@/core/di/future';
import { FetchHttp, type PlainHttp } from '@/platform/http/plainHttp';
import { plainHttpProvider } from '@/core/device/platformProviders';
import { VibeRepository } from '@/core/media/vibeRepository';
import type { MediaPurpose } from '@/core/media/vibeRepository';
import type { LatLng } from '@/platform/location/geolocation';
import { PersonCard } from '@/core/records/personCard';
import { decimalText } from '@/features/home';
import {
  FeedPost,
  PostComment,
  SocialEvent,
  StoryItem,
  StoryViewer,
  itemsOf,
  pageOf,
  type FeedPage,
  type FeedView,
  type Page,
  type PostAudience,
  type StoryAudience,
} from './records';

const HOUR_MS = 3_600_000;

/** Only the given keys whose value is a non-empty text. */
function ifNotEmpty(values: Record<string, string | null | undefined>): Record<string, string> {
  // The truthiness test drops null, undefined and ''. A text such as '0' or a single space is
  // kept, as nothing is trimmed.
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) if (v) out[k] = v;
  return out;
}

/** A fresh key on every call: a screen that tries again sends a new one. */
const deliveryHeaders = (): Record<string, string> => ({ 'Idempotency-Key': newUuid() });

/** The start time as the server takes it: UTC with milliseconds, "2026-05-01T15:00:00.000Z". */
const utcText = (t: Date): string => t.toISOString();

/** A reply that must hold a post; an empty reply is a format error. */
function postOf(reply: Json | null): FeedPost {
  if (!reply) throw new TypeError('the reply holds no post');
  return FeedPost.fromJson(reply);
}

/**
 * The one client of the social endpoints. Each operation is one request through the shared
 * server client; it keeps no state between calls and translates no errors.
 */
export class SocialRepository {
  /**
   * The second client is used only by uploadImage; everything else goes through api. The default
   * serves code that constructs the class directly, as the provider passes its own.
   */
  constructor(
    private readonly api: ApiClient,
    private readonly http: PlainHttp = new FetchHttp(),
  ) {}

  // Posts and the feed.

  async feed(
    view: FeedView,
    userId: string,
    { cursor }: { cursor?: string } = {},
  ): Promise<FeedPage> {
    // Passing no cursor, or '', asks for the first page: the query is then just limit '20'.
    const paged = { limit: '20', ...ifNotEmpty({ cursor }) };
    let reply: JsonObject;
    // Saved posts are requested without limit or cursor, so a cursor passed for that view has no
    // effect. userId matters only for 'mine'; the other views ignore it.
    if (view === 'saved') reply = await this.api.get('/v1/me/saved-posts');
    else if (view === 'mine')
      reply = await this.api.get(encodePath`/v1/users/${userId}/posts`, { query: paged });
    else reply = await this.api.get('/v1/feed', { query: { ...paged, view } });
    // fromJson is handed over as a bare function, here and in the other readers, so it cannot
    // count on `this` being its class.
    return pageOf(reply, FeedPost.fromJson);
  }

  async post(postId: string): Promise<FeedPost> {
    return postOf(await this.api.get(encodePath`/v1/posts/${postId}`));
  }

  async createPost(
    body: string,
    city: string,
    placeLabel: string,
    mediaId?: string | null,
  ): Promise<FeedPost> {
    // media_ids is always present, as an empty list without a photo, while an empty city or place
    // label leaves its key out altogether.
    const reply = await this.api.send('POST', '/v1/posts', {
      body: {
        body,
        visibility: 'public',
        media_ids: mediaId ? [mediaId] : [],
        ...ifNotEmpty({ city, location_label: placeLabel }),
      },
    });
    return postOf(reply);
  }

  async editPost(postId: string, body: string): Promise<FeedPost> {
    return postOf(
      await this.api.send('PATCH', encodePath`/v1/posts/${postId}`, { body: { body } }),
    );
  }

  async deletePost(postId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/posts/${postId}`);
  }

  setLiked(postId: string, liked: boolean): Promise<void> {
    // Like, save and pin share one shape, a path whose last part names the mark, so they differ
    // only in the path given to toggle. Repost does not fit, as it is switched on with POST.
    return this.toggle(encodePath`/v1/posts/${postId}/like`, liked);
  }

  setSaved(postId: string, saved: boolean): Promise<void> {
    return this.toggle(encodePath`/v1/posts/${postId}/save`, saved);
  }

  setPinned(postId: string, pinned: boolean): Promise<void> {
    return this.toggle(encodePath`/v1/posts/${postId}/pin`, pinned);
  }

  async repost(postId: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/posts/${postId}/repost`);
  }

  async unrepost(postId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/posts/${postId}/repost`);
  }

  async sharePost(postId: string, userId: string, message: string): Promise<void> {
    // Shares and story replies are the requests built here that carry a delivery key. The key is
    // made inside the call, so calling again with the same arguments sends a different one.
    await this.api.send('POST', encodePath`/v1/posts/${postId}/share`, {
      body: { user_id: userId, body: message },
      headers: deliveryHeaders(),
    });
  }

  async reportPost(postId: string, reason: string, details: string): Promise<void> {
    // The id travels in the body here, so it is sent as it is; encoding it as for a path would
    // turn 'a/b?c' into a different id.
    await this.api.send('POST', '/v1/reports', {
      body: { target_type: 'post', target_id: postId, reason, details },
    });
  }

  /** Uploads a picture through a fresh media upload service and answers its media id. */
  uploadImage(bytes: Uint8Array, purpose: MediaPurpose): Promise<string> {
    // The returned id is what createPost, createStory and createEvent take as their media id, so
    // the upload has to finish before any of them is called.
    return new VibeRepository(this.api, this.http).uploadImage(bytes, purpose);
  }

  // Comments.

  async comments(postId: string, { cursor }: { cursor?: string } = {}): Promise<Page<PostComment>> {
    const reply = await this.api.get(encodePath`/v1/posts/${postId}/comments`, {
      query: { limit: '50', ...ifNotEmpty({ cursor }) },
    });
    return pageOf(reply, PostComment.fromJson);
  }

  async addComment(postId: string, body: string, parentId?: string | null): Promise<void> {
    // Without a parent id the key is left out and the comment stands on its own. Nothing is
    // returned, so a caller who needs the new comment has to load the list again.
    await this.api.send('POST', encodePath`/v1/posts/${postId}/comments`, {
      body: { body, ...ifNotEmpty({ parent_id: parentId }) },
    });
  }

  async deleteComment(commentId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/comments/${commentId}`);
  }

  /** Answers the comment's new like count (0 when the reply does not say). */
  async setCommentLiked(commentId: string, liked: boolean): Promise<number> {
    // Does not go through toggle, which discards the reply; the count is needed here.
    const reply = await this.api.send(
      liked ? 'PUT' : 'DELETE',
      encodePath`/v1/comments/${commentId}/like`,
    );
    return Math.trunc(reply ? (optNumber(reply, 'like_count') ?? 0) : 0);
  }

  // Stories.

  /** The stories visible to the member, or those near a position (already rounded). */
  async stories({ near }: { near?: LatLng } = {}): Promise<StoryItem[]> {
    // Without a position the query is undefined, so not even a scope is sent.
    const query = near
      ? { scope: 'nearby', lat: decimalText(near.lat), lng: decimalText(near.lng) }
      : undefined;
    return itemsOf(await this.api.get('/v1/stories', { query }), StoryItem.fromJson);
  }

  async createStory(
    position: LatLng | null,
    audience: StoryAudience,
    caption: string,
    mediaId: string,
    chosenUserIds: readonly string[],
  ): Promise<void> {
    // Only these two audiences are defined by a list of people. For the others the chosen ids are
    // dropped even if given; for these an empty list is still sent, so 'selected' with nobody
    // chosen stays explicit. The position is tested as an object, so latitude 0 is sent like any
    // other.
    const listed = audience === 'exclude' || audience === 'selected';
    await this.api.send('POST', '/v1/stories', {
      body: {
        media_id: mediaId,
        caption,
        visibility: audience,
        ...(listed ? { audience_user_ids: [...chosenUserIds] } : {}),
        ...(position ? { lat: position.lat, lng: position.lng } : {}),
      },
    });
  }

  async viewStory(storyId: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/stories/${storyId}/view`);
  }

  async storyViewers(storyId: string): Promise<StoryViewer[]> {
    return itemsOf(
      await this.api.get(encodePath`/v1/stories/${storyId}/viewers`),
      StoryViewer.fromJson,
    );
  }

  async replyToStory(storyId: string, body: string, reaction?: string | null): Promise<void> {
    // Reaction is checked against null only, unlike the texts that pass through ifNotEmpty, so an
    // empty reaction would be sent. The body is sent even when it is ''.
    await this.api.send('POST', encodePath`/v1/stories/${storyId}/reply`, {
      body: { body, ...(reaction != null ? { reaction } : {}) },
      headers: deliveryHeaders(),
    });
  }

  /** Moves a story between the public and the followers audience. */
  async setStoryAudience(storyId: string, audience: 'public' | 'followers'): Promise<void> {
    await this.api.send('PUT', encodePath`/v1/stories/${storyId}/audience`, {
      body: { visibility: audience },
    });
  }

  async deleteStory(storyId: string): Promise<void> {
    await this.api.send('DELETE', encodePath`/v1/stories/${storyId}`);
  }

  // Events.

  async myEvents(): Promise<SocialEvent[]> {
    return itemsOf(await this.api.get('/v1/me/events'), SocialEvent.fromJson);
  }

  async cityEvents(city: string, category: string | null, search: string): Promise<SocialEvent[]> {
    // An empty search is left out, but a category is left out only when null; '' would be sent as
    // a category.
    const query = { city, ...(category != null ? { category } : {}), ...ifNotEmpty({ q: search }) };
    return itemsOf(await this.api.get('/v1/events', { query }), SocialEvent.fromJson);
  }

  async nearbyEvents(
    category: string | null,
    search: string,
    lat: number,
    lng: number,
  ): Promise<SocialEvent[]> {
    // toFixed(3) both rounds and pads: 41.0082 becomes '41.008' and 39 becomes '39.000'. The
    // position can thus be passed in at full precision.
    const query = {
      lat: lat.toFixed(3),
      lng: lng.toFixed(3),
      radius: '50000',
      ...(category != null ? { category } : {}),
      ...ifNotEmpty({ q: search }),
    };
    return itemsOf(await this.api.get('/v1/events/nearby', { query }), SocialEvent.fromJson);
  }

  async createEvent(e: {
    title: string;
    description: string;
    city: string;
    start: Date;
    capacity: number;
    audience: PostAudience;
    lat: number;
    lng: number;
    category: string;
    coverMediaId?: string | null;
  }): Promise<void> {
    // The caller gives no end time; it is set to three hours of elapsed time after the start, so
    // 15:00 UTC ends at 18:00 UTC. An invalid start date makes toISOString throw, which rejects
    // the call before anything is sent. A capacity of 12.9 is cut to 12, and a null or empty cover
    // id is left out.
    await this.api.send('POST', '/v1/events', {
      body: {
        title: e.title,
        description: e.description,
        city: e.city,
        starts_at: utcText(e.start),
        ends_at: utcText(new Date(e.start.getTime() + 3 * HOUR_MS)),
        capacity: Math.trunc(e.capacity),
        visibility: e.audience,
        lat: e.lat,
        lng: e.lng,
        category: e.category,
        ...ifNotEmpty({ cover_media_id: e.coverMediaId }),
      },
    });
  }

  async setGoing(eventId: string, going: boolean): Promise<void> {
    // Joining needs a status in the body and leaving sends none, which is why this does not use
    // toggle.
    const path = encodePath`/v1/events/${eventId}/participation`;
    if (going) await this.api.send('PUT', path, { body: { status: 'going' } });
    else await this.api.send('DELETE', path);
  }

  async cancelEvent(eventId: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/events/${eventId}/cancel`);
  }

  async shareEvent(eventId: string, userId: string, message: string): Promise<void> {
    await this.api.send('POST', encodePath`/v1/events/${eventId}/share`, {
      body: { user_id: userId, body: message },
      headers: deliveryHeaders(),
    });
  }

  /**
   * The position of a Turkish city, or null when the server cannot say. Server failures read as
   * no position; a reply of the wrong shape fails.
   */
  async geocodeCity(city: string): Promise<LatLng | null> {
    let reply: JsonObject;
    // Only the request sits inside the try. Reading the reply happens after it, so a format error
    // cannot be mistaken for a failed request.
    try {
      reply = await this.api.get('/v1/geo/geocode', { query: { q: `${city}, Türkiye` } });
    } catch (e) {
      // Covers each ApiException whatever its status or code; other errors go on to the caller.
      if (e instanceof ApiException) return null;
      throw e;
    }
    // The identity reader keeps each place as raw JSON. Only the first place is used, and an empty
    // list gives null below.
    const first = itemsOf(reply, (j) => j)[0];
    if (!first) return null;
    const lat = first.lat;
    const lng = first.lng;
    // The type is checked, not the truthiness, so a coordinate of 0 is accepted while a number
    // sent as text, such as "37.2", fails.
    if (typeof lat !== 'number' || typeof lng !== 'number')
      throw new TypeError('a geocoded place needs "lat" and "lng" numbers');
    return { lat, lng };
  }

  // People.

  async searchPeople(
    search: string,
    { cursor }: { cursor?: string } = {},
  ): Promise<Page<PersonCard>> {
    // The search text is sent even when empty; only the cursor is optional.
    const reply = await this.api.get('/v1/people/search', {
      query: { q: search, ...ifNotEmpty({ cursor }) },
    });
    return pageOf(reply, PersonCard.fromJson);
  }

  async following(userId: string): Promise<PersonCard[]> {
    return itemsOf(
      await this.api.get(encodePath`/v1/users/${userId}/following`),
      PersonCard.fromJson,
    );
  }

  /**
   * PUT and DELETE name the wanted end state, so the caller passes the new value and not a request
   * to flip the current one. The reply is ignored.
   */
  private async toggle(path: string, on: boolean): Promise<void> {
    await this.api.send(on ? 'PUT' : 'DELETE', path);
  }
}

/**
 * Both clients are read from the container, so overriding either provider, as the tests do,
 * changes what the repository talks to.
 */
export const socialRepositoryProvider = provider(
  'socialRepository',
  (read) => new SocialRepository(read(apiClientProvider), read(plainHttpProvider)),
);

/** The stories visible to the member, without a position. */
export const socialStoriesProvider = futureProvider('socialStories', (read) =>
  read(socialRepositoryProvider).stories(),
);
