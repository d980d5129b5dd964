/*
 * Serves place discovery, a place's detail, and each member's ratings and favourites over HTTP.
 * Discovery turns the query into filters, narrows the places held in the state, sorts them and
 * cuts one page; the other routes on a place look up a published one by id before they read or
 * change the caller's marks on it. Scores are kept by place and then by member, favourites by
 * member alone. Both registrations share that state, and the purge hook set in the first also
 * clears the favourites that the second writes.
 */
import { HttpError, sendJson, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import type { State } from '../state';
import type { DemoPlace } from '../placesSeed';
import {
  distanceMeters,
  foldText,
  photoAddress,
  placeScoresOf,
  placesOf,
  ratingOf,
} from '../placeStore';
import { mediaAddressOf } from '../mediaAddress';
import { bodyNumber, optQueryNumber, RANGE } from '../numbers';

/**
 * Discovery items per page when the request gives no limit.
 */
const PAGE = 20;

/** The labels a search finds categories by. */
const categoryLabels: Record<string, string> = {
  cafe: 'Kafe',
  restaurant: 'Restoran',
  seating: 'Oturmalık',
  entertainment: 'Eğlence',
  shopping: 'Alışveriş',
  nature: 'Doğa',
  scenery: 'Manzara',
  adventure: 'Macera',
  exploration: 'Keşif',
  seasonal: 'Mevsimsel',
  beach: 'Sahil',
  nightclub: 'Gece Hayatı',
  bar: 'Bar',
  park: 'Park',
  museum: 'Müze',
  historic: 'Tarihi yer',
  viewpoint: 'Manzara noktası',
};

function invalid(field: string): HttpError {
  return new HttpError(422, 'validation_failed', `${field} is invalid`, [
    { field, code: 'invalid' },
  ]);
}

/** A whole number in [min, max] written plainly, or null when the parameter is absent. */
function intParam(url: URL, key: string, min: number, max: number): number | null {
  return optQueryNumber(url, key, { min, max, whole: true });
}

/**
 * Asks for no whole number, unlike intParam, and takes one symmetric limit: 90 allows -90 to 90
 * for a latitude, 180 does the same for a longitude.
 */
function coordinate(url: URL, key: string, limit: number): number | null {
  return optQueryNumber(url, key, { min: -limit, max: limit });
}

/**
 * Wraps an offset as JSON in base64url, whose alphabet needs no escaping in a query string. Offset
 * 20 is the text {"o":20} before encoding.
 */
function encodeCursor(offset: number): string {
  return Buffer.from(JSON.stringify({ o: offset })).toString('base64url');
}

/**
 * Undoes encodeCursor. Text that is not JSON throws inside the try, while JSON of another shape,
 * such as {"o":-1} or {"o":1.5}, fails the check; both end in the same 422 on the cursor.
 */
function decodeCursor(text: string): number {
  try {
    const v = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown;
    // The optional chain covers JSON null, which parses without error but has no property to read.
    const o = (v as { o?: unknown } | null)?.o;
    if (typeof o === 'number' && Number.isInteger(o) && o >= 0) return o;
  } catch {
    // Falls through to the validation error.
  }
  throw invalid('cursor');
}

/**
 * Splits a comma-separated parameter, so "a, b,," gives a and b. An absent or blank parameter
 * gives an empty list, which excludes nothing in discovery because every() holds for an empty
 * list.
 */
function setParam(url: URL, key: string): string[] {
  return (url.searchParams.get(key) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** A place as the discovery list and the favourites show it. */
function listRow(state: State, origin: string, p: DemoPlace) {
  return {
    id: p.id,
    name: p.name,
    category: p.category,
    kind: p.kind,
    lat: p.lat,
    lng: p.lng,
    price_tl: p.priceTl,
    city: p.city,
    district: p.district,
    ...ratingOf(state, p),
    ...(p.photos[0] ? { cover_url: photoAddress(origin, p.photos[0]) } : {}),
  };
}

export const registerPlaces: RegisterRoutes = ({ router, state }) => {
  // Scores are keyed by place first, so forgetting a member means visiting the score map of each
  // place.
  state.onPurge((id) => {
    marksOf(state).favorites.delete(id);
    for (const scores of placeScoresOf(state).values()) scores.delete(id);
  });
  router.get('/v1/places/discoveries', ({ req, res, url }) => {
    // Called for its check alone; the list does not depend on which member asks.
    state.requireUser(req.headers.authorization);
    const limit = intParam(url, 'limit', 1, 50) ?? PAGE;
    const kind = url.searchParams.get('kind');
    if (kind !== null && kind !== 'venue' && kind !== 'scenery') throw invalid('kind');
    const maxPrice = intParam(url, 'max_price', 0, 1_000_000);
    const lat = coordinate(url, 'lat', 90);
    const lng = coordinate(url, 'lng', 180);
    // Both coordinates or neither. The error names the missing one, so lat=41 alone is refused as
    // an invalid lng.
    if ((lat === null) !== (lng === null)) throw invalid(lat === null ? 'lat' : 'lng');
    const radius = intParam(url, 'radius_km', 1, 100);
    // Without a centre there are no distances, and the fallback of 0 in the radius filter would
    // let every place through.
    if (radius !== null && lat === null) throw invalid('radius_km');
    const cursorText = url.searchParams.get('cursor');
    const offset = cursorText === null ? 0 : decodeCursor(cursorText);

    // Folded once here; the filter folds each place's name, category label, city and district the
    // same way, so both sides compare alike.
    const q = foldText(url.searchParams.get('q') ?? '');
    const category = url.searchParams.get('category');
    const city = url.searchParams.get('city');
    const tags = setParam(url, 'tags');
    const amenities = setParam(url, 'amenities');
    const here = lat !== null && lng !== null ? { lat, lng } : null;

    // The search text needs to occur in one of the four fields, but tags and amenities must all be
    // present. A place without a price drops out as soon as max_price is given, even at the
    // highest value. With a centre the nearest come first and radius_km=2 keeps places up to 2000
    // m away; without one the newest come first. The id breaks ties, so that pages cut by offset
    // see the same order on each request. The sort works on a filtered copy and leaves the state's
    // list as it was.
    const found = placesOf(state)
      .filter((p) => p.status === 'published')
      .filter(
        (p) =>
          q === '' ||
          [p.name, categoryLabels[p.category] ?? p.category, p.city, p.district].some((t) =>
            foldText(t).includes(q),
          ),
      )
      .filter((p) => kind === null || p.kind === kind)
      .filter((p) => category === null || p.category === category)
      .filter((p) => city === null || foldText(p.city) === foldText(city))
      .filter((p) => tags.every((t) => p.tags.includes(t)))
      .filter((p) => amenities.every((a) => p.amenities.includes(a)))
      .filter((p) => maxPrice === null || (p.priceTl !== null && p.priceTl <= maxPrice))
      .map((p) => ({
        p,
        distance: here ? distanceMeters(here.lat, here.lng, p.lat, p.lng) : null,
      }))
      .filter(({ distance }) => radius === null || (distance ?? 0) <= radius * 1000)
      .sort((a, b) =>
        a.distance !== null && b.distance !== null
          ? a.distance - b.distance || a.p.id.localeCompare(b.p.id)
          : b.p.createdAt.localeCompare(a.p.createdAt) || a.p.id.localeCompare(b.p.id),
      );

    const origin = originOf(req);
    const page = found.slice(offset, offset + limit);
    // With 45 matches and a limit of 20, offsets 0 and 20 hand out cursors for 20 and 40; the page
    // at 40 has 5 items and no cursor, since 60 is not below 45. The cursor holds the offset
    // alone, so the client has to repeat its filters with it.
    const next = offset + limit < found.length ? encodeCursor(offset + limit) : null;
    sendJson(res, 200, {
      items: page.map(({ p, distance }) => ({
        ...listRow(state, origin, p),
        ...(distance !== null ? { distance_m: Math.round(distance) } : {}),
      })),
      ...(next ? { next_cursor: next } : {}),
    });
  });
};

const FAVORITES_LIMIT = 500;

interface PlaceMarks {
  /** Bound: `FAVORITES_LIMIT` a member, one more refused. Favourite place ids, newest first. */
  favorites: Map<string, string[]>;
}

function marksOf(state: State): PlaceMarks {
  return state.bag<PlaceMarks>('places.marks', () => ({ favorites: new Map() }));
}

/**
 * A place that is not published gets the same 404 as an unknown id.
 */
function publishedPlace(state: State, id: string): DemoPlace {
  const p = placesOf(state).find((x) => x.id === id && x.status === 'published');
  if (!p) throw new HttpError(404, 'place_not_found', 'place not found');
  return p;
}

/**
 * Returns the stored array itself, not a copy, so the unshift and splice in the routes change the
 * state directly. The first lookup for a member stores an empty list, even when the request only
 * reads.
 */
function favoritesOf(state: State, userId: string): string[] {
  const all = marksOf(state).favorites;
  let list = all.get(userId);
  if (!list) all.set(userId, (list = []));
  return list;
}

export const registerPlaceDetail: RegisterRoutes = ({ router, state }) => {
  router.get('/v1/places/:id', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const p = publishedPlace(state, params.id ?? '');
    const origin = originOf(req);
    // The sharer may no longer be in the state; the answer then has no sharer key at all.
    const sharer = state.users.get(p.sharerId);
    const mine = placeScoresOf(state).get(p.id)?.get(user.id);
    sendJson(res, 200, {
      id: p.id,
      name: p.name,
      description: p.description,
      category: p.category,
      kind: p.kind,
      lat: p.lat,
      lng: p.lng,
      tags: p.tags,
      amenities: p.amenities,
      price_tl: p.priceTl,
      safety_note: p.safetyNote,
      address: p.address,
      city: p.city,
      district: p.district,
      ...ratingOf(state, p),
      photos: p.photos.map((f) => ({ url: photoAddress(origin, f) })),
      my_rating: mine === undefined ? null : { score: mine },
      favorite: favoritesOf(state, user.id).includes(p.id),
      ...(sharer
        ? {
            sharer: {
              username: sharer.username,
              display_name: sharer.displayName,
              avatar_url: mediaAddressOf(sharer.avatarUrl, origin),
            },
          }
        : {}),
    });
  });

  router.put('/v1/places/:id/rating', ({ req, res, params, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const p = publishedPlace(state, params.id ?? '');
    // Read after the lookup, so a missing place answers 404 whatever the body holds.
    const score = bodyNumber(body, 'score', RANGE.stars);
    const ratings = placeScoresOf(state);
    // The place's map is created with its first score. Scores are set by member id, so rating
    // again replaces the earlier score instead of adding a second one.
    let scores = ratings.get(p.id);
    if (!scores) ratings.set(p.id, (scores = new Map<string, number>()));
    scores.set(user.id, score);
    res.writeHead(204).end();
  });

  router.delete('/v1/places/:id/rating', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const p = publishedPlace(state, params.id ?? '');
    placeScoresOf(state).get(p.id)?.delete(user.id);
    res.writeHead(204).end();
  });

  router.put('/v1/places/:id/favorite', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const p = publishedPlace(state, params.id ?? '');
    const list = favoritesOf(state, user.id);
    // Adding a place twice changes nothing and keeps its position. It also succeeds on a full
    // list, because the limit is tested just for a new id: with 500 held, the 501st is refused.
    if (!list.includes(p.id)) {
      if (list.length >= FAVORITES_LIMIT)
        throw new HttpError(409, 'favorites_full', 'too many favourites');
      list.unshift(p.id);
    }
    res.writeHead(204).end();
  });

  router.delete('/v1/places/:id/favorite', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const p = publishedPlace(state, params.id ?? '');
    const list = favoritesOf(state, user.id);
    const at = list.indexOf(p.id);
    // indexOf gives -1 for a place that is not a favourite, and splice(-1, 1) would then remove
    // the last entry, the oldest favourite.
    if (at >= 0) list.splice(at, 1);
    res.writeHead(204).end();
  });

  router.get('/v1/me/favorite-places', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const limit = intParam(url, 'limit', 1, 100) ?? 50;
    const origin = originOf(req);
    const places = placesOf(state);
    // Places that are no longer published are dropped before the limit cuts, so they take no room
    // in the answer. Their ids stay in the stored list.
    const items = favoritesOf(state, user.id)
      .map((id) => places.find((p) => p.id === id && p.status === 'published'))
      .filter((p): p is DemoPlace => p !== undefined)
      .slice(0, limit)
      .map((p) => listRow(state, origin, p));
    sendJson(res, 200, { items });
  });
};
