/*
 * Runs the radar: members publish a position for an hour or two, browse others nearby, ask for a
 * match, and later end and rate it. The routes share one `MatchingData` record taken from the
 * state and change it in place. A live presence is needed to browse and to send a request, but not
 * to answer, withdraw, end or rate. The routes here make matches only through `sendRequest`, which
 * pairs two requests that cross, so accepting is simply sending one back. Ratings stay inside
 * their match and are read from there as votes for the other member's trust.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, memberText, sendJson, str, type Json, originOf } from '../http';
import type { Realtime, RegisterRoutes } from '../context';
import type { State, User } from '../state';
import { addTrustVotes, latestPerKey } from '../trustStore';
import {
  matchingData,
  type Match,
  type MatchingData,
  type MatchRequest,
  type Presence,
} from '../matchingStore';
import { avatarAddress, settingsOf } from '../memberStore';
import { notify } from '../notificationStore';
import { socialData, Visibility } from '../socialStore';
import { bodyNumber, RANGE } from '../numbers';
import { noticeRating } from '../memberNotices';

/**
 * Serves both as the intents of a presence and as the purposes of a request. The literal types are
 * too narrow for `includes` on unknown input, hence the widening to `readonly string[]` at the
 * checks.
 */
export const INTENTS = ['coffee', 'meal', 'walk', 'sport', 'chat', 'explore'] as const;
/**
 * Both ends belong to the band. The last one gets an upper end beyond human ages, so that it
 * passes through the same two-sided test as the others.
 */
const AGE_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  '18-24': [18, 24],
  '25-34': [25, 34],
  '35-44': [35, 44],
  '45+': [45, 200],
};
/**
 * The filters take these steps and nothing between them: `min_trust=60` is refused, not rounded.
 * Neither set may hold 0, which stands for an absent filter in the candidates route.
 */
const TRUST_STEPS = new Set([50, 70, 80, 90]);
const DISTANCE_STEPS = new Set([1, 3, 5, 10]);
/** Without a distance filter the radar still shows only the member's surroundings. */
const REACH_KM = 50;
/** Requests a member may send in one day. */
export const DAILY_REQUESTS = 20;
/** Faster than any airliner: a presence that moved like this was not made where it says. */
const MAX_KMH = 1200;

/**
 * Great-circle distance in kilometres by the haversine formula, from degrees. One degree of
 * latitude comes to about 111.2 km.
 */
function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points of the globe, where `asin`
  // gives NaN. A NaN compares false with every limit, so the distance and travel checks would let
  // it pass.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * An expired presence stays in the map and is only read as absent, because the travel check still
 * needs its position. At the very moment of `until` it no longer counts.
 */
function livePresence(d: MatchingData, userId: string, now = Date.now()): Presence | null {
  const p = d.presence.get(userId);
  return p && p.until > now ? p : null;
}

/**
 * Finds the pair in either order. Ended matches are ignored, so the same two members can match
 * again.
 */
function activeMatch(d: MatchingData, a: string, b: string): Match | undefined {
  return d.matches.find(
    (m) => m.endedAt === null && m.members.includes(a) && m.members.includes(b),
  );
}

/** Age and gender as the radar may use them, or null when the member does not share them. */
function demographicsOf(
  state: State,
  d: MatchingData,
  u: User,
): { gender: string; age: number } | null {
  if (settingsOf(state, u.id).radar_demographics !== true) return null;
  const seeded = d.demographics.get(u.id);
  // Seeded demographics go before the account's own data. Without either, the year becomes NaN and
  // the member counts as not sharing, even with the setting on.
  const year = seeded?.birthYear ?? (u.birthDate ? Number(u.birthDate.slice(0, 4)) : NaN);
  const gender = seeded?.gender ?? u.gender;
  if (!Number.isFinite(year) || (gender !== 'female' && gender !== 'male')) return null;
  // Counts calendar years, since a seeded record holds just the year: someone born in 1990 has the
  // same age all through a year, birthday passed or not.
  return { gender, age: new Date().getUTCFullYear() - year };
}

function personJson(u: User, origin: string): Json {
  return {
    display_name: u.displayName,
    username: u.username,
    avatar_url: avatarAddress(u, origin),
  };
}

/**
 * Returns the error instead of throwing it, so that the `throw` stands at the caller and
 * TypeScript narrows the checked value after it.
 */
function invalid(field: string, code = 'invalid'): HttpError {
  return new HttpError(422, 'validation_failed', '', [{ field, code }]);
}

const presenceRequired = () =>
  new HttpError(409, 'presence_required', 'Share a radar presence first.');

/** Both members hear of the match as a "matching" notification. */
function announceMatch(state: State, realtime: Realtime, match: Match): void {
  for (const id of match.members) {
    notify(state, realtime, id, {
      kind: 'matching',
      title: 'Eşleştiniz!',
      body: 'Karşılıklı Radar isteği kabul edildi.',
      data: { match_id: match.id },
      actorId: match.members.find((m) => m !== id) ?? null,
    });
  }
}

/**
 * A request from one member to another: answers the other's pending request with a match,
 * otherwise waits as pending. Repeating a request answers what the first one left.
 */
function sendRequest(
  state: State,
  realtime: Realtime,
  from: string,
  to: string,
  purpose: string | null,
): { request: MatchRequest; match: Match | null } {
  const d = matchingData(state);
  const existing = activeMatch(d, from, to);
  // This side's request that has not led to a match yet. It is looked up before anything is added,
  // so that a repeat finds the first one.
  const mine = d.requests.find((r) => r.from === from && r.to === to && r.status !== 'matched');
  // While a match is running, the answer is that match with a request of this side, an unmatched
  // one first and otherwise one already matched.
  if (existing) {
    const request = mine ?? d.requests.find((r) => r.from === from && r.to === to);
    if (request) return { request, match: existing };
  }
  // No look at the other side is needed here: had they asked after this request was made, their
  // call would have matched the two.
  if (mine) return { request: mine, match: null };
  const now = Date.now();
  const request: MatchRequest = {
    id: randomUUID(),
    from,
    to,
    purpose,
    status: 'pending',
    createdAt: now,
  };
  d.requests.push(request);
  // Searches the opposite direction, so the request just added is not found as its own answer.
  const theirs = d.requests.find((r) => r.from === to && r.to === from && r.status === 'pending');
  if (!theirs) {
    notify(state, realtime, to, {
      kind: 'matching',
      title: 'Yeni RADAR isteği',
      body: 'Yakınında biri seninle eşleşmek istiyor.',
      data: { request_id: request.id },
      actorId: from,
    });
    return { request, match: null };
  }
  // Both requests change together. One left pending would stay in its recipient's incoming list
  // and could be accepted again.
  theirs.status = 'matched';
  request.status = 'matched';
  // The member who asked first stands first in `members`; the lookups here don't depend on that
  // order.
  const match: Match = { id: randomUUID(), members: [to, from], createdAt: now, endedAt: null };
  d.matches.push(match);
  announceMatch(state, realtime, match);
  return { request, match };
}

/**
 * The day in UTC, so the daily count starts anew at midnight UTC and not at the member's local
 * midnight.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * The radar: presence, nearby candidates, match requests and matches. A member's own lists of
 * requests and matches are read here too.
 */
export const registerMatchRequests: RegisterRoutes = (standIn) => {
  const { router, control, state, realtime } = standIn;
  // Fetched at each use rather than kept, so a handler works on the record the state holds at that
  // moment.
  const data = () => matchingData(state);
  state.onPurge((id) => {
    const d = data();
    d.presence.delete(id);
    d.sent.delete(id);
    d.trustHidden.delete(id);
    d.demographics.delete(id);
    // Requests and matches go whichever side the member was on. Ratings live in their match, so
    // those the member gave stop counting for the others as well.
    d.requests = d.requests.filter((r) => r.from !== id && r.to !== id);
    d.matches = d.matches.filter((m) => !m.members.includes(id));
  });
  // The other member's review after a match; of one person only the last review counts.
  addTrustVotes(state, (userId) => {
    const given = data().matches.flatMap((m) => {
      if (!m.members.includes(userId)) return [];
      // A match holds at most one rating from each of its members; the user's own is skipped, as
      // it speaks about the other person.
      return [...(m.reviews ?? [])].flatMap(([from, r]) =>
        from === userId ? [] : [{ from, at: r.at, stars: r.rating }],
      );
    });
    return latestPerKey(
      given,
      (v) => v.from,
      (v) => v.at,
    ).map((v) => ({
      source: 'radar',
      at: v.at,
      stars: v.stars,
    }));
  });
  const vis = () => new Visibility(socialData(state));

  router.put('/v1/matching/presence', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const lat = bodyNumber(body, 'lat', RANGE.latitude);
    const lng = bodyNumber(body, 'lng', RANGE.longitude);
    const intent = body.intent;
    if (typeof intent !== 'string' || !(INTENTS as readonly string[]).includes(intent))
      throw invalid('intent');
    const hours = bodyNumber(body, 'duration_hours', { min: 1, max: 2, whole: true });
    const d = data();
    const now = Date.now();
    // An expired presence still serves as the last known position. One without an end, as the
    // control route sets it, is passed over: its `at` of 0 tells nothing about when the member was
    // there.
    const last = d.presence.get(user.id);
    if (last && Number.isFinite(last.until)) {
      // Positions a minute apart or less are read as a minute apart: GPS jitters.
      const hoursSince = Math.max(60_000, now - last.at) / 3_600_000;
      // With the minimum of one minute, 1200 km/h allows 20 km. A move of 30 km after ten seconds
      // reads as 1800 km/h and is refused; the old presence then stays and is what the next
      // attempt is measured against.
      if (distanceKm(last, { lat, lng }) / hoursSince > MAX_KMH)
        throw invalid('location', 'implausible_travel');
    }
    const until = now + hours * 3_600_000;
    d.presence.set(user.id, { lat, lng, intent, at: now, until });
    sendJson(res, 200, { intent, expires_at: new Date(until).toISOString() });
  });

  router.get('/v1/matching/candidates', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const d = data();
    const mine = livePresence(d, user.id);
    if (!mine) throw presenceRequired();
    const q = url.searchParams;
    // Answers 0 when the filter is absent. Text that is no number becomes NaN, which is in neither
    // set, and is refused like a number between the steps.
    const intOf = (key: string, steps: Set<number>): number => {
      const raw = q.get(key);
      if (raw === null) return 0;
      const n = Number(raw);
      if (!steps.has(n)) throw invalid(key);
      return n;
    };
    const minTrust = intOf('min_trust', TRUST_STEPS);
    const maxKm = intOf('max_km', DISTANCE_STEPS);
    const shared = q.get('shared_interest');
    if (shared !== null && shared !== 'true' && shared !== 'false')
      throw invalid('shared_interest');
    const intent = q.get('intent');
    if (intent !== null && !(INTENTS as readonly string[]).includes(intent))
      throw invalid('intent');
    const gender = q.get('gender');
    if (gender !== null && gender !== 'female' && gender !== 'male') throw invalid('gender');
    const age = q.get('age');
    const ageRange = age === null ? null : AGE_RANGES[age];
    // A plain lookup also finds what objects inherit: `age=constructor` would yield a function
    // instead of a range. `hasOwn` limits it to the real bands.
    if (age !== null && (!ageRange || !Object.hasOwn(AGE_RANGES, age))) throw invalid('age');
    // Filtering by age or gender is mutual: those who don't share their own can't sort others by
    // it.
    if ((gender !== null || age !== null) && !demographicsOf(state, d, user))
      throw new HttpError(403, 'share_demographics_first');

    const v = vis();
    const now = Date.now();
    // People already asked are left out until the request is settled; a set keeps that test cheap
    // inside the loop.
    const requested = new Set(
      d.requests.filter((r) => r.from === user.id && r.status === 'pending').map((r) => r.to),
    );
    const items: { km: number; json: Json }[] = [];
    for (const [id, p] of d.presence) {
      if (id === user.id || p.until <= now || v.blocked(user.id, id)) continue;
      if (requested.has(id) || activeMatch(d, user.id, id)) continue;
      const other = state.users.get(id);
      if (!other || other.accountFrozen) continue;
      // Rounded to 100 m before filtering and sorting, so the limits apply to the number the
      // member sees: 3.04 km becomes 3 and passes `max_km=3`, while 3.06 becomes 3.1 and does not.
      const km = Math.round(distanceKm(mine, p) * 10) / 10;
      const trust = d.trustHidden.has(id) ? null : other.trustScore;
      // A hidden score fails any minimum. Letting it through or testing it quietly would give away
      // on which side of the step it lies.
      if (minTrust > 0 && (trust === null || trust < minTrust)) continue;
      if (km > (maxKm > 0 ? maxKm : REACH_KM)) continue;
      if (shared === 'true' && !other.interests.some((i) => user.interests.includes(i))) continue;
      if (intent !== null && p.intent !== intent) continue;
      // Members who don't share their demographics drop out as soon as one of these filters is
      // used, rather than appearing as unknown.
      if (gender !== null || ageRange) {
        const theirs = demographicsOf(state, d, other);
        if (!theirs) continue;
        if (gender !== null && theirs.gender !== gender) continue;
        if (ageRange && (theirs.age < ageRange[0] || theirs.age > ageRange[1])) continue;
      }
      items.push({
        km,
        json: {
          user_id: id,
          ...personJson(other, originOf(req)),
          distance_km: km,
          ...(trust === null ? {} : { trust_score: trust }),
          interests: [...other.interests],
          intent: p.intent,
        },
      });
    }
    // Equal distances keep the order of the presence map, since the sort is stable.
    items.sort((a, b) => a.km - b.km);
    sendJson(res, 200, { items: items.map((i) => i.json) });
  });

  router.post('/v1/matching/requests', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const to = str(body, 'user_id', { max: 64 });
    const purpose = body.purpose ?? null;
    if (purpose !== null && !(INTENTS as readonly string[]).includes(purpose as string))
      throw invalid('purpose');
    // An unknown member, the caller herself and a blocked pair get the same answer, so a block
    // can't be told from an account that doesn't exist.
    const other = state.users.get(to);
    if (!other || to === user.id || vis().blocked(user.id, to))
      throw new HttpError(404, 'user_not_found');
    const d = data();
    if (!livePresence(d, user.id)) throw presenceRequired();
    // Has to be worked out before `sendRequest`, which adds the very request this looks for. A
    // repeat is free and passes even when the day's limit is used up.
    const repeated =
      activeMatch(d, user.id, to) ??
      d.requests.find((r) => r.from === user.id && r.to === to && r.status === 'pending');
    const day = today();
    // The count is kept with its day, and one from an earlier day reads as 0, so nothing has to
    // clear the counts at midnight. With 19 sent today the next request passes; with 20 it is
    // refused.
    const [sentDay, count] = d.sent.get(user.id) ?? [day, 0];
    const sentToday = sentDay === day ? count : 0;
    if (!repeated && sentToday >= DAILY_REQUESTS)
      throw new HttpError(429, 'match_request_limit', 'At most 20 requests a day.');
    const { request, match } = sendRequest(state, realtime, user.id, to, purpose as string | null);
    // Counted only once the request went through. Answering someone by sending a request back
    // counts too, whereas the accept route leaves the count alone.
    if (!repeated) d.sent.set(user.id, [day, sentToday + 1]);
    sendJson(
      res,
      200,
      match
        ? { id: request.id, status: 'matched', match_id: match.id }
        : { id: request.id, status: 'pending' },
    );
  });

  router.get('/v1/matching/requests', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const direction = url.searchParams.get('direction') ?? 'incoming';
    if (direction !== 'incoming' && direction !== 'outgoing') throw invalid('direction');
    const origin = originOf(req);
    const incoming = direction === 'incoming';
    const v = vis();
    // `filter` gives a new array, so sorting it newest first leaves the stored order alone.
    const items = data()
      .requests.filter(
        (r) => r.status === 'pending' && (incoming ? r.to === user.id : r.from === user.id),
      )
      .sort((a, b) => b.createdAt - a.createdAt)
      .flatMap((r) => {
        // A request whose other side is gone or blocked is skipped in the list but stays stored.
        const other = state.users.get(incoming ? r.from : r.to);
        if (!other || v.blocked(user.id, other.id)) return [];
        const person = personJson(other, origin);
        return [
          {
            id: r.id,
            user_id: other.id,
            ...person,
            [incoming ? 'from_user' : 'to_user']: { id: other.id, ...person },
            intent: r.purpose ?? 'chat',
            status: r.status,
            created_at: new Date(r.createdAt).toISOString(),
          },
        ];
      });
    sendJson(res, 200, { items });
  });

  router.get('/v1/matching/matches', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    const origin = originOf(req);
    const items = data()
      .matches.filter((m) => m.members.includes(user.id))
      .sort((a, b) => b.createdAt - a.createdAt)
      .flatMap((m) => {
        const other = state.users.get(m.members.find((id) => id !== user.id) ?? '');
        if (!other) return [];
        return [
          {
            id: m.id,
            user_id: other.id,
            ...personJson(other, origin),
            reviewed: m.reviews?.has(user.id) === true,
            created_at: new Date(m.createdAt).toISOString(),
            ended_at: m.endedAt === null ? null : new Date(m.endedAt).toISOString(),
          },
        ];
      });
    sendJson(res, 200, { items });
  });

  // Answering, withdrawing, ending and rating: only the members a record belongs to may.
  const pendingRequest = (id: string, test: (r: MatchRequest) => boolean) => {
    // `test` ties the request to the caller's side. Someone else's request gets the same 404 as a
    // missing or settled one.
    const r = data().requests.find((x) => x.id === id && x.status === 'pending' && test(x));
    if (!r) throw new HttpError(404, 'match_request_not_found');
    return r;
  };
  router.post('/v1/matching/requests/:id/accept', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const r = pendingRequest(params.id ?? '', (x) => x.to === user.id);
    // Sends a request the other way, which meets the pending one and makes the match with its
    // notices. Neither a presence nor the daily limit is asked for here.
    const { match } = sendRequest(state, realtime, user.id, r.from, null);
    sendJson(res, 200, { match_id: match?.id ?? null });
  });
  router.post('/v1/matching/requests/:id/decline', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const r = pendingRequest(params.id ?? '', (x) => x.to === user.id);
    // A declined request is removed, not marked, so the sender may ask again. She gets no notice,
    // and her daily count stays as it was.
    data().requests = data().requests.filter((x) => x !== r);
    res.writeHead(204).end();
  });
  router.delete('/v1/matching/requests/:id', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    // Only the sender passes this test. Withdrawing doesn't give the request back to the day's
    // allowance.
    const r = pendingRequest(params.id ?? '', (x) => x.from === user.id);
    data().requests = data().requests.filter((x) => x !== r);
    res.writeHead(204).end();
  });
  const ownMatch = (id: string, userId: string) => {
    const m = data().matches.find((x) => x.id === id && x.members.includes(userId));
    if (!m) throw new HttpError(404, 'match_not_found');
    return m;
  };
  // Ending a match ends it for both members.
  router.delete('/v1/matching/matches/:id', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const m = ownMatch(params.id ?? '', user.id);
    // The first end stands: a second call, from either member, succeeds without moving the time.
    m.endedAt ??= Date.now();
    res.writeHead(204).end();
  });
  router.post('/v1/matching/matches/:id/review', ({ req, res, params, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const m = ownMatch(params.id ?? '', user.id);
    const rating = bodyNumber(body, 'rating', RANGE.stars);
    const comment = memberText(body.comment, 'comment', { max: 500, optional: true });
    // Comes after the field checks, so a rating out of range is refused as such even while the
    // match is running.
    if (m.endedAt === null) throw new HttpError(409, 'match_not_completed');
    m.reviews ??= new Map();
    // One rating per member and match. The other member can still leave theirs, and a later match
    // of the same two can be rated anew.
    if (m.reviews.has(user.id)) throw new HttpError(409, 'already_reviewed');
    m.reviews.set(user.id, { rating, comment, at: Date.now() });
    for (const other of m.members)
      if (other !== user.id) noticeRating(standIn, user.id, other, rating);
    res.writeHead(204).end();
  });

  const member = (v: unknown, field: string): User => {
    // The text is tried as an id first and then as a username, so control calls may use either.
    const u =
      typeof v === 'string' ? (state.users.get(v) ?? state.findUserByUsername(v)) : undefined;
    if (!u) throw invalid(field);
    return u;
  };

  // Two members' requests to each other, as the radar would send them: a match with its notices.
  control.post('/__control/matching/match', ({ res, body }) => {
    const a = member(body.a, 'a');
    const b = member(body.b, 'b');
    // If b had already asked a, this first call makes the match, and the second then finds it
    // running and answers the same one.
    sendRequest(state, realtime, a.id, b.id, null);
    const { match } = sendRequest(state, realtime, b.id, a.id, null);
    sendJson(res, 200, { match_id: match?.id ?? null });
  });

  // A live presence at a position (no travel check), or `end: true` to end it.
  control.post('/__control/matching/presence', ({ res, body }) => {
    const u = member(body.user, 'user');
    const d = data();
    if (body.end === true) d.presence.delete(u.id);
    else {
      const { lat, lng } = body;
      if (typeof lat !== 'number' || typeof lng !== 'number') throw invalid('lat');
      const intent = typeof body.intent === 'string' ? body.intent : 'chat';
      // With no end, the presence stays live until it is ended or replaced, and the member's next
      // own position is taken without a travel check.
      d.presence.set(u.id, { lat, lng, intent, at: 0, until: Infinity });
    }
    res.writeHead(204).end();
  });

  control.post('/__control/matching/reset-limit', ({ res, body }) => {
    // A missing entry reads as nothing sent today, so deleting it gives the full allowance back.
    // Requests already sent stay.
    data().sent.delete(member(body.user, 'user').id);
    res.writeHead(204).end();
  });
};
