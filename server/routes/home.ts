/*
 * Serves the home tab: the demo pictures, the discovery of the day, the staff promotion that
 * overrides it, and the friends list. A discovery request builds its candidates anew from the
 * world and place stores, keeps those of the asked city and takes the newest, unless a promotion
 * is running. The promotion is shared state in the 'home' bag, written by the staff route and read
 * by the discovery route. Both look the record up among the promotable ones, so one that stops
 * qualifying gives way to the ordinary choice.
 */
import { fileURLToPath } from 'node:url';
import { HttpError, sendJson, str, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import type { State, User } from '../state';
import { safeJoin, sendFile } from '../static';
import { mediaCaching, signatureHolds } from '../mediaAddress';
import { authorJson } from '../memberStore';
import { demoDiscoveries } from '../homeSeed';
import { friendsOf } from '../friends';
import type { DemoDiscovery } from '../homeSeed';
import type { DemoPlace } from '../placesSeed';
import { photoAddress, placesOf, ratingOf } from '../placeStore';
import { approvedWorld, worldOf } from '../worldStore';
import { mediaAddress } from '../mediaAddress';
import { optBodyNumber, pageSize, queryNumber } from '../numbers';
import { staffDesk } from '../staff';

const mediaDir = fileURLToPath(new URL('../media/demo', import.meta.url));
/**
 * 300,000 ms, used when a promotion request names no minutes.
 */
const PROMOTION_MS = 5 * 60_000;

/** A candidate for the discovery of the day: a world discovery or a published place. */
type Candidate =
  | { kind: 'world'; d: DemoDiscovery & { mediaId?: string | null } }
  | { kind: 'place'; d: DemoPlace };

/**
 * An expired promotion stays stored until the next one replaces it, so a reader must compare
 * `until` with the clock.
 */
interface HomeData {
  worlds: DemoDiscovery[];
  promotion: { kind: 'place' | 'world'; id: string; until: number } | null;
}

/**
 * The staff route assigns to `promotion` on the object returned here, so later calls must get that
 * same object and not a fresh one.
 */
function homeData(state: State): HomeData {
  return state.bag<HomeData>('home', () => ({
    worlds: demoDiscoveries(),
    promotion: null,
  }));
}

function candidates(state: State): Candidate[] {
  // A home discovery that staff hid, or that is not approved, is shown to nobody.
  const records = new Map(worldOf(state).items.map((x) => [x.id, x]));
  // A home discovery with no record in the world store passes; one that has a record passes only
  // when it is approved.
  const shown = new Set(approvedWorld(state).map((x) => x.id));
  return [
    ...homeData(state)
      .worlds.filter((d) => !records.has(d.id) || shown.has(d.id))
      .map((d) => ({ kind: 'world' as const, d })),
    ...placesOf(state)
      .filter((d) => d.status === 'published')
      .map((d) => ({ kind: 'place' as const, d })),
  ];
}

/** What staff may promote: the candidates and every approved world discovery of the list. */
function promotable(state: State): Candidate[] {
  const own = candidates(state);
  // A discovery present in both lists is kept once, in its home form, so an id is not offered
  // twice.
  const known = new Set(own.map((c) => c.d.id));
  const shared = approvedWorld(state)
    .filter((d) => !known.has(d.id))
    .map((d) => ({
      kind: 'world' as const,
      d: {
        kind: 'world' as const,
        id: d.id,
        title: d.title,
        city: d.city,
        country: d.country,
        lat: d.lat ?? 0,
        lng: d.lng ?? 0,
        photo: d.photo,
        mediaId: d.mediaId,
        createdAt: d.createdAt,
      },
    }));
  return [...own, ...shared];
}

/** The folded form used to compare city names ("izmir" finds "İzmir"). */
function cityKey(city: string): string {
  return city.trim().replace(/İ/g, 'i').replace(/I/g, 'ı').toLocaleLowerCase('tr');
}

/**
 * A null `promoUntil` marks an ordinary pick: `promo` is false and `promo_until` null. The record
 * itself goes under `world` or `place`, matching `kind`.
 */
function discoveryItem(state: State, origin: string, c: Candidate, promoUntil: number | null) {
  const base = {
    kind: c.kind,
    promo: promoUntil !== null,
    promo_until: promoUntil === null ? null : new Date(promoUntil).toISOString(),
    created_at: c.d.createdAt,
  };
  if (c.kind === 'world') {
    const d = c.d;
    // A member's shared discovery has its uploaded picture, not a demo one.
    const photo = d.mediaId
      ? mediaAddress(`/storage/media/${d.mediaId}`, origin)
      : photoAddress(origin, d.photo);
    return {
      ...base,
      world: {
        id: d.id,
        title: d.title,
        city: d.city,
        country: d.country ?? '',
        photo_url: photo,
        thumb_url: photo,
        lat: d.lat,
        lng: d.lng,
      },
    };
  }
  const d = c.d;
  return {
    ...base,
    place: {
      id: d.id,
      name: d.name,
      description: d.description,
      city: d.city,
      category: d.category,
      ...ratingOf(state, d),
      price_tl: d.priceTl,
      lat: d.lat,
      lng: d.lng,
      photos: d.photos.map((f) => ({
        url: photoAddress(origin, f),
        thumb_url: photoAddress(origin, f),
      })),
    },
  };
}

function limitOf(url: URL, fallback: number): number {
  return queryNumber(url, 'limit', pageSize(100), fallback);
}

/** The home tab's data: stories, friends, the discovery of the day and the wallet. */
export const registerHome: RegisterRoutes = (standIn) => {
  const { router, state, realtime } = standIn;
  // The demo content stands for members' uploads: served as they are.
  router.get('/v1/files/demo/:name', async ({ res, params, url }) => {
    // The signature is checked before the name is looked at, so a bad one gives 403 whether or not
    // the file exists. What it returns otherwise also sets the caching of the answer.
    const left = signatureHolds(state, url);
    if (left === null) throw new HttpError(403, 'forbidden');
    const file = safeJoin(mediaDir, params.name ?? '');
    if (!file || !(await sendFile(res, file, mediaCaching(left))))
      throw new HttpError(404, 'not_found');
  });

  router.get('/v1/discoveries/latest', ({ req, res, url }) => {
    state.requireUser(req.headers.authorization);
    const data = homeData(state);
    const now = Date.now();
    const origin = originOf(req);
    // At the exact end time the promotion no longer counts.
    const promo = data.promotion && data.promotion.until > now ? data.promotion : null;
    if (promo) {
      // The record is looked up again on each request. If it was hidden or unpublished since,
      // nothing is found and the code below picks the newest instead.
      const d = promotable(state).find((x) => x.kind === promo.kind && x.d.id === promo.id);
      if (d) {
        sendJson(res, 200, {
          item: discoveryItem(state, origin, d, promo.until),
          next_check_at: new Date(promo.until).toISOString(),
        });
        return;
      }
    }
    const city = url.searchParams.get('city');
    // Without a city every candidate competes. `createdAt` is compared as text, descending, and an
    // empty result leaves `newest` undefined, which is sent as a null item.
    const newest = candidates(state)
      .filter((c) => city === null || cityKey(c.d.city) === cityKey(city))
      .sort((a, b) => b.d.createdAt.localeCompare(a.d.createdAt))[0];
    sendJson(res, 200, { item: newest ? discoveryItem(state, origin, newest, null) : null });
  });

  staffDesk(standIn).post('/v1/admin/discoveries/promotion', {}, ({ res, body }) => {
    const kind = str(body, 'kind');
    const id = str(body, 'id');
    if (kind !== 'place' && kind !== 'world')
      throw new HttpError(422, 'validation_failed', '', [{ field: 'kind', code: 'invalid' }]);
    const data = homeData(state);
    if (!promotable(state).some((c) => c.kind === kind && c.d.id === id))
      throw new HttpError(404, 'not_found');
    // The console offers 1 to 5 minutes; the place page's promotion sends none.
    const minutes = optBodyNumber(body, 'minutes', { min: 1, max: 5, whole: true });
    // 3 minutes give 180,000 ms.
    const span = minutes === null ? PROMOTION_MS : minutes * 60_000;
    data.promotion = { kind, id, until: Date.now() + span };
    // Sent after the promotion is stored, so a client that asks again on this event already gets
    // the new record.
    realtime.broadcast('discovery.updated', { kind, id });
    sendJson(res, 200, { kind, id, promo_until: new Date(data.promotion.until).toISOString() });
  });

  // Stories are served by the social module, under the social graph's visibility rules.

  router.get('/v1/friends', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    // Ids without a user are dropped before the cut, so they do not use up places within the
    // limit.
    const items = friendsOf(state, user.id)
      .map((id) => state.users.get(id))
      .filter((u): u is User => u !== undefined)
      .slice(0, limitOf(url, 50))
      .map((u) => authorJson(u, originOf(req)));
    sendJson(res, 200, { items });
  });
};
