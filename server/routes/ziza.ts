import { HttpError, sendJson, str } from '../http';
import type { RegisterRoutes } from '../context';

/** One conversation as the inbox list shows it. */
interface Conversation {
  id: string;
  kind: 'direct' | 'group';
  title: string;
  unread: number;
  marked_unread: boolean;
  pinned: boolean;
  muted_until: string | null;
  archived: boolean;
  last_message: { preview: string; kind: string; mine: boolean; sent_at: string };
}

const HOUR = 3_600_000;

function seedFor(userId: string, now: number): Conversation[] {
  const at = (h: number) => new Date(now - h * HOUR).toISOString();
  const c = (
    n: number,
    title: string,
    extra: Partial<Conversation>,
    preview: string,
    hoursAgo: number,
  ): Conversation => ({
    id: `${userId.slice(0, 24)}${String(n).padStart(12, '0')}`,
    kind: 'direct',
    title,
    unread: 0,
    marked_unread: false,
    pinned: false,
    muted_until: null,
    archived: false,
    last_message: { preview, kind: 'text', mine: false, sent_at: at(hoursAgo) },
    ...extra,
  });
  return [
    c(1, 'Ece', { unread: 2, pinned: true }, 'Akşam Moda sahilinde miyiz?', 1),
    c(
      2,
      'Koşu Ekibi',
      { kind: 'group', unread: 5, muted_until: new Date(now + 24 * HOUR).toISOString() },
      'Yarın 07.00 Caddebostan',
      2,
    ),
    c(3, 'Mert', { marked_unread: true }, 'Fotoğrafları attım', 5),
    c(4, 'Deniz', {}, 'Görüşürüz!', 30),
  ];
}

function limitOf(raw: string | null): number {
  if (raw === null) return 50;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 100)
    throw new HttpError(422, 'validation_failed', '', [{ field: 'limit', code: 'invalid' }]);
  return n;
}

/** The member's conversation list (only what the inbox list reads for now). */
export const registerZiza: RegisterRoutes = ({ router, control, state }) => {
  const inboxes = () => state.bag('ziza.inboxes', () => new Map<string, Conversation[]>());
  const listOf = (userId: string): Conversation[] => {
    const all = inboxes();
    let list = all.get(userId);
    if (!list) {
      list = seedFor(userId, Date.now());
      all.set(userId, list);
    }
    return list;
  };

  router.get('/v1/conversations', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const limit = limitOf(url.searchParams.get('limit'));
    const archived = url.searchParams.get('archived') === 'true';
    const list = listOf(user.id).filter((c) => c.archived === archived);
    const byRecent = (a: Conversation, b: Conversation) =>
      b.last_message.sent_at.localeCompare(a.last_message.sent_at);
    const pinned = list.filter((c) => c.pinned).sort(byRecent);
    const items = list
      .filter((c) => !c.pinned)
      .sort(byRecent)
      .slice(0, Math.max(0, limit - pinned.length));
    sendJson(res, 200, {
      pinned,
      items,
      archived_count: listOf(user.id).filter((c) => c.archived).length,
    });
  });

  // Tests set the unread state of one of a member's conversations (by its title).
  control.post('/__control/ziza/unread', ({ res, body }) => {
    const username = str(body, 'username');
    const title = str(body, 'title');
    const user = state.findUserByUsername(username);
    if (!user) throw new HttpError(404, 'not_found');
    const conv = listOf(user.id).find((c) => c.title === title);
    if (!conv) throw new HttpError(404, 'not_found');
    const unread = body.unread;
    if (unread !== undefined) {
      if (typeof unread !== 'number' || !Number.isInteger(unread) || unread < 0)
        throw new HttpError(422, 'validation_failed', '', [{ field: 'unread', code: 'invalid' }]);
      conv.unread = unread;
    }
    if (typeof body.marked_unread === 'boolean') conv.marked_unread = body.marked_unread;
    sendJson(res, 200, conv);
  });
};
