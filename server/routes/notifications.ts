/*
 * Serves a member's notifications: paging through them, marking them read, clearing the read ones
 * and editing the preferences. Lists and preferences live in the notification store, and the
 * handlers change the stored objects in place, so a change holds without a separate save. Member
 * routes first resolve the user from the authorization header and then look only in that user's
 * own list, which makes another member's id simply not found. Two control routes let tests add
 * notifications through notify or set the unread count directly.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, sendJson, str, type Json, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import type { State, User } from '../state';
import type { StoredNotification } from '../notificationsSeed';
import { avatarAddress } from '../memberStore';
import { dataOf, listOf, notificationPrefsOf, notify, PREF_DEFAULTS } from '../notificationStore';
import { pageSize, queryNumber } from '../numbers';

const PAGE_MAX = 50;

/**
 * Gives undefined both for a notification without an actor and for an actor who no longer exists;
 * json then leaves the key out instead of sending null.
 */
function actorJson(state: State, id: string | null, origin: string): Json | undefined {
  const u: User | undefined = id ? state.users.get(id) : undefined;
  if (!u) return undefined;
  return {
    id: u.id,
    display_name: u.displayName,
    username: u.username,
    avatar_url: avatarAddress(u, origin),
  };
}

function json(state: State, n: StoredNotification, origin: string): Json {
  const actor = actorJson(state, n.actorId, origin);
  return {
    id: n.id,
    kind: n.kind,
    title: n.title,
    body: n.body,
    data: n.data,
    created_at: n.createdAt,
    read_at: n.readAt,
    ...(actor ? { actor } : {}),
  };
}

function invalid(field: string): HttpError {
  return new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);
}

/** Opaque to the app: the id of the last notification of the page before. */
const cursorOf = (id: string) => Buffer.from(id).toString('base64url');
/**
 * Decoding does not throw on malformed base64url. A made-up cursor becomes some text that matches
 * no id, and the list route refuses it.
 */
const afterOf = (cursor: string) => Buffer.from(cursor, 'base64url').toString('utf8');

export const registerNotifications: RegisterRoutes = ({ router, control, state, realtime }) => {
  state.onPurge((id) => {
    dataOf(state).items.delete(id);
    dataOf(state).prefs.delete(id);
    // What they did (a request, a follow, an invitation) is gone with them, so is its notice;
    // and so is what the other modules' purges after this one tell of her on the way out (a
    // call of hers ended, as a message in its conversation), once they have all run.
    const forget = () => {
      // Removes the purged member as actor from everyone's list. Setting a key the map already has
      // does not disturb the iteration.
      for (const [member, list] of dataOf(state).items)
        dataOf(state).items.set(
          member,
          list.filter((n) => n.actorId !== id),
        );
    };
    forget();
    queueMicrotask(forget);
  });

  router.get('/v1/notifications', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const limit = queryNumber(url, 'limit', pageSize(PAGE_MAX), 30);
    const list = listOf(state, user.id);
    let from = 0;
    const cursor = url.searchParams.get('cursor');
    if (cursor !== null) {
      // The cursor names a notification, not an offset, so items arriving in front of it between
      // two requests neither repeat nor skip any. If that notification has since been cleared, the
      // cursor is refused with 422.
      const at = list.findIndex((n) => n.id === afterOf(cursor));
      if (at < 0) throw invalid('cursor');
      from = at + 1;
    }
    const page = list.slice(from, from + limit);
    const last = page[page.length - 1];
    // With 36 items and limit 30, the first page ends at 30 and gets a cursor; the second starts
    // at 30, reaches 60 and gets none. An empty page has no last item and so no cursor.
    const more = from + limit < list.length && last;
    sendJson(res, 200, {
      items: page.map((n) => json(state, n, originOf(req))),
      unread: list.filter((n) => n.readAt === null).length,
      muted: notificationPrefsOf(state, user.id).muted === true,
      ...(more ? { next_cursor: cursorOf(last.id) } : {}),
    });
  });

  router.post('/v1/notifications/read-all', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    const now = new Date().toISOString();
    // Only a null readAt is filled, so notifications read earlier keep their time.
    for (const n of listOf(state, user.id)) n.readAt ??= now;
    res.writeHead(204).end();
  });

  router.post('/v1/notifications/:id/read', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const n = listOf(state, user.id).find((x) => x.id === params.id);
    if (!n) throw new HttpError(404, 'notification_not_found');
    n.readAt ??= new Date().toISOString();
    res.writeHead(204).end();
  });

  router.delete('/v1/notifications/read', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    const list = listOf(state, user.id);
    const kept = list.filter((n) => n.readAt === null);
    // Stores a new array, so a list fetched before this no longer is the stored one.
    dataOf(state).items.set(user.id, kept);
    sendJson(res, 200, { deleted: list.length - kept.length });
  });

  router.get('/v1/notifications/prefs', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    sendJson(res, 200, { ...notificationPrefsOf(state, user.id) });
  });

  router.patch('/v1/notifications/prefs', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const entries = Object.entries(body);
    if (entries.length === 0)
      throw new HttpError(422, 'validation_failed', '', [{ field: 'prefs', code: 'required' }]);
    // All entries are checked before any is saved, so one bad key leaves the preferences
    // untouched. Looking at own keys only also refuses inherited names such as "toString".
    for (const [key, value] of entries)
      if (!Object.hasOwn(PREF_DEFAULTS, key) || typeof value !== 'boolean') throw invalid(key);
    const prefs = notificationPrefsOf(state, user.id);
    // Merges into the stored preferences: topics not named in the body keep their value.
    Object.assign(prefs, body);
    sendJson(res, 200, { ...prefs });
  });

  // Tests announce a notification to a member, as another module of the server would.
  control.post('/__control/notifications', ({ res, body }) => {
    const user = state.findUserByLogin(str(body, 'login'));
    if (!user) throw new HttpError(404, 'user_not_found');
    // An unknown actor login is not an error; the notification is stored without an actor.
    const actor = typeof body.actor === 'string' ? state.findUserByLogin(body.actor) : undefined;
    const stored = notify(state, realtime, user.id, {
      kind: str(body, 'kind'),
      title: str(body, 'title'),
      body: typeof body.body === 'string' ? body.body : '',
      data: typeof body.data === 'object' && body.data !== null ? (body.data as Json) : {},
      actorId: actor?.id ?? null,
    });
    // The id is null when notify stored nothing, as for a topic the member switched off.
    sendJson(res, 200, { id: stored?.id ?? null });
  });

  // Tests set how many of a member's notifications are unread, to see the bell badge.
  control.post('/__control/home/unread', ({ res, body }) => {
    const user = state.findUserByLogin(str(body, 'login'));
    const count = body.count;
    if (!user || typeof count !== 'number' || !Number.isInteger(count) || count < 0)
      throw new HttpError(422, 'validation_failed');
    const list = listOf(state, user.id);
    const now = new Date().toISOString();
    // The first count entries become unread, the rest read, keeping an earlier read time if they
    // have one. With 5 entries and count 2, entries 0 and 1 are unread and 2 to 4 are read.
    list.forEach((n, i) => (n.readAt = i < count ? null : (n.readAt ?? now)));
    // Runs only when more unread ones are asked for than the list holds. They go to the end, where
    // the oldest belong, so each is dated a day before the last: index 0 is 30 days back, index 36
    // is 66.
    for (let i = list.length; i < count; i++)
      list.push({
        id: randomUUID(),
        kind: 'system',
        title: 'Zelvora’ya hoş geldin',
        body: '',
        data: {},
        actorId: null,
        createdAt: new Date(Date.now() - 86_400_000 * (30 + i)).toISOString(),
        readAt: null,
      });
    sendJson(res, 200, { unread: count });
  });
};
