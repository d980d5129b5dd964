import { randomUUID } from 'node:crypto';
import type { Realtime } from './context';
import type { State } from './state';
import { demoNotificationsFor, type StoredNotification } from './notificationsSeed';

/*
 * The members' notifications and their preferences: every module that tells a member something
 * stores it here; the bell's endpoints are server/routes/notifications.ts.
 */

/** The twelve topics a member can switch off, and their starting values. */
export const TOPICS: Readonly<Record<string, boolean>> = {
  likes: true,
  comments: true,
  message: true,
  matching: true,
  follows: true,
  ratings: true,
  tasks: true,
  rewards: true,
  relay: true,
  social: true,
  friend_game: true,
  friend_online: false,
};

/** The one preference document: the topics, the bell's mute and the chat's own push keys. */
export const PREF_DEFAULTS: Readonly<Record<string, boolean>> = {
  ...TOPICS,
  muted: false,
  friend_online_vibrate: true,
};

/** Which topic switch silences a notification of a kind. */
const TOPIC_OF_KIND: Readonly<Record<string, string>> = {
  like: 'likes',
  comment: 'comments',
  message: 'message',
  matching: 'matching',
  follow: 'follows',
  rating: 'ratings',
  tasks: 'tasks',
  reward: 'rewards',
  relay: 'relay',
  social: 'social',
  friend_game: 'friend_game',
  friend_online: 'friend_online',
};

/**
 * Bound: a member's newest 500 notifications, the oldest going past them; over all, 500 per
 * account. The bell pages through weeks of them; others' calls (crew events, requests, races)
 * that tell her something cannot grow her list for ever.
 */
export const NOTIFICATIONS_PER_MEMBER = 500;

interface NotificationData {
  /** Bound: `NOTIFICATIONS_PER_MEMBER` a member, newest first. */
  items: Map<string, StoredNotification[]>;
  /** Bound: one document of the known switches a member. */
  prefs: Map<string, Record<string, boolean>>;
}

export function dataOf(state: State): NotificationData {
  return state.bag<NotificationData>('notifications', () => ({
    items: demoNotificationsFor(),
    prefs: new Map(),
  }));
}

export function notificationPrefsOf(state: State, userId: string): Record<string, boolean> {
  const prefs = dataOf(state).prefs;
  let p = prefs.get(userId);
  if (!p) prefs.set(userId, (p = { ...PREF_DEFAULTS }));
  return p;
}

export function listOf(state: State, userId: string): StoredNotification[] {
  const items = dataOf(state).items;
  let list = items.get(userId);
  if (!list) items.set(userId, (list = []));
  return list;
}

export interface NewNotification {
  kind: string;
  title: string;
  body?: string;
  data?: Record<string, unknown>;
  actorId?: string | null;
  /** The switch that silences it, where not its kind's (a crew's stop reviewed: "tasks"). */
  topic?: string;
}

/** Whether the member switched off the topic of the kind. */
function topicOff(state: State, userId: string, kind: string, over?: string): boolean {
  const topic = over ?? TOPIC_OF_KIND[kind];
  return topic !== undefined && notificationPrefsOf(state, userId)[topic] === false;
}

/**
 * Stores a notification for the member, unless they switched its topic off, and tells their
 * open sockets. Every module that announces something to a member goes through here.
 */
export function notify(
  state: State,
  realtime: Realtime,
  userId: string,
  n: NewNotification,
): StoredNotification | null {
  if (topicOff(state, userId, n.kind, n.topic)) return null;
  const stored: StoredNotification = {
    id: randomUUID(),
    kind: n.kind,
    title: n.title,
    body: n.body ?? '',
    data: n.data ?? {},
    actorId: n.actorId ?? null,
    createdAt: new Date().toISOString(),
    readAt: null,
  };
  const list = listOf(state, userId);
  list.unshift(stored);
  if (list.length > NOTIFICATIONS_PER_MEMBER) list.length = NOTIFICATIONS_PER_MEMBER;
  realtime.broadcast('notification.created', { id: stored.id, kind: stored.kind }, userId);
  return stored;
}

/** Whether any of the member's notifications, read or not, is one `pick` picks. */
export function anyWhere(
  state: State,
  userId: string,
  pick: (n: StoredNotification) => boolean,
): boolean {
  return dataOf(state).items.get(userId)?.some(pick) === true;
}

/** The member's unread notification `same` picks, if any. */
export function unreadWhere(
  state: State,
  userId: string,
  same: (n: StoredNotification) => boolean,
): StoredNotification | undefined {
  return dataOf(state)
    .items.get(userId)
    ?.find((n) => n.readAt === null && same(n));
}

/**
 * Renews the member's unread notification that `same` picks with `n`, as new and on top (a
 * new one when none is unread), so that a run of acts on one thing (messages of a conversation,
 * likes of a post) stays one row while she has not read it. Nothing when its topic is off.
 */
export function renew(
  state: State,
  realtime: Realtime,
  userId: string,
  n: NewNotification,
  same: (n: StoredNotification) => boolean,
): StoredNotification | null {
  if (topicOff(state, userId, n.kind, n.topic)) return null;
  const row = unreadWhere(state, userId, same);
  if (!row) return notify(state, realtime, userId, n);
  const list = listOf(state, userId);
  list.splice(list.indexOf(row), 1);
  Object.assign(row, {
    title: n.title,
    body: n.body ?? '',
    data: n.data ?? {},
    actorId: n.actorId ?? null,
    createdAt: new Date().toISOString(),
  });
  list.unshift(row);
  realtime.broadcast('notification.created', { id: row.id, kind: row.kind }, userId);
  return row;
}

/** Takes back the member's unread notifications `same` picks (an act undone); read ones stay. */
export function takeBack(
  state: State,
  userId: string,
  same: (n: StoredNotification) => boolean,
): void {
  const list = dataOf(state).items.get(userId);
  if (!list) return;
  const kept = list.filter((n) => n.readAt !== null || !same(n));
  if (kept.length !== list.length) dataOf(state).items.set(userId, kept);
}

/** Marks the member's unread notifications `same` picks read (the thing was seen elsewhere). */
export function markReadWhere(
  state: State,
  userId: string,
  same: (n: StoredNotification) => boolean,
): void {
  const now = new Date().toISOString();
  for (const n of dataOf(state).items.get(userId) ?? [])
    if (n.readAt === null && same(n)) n.readAt = now;
}
