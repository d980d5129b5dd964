import type { Push, Realtime } from './context';
import type { State } from './state';
import type { StoredNotification } from './notificationsSeed';
import {
  anyWhere,
  markReadWhere,
  notificationPrefsOf,
  notify,
  renew,
  takeBack,
  unreadWhere,
} from './notificationStore';
import { settingsOf } from './memberStore';
import { friendsOf } from './friends';
import { fitsLimit, graphemePrefix } from '../src/wire/graphemes';
import {
  socialData,
  Visibility,
  type Comment,
  type Post,
  type SocialEventRecord,
} from './socialStore';

/*
 * What one member's act tells another: follows, likes, comments, messages, ratings, reward
 * decisions, event changes, relay turns, and the friend pushes. Every notice goes through
 * `notify()` (the topic switch, the bound and the live "notification.created" hold there) or,
 * for the two friend pushes, through the push service. The routes call these after their act.
 *
 * For all of them: nothing for a member's own act, nothing between members who block each
 * other, nothing to or from a frozen or deleted account, and nothing about a post the receiver
 * may not see. Acts undone (an unfollow, an unlike, a withdrawn request) take their notice back
 * while it is unread, so that doing and undoing never fills an inbox.
 */

interface Sides {
  state: State;
  realtime: Realtime;
  push: Push;
}

const HOUR = 3_600_000;

/** Whether `from`'s act may tell `to` anything at all. */
function mayTell(state: State, from: string, to: string): boolean {
  if (from === to) return false;
  const a = state.users.get(from);
  const b = state.users.get(to);
  if (!a || !b || a.accountFrozen || b.accountFrozen) return false;
  return !new Visibility(socialData(state)).blocked(from, to);
}

const nameOf = (state: State, id: string) => state.users.get(id)?.displayName ?? '';

/** A notice's text cut to what a row shows. */
function short(text: string, max = 120): string {
  const t = text.trim();
  return fitsLimit(t, max) ? t : `${graphemePrefix(t, max - 1)}…`;
}

const isFollowNotice = (from: string, pending: boolean) => (n: StoredNotification) =>
  n.kind === 'follow' && n.actorId === from && (n.data.status === 'pending') === pending;

// Follows.

/** A follow of a public profile tells the followed member. */
export function noticeFollow(s: Sides, from: string, to: string): void {
  if (!mayTell(s.state, from, to) || unreadWhere(s.state, to, isFollowNotice(from, false))) return;
  notify(s.state, s.realtime, to, {
    kind: 'follow',
    title: 'Yeni takipçi',
    body: `${nameOf(s.state, from)} seni takip etmeye başladı.`,
    data: { type: 'follow', user_id: from },
    actorId: from,
  });
}

/** A request to a private profile tells its owner; the row opens her requests. */
export function noticeFollowRequest(s: Sides, from: string, to: string, requestId: string): void {
  if (!mayTell(s.state, from, to) || unreadWhere(s.state, to, isFollowNotice(from, true))) return;
  notify(s.state, s.realtime, to, {
    kind: 'follow',
    title: 'Takip isteği',
    body: `${nameOf(s.state, from)} seni takip etmek istiyor.`,
    data: { type: 'follow', status: 'pending', user_id: from, request_id: requestId },
    actorId: from,
  });
}

/**
 * The owner answered a request: her own notice of it is done with (read), and an acceptance
 * tells the member who asked.
 */
export function noticeRequestAnswered(s: Sides, from: string, owner: string, accepted: boolean) {
  markReadWhere(s.state, owner, isFollowNotice(from, true));
  if (!accepted || !mayTell(s.state, owner, from)) return;
  notify(s.state, s.realtime, from, {
    kind: 'follow',
    title: 'Takip isteğin kabul edildi',
    body: `${nameOf(s.state, owner)} takip isteğini kabul etti.`,
    data: { type: 'friend_accept', user_id: owner },
    actorId: owner,
  });
}

/** An unfollow or a withdrawn request takes back its unread notice. */
export function noticeUnfollow(s: Sides, from: string, to: string): void {
  takeBack(s.state, to, (n) => n.kind === 'follow' && n.actorId === from);
}

/** A block takes back what either member's acts left unread in the other's inbox. */
export function noticeBlock(s: Sides, a: string, b: string): void {
  takeBack(s.state, b, (n) => n.actorId === a);
  takeBack(s.state, a, (n) => n.actorId === b);
}

// Likes: one unread row a post (or comment), gathering its likers, newest first.

function likeKey(post: Post, comment: Comment | null) {
  return (n: StoredNotification) =>
    n.kind === 'like' &&
    n.data.post_id === post.id &&
    (comment === null ? n.data.comment_id === undefined : n.data.comment_id === comment.id);
}

function likeText(state: State, likers: string[], comment: boolean) {
  const newest = likers[likers.length - 1] ?? '';
  const what = comment ? 'yorumunu' : 'gönderini';
  const others = likers.length - 1;
  return {
    title: comment ? 'Yorumunu beğendi' : 'Gönderini beğendi',
    body:
      others > 0
        ? `${nameOf(state, newest)} ve ${String(others)} kişi daha ${what} beğendi.`
        : `${nameOf(state, newest)} ${what} beğendi.`,
  };
}

/** A like of a post (or of a comment on it) tells its author. */
export function noticeLike(s: Sides, from: string, post: Post, comment: Comment | null = null) {
  const to = comment?.author ?? post.author;
  if (!mayTell(s.state, from, to)) return;
  if (!new Visibility(socialData(s.state)).seesPost(to, post)) return;
  const same = likeKey(post, comment);
  // Liked, unliked and liked again: the first row still stands for it.
  if (anyWhere(s.state, to, (n) => same(n) && (n.gathered ?? [n.actorId]).includes(from))) return;
  const earlier = unreadWhere(s.state, to, same);
  const likers = [...(earlier?.gathered ?? []), from];
  const row = renew(
    s.state,
    s.realtime,
    to,
    {
      kind: 'like',
      ...likeText(s.state, likers, comment !== null),
      data: { post_id: post.id, ...(comment ? { comment_id: comment.id } : {}) },
      actorId: from,
    },
    same,
  );
  if (row) row.gathered = likers;
}

/** An unlike takes the liker out of the unread row, and the row away when she was its last. */
export function noticeUnlike(s: Sides, from: string, post: Post, comment: Comment | null = null) {
  const to = comment?.author ?? post.author;
  const row = unreadWhere(s.state, to, likeKey(post, comment));
  if (!row) return;
  const likers = (row.gathered ?? [row.actorId ?? '']).filter((id) => id !== from);
  if (likers.length === 0) {
    takeBack(s.state, to, (n) => n === row);
    return;
  }
  Object.assign(row, likeText(s.state, likers, comment !== null), {
    gathered: likers,
    actorId: likers[likers.length - 1] ?? null,
  });
}

// Comments.

/**
 * A comment tells the post's author; a reply tells the comment's author ("Yorumuna…") and the
 * post's author as a comment when she is someone else.
 */
export function noticeComment(s: Sides, c: Comment, post: Post, parent: Comment | null): void {
  const v = new Visibility(socialData(s.state));
  const said = short(c.body === '' ? (c.sticker ?? '') : c.body);
  const data = { post_id: post.id, comment_id: c.id };
  const tell = (to: string, title: string) => {
    if (!mayTell(s.state, c.author, to) || !v.seesPost(to, post)) return;
    notify(s.state, s.realtime, to, {
      kind: 'comment',
      title,
      body: said,
      data,
      actorId: c.author,
    });
  };
  if (parent) tell(parent.author, 'Yorumuna yanıt verdi');
  if (parent?.author !== post.author) tell(post.author, 'Gönderine yorum yaptı');
}

/** A removed comment takes back its unread notices. */
export function noticeCommentRemoved(s: Sides, commentIds: Set<string>, post: Post | undefined) {
  const about = (n: StoredNotification) =>
    n.kind === 'comment' && commentIds.has(String(n.data.comment_id));
  const d = socialData(s.state);
  const touched = new Set([post?.author ?? '']);
  for (const c of d.comments) if (commentIds.has(c.id)) touched.add(c.author);
  for (const id of touched) if (id !== '') takeBack(s.state, id, about);
}

// Messages: one unread row a conversation, renewed by each message.

interface ConversationLike {
  id: string;
  kind: string;
  title: string;
  members: Map<string, { userId: string; mutedUntil: string | null; archived: boolean }>;
}

/** A message tells the conversation's other members, unless it is muted or archived for them. */
export function noticeMessage(
  s: Sides,
  conv: ConversationLike,
  senderId: string | null,
  preview: string,
): void {
  if (senderId === null) return;
  const now = Date.now();
  const group = conv.kind === 'group';
  for (const m of conv.members.values()) {
    if (!mayTell(s.state, senderId, m.userId)) continue;
    if (m.archived || (m.mutedUntil !== null && Date.parse(m.mutedUntil) > now)) continue;
    renew(
      s.state,
      s.realtime,
      m.userId,
      {
        kind: 'message',
        title: group ? `${conv.title} grubuna yazdı` : 'Sana mesaj gönderdi',
        body: short(preview),
        data: { conversation_id: conv.id },
        actorId: senderId,
      },
      (n) => n.kind === 'message' && n.data.conversation_id === conv.id,
    );
  }
}

/** Reading a conversation to its end marks its notice read. */
export function noticeConversationRead(s: Sides, userId: string, conversationId: string): void {
  markReadWhere(
    s.state,
    userId,
    (n) => n.kind === 'message' && n.data.conversation_id === conversationId,
  );
}

// Ratings, rewards, events, relay: a member hears what others decided about her.

/** A trust rating the member receives; who gave it stays unsaid, as on the trust page. */
export function noticeRating(s: Sides, from: string, to: string, stars: number): void {
  if (!mayTell(s.state, from, to)) return;
  notify(s.state, s.realtime, to, {
    kind: 'rating',
    title: 'Yeni güven değerlendirmesi',
    body: `Biri seni ${String(stars)} yıldızla değerlendirdi.`,
  });
}

/** A reward claim handed over, or cancelled with its points back. */
export function noticeReward(
  s: Sides,
  userId: string,
  outcome: 'fulfilled' | 'refunded',
  title: string,
  points: number,
): void {
  const u = s.state.users.get(userId);
  if (!u || u.accountFrozen) return;
  notify(
    s.state,
    s.realtime,
    userId,
    outcome === 'fulfilled'
      ? { kind: 'reward', title: 'Ödülün teslim edildi', body: `“${title}” kuponun kullanıldı.` }
      : {
          kind: 'reward',
          title: 'Ödül talebin iptal edildi',
          body: `“${title}” için ${String(points)} puan cüzdanına iade edildi.`,
        },
  );
}

/** A change to an event (its cancellation) tells the members who joined it. */
export function noticeEventChange(s: Sides, e: SocialEventRecord, title: string, body: string) {
  const v = new Visibility(socialData(s.state));
  for (const id of e.going) {
    if (!mayTell(s.state, e.organizer, id) || !v.seesEvent(id, e)) continue;
    notify(s.state, s.realtime, id, {
      kind: 'social',
      title,
      body,
      data: { event_id: e.id },
      actorId: e.organizer,
    });
  }
}

/** A relay route taken over or completed by one member tells the others who worked on it. */
export function noticeRelay(
  s: Sides,
  route: { id: string; title: string; contributors: { userId: string }[] },
  by: string,
  what: 'taken' | 'completed',
): void {
  for (const id of new Set(route.contributors.map((c) => c.userId))) {
    if (!mayTell(s.state, by, id)) continue;
    notify(s.state, s.realtime, id, {
      kind: 'relay',
      title: what === 'taken' ? 'Rotanı devraldı' : 'Rotanı tamamladı',
      body:
        what === 'taken'
          ? `${nameOf(s.state, by)} “${route.title}” rotasında sıradaki durağı arıyor.`
          : `“${route.title}” rotası tamamlandı.`,
      data: { route_id: route.id },
      actorId: by,
    });
  }
}

// The friend pushes.

const GAME_NAMES: Readonly<Record<string, string>> = {
  kayip: 'Kayıp',
  konak: 'Konak',
  kul: 'Kül',
};

/**
 * A friend pushes to: a friend of the member (friends are never blocked, frozen or gone) whose
 * switch of the topic is on (each switch starts at its default: "friend_online" off).
 */
function friendsToTell(state: State, userId: string, topic: string): string[] {
  return friendsOf(state, userId).filter((f) => notificationPrefsOf(state, f)[topic] === true);
}

/**
 * An online room of a friend game tells the host's friends, once: a room is opened once, and
 * its code opens it from the push.
 */
export function noticeFriendGame(
  s: Sides,
  room: { kind: string; code: string; hostId: string },
): void {
  const game = GAME_NAMES[room.kind];
  if (game === undefined) return;
  const name = nameOf(s.state, room.hostId);
  for (const f of friendsToTell(s.state, room.hostId, 'friend_game'))
    s.push.deliver(f, {
      foreground: s.realtime.isConnected(f),
      data: {
        kind: 'friend_game',
        user_id: room.hostId,
        game_kind: room.kind,
        code: room.code,
        title: `${name} ${game} odası açtı`,
        body: `Oda kodu ${room.code}. Hemen katıl!`,
      },
    });
}

/**
 * Bound: one time a pair of friends, each dropped an hour after it (or with either member); over
 * all, a pair of friends at most. When each member's friend was last told she came online.
 */
const toldOnline = (state: State) =>
  state.bag('memberNotices.online', () => new Map<string, number>());

/**
 * A member who opens the app (no live socket of hers was open) tells her friends who switched
 * the topic on, at most once an hour for each pair; a member who shows herself offline tells no
 * one.
 */
export function noticeFriendOnline(s: Sides, userId: string, now = Date.now()): void {
  if (settingsOf(s.state, userId).presence_mode === 'offline') return;
  const told = toldOnline(s.state);
  for (const [pair, at] of told) if (now - at >= HOUR) told.delete(pair);
  const name = nameOf(s.state, userId);
  for (const f of friendsToTell(s.state, userId, 'friend_online')) {
    const pair = `${userId}>${f}`;
    if (told.has(pair)) continue;
    told.set(pair, now);
    s.push.deliver(f, {
      foreground: s.realtime.isConnected(f),
      data: {
        kind: 'friend_online',
        user_id: userId,
        title: `${name} çevrimiçi`,
        body: 'Uygulamayı şimdi açtı.',
        vibrate: notificationPrefsOf(s.state, f).friend_online_vibrate === false ? '0' : '1',
      },
    });
  }
}

/** A deleted member's pairs go with her. */
export function forgetOnline(state: State, userId: string): void {
  const told = toldOnline(state);
  for (const pair of [...told.keys()])
    if (pair.startsWith(`${userId}>`) || pair.endsWith(`>${userId}`)) told.delete(pair);
}
