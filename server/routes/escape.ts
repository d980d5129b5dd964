/*
 * Answers two place queries for signed-in members: published places within a radius of a point,
 * and published places whose name contains a text. Both handlers go through the same steps:
 * identify the member, validate the parameters, pass `admit`, then filter, sort by distance and
 * cut to the limit. `admit` keeps the per-member call times and a one-time forced error that the
 * control route sets. Since it runs after validation, a request with bad parameters neither counts
 * towards the allowance nor uses up the forced error.
 */
import { HttpError, sendJson } from '../http';
import type { RegisterRoutes } from '../context';
import type { State } from '../state';
import type { DemoPlace } from '../placesSeed';
import { distanceMeters, foldText, placesOf, ratingOf } from '../placeStore';
import { queryNumber } from '../numbers';

/** Place calls a member may make in a minute before the map answers a rate limit. */
export const PLACE_CALLS_PER_MINUTE = 60;

interface EscapeState {
  /**
   * Bound: a member's last `PLACE_CALLS_PER_MINUTE` call times. Times of each member's place
   * calls within the last minute.
   */
  calls: Map<string, number[]>;
  /** What the next place call answers instead, set by the control interface. */
  failNext: { status: number; code: string } | null;
}

function escapeOf(state: State): EscapeState {
  return state.bag('escape', () => ({ calls: new Map(), failNext: null }));
}

function invalid(field: string, code = 'invalid'): HttpError {
  return new HttpError(422, 'validation_failed', `${field} is ${code}`, [{ field, code }]);
}

/**
 * Tells an absent parameter from an empty one: `?q=` passes here and is left to the caller's
 * length check.
 */
function required(url: URL, key: string): string {
  const v = url.searchParams.get(key);
  if (v === null) throw invalid(key, 'required');
  return v;
}

/**
 * The range is symmetric, so a limit of 90 allows -90 to 90. No fallback is passed, unlike in
 * `whole`.
 */
function coordinate(url: URL, key: string, limit: number): number {
  return queryNumber(url, key, { min: -limit, max: limit });
}

function whole(url: URL, key: string, min: number, max: number, fallback: number): number {
  return queryNumber(url, key, { min, max, whole: true }, fallback);
}

/** Counts the call; a member over the minute's allowance gets the map's rate-limit error. */
function admit(state: State, userId: string, now: number): void {
  const s = escapeOf(state);
  const failure = s.failNext;
  if (failure) {
    // Cleared before throwing, so exactly one call fails, whichever member makes it. That call
    // isn't counted either.
    s.failNext = null;
    throw new HttpError(failure.status, failure.code);
  }
  // A sliding window: a call made at time 0 still counts at 59,999 ms and is dropped at 60,000.
  const recent = (s.calls.get(userId) ?? []).filter((t) => now - t < 60_000);
  if (recent.length >= PLACE_CALLS_PER_MINUTE) {
    // The refused call isn't added, so retrying while limited doesn't prolong the wait. Storing
    // the filtered list drops the expired times and keeps it at 60 entries or fewer.
    s.calls.set(userId, recent);
    throw new HttpError(429, 'maps_rate_limited', 'too many place searches');
  }
  recent.push(now);
  s.calls.set(userId, recent);
}

function item(state: State, p: DemoPlace) {
  return {
    id: p.id,
    name: p.name,
    category: p.category,
    lat: p.lat,
    lng: p.lng,
    ...ratingOf(state, p),
  };
}

/**
 * Equal distances are ordered by id, so cutting the list to a limit gives the same places each
 * time. The distance stays beside each place for the radius filter.
 */
function nearestFirst(list: DemoPlace[], lat: number, lng: number) {
  return list
    .map((p) => ({ p, d: distanceMeters(lat, lng, p.lat, p.lng) }))
    .sort((a, b) => a.d - b.d || a.p.id.localeCompare(b.p.id));
}

/** The escape map's place calls: places around a point and a name search. */
export const registerEscape: RegisterRoutes = ({ router, control, state }) => {
  // Drops the call times of a purged member, whose entry would otherwise stay in the map.
  state.onPurge((id) => escapeOf(state).calls.delete(id));
  router.get('/v1/places/nearby', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const lat = coordinate(url, 'lat', 90);
    const lng = coordinate(url, 'lng', 180);
    const radius = whole(url, 'radius', 1, 50_000, 2000);
    const limit = whole(url, 'limit', 1, 50, 50);
    const category = url.searchParams.get('category');
    // A well-formed but unknown category isn't an error; it simply matches nothing.
    if (category !== null && !/^[a-z_]{1,40}$/.test(category)) throw invalid('category');
    admit(state, user.id, Date.now());
    const found = nearestFirst(
      placesOf(state).filter(
        (p) => p.status === 'published' && (category === null || p.category === category),
      ),
      lat,
      lng,
    ).filter(({ d }) => d <= radius);
    // The cut comes after sorting, so the limit keeps the nearest places, and ratings are looked
    // up only for those returned.
    sendJson(res, 200, { items: found.slice(0, limit).map(({ p }) => item(state, p)) });
  });

  router.get('/v1/places/search', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    // The query is folded the same way as the names below, which is what makes case and accents
    // irrelevant. The length limits apply to the folded text.
    const q = foldText(required(url, 'q'));
    if (q.length < 2) throw invalid('q', 'too_short');
    if (q.length > 100) throw invalid('q', 'too_long');
    const lat = coordinate(url, 'lat', 90);
    const lng = coordinate(url, 'lng', 180);
    const limit = whole(url, 'limit', 1, 50, 50);
    admit(state, user.id, Date.now());
    // No radius applies here: distance decides the order and, through the limit, which matches are
    // kept.
    const found = nearestFirst(
      placesOf(state).filter((p) => p.status === 'published' && foldText(p.name).includes(q)),
      lat,
      lng,
    );
    sendJson(res, 200, { items: found.slice(0, limit).map(({ p }) => item(state, p)) });
  });

  // {"status": 429, "code": "maps_rate_limited"}: the next place call answers that error.
  control.post('/__control/places/fail-next', ({ res, body }) => {
    const status = body.status;
    const code = body.code;
    // Only error statuses are accepted, because the value is later thrown as an error.
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599)
      throw invalid('status');
    if (typeof code !== 'string' || code === '') throw invalid('code');
    escapeOf(state).failNext = { status, code };
    res.writeHead(204).end();
  });
};
