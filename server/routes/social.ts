/*
 * Registers the social routes on the shared router and works on one store, reached through
 * `data()`. A signed-in request goes through `read` or `write` in most routes, then has its input
 * checked, its target looked up through a `Visibility` built for the request, and its answer
 * shaped for that viewer. Writes check before they change anything, then edit the store's sets and
 * arrays and, where others are concerned, send notices. Follows and blocks are "from>to" strings
 * in sets, and counts are worked out from the sets and arrays when an answer is built. Replies and
 * shares also pass through the chat service, which places them in a direct conversation.
 */
import {
  noticeBlock,
  noticeComment,
  noticeCommentRemoved,
  noticeEventChange,
  noticeFollow,
  noticeFollowRequest,
  noticeLike,
  noticeRequestAnswered,
  noticeUnfollow,
  noticeUnlike,
} from '../memberNotices';
import { randomUUID } from 'node:crypto';
import { HttpError, memberText, sendJson, str, type Ctx, type Json, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import type { User } from '../state';
import type { SeedProfile } from '../socialSeed';
import {
  ownEvent,
  socialData,
  Visibility,
  WRITING,
  writtenLately,
  type WritingKind,
  type Comment,
  type Post,
  type SocialEventRecord,
  type Story,
} from '../socialStore';
import { parseMood } from '../../src/wire/mood';
import { STORY_REACTIONS } from '../../src/wire/storyReactions';
import {
  blockChanged,
  ChatService,
  directConversation,
  eventRef,
  idempotencyKey,
} from '../chatService';
import { keyOf, requestPrint, sameRequest } from '../idempotency';
import { avatarAddress, authorJson as memberJson } from '../memberStore';
import { attachUpload, readyUpload, releaseUpload } from '../mediaStore';
import { distanceMeters, foldText } from '../placeStore';
import { provinceCentres } from '../provinceCentres';
import { visibleDiscovery } from '../worldStore';
import { badgesOf } from '../badgeStore';
import { musicOf } from '../profileStore';
import { mediaAddress } from '../mediaAddress';
import { bodyNumber, optBodyNumber, pageSize, queryNumber, RANGE } from '../numbers';

/**
 * Times here are in milliseconds, as `Date.now()` gives them, so a story's lifetime is 24 *
 * 3,600,000 = 86,400,000.
 */
const HOUR = 3_600_000;
const STORY_MS = 24 * HOUR;
/** How far from the member a story still counts as nearby. */
const NEARBY_STORY_METERS = 25_000;
const MAX_LIMIT = 50;
const REPORT_REASONS = new Set([
  'spam',
  'harassment',
  'inappropriate',
  'dangerous',
  'fake',
  'other',
]);
/**
 * `exclude` and `selected` are the two that carry a list of member ids. They can be chosen only
 * when a story is posted; the later audience change takes just `public` and `followers`.
 */
const STORY_AUDIENCES = new Set(['public', 'followers', 'exclude', 'selected']);
const EVENT_AUDIENCES = new Set(['public', 'followers', 'friends']);

/**
 * Builds the error without throwing it, so call sites write `throw invalid(...)` and TypeScript
 * sees that the path ends there and narrows the types after it.
 */
const invalid = (field: string, code = 'invalid') =>
  new HttpError(422, 'validation_failed', '', [{ field, code }]);

/** The page size: absent gives the default; anything but a whole number 1 to 50 is refused. */
export function limitOf(url: URL, fallback: number): number {
  return queryNumber(url, 'limit', pageSize(MAX_LIMIT), fallback);
}

/** An opaque cursor: the time and id of the last item of the page before. */
function cursorText(at: number, id: string): string {
  // base64url keeps the text free of characters that a query string would need escaped, so a
  // client can hand it back as it got it.
  return Buffer.from(JSON.stringify([at, id])).toString('base64url');
}

/**
 * An absent or empty cursor means the first page. Text that does not parse and JSON of the wrong
 * shape both fall through to the last line, so a damaged cursor is answered with a 422 on `cursor`
 * and not with an internal error.
 */
function cursorOf(url: URL): [number, string] | null {
  const text = url.searchParams.get('cursor');
  if (text === null || text === '') return null;
  try {
    const v: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (Array.isArray(v) && typeof v[0] === 'number' && typeof v[1] === 'string')
      return [v[0], v[1]];
  } catch {
    // refused below
  }
  throw invalid('cursor');
}

/** Newest first, ties broken by id, so pages never repeat or skip an item. */
function newestFirst<T extends { createdAt: number; id: string }>(a: T, b: T): number {
  // The order must stay in step with the test in `page` that looks for the first item after a
  // cursor. Items (100, "a"), (90, "c") and (100, "b") sort to b, a, c: later times first, and at
  // equal times the higher id first.
  return b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/**
 * Cuts one page from a list the caller has already filtered. The cursor names a place in the order
 * and not an index, so items added or removed between two requests do not shift the next page.
 * With a limit of 2 over (100, "b"), (100, "a"), (90, "c"), the first page is b and a with the
 * cursor [100, "a"]; the next request looks for a time below 100, or 100 with an id below "a", and
 * starts at c.
 */
export function page<T extends { createdAt: number; id: string }>(
  list: T[],
  url: URL,
  fallback: number,
): { items: T[]; next: string | null } {
  const limit = limitOf(url, fallback);
  const after = cursorOf(url);
  // The copy keeps the sort from reordering the caller's array, which may be one the store holds.
  const sorted = [...list].sort(newestFirst);
  const start = after
    ? sorted.findIndex(
        (x) => x.createdAt < after[0] || (x.createdAt === after[0] && x.id < after[1]),
      )
    : 0;
  // `findIndex` gives -1 when nothing comes after the cursor. That must become an empty page,
  // because `slice(-1, ...)` would count from the end of the list.
  const items = start < 0 ? [] : sorted.slice(start, start + limit);
  const last = items[items.length - 1];
  // Comparing against the full length avoids a cursor that leads to an empty page: with 4 items, a
  // limit of 2 and a start of 2, 2 + 2 < 4 is false and `next` is null.
  const more = start >= 0 && start + limit < sorted.length;
  return { items, next: more && last ? cursorText(last.createdAt, last.id) : null };
}

const iso = (ms: number) => new Date(ms).toISOString();

/** Social endpoints: the graph, posts, comments, stories, events, reports and people. */
export const registerSocial: RegisterRoutes = (standIn) => {
  const { router, control, state } = standIn;
  // Handlers replace arrays such as `d.posts` with filtered copies, so keep hold of the store
  // object and read the array from it again after a change. An array kept from before still holds
  // the removed items.
  const data = () => socialData(state);
  // An id without an account gives undefined here and so counts as not frozen.
  const frozen = (id: string) => state.users.get(id)?.accountFrozen === true;
  const vis = () => new Visibility(data(), frozen);
  // Clears a purged member out of the social store: what they made, every edge and request they
  // are part of, and their marks on what others made.
  state.onPurge((id) => {
    const d = data();
    // The ">" is part of the match so that one id cannot match as a piece of another: for "u1",
    // the edge "u12>u3" does not start with "u1>" and "u3>u12" does not end with ">u1".
    const involves = (edge: string) => edge.startsWith(`${id}>`) || edge.endsWith(`>${id}`);
    for (const edge of [...d.follows]) if (involves(edge)) d.follows.delete(edge);
    for (const edge of [...d.blocks]) if (involves(edge)) d.blocks.delete(edge);
    // Requests are keyed by their own id, so both ends have to be compared. Deleting the current
    // entry while looping over a Map is well defined in JavaScript, and no copy is needed.
    for (const [key, r] of d.requests) if (r.from === id || r.to === id) d.requests.delete(key);
    d.privates.delete(id);
    d.profiles.delete(id);
    // The ids are collected before the posts are filtered, because the next lines still need them:
    // others' reposts of these posts go too, as they have no content of their own, and so do the
    // comments under the posts.
    const gone = new Set(d.posts.filter((p) => p.author === id).map((p) => p.id));
    d.posts = d.posts.filter((p) => !gone.has(p.id) && !(p.repostOf && gone.has(p.repostOf)));
    d.comments = d.comments.filter((c) => c.author !== id && !gone.has(c.post));
    d.stories = d.stories.filter((st) => st.author !== id);
    d.events = d.events.filter((e) => e.organizer !== id);
    // Like and attendance counts are the sizes of these sets, so taking the id out also corrects
    // the numbers that other members see.
    for (const p of d.posts) {
      p.likes.delete(id);
      p.saves.delete(id);
    }
    for (const c of d.comments) c.likes.delete(id);
    for (const e of d.events) {
      e.going.delete(id);
      e.interested.delete(id);
      e.invited.delete(id);
    }
    for (const st of d.stories) st.audience.delete(id);
    // Reports they sent, and those about their account, go with them.
    d.reports = d.reports.filter(
      (r) => r.reporter !== id && !(r.target_type === 'user' && r.target_id === id),
    );
    d.answered.forget(id);
    // Rate records are keyed by kind, a space and the member id, so one key is dropped for each
    // kind in `WRITING`.
    for (const kind of Object.keys(WRITING)) d.written.delete(`${kind} ${id}`);
  });
  // A member with no stored profile reads as an empty one. Switches tested with `=== false` then
  // count as shown, and those tested with `=== true` count as hidden. The empty object is not
  // stored, so changing it would have no effect.
  const profileOf = (id: string): SeedProfile => data().profiles.get(id) ?? {};
  // Events are shown by choice: a switch that was never set counts as off, unlike the ones for
  // posts or the biography.
  const showsEvents = (id: string) => profileOf(id).showEvents === true;

  const userOr404 = (id: string): User => {
    const u = state.users.get(id);
    if (!u) throw new HttpError(404, 'user_not_found');
    return u;
  };

  /** The member's own finished upload of the purpose that no post or story carries yet. */
  const freshUpload = (userId: string, id: string, purpose: string, field: string) => {
    // This only checks. The caller adds the id to `usedMedia` after its remaining checks have
    // passed, so a request refused for another reason leaves the upload free for the next try.
    const m = readyUpload(state, userId, id, [purpose]);
    if (!m) throw invalid(field, 'not_found');
    if (data().usedMedia.has(m.id)) throw invalid(field, 'already_used');
    return m;
  };

  // An author without an account gives a bare id, so one missing member does not make a whole list
  // fail.
  const authorJson = (id: string, origin: string) => {
    const u = state.users.get(id);
    return u ? memberJson(u, origin) : { id };
  };

  /** Where a post's or story's picture lies: an upload's path, or a demo file by name. */
  const mediaPath = (m: string) => (m.startsWith('/') ? m : `/v1/files/demo/${m}`);
  const mediaUrl = (m: string, origin: string) => mediaAddress(mediaPath(m), origin);

  // Shapes a post for one viewer. A repost is a thin shell with its own id, author and time around
  // the original, which is rendered by calling this again. The nesting stops at one level because
  // the repost route refuses a post that is itself a repost. If the original is not found,
  // `repost_of` is null.
  const postJson = (p: Post, viewer: string, origin: string): Json => {
    const d = data();
    if (p.repostOf !== null) {
      const inner = d.posts.find((x) => x.id === p.repostOf);
      return {
        id: p.id,
        author: authorJson(p.author, origin),
        created_at: iso(p.createdAt),
        repost_of: inner ? postJson(inner, viewer, origin) : null,
      };
    }
    const v = new Visibility(d, frozen);
    // Comments by members the viewer may not see are left out of the count as well as the
    // previews, so two viewers can get different numbers: with 5 comments, one of them by someone
    // hidden from the viewer, `comment_count` is 4.
    const comments = d.comments.filter((c) => c.post === p.id && v.seesMember(viewer, c.author));
    // The previews are the two oldest top-level comments. The sort runs on the result of a filter,
    // so the order of `comments` itself is not touched.
    return {
      id: p.id,
      author: authorJson(p.author, origin),
      body: p.body,
      media: p.media.map((m) => ({ url: mediaUrl(m, origin) })),
      like_count: p.likes.size,
      comment_count: comments.length,
      liked: p.likes.has(viewer),
      saved: p.saves.has(viewer),
      pinned: p.pinned,
      ...(p.relay ? { relay: p.relay } : {}),
      reposted: d.posts.some((x) => x.repostOf === p.id && x.author === viewer),
      city: p.city === '' ? null : p.city,
      location_label: p.place === '' ? null : p.place,
      created_at: iso(p.createdAt),
      edited_at: p.editedAt === null ? null : iso(p.editedAt),
      visibility: 'public',
      comment_previews: comments
        .filter((c) => c.parent === null)
        .sort((a, b) => a.createdAt - b.createdAt)
        .slice(0, 2)
        .map((c) => ({
          id: c.id,
          display_name: state.users.get(c.author)?.displayName ?? null,
          username: state.users.get(c.author)?.username ?? null,
          body: c.body,
          sticker: c.sticker,
          parent_id: null,
        })),
    };
  };

  /** A post the viewer may see, or 404. */
  const visiblePost = (id: string, viewer: string): Post => {
    const p = data().posts.find((x) => x.id === id);
    // A post that does not exist and one the viewer may not see get the same answer, so the reply
    // does not reveal that a hidden post exists.
    if (!p || !vis().seesPost(viewer, p)) throw new HttpError(404, 'post_not_found');
    return p;
  };

  /** How a shared post shows inside a message: its text (or place) over its author's name. */
  const postRef = (p: Post) => {
    // Only the first line is used, cut to 80 characters. The body "Sunset\nmore" previews as
    // "Sunset"; a picture post without text falls back to its place label, which may itself be
    // empty.
    const firstLine = p.body.split('\n')[0] ?? '';
    return {
      kind: 'post',
      id: p.id,
      preview: (firstLine || p.place).slice(0, 80),
      detail: state.users.get(p.author)?.displayName ?? '',
      available: true,
    };
  };

  /** A post of the viewer's own, for changes: someone else's is refused. */
  const ownPost = (id: string, viewer: string): Post => {
    // Visibility is checked before ownership, so a hidden post gives 404, and 403 is only met for
    // a post the member could have read anyway.
    const p = visiblePost(id, viewer);
    if (p.author !== viewer) throw new HttpError(403, 'forbidden');
    return p;
  };

  // The status, then the body, then the check to run on a repeat. Leaving out the body sends the
  // status alone.
  type WriteHandler = (ctx: Ctx, user: User) => [number, unknown?, (() => void)?];

  /**
   * A write: signed in, and answered once per Idempotency-Key: a repeat of the member's request
   * under a key on the same path gets the first answer again and changes nothing; another body
   * under that key is refused. A write may name what its answer shows (`still`), which a repeat
   * checks again, so that a deleted post is not answered as if it were there. A write of a kind
   * of `WRITING` counts against the member's rate of it once it is taken (a repeat is free).
   */
  const write =
    (handle: WriteHandler, kind?: WritingKind) =>
    (ctx: Ctx): void => {
      const user = state.requireUser(ctx.req.headers.authorization);
      const key = keyOf(ctx.req);
      // The method is part of the slot, so a PUT and a DELETE on the same like path do not answer
      // for each other even under the same key. Without a key the slot is null: nothing is looked
      // up, nothing is stored, and each request runs in full.
      const slot = key ? `${ctx.req.method ?? ''} ${ctx.url.pathname} ${key}` : null;
      const print = requestPrint(ctx);
      const earlier = slot ? data().answered.get(user.id, slot) : undefined;
      if (earlier) {
        sameRequest(earlier.print, print);
        // This reports a vanished target by throwing, so it has to run before anything is sent.
        // For a new post it is `visiblePost`, which turns the repeat into a 404 once the post is
        // deleted.
        earlier.still?.();
        sendJson(ctx.res, earlier.status, earlier.body);
        return;
      }
      const now = Date.now();
      const written = kind ? writtenLately(data(), kind, user.id, now) : [];
      const [status, body, still] = handle(ctx, user);
      // This comes after the handler because a refused request leaves by throwing and then never
      // counts against the rate. For a write without a kind the array is a throwaway.
      written.push(now);
      // Only an answer that was really given is kept. A request that failed with an error stores
      // nothing, so the same key can be tried again once the cause is put right.
      if (slot) data().answered.set(user.id, slot, { status, body: body ?? {}, print, still });
      if (body === undefined) {
        ctx.res.writeHead(status);
        ctx.res.end();
      } else sendJson(ctx.res, status, body);
    };

  /** A write that counts against the member's rate of its kind. */
  const rated = (kind: WritingKind, handle: WriteHandler) => write(handle, kind);

  // The counterpart of `write` for requests that change nothing: it signs the member in and sends
  // whatever the handler returns with status 200, without keys or rates.
  const read = (handle: (ctx: Ctx, user: User) => unknown) => (ctx: Ctx) => {
    const user = state.requireUser(ctx.req.headers.authorization);
    sendJson(ctx.res, 200, handle(ctx, user));
  };

  const text = (body: Json, field: string, max: number, optional = false) =>
    str(body, field, { max, optional });

  // Posts and the feed.

  router.get(
    '/v1/feed',
    read(({ url, req }, me) => {
      const view = url.searchParams.get('view') ?? 'all';
      if (view !== 'all' && view !== 'following') throw invalid('view');
      const v = vis();
      // Filtering comes before paging, so a page is filled with posts the viewer may see and
      // hidden posts leave no gaps. One `Visibility` serves the whole list.
      const list = data().posts.filter(
        (p) => v.seesPost(me.id, p) && (view === 'all' || v.follows(me.id, p.author)),
      );
      const { items, next } = page(list, url, 20);
      const origin = originOf(req);
      return { items: items.map((p) => postJson(p, me.id, origin)), next_cursor: next };
    }),
  );

  router.get(
    '/v1/users/:id/posts',
    read(({ url, req, params }, me) => {
      const owner = userOr404(params.id ?? '');
      const v = vis();
      // The three refusals run from least to most revealing. A member hidden from the viewer looks
      // as if they did not exist; a closed account, or posts switched off, is admitted as private.
      // The switch does not apply to the member's own view.
      if (!v.seesMember(me.id, owner.id)) throw new HttpError(404, 'user_not_found');
      if (!v.seesContent(me.id, owner.id)) throw new HttpError(403, 'profile_private');
      if (me.id !== owner.id && profileOf(owner.id).showPosts === false)
        throw new HttpError(403, 'profile_private');
      const list = data().posts.filter((p) => p.author === owner.id && v.seesPost(me.id, p));
      // Pinned posts stand at the top of the profile, ahead of the first page; the pages then
      // run newest first through the others.
      const pinned = list.filter((p) => p.pinned).sort(newestFirst);
      const { items, next } = page(
        list.filter((p) => !p.pinned),
        url,
        20,
      );
      const origin = originOf(req);
      // Pinned posts are added outside the page size: with 3 pinned posts and the default limit of
      // 20, the first answer can hold 23. They are kept out of the paged list, so no later page
      // shows them again.
      const shown = cursorOf(url) === null ? [...pinned, ...items] : items;
      return { items: shown.map((p) => postJson(p, me.id, origin)), next_cursor: next };
    }),
  );

  router.get(
    '/v1/me/saved-posts',
    read(({ req }, me) => {
      const v = vis();
      const origin = originOf(req);
      // The order is by when the posts were written, since saving records only the member's id and
      // no time. The list is sent whole, which is why the cursor is null.
      const items = data()
        .posts.filter((p) => p.saves.has(me.id) && v.seesPost(me.id, p))
        .sort(newestFirst)
        .map((p) => postJson(p, me.id, origin));
      return { items, next_cursor: null };
    }),
  );

  router.get(
    '/v1/posts/:id',
    read(({ req, params }, me) =>
      postJson(visiblePost(params.id ?? '', me.id), me.id, originOf(req)),
    ),
  );

  router.post(
    '/v1/posts',
    rated('post', ({ body, req }, me) => {
      const text0 = memberText(body.body, 'body', { max: 2000, optional: true });
      if (body.visibility !== undefined && body.visibility !== 'public')
        throw invalid('visibility');
      // A missing or null list means no picture, and one picture is the most a post can have. Each
      // id then has to pass `freshUpload`, so it must be the member's own and not yet used.
      const ids = body.media_ids ?? [];
      if (!Array.isArray(ids) || ids.length > 1 || ids.some((x) => typeof x !== 'string'))
        throw invalid('media_ids');
      const uploads = (ids as string[]).map((id) => freshUpload(me.id, id, 'post', 'media_ids'));
      // A post needs a text or a picture; either one alone is enough.
      if (text0 === '' && uploads.length === 0) throw invalid('body', 'required');
      const city = memberText(body.city, 'city', { max: 80, optional: true });
      const place = memberText(body.location_label, 'location_label', { max: 120, optional: true });
      // The uploads are marked as used only here, because reading the city and the place label
      // above can still refuse the request.
      for (const m of uploads) data().usedMedia.add(m.id);
      const post: Post = {
        id: randomUUID(),
        author: me.id,
        body: text0,
        media: uploads.map((m) => m.path),
        city,
        place,
        createdAt: Date.now(),
        editedAt: null,
        likes: new Set(),
        saves: new Set(),
        pinned: false,
        repostOf: null,
      };
      data().posts.push(post);
      for (const m of uploads) attachUpload(state, m.id);
      return [201, postJson(post, me.id, originOf(req)), () => visiblePost(post.id, me.id)];
    }),
  );

  router.patch(
    '/v1/posts/:id',
    write(({ body, req, params }, me) => {
      const p = ownPost(params.id ?? '', me.id);
      if (p.repostOf !== null) throw new HttpError(403, 'forbidden');
      const next = memberText(body.body, 'body', { max: 2000, optional: true });
      // An empty text is accepted while a picture remains, so an edit can clear the words of a
      // picture post but cannot leave a post with nothing in it.
      if (next === '' && p.media.length === 0) throw invalid('body', 'required');
      p.body = next;
      p.editedAt = Date.now();
      return [200, postJson(p, me.id, originOf(req))];
    }),
  );

  router.delete(
    '/v1/posts/:id',
    write(({ params }, me) => {
      const p = ownPost(params.id ?? '', me.id);
      const d = data();
      // Reposts are removed with the original, and the comments under any of them follow. When the
      // post is itself a repost, nothing points to it, so the set holds just its own id and the
      // original stays.
      const gone = new Set([p.id, ...d.posts.filter((x) => x.repostOf === p.id).map((x) => x.id)]);
      d.posts = d.posts.filter((x) => !gone.has(x.id));
      d.comments = d.comments.filter((c) => !gone.has(c.post));
      // Its picture is in no other record: it goes with it (reposts carry none of their own).
      for (const m of p.media) releaseUpload(state, m);
      return [204];
    }),
  );

  // Registers PUT to set a mark and DELETE to clear it on one path, with the same lookup for both.
  const toggle = (path: string, set: (p: Post, me: User, on: boolean) => void) => {
    for (const on of [true, false])
      router.add(
        on ? 'PUT' : 'DELETE',
        path,
        write(({ params }, me) => {
          const p = visiblePost(params.id ?? '', me.id);
          // A mark on a repost goes to the original, so likes and saves collect in one place
          // however the member came to the post. The original is looked up with its own visibility
          // check, because seeing the repost does not prove that the member may see what it points
          // to.
          set(p.repostOf === null ? p : visiblePost(p.repostOf, me.id), me, on);
          return [204];
        }),
      );
  };
  toggle('/v1/posts/:id/like', (p, me, on) => {
    // The earlier state decides about the notice: repeating a PUT leaves the set as it was and
    // must not tell the author a second time, and clearing a like that was never given must not
    // withdraw anything.
    const was = p.likes.has(me.id);
    if (on) p.likes.add(me.id);
    else p.likes.delete(me.id);
    if (on && !was) noticeLike(standIn, me.id, p);
    if (!on && was) noticeUnlike(standIn, me.id, p);
  });
  toggle('/v1/posts/:id/save', (p, me, on) => {
    if (on) p.saves.add(me.id);
    else p.saves.delete(me.id);
  });
  for (const on of [true, false])
    router.add(
      on ? 'PUT' : 'DELETE',
      '/v1/posts/:id/pin',
      write(({ params }, me) => {
        ownPost(params.id ?? '', me.id).pinned = on;
        return [204];
      }),
    );

  router.post(
    '/v1/posts/:id/repost',
    write(({ params }, me) => {
      const p = visiblePost(params.id ?? '', me.id);
      const d = data();
      // Only others' posts that everyone may see can be shared again.
      if (p.repostOf !== null || p.author === me.id || d.privates.has(p.author))
        throw new HttpError(422, 'validation_failed', '', [
          { field: 'post', code: 'not_repostable' },
        ]);
      // A second repost of the same post adds nothing and still answers 204. The new entry has its
      // own id and time, so it takes its own place in the feed, while its text and media stay
      // empty because `postJson` shows the original's.
      if (!d.posts.some((x) => x.repostOf === p.id && x.author === me.id))
        d.posts.push({
          id: randomUUID(),
          author: me.id,
          body: '',
          media: [],
          city: '',
          place: '',
          createdAt: Date.now(),
          editedAt: null,
          likes: new Set(),
          saves: new Set(),
          pinned: false,
          repostOf: p.id,
        });
      return [204];
    }),
  );

  router.delete(
    '/v1/posts/:id/repost',
    write(({ params }, me) => {
      const d = data();
      // The path names the original post and not the repost entry, so both the original's id and
      // the author must match. If there is no such repost, nothing changes and the answer is still
      // 204.
      d.posts = d.posts.filter((x) => !(x.repostOf === params.id && x.author === me.id));
      return [204];
    }),
  );

  /** The member something is delivered to: someone the sender may reach. */
  const recipient = (body: Json, me: User): User => {
    // An unknown member, the sender themselves and someone hidden from the sender all get the same
    // 404, so the answer does not tell which it was.
    const to = state.users.get(str(body, 'user_id'));
    if (!to || to.id === me.id || !vis().seesMember(me.id, to.id))
      throw new HttpError(404, 'user_not_found');
    return to;
  };

  router.post(
    '/v1/posts/:id/share',
    write(({ body, params, req }, me) => {
      const p = visiblePost(params.id ?? '', me.id);
      const to = recipient(body, me);
      const note = memberText(body.body, 'body', { max: 1000, optional: true });
      const key = idempotencyKey(req);
      // The post arrives as a message in the two members' direct conversation.
      const chat = new ChatService(standIn);
      // The word in front of the key keeps a post share apart from a story answer or an event
      // share sent by the same member under the same key.
      chat.send(
        directConversation(chat.data, me.id, to.id),
        me.id,
        `share ${key}`,
        () => ({ kind: 'post', senderId: me.id, body: note, ref: postRef(p) }),
        originOf(req),
      );
      // Recorded after the message has been sent, so a send that throws leaves no delivery behind.
      data().deliveries.push({
        id: randomUUID(),
        from: me.id,
        to: to.id,
        kind: 'post',
        target: p.id,
        body: note,
        reaction: null,
        at: Date.now(),
        key,
      });
      return [204];
    }),
  );

  router.post(
    '/v1/reports',
    rated('report', ({ body }, me) => {
      const type = str(body, 'target_type');
      const target = str(body, 'target_id', { max: 64 });
      const reason = str(body, 'reason');
      if (!REPORT_REASONS.has(reason)) throw invalid('reason');
      // Called for its 404 alone: a member can report only a post they are able to see.
      if (type === 'post') visiblePost(target, me.id);
      else if (type === 'world_discovery') visibleDiscovery(state, target, me.id);
      else if (type === 'user') {
        if (target === me.id || !state.users.has(target))
          throw new HttpError(404, 'user_not_found');
      } else throw invalid('target_type');
      // One open report per member and target: a repeat is taken as already done.
      if (
        data().reports.some(
          (r) =>
            r.reporter === me.id &&
            r.target_type === type &&
            r.target_id === target &&
            (r.status ?? 'open') === 'open',
        )
      )
        return [204];
      // The record is stored without a status, which the check above reads as open. Once a status
      // other than open is set on it, the same member can report the same target again.
      data().reports.push({
        id: randomUUID(),
        reporter: me.id,
        target_type: type,
        target_id: target,
        reason,
        details: memberText(body.details, 'details', { max: 1000, optional: true }),
        created_at: iso(Date.now()),
      });
      return [204];
    }),
  );

  // Comments.

  const commentJson = (c: Comment, viewer: string, origin: string, all: Comment[]): Json => ({
    id: c.id,
    author: authorJson(c.author, origin),
    body: c.body,
    sticker: c.sticker,
    parent_id: c.parent,
    created_at: iso(c.createdAt),
    like_count: c.likes.size,
    liked: c.likes.has(viewer),
    replies: all
      .filter((r) => r.parent === c.id)
      .sort((a, b) => a.createdAt - b.createdAt)
      .map((r) => commentJson(r, viewer, origin, all)),
  });

  router.get(
    '/v1/posts/:id/comments',
    read(({ url, req, params }, me) => {
      const p = visiblePost(params.id ?? '', me.id);
      const v = vis();
      // This one filtered list feeds both the page of top-level comments and the search for
      // replies inside `commentJson`. Only top-level comments count against the limit, so a page
      // of 50 can carry more than 50 comments in all. A reply under a hidden comment is not
      // reached, because replies are found through their parent.
      const all = data().comments.filter((c) => c.post === p.id && v.seesMember(me.id, c.author));
      const { items, next } = page(
        all.filter((c) => c.parent === null),
        url,
        50,
      );
      const origin = originOf(req);
      return { items: items.map((c) => commentJson(c, me.id, origin, all)), next_cursor: next };
    }),
  );

  router.post(
    '/v1/posts/:id/comments',
    rated('comment', ({ body, params }, me) => {
      const p = visiblePost(params.id ?? '', me.id);
      const d = data();
      const parentId = text(body, 'parent_id', 64, true);
      // Replies hang under a top-level comment of the same post, never under another reply.
      if (
        parentId !== '' &&
        !d.comments.some((c) => c.id === parentId && c.post === p.id && c.parent === null)
      )
        throw invalid('parent_id', 'not_found');
      const sticker = text(body, 'sticker', 20, true);
      // A sticker has to be a mood that `parseMood` can read. It may stand alone, in which case
      // the comment is stored with an empty text.
      if (sticker !== '' && parseMood(sticker) === null) throw invalid('sticker');
      const said = memberText(body.body, 'body', { max: 1000, optional: true });
      if (said === '' && sticker === '') throw invalid('body', 'required');
      const c: Comment = {
        id: randomUUID(),
        post: p.id,
        author: me.id,
        parent: parentId === '' ? null : parentId,
        body: said,
        sticker: sticker === '' ? null : sticker,
        createdAt: Date.now(),
        likes: new Set(),
      };
      d.comments.push(c);
      // For a top-level comment the parent is null, which equals no stored id, so the search finds
      // nothing and null is passed on.
      noticeComment(standIn, c, p, d.comments.find((x) => x.id === c.parent) ?? null);
      return [201, {}];
    }),
  );

  router.delete(
    '/v1/comments/:id',
    write(({ params }, me) => {
      const d = data();
      const c = d.comments.find((x) => x.id === params.id);
      if (!c) throw new HttpError(404, 'not_found');
      // The post may be undefined here. The test below then lets only the comment's own author
      // through.
      const post = d.posts.find((p) => p.id === c.post);
      // The comment's author or the post's author may remove it.
      if (c.author !== me.id && post?.author !== me.id) throw new HttpError(403, 'forbidden');
      const gone = new Set([c.id]);
      // Collects the comment and everything under it by passing over the list until a pass adds
      // nothing, so the order in which comments are stored does not matter. For a comment with two
      // replies, the first pass adds both and the second adds none and ends the loop.
      for (let grew = true; grew;) {
        grew = false;
        for (const x of d.comments)
          if (x.parent !== null && gone.has(x.parent) && !gone.has(x.id)) {
            gone.add(x.id);
            grew = true;
          }
      }
      // This runs while the comments are still stored and gets the full set of ids, replies
      // included.
      noticeCommentRemoved(standIn, gone, post);
      d.comments = d.comments.filter((x) => !gone.has(x.id));
      return [204];
    }),
  );

  for (const on of [true, false])
    router.add(
      on ? 'PUT' : 'DELETE',
      '/v1/comments/:id/like',
      write(({ params }, me) => {
        const c = data().comments.find((x) => x.id === params.id);
        if (!c) throw new HttpError(404, 'not_found');
        // Two checks are needed: the post must be visible, and so must the comment's author, who
        // can be hidden from the viewer under a post that is not.
        visiblePost(c.post, me.id);
        if (!vis().seesMember(me.id, c.author)) throw new HttpError(404, 'not_found');
        const was = c.likes.has(me.id);
        if (on) c.likes.add(me.id);
        else c.likes.delete(me.id);
        const post = data().posts.find((p) => p.id === c.post);
        if (post && on && !was) noticeLike(standIn, me.id, post, c);
        if (post && !on && was) noticeUnlike(standIn, me.id, post, c);
        return [200, { like_count: c.likes.size }];
      }),
    );

  // Stories.

  const storyJson = (s: Story, viewer: string, origin: string): Json => {
    const url = mediaUrl(s.media, origin);
    // Only the author learns who the story is for. For anyone else `visibility` is undefined, and
    // JSON leaves such a field out.
    return {
      id: s.id,
      author: authorJson(s.author, origin),
      url,
      media_url: url,
      media_type: 'image',
      caption: s.caption,
      seen: s.views.has(viewer),
      created_at: iso(s.createdAt),
      expires_at: iso(s.expiresAt),
      visibility: s.author === viewer ? s.visibility : undefined,
    };
  };

  const coordinate = (url: URL, key: 'lat' | 'lng') =>
    queryNumber(url, key, key === 'lat' ? RANGE.latitude : RANGE.longitude);

  router.get(
    '/v1/stories',
    read(({ url, req }, me) => {
      const scope = url.searchParams.get('scope');
      const v = vis();
      const now = Date.now();
      let list = data().stories.filter((s) => v.seesStory(me.id, s, now));
      // Without a scope the list holds the member's own stories and those of people they follow.
      // `friends` means the people the member follows, whether or not they follow back. `nearby`
      // goes by distance alone and needs both coordinates. Any other value is refused.
      if (scope === 'friends') list = list.filter((s) => v.follows(me.id, s.author));
      else if (scope === 'nearby') {
        const lat = coordinate(url, 'lat');
        const lng = coordinate(url, 'lng');
        // A story posted without a position never counts as nearby. The null tests must come
        // first, because the distance needs two real numbers.
        list = list.filter(
          (s) =>
            s.lat !== null &&
            s.lng !== null &&
            distanceMeters(lat, lng, s.lat, s.lng) <= NEARBY_STORY_METERS,
        );
      } else if (scope !== null) throw invalid('scope');
      else list = list.filter((s) => s.author === me.id || v.follows(me.id, s.author));
      const origin = originOf(req);
      // Stories run oldest first, the reverse of the feed. `list` comes from a filter, so sorting
      // it in place leaves the store's order alone.
      return {
        items: list
          .sort((a, b) => a.createdAt - b.createdAt)
          .map((s) => storyJson(s, me.id, origin)),
      };
    }),
  );

  router.post(
    '/v1/stories',
    write(({ body }, me) => {
      const d = data();
      const now = Date.now();
      // Only stories that have not expired count, so room comes back as they run out. With 29
      // running, one more is accepted; with 30, the next is refused.
      if (d.stories.filter((s) => s.author === me.id && s.expiresAt > now).length >= 30)
        throw new HttpError(422, 'story_quota_exceeded');
      const m = freshUpload(me.id, str(body, 'media_id'), 'story', 'media_id');
      const visibility = str(body, 'visibility');
      if (!STORY_AUDIENCES.has(visibility)) throw invalid('visibility');
      // A list of members goes only with these two audiences, and sending one with `public` or
      // `followers` is refused instead of being ignored. `selected` needs at least one id, since
      // nobody would be chosen otherwise, while `exclude` may come with none.
      const listed = visibility === 'exclude' || visibility === 'selected';
      const raw = body.audience_user_ids;
      if (raw !== undefined && raw !== null && !listed) throw invalid('audience_user_ids');
      const ids = raw ?? [];
      if (
        !Array.isArray(ids) ||
        ids.length > 100 ||
        ids.some((x) => typeof x !== 'string' || !state.users.has(x))
      )
        throw invalid('audience_user_ids');
      if (visibility === 'selected' && ids.length === 0)
        throw invalid('audience_user_ids', 'required');
      const lat = optBodyNumber(body, 'lat', RANGE.latitude);
      const lng = optBodyNumber(body, 'lng', RANGE.longitude);
      // A position is both numbers or neither. The error names the missing one: a longitude
      // without a latitude is reported on `lat`.
      if ((lat === null) !== (lng === null))
        throw invalid(lat === null ? 'lat' : 'lng', 'required');
      const caption = memberText(body.caption, 'caption', { max: 1000, optional: true });
      d.usedMedia.add(m.id);
      attachUpload(state, m.id);
      d.stories.push({
        id: randomUUID(),
        author: me.id,
        media: m.path,
        caption,
        createdAt: now,
        expiresAt: now + STORY_MS,
        visibility,
        audience: new Set(listed ? (ids as string[]) : []),
        lat,
        lng,
        views: new Map(),
      });
      return [201, {}];
    }),
  );

  const visibleStory = (id: string, me: string): Story => {
    const s = data().stories.find((x) => x.id === id);
    // The current time is passed in so that the story's lifetime is judged at the moment of the
    // request. A missing story and one out of the viewer's reach look the same.
    if (!s || !vis().seesStory(me, s, Date.now())) throw new HttpError(404, 'story_not_found');
    return s;
  };
  const ownStory = (id: string, me: string): Story => {
    const s = visibleStory(id, me);
    if (s.author !== me) throw new HttpError(403, 'forbidden');
    return s;
  };

  router.post(
    '/v1/stories/:id/view',
    write(({ params }, me) => {
      const s = visibleStory(params.id ?? '', me.id);
      // The test for an existing entry protects a reaction: an answer may already have stored one,
      // and viewing the story again would otherwise overwrite it with null. Authors are not listed
      // among their own viewers.
      if (s.author !== me.id && !s.views.has(me.id)) s.views.set(me.id, null);
      return [204];
    }),
  );

  router.get(
    '/v1/stories/:id/viewers',
    read(({ req, params }, me) => {
      const s = ownStory(params.id ?? '', me.id);
      const origin = originOf(req);
      const v = vis();
      // Viewers whom the author may not see now are left out, even though their entry stays in
      // `views`.
      return {
        items: [...s.views]
          .filter(([id]) => v.seesMember(me.id, id))
          .map(([id, reaction]) => ({ ...authorJson(id, origin), reaction })),
      };
    }),
  );

  // An answer lands in the direct conversation with the author, once per Idempotency-Key.
  router.post('/v1/stories/:id/reply', (ctx) => {
    // This route does without `write`. The chat service gets the key and the print of the request,
    // and its `created` tells whether this call made the message or only met an earlier one.
    const { req, res, body, params } = ctx;
    const me = state.requireUser(req.headers.authorization);
    const key = idempotencyKey(req);
    const s = visibleStory(params.id ?? '', me.id);
    if (s.author === me.id) throw new HttpError(404, 'story_not_found');
    const said = memberText(body.body, 'body', { max: 500, optional: true });
    const reaction = text(body, 'reaction', 40, true);
    if (said === '' && reaction === '') throw invalid('body', 'required');
    const reactions: readonly string[] = STORY_REACTIONS;
    if (reaction !== '' && !reactions.includes(reaction) && parseMood(reaction) === null)
      throw invalid('reaction');
    const chat = new ChatService(standIn);
    const conv = directConversation(chat.data, me.id, s.author);
    // A mood and an emoji travel differently. The text "Nice" with an emoji becomes one body,
    // "Nice" followed by a space and the emoji, with no sticker. The same text with a mood keeps
    // the body "Nice" and puts the mood in `sticker`.
    const mood = parseMood(reaction);
    const origin = originOf(req);
    // A repeat gives `created` as false and leaves `views` alone, so an old request sent again
    // cannot replace a newer reaction. An answer with text only adds an empty entry when there is
    // none, which keeps a reaction given earlier.
    const { created } = chat.send(
      conv,
      me.id,
      `story ${key}`,
      () => ({
        kind: 'story_reply',
        senderId: me.id,
        // An emoji reads as text in the bubble; a mood goes as the sticker it is.
        body: [said, mood === null ? reaction : ''].filter((x) => x !== '').join(' '),
        sticker: mood,
        mediaUrl: mediaPath(s.media),
        ref: { kind: 'story', id: s.id, preview: s.caption, detail: '', available: true },
      }),
      origin,
      requestPrint(ctx),
    );
    // Answering counts as having seen it; the viewers list shows the latest reaction.
    if (created && (reaction !== '' || !s.views.has(me.id)))
      s.views.set(me.id, reaction === '' ? null : reaction);
    res.writeHead(204).end();
  });

  router.put(
    '/v1/stories/:id/audience',
    write(({ body, params }, me) => {
      const s = ownStory(params.id ?? '', me.id);
      const visibility = str(body, 'visibility');
      if (visibility !== 'public' && visibility !== 'followers') throw invalid('visibility');
      s.visibility = visibility;
      // The old list belonged to `exclude` or `selected` and means nothing for the two audiences
      // allowed here, so it is emptied together with the change.
      s.audience = new Set();
      return [204];
    }),
  );

  router.delete(
    '/v1/stories/:id',
    write(({ params }, me) => {
      const s = ownStory(params.id ?? '', me.id);
      const d = data();
      d.stories = d.stories.filter((x) => x !== s);
      return [204];
    }),
  );

  // Events.

  const eventJson = (e: SocialEventRecord, viewer: string, origin: string): Json => ({
    id: e.id,
    title: e.title,
    description: e.description,
    category: e.category,
    status: e.status,
    city: e.city,
    cover_url: e.cover ? mediaUrl(e.cover, origin) : null,
    organizer: authorJson(e.organizer, origin),
    organizer_id: e.organizer,
    starts_at: iso(e.startsAt),
    ends_at: iso(e.endsAt),
    going_count: e.going.size,
    capacity: e.capacity,
    my_status: e.going.has(viewer)
      ? 'going'
      : e.interested.has(viewer)
        ? 'interested'
        : e.invited.has(viewer)
          ? 'invited'
          : null,
    lat: e.lat,
    lng: e.lng,
    visibility: e.visibility,
  });

  // The common end of the event lists: it applies the viewer's visibility and the caller's own
  // test, sorts by start time with the soonest first, and sends everything at once without pages.
  // The array it returns is new, so a caller may reorder it.
  const events = (me: string, keep: (e: SocialEventRecord) => boolean, origin: string) => {
    const v = vis();
    return {
      items: data()
        .events.filter((e) => v.seesEvent(me, e) && keep(e))
        .sort((a, b) => a.startsAt - b.startsAt)
        .map((e) => eventJson(e, me, origin)),
    };
  };

  /** The filters of the public lists: open events not yet over, of the kind, holding `q`. */
  const matches = (url: URL) => {
    // The query is read and folded once, and the returned test then runs on each event with the
    // same `now`. A category that no event has gives an empty list and not an error.
    const category = url.searchParams.get('category');
    const q = foldText(url.searchParams.get('q') ?? '');
    const now = Date.now();
    return (e: SocialEventRecord) =>
      e.status === 'active' &&
      e.endsAt > now &&
      (category === null || e.category === category) &&
      (q === '' || foldText(`${e.title} ${e.description}`).includes(q));
  };

  // The member's own events: organised, joined, marked or invited to. Without `when` those not
  // over yet, soonest first; with `when=past` the ended ones, latest first.
  router.get(
    '/v1/me/events',
    read(({ req, url }, me) => {
      const when = url.searchParams.get('when');
      if (when !== null && when !== 'past') throw invalid('when');
      const now = Date.now();
      const list = events(
        me.id,
        (e) => ownEvent(e, me.id) && (when === 'past' ? e.endsAt <= now : e.endsAt > now),
        originOf(req),
      );
      // `events` sorts by start time ascending, so turning the list round puts the latest start
      // first.
      if (when === 'past') list.items.reverse();
      return list;
    }),
  );
  router.get(
    '/v1/users/:id/events',
    read(({ req, params }, me) => {
      const owner = userOr404(params.id ?? '');
      if (!vis().seesMember(me.id, owner.id)) throw new HttpError(404, 'user_not_found');
      // Nothing for a member who keeps their events to themselves, or whose account is closed.
      const open =
        me.id === owner.id || (showsEvents(owner.id) && vis().seesContent(me.id, owner.id));
      return events(me.id, (e) => open && e.organizer === owner.id, originOf(req));
    }),
  );
  router.get(
    '/v1/events',
    read(({ req, url }, me) => {
      // Both sides are folded before they are compared, so case and Turkish letters make no
      // difference, but the whole name must match and not just a part of it.
      const city = foldText(url.searchParams.get('city') ?? '');
      if (city === '') throw invalid('city', 'required');
      const keep = matches(url);
      return events(me.id, (e) => foldText(e.city) === city && keep(e), originOf(req));
    }),
  );
  router.get(
    '/v1/events/nearby',
    read(({ req, url }, me) => {
      const lat = coordinate(url, 'lat');
      const lng = coordinate(url, 'lng');
      // The radius is in metres: the default is also the maximum, 50 km.
      const radius = queryNumber(url, 'radius', { min: 1, max: 50_000 }, 50_000);
      const keep = matches(url);
      const near = (e: SocialEventRecord) => distanceMeters(lat, lng, e.lat, e.lng) <= radius;
      return events(me.id, (e) => near(e) && keep(e), originOf(req));
    }),
  );

  router.post(
    '/v1/events',
    rated('event', ({ body, req }, me) => {
      const title = memberText(body.title, 'title', { max: 100 });
      if (title.length < 3) throw invalid('title', 'length');
      const description = memberText(body.description, 'description', {
        max: 1000,
        optional: true,
      });
      const city = memberText(body.city, 'city', { max: 80 });
      const starts = Date.parse(str(body, 'starts_at'));
      const ends = Date.parse(str(body, 'ends_at'));
      const now = Date.now();
      // A date that cannot be parsed gives NaN, for which both comparisons are false, so the
      // finite test is what refuses it. The start must lie ahead by at most 180 days, which is 180
      // * 24 * 3,600,000 = 15,552,000,000 ms.
      if (!Number.isFinite(starts) || starts <= now || starts > now + 180 * 24 * HOUR)
        throw invalid('starts_at');
      if (!Number.isFinite(ends) || ends <= starts) throw invalid('ends_at');
      const capacity = bodyNumber(body, 'capacity', { min: 2, max: 100, whole: true });
      const visibility = str(body, 'visibility');
      if (!EVENT_AUDIENCES.has(visibility)) throw invalid('visibility');
      const category = str(body, 'category');
      if (category !== 'kesif' && category !== 'sosyal') throw invalid('category');
      const lat = bodyNumber(body, 'lat', RANGE.latitude);
      const lng = bodyNumber(body, 'lng', RANGE.longitude);
      const coverId = text(body, 'cover_media_id', 64, true);
      // Unlike the pictures of posts and stories, a cover is neither checked against `usedMedia`
      // nor added to it, so one upload can serve more than one event.
      const cover = coverId === '' ? null : readyUpload(state, me.id, coverId, ['event']);
      if (coverId !== '' && !cover) throw invalid('cover_media_id', 'not_found');
      // The organizer is in `going` from the start and takes one of the places: an event with a
      // capacity of 2 has room for one other member.
      const e: SocialEventRecord = {
        id: randomUUID(),
        organizer: me.id,
        title,
        description,
        city,
        category,
        startsAt: starts,
        endsAt: ends,
        capacity,
        visibility,
        lat,
        lng,
        cover: cover?.path ?? null,
        status: 'active',
        going: new Set([me.id]),
        interested: new Set(),
        invited: new Set(),
        createdAt: now,
      };
      data().events.push(e);
      attachUpload(state, cover?.id);
      return [201, eventJson(e, me.id, originOf(req))];
    }),
  );

  const visibleEvent = (id: string, me: string) => {
    const e = data().events.find((x) => x.id === id);
    if (!e || !vis().seesEvent(me, e)) throw new HttpError(404, 'event_not_found');
    return e;
  };

  router.put(
    '/v1/events/:id/participation',
    write(({ body, params }, me) => {
      const e = visibleEvent(params.id ?? '', me.id);
      if (str(body, 'status') !== 'going') throw invalid('status');
      if (e.status !== 'active' || e.endsAt <= Date.now()) throw new HttpError(409, 'event_closed');
      // Someone already going is let past the full check, so repeating the request succeeds even
      // when no place is left. With a capacity of 10 and 10 going, a newcomer gets 409 and a
      // member among the ten gets 204. A null capacity means no limit.
      if (!e.going.has(me.id) && e.capacity !== null && e.going.size >= e.capacity)
        throw new HttpError(409, 'event_full');
      // `interested` and `invited` are left as they are. `eventJson` looks at `going` first, so
      // the member shows as going now and falls back to the earlier mark if they withdraw.
      e.going.add(me.id);
      return [204];
    }),
  );
  router.delete(
    '/v1/events/:id/participation',
    write(({ params }, me) => {
      const e = visibleEvent(params.id ?? '', me.id);
      // The organizer always keeps their place. Their request changes nothing and is still
      // answered with 204.
      if (e.organizer !== me.id) e.going.delete(me.id);
      return [204];
    }),
  );
  router.post(
    '/v1/events/:id/cancel',
    write(({ params }, me) => {
      const e = visibleEvent(params.id ?? '', me.id);
      if (e.organizer !== me.id) throw new HttpError(403, 'forbidden');
      // The status is tested before it is set, so cancelling twice sends one round of notices. The
      // event stays in the store as cancelled: `matches` drops it from the public lists, while the
      // member's own list can still show it.
      if (e.status !== 'cancelled')
        noticeEventChange(standIn, e, 'Etkinliği iptal etti', `“${e.title}” iptal edildi.`);
      e.status = 'cancelled';
      return [204];
    }),
  );
  // A shared event lands as an "event" message in the direct conversation, once per key.
  router.post('/v1/events/:id/share', (ctx) => {
    const { req, res, body, params } = ctx;
    const me = state.requireUser(req.headers.authorization);
    const key = idempotencyKey(req);
    const e = visibleEvent(params.id ?? '', me.id);
    const to = recipient(body, me);
    const note = memberText(body.body, 'body', { max: 1000, optional: true });
    const chat = new ChatService(standIn);
    const { created } = chat.send(
      directConversation(chat.data, me.id, to.id),
      me.id,
      `event ${key}`,
      () => ({ kind: 'event', senderId: me.id, body: note, ref: eventRef(e) }),
      originOf(req),
      requestPrint(ctx),
    );
    // A repeat finds the message already there and must not record a second delivery.
    if (created)
      data().deliveries.push({
        id: randomUUID(),
        from: me.id,
        to: to.id,
        kind: 'event',
        target: e.id,
        body: note,
        reaction: null,
        at: Date.now(),
      });
    res.writeHead(204).end();
  });

  // "<province>, Türkiye" gives the province's centre; anything else is not known.
  const provinces = new Map(
    provinceCentres.map(([name, lat, lng]) => [foldText(name), { name, lat, lng }]),
  );
  router.get(
    '/v1/geo/geocode',
    read(({ url }) => {
      // Exactly one comma is expected. A province without a country, or with a third part after
      // it, gives an empty list and not an error, just as an unknown province does.
      const parts = (url.searchParams.get('q') ?? '').split(',');
      const country = foldText(parts[1] ?? '');
      const at =
        parts.length === 2 && country === 'turkiye'
          ? provinces.get(foldText(parts[0] ?? ''))
          : undefined;
      return { items: at ? [{ name: at.name, lat: at.lat, lng: at.lng }] : [] };
    }),
  );

  // People and the graph.

  const personJson = (u: User, origin: string) => ({
    user_id: u.id,
    display_name: u.displayName,
    username: u.username === '' ? null : u.username,
    avatar_url: profileOf(u.id).showPhoto === false ? null : avatarAddress(u, origin),
  });

  router.get(
    '/v1/people/search',
    read(({ url, req }, me) => {
      // Names and user names compare with Turkish letters folded; "@ece" finds "ece".
      const q = foldText((url.searchParams.get('q') ?? '').trim().replace(/^@/, ''));
      const v = vis();
      // An empty search matches everyone the member may see, apart from themselves and frozen
      // accounts.
      const list = [...state.users.values()]
        .filter(
          (u) =>
            u.id !== me.id &&
            v.seesMember(me.id, u.id) &&
            !u.accountFrozen &&
            (q === '' || foldText(`${u.displayName} ${u.username}`).includes(q)),
        )
        .map((u) => ({ u, createdAt: 0, id: u.id }));
      // People have no time to sort by, so each row carries a `createdAt` of 0. The order then
      // rests on the id alone, highest first, and the cursor has the form [0, id].
      const { items, next } = page(list, url, 20);
      const origin = originOf(req);
      return { items: items.map((x) => personJson(x.u, origin)), next_cursor: next };
    }),
  );

  // Builds the handler for either direction. The owner must be visible, their content open to the
  // viewer, and the switch for this list not turned off; the last of these does not apply to
  // owners reading their own list.
  const followList = (dir: 'following' | 'followers') =>
    read(({ req, params, url }, me) => {
      const owner = userOr404(params.id ?? '');
      const v = vis();
      if (!v.seesMember(me.id, owner.id)) throw new HttpError(404, 'user_not_found');
      if (!v.seesContent(me.id, owner.id)) throw new HttpError(403, 'list_hidden');
      const shown = dir === 'following' ? 'showFollowing' : 'showFollowers';
      if (me.id !== owner.id && profileOf(owner.id)[shown] === false)
        throw new HttpError(403, 'list_hidden');
      // In an edge "a>b", a follows b. The people someone follows are therefore the right-hand
      // sides of edges that start with them, and their followers are the left-hand sides of edges
      // that end with them. A Set keeps the order of insertion, so the ids come out in the order
      // the follows were made.
      const ids = [...data().follows]
        .map((f) => f.split('>') as [string, string])
        .filter(([a, b]) => (dir === 'following' ? a === owner.id : b === owner.id))
        .map(([a, b]) => (dir === 'following' ? b : a));
      const origin = originOf(req);
      const people = ids
        .filter((id) => v.seesMember(me.id, id))
        .map((id) => state.users.get(id))
        .filter((u): u is User => !!u);
      // The whole list, unless a page size is asked for; pages keep the order of following.
      if (!url.searchParams.has('limit'))
        return { items: people.map((u) => personJson(u, origin)) };
      // `page` sorts by time, so each person gets a falling number in its place: three people get
      // 3, 2 and 1, and newest first then leaves them in their order.
      const { items, next } = page(
        people.map((u, i) => ({ u, id: u.id, createdAt: people.length - i })),
        url,
        20,
      );
      return { items: items.map((x) => personJson(x.u, origin)), next_cursor: next };
    });
  router.get('/v1/users/:id/following', followList('following'));
  router.get('/v1/users/:id/followers', followList('followers'));

  // An existing follow wins over a pending request. Requests are keyed by their own id, so finding
  // one between two members means looking through them all.
  const followStatus = (me: string, other: string) => {
    const d = data();
    if (d.follows.has(`${me}>${other}`)) return 'following';
    return [...d.requests.values()].some((r) => r.from === me && r.to === other)
      ? 'requested'
      : 'none';
  };

  router.get(
    '/v1/users/:id',
    read(({ req, params }, me) => {
      const u = userOr404(params.id ?? '');
      const v = vis();
      if (!v.seesMember(me.id, u.id)) throw new HttpError(404, 'user_not_found');
      const d = data();
      const p = profileOf(u.id);
      // A closed account still answers here with its basic details and `limited` set; its posts
      // and lists are refused by their own routes.
      const limited = !v.seesContent(me.id, u.id);
      // Position 0 of an edge is the one who follows and position 1 the one followed, so
      // `count(1)` gives the followers of this member and `count(0)` the people they follow.
      const count = (dir: 0 | 1) => [...d.follows].filter((f) => f.split('>')[dir] === u.id).length;
      // Members see their own profile in full whatever their switches say. For others a hidden
      // biography or city becomes an empty text, while a hidden count is left out altogether, so
      // it cannot be mistaken for zero.
      const own = me.id === u.id;
      return {
        id: u.id,
        display_name: u.displayName,
        username: u.username === '' ? null : u.username,
        avatar_url: !own && p.showPhoto === false ? null : avatarAddress(u, originOf(req)),
        bio: !own && p.showBio === false ? '' : u.bio,
        city: !own && p.showCity === false ? '' : u.city,
        effect: u.effect ?? 'none',
        frame: u.frame ?? null,
        limited,
        private_account: d.privates.has(u.id),
        follow: { status: followStatus(me.id, u.id), follows_you: v.follows(u.id, me.id) },
        stats: {
          posts: d.posts.filter((p) => p.author === u.id).length,
          ...(own || p.showFollowers !== false ? { followers: count(1) } : {}),
          ...(own || p.showFollowing !== false ? { following: count(0) } : {}),
          ...(own || showsEvents(u.id)
            ? { events: d.events.filter((e) => e.organizer === u.id).length }
            : {}),
        },
        show_posts: p.showPosts !== false,
        show_events: showsEvents(u.id),
        verified: p.verified === true,
        cover: {
          preset: p.coverPreset ?? null,
          url: p.coverPhoto ? mediaAddress(`/v1/files/demo/${p.coverPhoto}`, originOf(req)) : null,
        },
        mood: p.mood && (own || p.showMood !== false) ? { mood: p.mood } : null,
        music: musicOf(state).get(u.id) ?? null,
        // Shared only by choice; no score until someone has reviewed the member.
        ...(p.showTrust ? { trust: u.reviewCount > 0 ? { score: u.trustScore } : {} } : {}),
      };
    }),
  );

  router.get(
    '/v1/users/:id/badges',
    read(({ params }, me) => {
      const u = userOr404(params.id ?? '');
      if (!vis().seesMember(me.id, u.id)) throw new HttpError(404, 'user_not_found');
      const p = profileOf(u.id);
      if (me.id !== u.id && p.showBadges === false) throw new HttpError(404, 'profile_not_found');
      return { items: badgesOf(u) };
    }),
  );

  router.post(
    '/v1/users/:id/follow',
    write(({ params }, me) => {
      const u = userOr404(params.id ?? '');
      const d = data();
      if (u.id === me.id) throw invalid('user_id', 'self');
      if (!vis().seesMember(me.id, u.id)) throw new HttpError(404, 'user_not_found');
      // Asking again while already following or waiting reports the present state and stops, so
      // there is no second request and no second notice.
      if (followStatus(me.id, u.id) !== 'none') return [200, { status: followStatus(me.id, u.id) }];
      // With a private account no edge is made yet. The request waits under its own id, and the
      // follow begins only if the other member accepts.
      if (d.privates.has(u.id)) {
        const r = { id: randomUUID(), from: me.id, to: u.id, at: Date.now() };
        d.requests.set(r.id, r);
        noticeFollowRequest(standIn, me.id, u.id, r.id);
        return [200, { status: 'requested' }];
      }
      d.follows.add(`${me.id}>${u.id}`);
      // The edges are plain strings in a set and have no room for a time, so it is kept in a
      // separate map under the same "from>to" key.
      d.followedAt.set(`${me.id}>${u.id}`, Date.now());
      noticeFollow(standIn, me.id, u.id);
      return [200, { status: 'following' }];
    }),
  );

  router.delete(
    '/v1/users/:id/follow',
    write(({ params }, me) => {
      const d = data();
      // One route both ends a follow and withdraws a request still waiting. An id that matches
      // neither removes nothing and is answered with 204 as well.
      d.follows.delete(`${me.id}>${params.id ?? ''}`);
      for (const [k, r] of d.requests)
        if (r.from === me.id && r.to === params.id) d.requests.delete(k);
      noticeUnfollow(standIn, me.id, params.id ?? '');
      return [204];
    }),
  );

  router.get(
    '/v1/me/follow-requests',
    read(({ req }, me) => {
      const origin = originOf(req);
      const v = vis();
      return {
        items: [...data().requests.values()]
          .filter((r) => r.to === me.id && v.seesMember(me.id, r.from))
          .sort((a, b) => b.at - a.at)
          .map((r) => {
            const u = state.users.get(r.from);
            return {
              id: r.id,
              ...(u ? personJson(u, origin) : { user_id: r.from }),
              created_at: iso(r.at),
            };
          }),
      };
    }),
  );

  for (const answer of ['accept', 'decline'] as const)
    router.post(
      `/v1/me/follow-requests/:id/${answer}`,
      write(({ params }, me) => {
        const d = data();
        // A request is named by its own id or by the member who sent it.
        const r =
          d.requests.get(params.id ?? '') ??
          [...d.requests.values()].find((x) => x.to === me.id && x.from === params.id);
        // Only the asked member answers a request.
        if (!r || r.to !== me.id) throw new HttpError(404, 'not_found');
        // Either answer uses up the request, so a second one gets 404.
        d.requests.delete(r.id);
        // A block between the two overrules an accept: the request is gone, no follow is made, and
        // the notice is told it was not accepted.
        const accepted = answer === 'accept' && !vis().blocked(r.from, r.to);
        if (accepted) {
          d.follows.add(`${r.from}>${r.to}`);
          d.followedAt.set(`${r.from}>${r.to}`, Date.now());
        }
        noticeRequestAnswered(standIn, r.from, r.to, accepted);
        return [204];
      }),
    );

  // The member stops being followed by someone; they are not told.
  router.delete(
    '/v1/me/followers/:id',
    write(({ params }, me) => {
      // The edge runs from the follower to the member, the reverse of the one removed when
      // unfollowing.
      data().follows.delete(`${params.id ?? ''}>${me.id}`);
      return [204];
    }),
  );

  router.post(
    '/v1/blocks',
    write(({ body }, me) => {
      const u = userOr404(str(body, 'user_id'));
      if (u.id === me.id) throw invalid('user_id', 'self');
      const d = data();
      d.blocks.add(`${me.id}>${u.id}`);
      // A block ends follows and requests both ways.
      d.follows.delete(`${me.id}>${u.id}`);
      d.follows.delete(`${u.id}>${me.id}`);
      for (const [k, r] of d.requests)
        if ((r.from === me.id && r.to === u.id) || (r.from === u.id && r.to === me.id))
          d.requests.delete(k);
      blockChanged(standIn, me.id, u.id);
      noticeBlock(standIn, me.id, u.id);
      return [204];
    }),
  );

  router.delete(
    '/v1/blocks/:id',
    write(({ params }, me) => {
      const id = params.id ?? '';
      // `delete` on a Set tells whether the entry was there, so the chat side hears of it only
      // when a block was really lifted. The follows that the block ended do not come back.
      if (data().blocks.delete(`${me.id}>${id}`)) blockChanged(standIn, me.id, id);
      return [204];
    }),
  );

  // Lists only the blocks the member made. Being blocked by someone is not shown, because the
  // left-hand side of the edge must be the member.
  const blockList = read(({ req }, me) => {
    const origin = originOf(req);
    return {
      items: [...data().blocks]
        .map((b) => b.split('>') as [string, string])
        .filter(([a]) => a === me.id)
        .map(([, b]) => state.users.get(b))
        .filter((u): u is User => !!u)
        .map((u) => personJson(u, origin)),
    };
  });

  // The member's ten privacy switches; each acts on what other members' reads of them show.
  const privacyKeys = {
    show_followers: 'showFollowers',
    show_following: 'showFollowing',
    show_posts: 'showPosts',
    show_bio: 'showBio',
    show_city: 'showCity',
    show_mood: 'showMood',
    show_events: 'showEvents',
    show_trust: 'showTrust',
    show_photo: 'showPhoto',
  } as const;
  // Translates stored fields to wire names and fills in defaults. Events and trust are off unless
  // set to true, and the rest are on unless set to false. A member who never touched the switches
  // gets a public account with those two off and the other seven on.
  const privacyOf = (id: string) => {
    const p = profileOf(id);
    return {
      private_account: data().privates.has(id),
      ...Object.fromEntries(
        Object.entries(privacyKeys).map(([wire, field]) => [
          wire,
          field === 'showEvents' || field === 'showTrust' ? p[field] === true : p[field] !== false,
        ]),
      ),
    };
  };
  router.get(
    '/v1/me/profile-privacy',
    read((_, me) => privacyOf(me.id)),
  );
  router.put(
    '/v1/me/profile-privacy',
    write(({ body }, me) => {
      // The whole set has to be sent each time, every switch as a real boolean. All the wrong ones
      // are named in one answer, and nothing has been changed by then.
      const wrong = ['private_account', ...Object.keys(privacyKeys)].filter(
        (k) => typeof body[k] !== 'boolean',
      );
      if (wrong.length > 0)
        throw new HttpError(
          422,
          'validation_failed',
          '',
          wrong.map((field) => ({ field, code: 'required' })),
        );
      const d = data();
      if (body.private_account === true) d.privates.add(me.id);
      else d.privates.delete(me.id);
      // Works on a copy because `profileOf` may return an empty object that is not in the map.
      // Fields outside the switches, such as the mood or cover, are carried over, and `set` then
      // stores the result.
      const p = { ...profileOf(me.id) };
      for (const [wire, field] of Object.entries(privacyKeys)) p[field] = body[wire] === true;
      d.profiles.set(me.id, p);
      return [200, privacyOf(me.id)];
    }),
  );
  router.get('/v1/blocks', blockList);
  router.get('/v1/me/blocks', blockList);

  // Tests read the reports and deliveries the stand-in kept.
  control.get('/__control/social/reports', ({ res }) => {
    sendJson(res, 200, { items: data().reports });
  });
  control.get('/__control/social/deliveries', ({ res }) => {
    sendJson(res, 200, { items: data().deliveries });
  });
};
