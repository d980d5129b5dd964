import { HttpError, sendJson, str, type Json, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import type { State } from '../state';
import { seedUsers } from '../seed';
import { photoAddress, placesOf } from '../placeStore';
import { worldOf } from '../worldStore';
import { mediaAddress } from '../mediaAddress';

/** A record the member opened: the newest first in the member's history. */
export interface HistoryEntry {
  kind: 'place' | 'world';
  id: string;
  at: number;
}

const KINDS = new Set(['place', 'world']);
/**
 * Bound: a member's newest 100 visits, one a place or discovery; over all, 100 per account.
 * The history page lists the recent ones; older ones are not looked for there.
 */
const KEPT = 100;
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** The demo member's visits over the last days: places and world discoveries, newest first. */
function seeded(now: number): Map<string, HistoryEntry[]> {
  const demo = seedUsers.find((u) => u.username === 'demo')?.id ?? '';
  const visits: [HistoryEntry['kind'], string, number][] = [
    ['place', '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c02', 1 * HOUR],
    ['world', '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d7001', 1 * DAY + 2 * HOUR],
    ['place', '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b002f', 1 * DAY + 5 * HOUR],
    ['place', '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b0030', 3 * DAY],
    ['world', '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d6e02', 3 * DAY + 3 * HOUR],
    ['place', '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b0006', 6 * DAY],
  ];
  return new Map([[demo, visits.map(([kind, id, ago]) => ({ kind, id, at: now - ago }))]]);
}

export function historiesOf(state: State): Map<string, HistoryEntry[]> {
  return state.bag('me.history', () => seeded(Date.now()));
}

export const registerHistory: RegisterRoutes = ({ router, state }) => {
  state.onPurge((id) => historiesOf(state).delete(id));

  const place = (id: string) =>
    placesOf(state).find((p) => p.id === id && p.status === 'published') ?? null;
  const world = (id: string, userId: string) =>
    worldOf(state).items.find(
      (d) => d.id === id && (d.status === 'approved' || d.authorId === userId),
    ) ?? null;

  // The place and world pages note every visit; a record that does not exist is refused.
  router.post('/v1/me/history', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const kind = str(body, 'kind');
    if (!KINDS.has(kind))
      throw new HttpError(422, 'validation_failed', '', [{ field: 'kind', code: 'invalid' }]);
    const id = str(body, 'id', { max: 64 });
    const known = kind === 'place' ? place(id) !== null : world(id, user.id) !== null;
    if (!known)
      throw new HttpError(422, 'validation_failed', '', [{ field: 'id', code: 'not_found' }]);
    const all = historiesOf(state);
    const list = (all.get(user.id) ?? []).filter((e) => e.kind !== kind || e.id !== id);
    list.unshift({ kind: kind as HistoryEntry['kind'], id, at: Date.now() });
    all.set(user.id, list.slice(0, KEPT));
    res.writeHead(204).end();
  });

  router.get('/v1/me/history', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const text = url.searchParams.get('limit') ?? '50';
    const limit = /^\d{1,3}$/.test(text) ? Number(text) : 0;
    if (limit < 1 || limit > 50)
      throw new HttpError(422, 'validation_failed', '', [{ field: 'limit', code: 'invalid' }]);
    const origin = originOf(req);
    const items: Json[] = [];
    // Records gone since the visit (an unpublished place) drop out of the list.
    for (const e of historiesOf(state).get(user.id) ?? []) {
      if (items.length === limit) break;
      const viewed_at = new Date(e.at).toISOString();
      if (e.kind === 'place') {
        const p = place(e.id);
        if (!p) continue;
        const photo = p.photos[0];
        items.push({
          kind: 'place',
          id: p.id,
          title: p.name,
          city: p.city,
          thumb_url: photo ? photoAddress(origin, photo) : '',
          viewed_at,
        });
      } else {
        const d = world(e.id, user.id);
        if (!d) continue;
        items.push({
          kind: 'world',
          id: d.id,
          title: d.title,
          city: d.city,
          thumb_url: d.mediaId
            ? mediaAddress(`/storage/media/${d.mediaId}`, origin)
            : photoAddress(origin, d.photo),
          viewed_at,
        });
      }
    }
    sendJson(res, 200, { items });
  });
};
