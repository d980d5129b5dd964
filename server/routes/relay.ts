/*
 * Runs a game in which three members write a route of three stops in turns, and serves it to
 * players and staff. A start creates stop 1; the second player claims, arrives, answers and adds
 * stop 2; the third does the same with stop 3, then walks there and completes the route. Handlers
 * change Route objects in one shared bag and then announce the change. Overdue turns are ended on
 * access rather than by a timer, so code that reads holder or status must go through routeOf,
 * activeOf or expire first. Replies are built per viewer, as hidden questions depend on who asks.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError, memberText, sendJson, type Ctx, type Json, originOf } from '../http';
import type { RegisterRoutes, Realtime } from '../context';
import type { State, User } from '../state';
import type { DemoPlace } from '../placesSeed';
import { relaySeed, type Observation, type Phase, type Route, type SeedRoute } from '../relaySeed';
import { idempotencyKey } from '../chatService';
import { Answers, requestPrint, sameRequest } from '../idempotency';
import { avatarAddress } from '../memberStore';
import { distanceMeters, placesOf } from '../placeStore';
import { socialData, writtenLately } from '../socialStore';
import { bodyNumber, queryNumber, RANGE } from '../numbers';
import { staffDesk } from '../staff';
import { notify as notifyMember } from '../notificationStore';
import { noticeRelay } from '../memberNotices';

/** Arrival counts within this distance of the stop. */
export const ARRIVE_M = 150;
/** The next stop lies at most this far from the one just reached. */
export const NEXT_STOP_M = 1200;
/** Routes a member may start in a day. */
export const STARTS_PER_DAY = 3;
/** How long a claimed turn lasts. */
export const TURN_MS = 2 * 3_600_000;
/** Routes listed by nearby lie within this distance of the searched centre. */
const NEARBY_M = 10_000;
/**
 * Applied after sorting, so with more than 30 routes in range the ones dropped are the farthest of
 * the lowest-ranked.
 */
const NEARBY_LIMIT = 30;
const THEMES = new Set(['sunset', 'free', 'hidden']);
/**
 * Answers a player may give to a stop's question during a turn; closed and unreachable go through
 * /report instead, which ends the turn.
 */
const ANSWERS = new Set(['yes', 'no', 'unsure']);
/**
 * What a walker may leave on a finished route. The answer note means the text is the observation
 * itself, so its note is required.
 */
const OBSERVATIONS = new Set(['yes', 'no', 'unsure', 'closed', 'unreachable', 'note']);

interface RelayData {
  /**
   * Bound: a member's routes at `STARTS_PER_DAY`, each with its stops, contributors and
   * observations one a turn, arrival or report of a member there; over all, as the members
   * walk them.
   */
  routes: Map<string, Route>;
  /** Bound: a member's start times of the last day, `STARTS_PER_DAY` at most. */
  starts: Map<string, number[]>;
  /**
   * Bound: the `Answers` bound. First replies of writes that must not happen twice, by member
   * and key.
   */
  replies: Answers<{ status: number; body: unknown; print: string }>;
}

function relayOf(state: State): RelayData {
  // Handlers write straight into the maps they get from here, so every call within one run of the
  // state has to yield the same object; the function builds it from the seeds.
  return state.bag('relay', () => ({
    routes: new Map(relaySeed(placesOf(state), state).map((r) => [r.id, fromSeed(r)])),
    starts: new Map(),
    replies: new Answers(),
  }));
}

function fromSeed(r: SeedRoute): Route {
  // Stops and their observation lists are copied because play pushes observations and sets
  // visited; those writes land on the copy and not on the seed's own stops.
  return { ...r, stops: r.stops.map((s) => ({ ...s, observations: [...s.observations] })) };
}

/**
 * Gives the client both a general 422 and the exact field and code, for example place_id with
 * too_far.
 */
const fieldError = (field: string, code: string) =>
  new HttpError(422, 'validation_failed', `${field} is ${code}`, [{ field, code }]);

/** A trimmed text of 3 … max characters; optional texts may be empty. */
function text(body: Json, field: string, max: number, required: boolean): string {
  const t = memberText(body[field], field, { max, optional: !required });
  // The minimum of 3 applies after trimming: " ab " leaves 2 characters and is refused as
  // required. An optional text has no minimum, so a note of "ok" passes.
  if (required && t.length < 3) throw fieldError(field, 'required');
  return t;
}

function position(body: Json): { lat: number; lng: number } {
  return {
    lat: bodyNumber(body, 'lat', RANGE.latitude),
    lng: bodyNumber(body, 'lng', RANGE.longitude),
  };
}

/**
 * Positions count from 1, unlike array indexes. A number that matches no stop, NaN included, gives
 * null.
 */
const stopOf = (r: Route, p: number) => r.stops.find((s) => s.position === p) ?? null;

/** The relay game of the stand-in: routes of three stops that three members write in turns. */
export const registerRelay: RegisterRoutes = (standIn) => {
  const { router, control, state, realtime } = standIn;
  // Looked up on each use instead of being held in a variable, so a handler works with the data
  // the state has at that moment.
  const data = () => relayOf(state);
  const me = (req: IncomingMessage) => state.requireUser(req.headers.authorization);
  const place = (id: string): DemoPlace | undefined =>
    placesOf(state).find((p) => p.id === id && p.status === 'published');

  /** A turn past its time goes back to the route, which waits for the next player again. */
  const expire = (now = Date.now()) => {
    // A turn whose expiresAt equals now has already lapsed. Everyone is told, because the route
    // can be claimed again.
    for (const r of data().routes.values()) {
      if (r.holder === null || r.holder.expiresAt > now) continue;
      reopen(r);
      tell(r, true);
    }
  };

  const reopen = (r: Route) => {
    // Turn, target, stops and observations stay as they are, so what the last holder already wrote
    // is kept for the next one. The status changes only from claimed.
    r.holder = null;
    if (r.status === 'claimed') r.status = 'open';
  };

  const tell = (r: Route, everyone: boolean, also: string[] = []) => {
    notify(realtime, r, everyone, also);
  };

  /*
   * A route is written by several members: a deleted member's stops and notes stay for the
   * others (their name reads as gone), a turn they held goes back to the route, and a route no
   * one else has written yet goes with them.
   */
  state.onPurge((id) => {
    const d = data();
    for (const [key, r] of d.routes) {
      // Example: a route started by A alone and held by B stays when A is deleted, because B is
      // playing it; with no holder, or with A as holder, it is removed. Deleting from a Map while
      // looping over it is allowed.
      const theirsAlone = r.contributors.every((c) => c.userId === id);
      if (theirsAlone && (r.holder === null || r.holder.userId === id)) {
        d.routes.delete(key);
        continue;
      }
      if (r.holder?.userId === id) {
        reopen(r);
        tell(r, true);
      }
    }
    // Start times and stored replies belong to the member alone, so nothing of them is kept for
    // others.
    d.starts.delete(id);
    d.replies.forget(id);
  });

  const routeOf = (id: string | undefined): Route => {
    // Must come before the lookup result is used: otherwise a member could act on a turn whose
    // time has run out, or a claim could be refused because of one. A missing id becomes an empty
    // string and ends in the 404.
    expire();
    const r = data().routes.get(id ?? '');
    if (!r) throw new HttpError(404, 'route_not_found');
    return r;
  };

  /** The route only the member holding its turn may act on, in one of the given phases. */
  const heldBy = (id: string | undefined, user: User, phases: Phase[]) => {
    // The order decides the error: unknown route, then not the holder (also when nobody holds it),
    // then wrong phase. The returned turn is the route's own holder object, so setting turn.phase
    // or turn.arrived changes the route.
    const r = routeOf(id);
    const h = r.holder;
    if (h === null || h.userId !== user.id) throw new HttpError(409, 'turn_taken');
    if (!phases.includes(h.phase)) throw new HttpError(409, 'wrong_phase');
    return { route: r, turn: h };
  };

  const activeOf = (userId: string) => {
    expire();
    // The first match is enough because /claim refuses a member who already holds a turn on
    // another route.
    for (const r of data().routes.values()) if (r.holder?.userId === userId) return r;
    return null;
  };

  // A member becomes a contributor by starting a route or adding a stop, not by claiming. Someone
  // who releases a turn before adding a stop may therefore claim that route again later.
  const played = (r: Route, userId: string) => r.contributors.some((c) => c.userId === userId);

  // Whether the viewer is busy on any route is worked out here, since routeJson sees a single
  // route and needs it for can_claim.
  const json = (r: Route, viewer: User, origin: string) =>
    routeJson(r, viewer, origin, state, place, activeOf(viewer.id) !== null);

  /** Answers the first reply again for a repeated key of the same member. */
  const once = (ctx: Ctx, user: User, what: string, run: () => [number, unknown]) => {
    // The action is part of the key, so one Idempotency-Key used for a start and for a share, or
    // for sharing two routes, names separate replies.
    const key = `${what} ${idempotencyKey(ctx.req)}`;
    const print = requestPrint(ctx);
    const kept = data().replies.get(user.id, key);
    if (kept) {
      // The stored print is compared with this request's, so a key is tied to the request it was
      // first used with.
      sameRequest(kept.print, print);
      return kept;
    }
    // If run throws, nothing is stored and the member can try again with the same key. It runs
    // synchronously, so no second request gets in between the lookup and the set.
    const [status, body] = run();
    const reply = { status, body, print };
    data().replies.set(user.id, key, reply);
    return reply;
  };

  router.get('/v1/me/relay/active', ({ req, res }) => {
    const user = me(req);
    const r = activeOf(user.id);
    // Holding no turn is a normal answer here, not an error, hence an empty 204 instead of a 404.
    if (r === null) res.writeHead(204).end();
    else sendJson(res, 200, json(r, user, originOf(req)));
  });

  router.get('/v1/relay/routes/nearby', ({ req, res, url }) => {
    const user = me(req);
    const lat = queryNumber(url, 'lat', RANGE.latitude);
    const lng = queryNumber(url, 'lng', RANGE.longitude);
    expire();
    const origin = originOf(req);
    const listed = [...data().routes.values()]
      .filter((r) => r.status === 'open' || r.status === 'claimed' || r.status === 'stalled')
      .map((r) => {
        // Distance is measured to the stop the next player has to reach. A route whose place is
        // not published gets Infinity and falls out at the filter below.
        const s = stopOf(r, r.target) ?? r.stops[0];
        const p = s ? place(s.placeId) : undefined;
        return { r, d: p ? distanceMeters(lat, lng, p.lat, p.lng) : Infinity };
      })
      .filter(({ d }) => d <= NEARBY_M)
      // Routes the member can play first, then the nearest.
      .sort(
        (a, b) =>
          Number(b.r.status === 'open') - Number(a.r.status === 'open') ||
          a.d - b.d ||
          a.r.id.localeCompare(b.r.id),
      )
      .slice(0, NEARBY_LIMIT);
    sendJson(res, 200, { items: listed.map(({ r }) => json(r, user, origin)) });
  });

  router.get('/v1/relay/routes/:id', ({ req, res, params }) => {
    const user = me(req);
    sendJson(res, 200, json(routeOf(params.id), user, originOf(req)));
  });

  router.get('/v1/relay/routes/:id/stops/:position/observations', ({ req, res, params }) => {
    me(req);
    const r = routeOf(params.id);
    // Text that is not a number becomes NaN, matches no stop and ends in the 404.
    const s = stopOf(r, Number(params.position));
    if (!s) throw new HttpError(404, 'stop_not_found');
    const total = s.observations.length;
    sendJson(res, 200, {
      items: [...s.observations].reverse().map((o) => observationJson(o, total, state)),
    });
  });

  router.post('/v1/relay/routes', (ctx) => {
    const { req, res, body } = ctx;
    const user = me(req);
    // Everything that checks or changes state sits inside the callback, so a repeated key skips it
    // all, the daily limit included.
    const reply = once(ctx, user, 'start', () => {
      const theme = typeof body.theme === 'string' ? body.theme : '';
      if (!THEMES.has(theme)) throw fieldError('theme', 'invalid');
      const title = text(body, 'title', 60, true);
      const reason = text(body, 'reason', 140, true);
      const question = text(body, 'question', 140, true);
      const note = text(body, 'note', 280, false);
      const placeId = typeof body.place_id === 'string' ? body.place_id : '';
      const at = position(body);
      const p = place(placeId);
      if (!p) throw new HttpError(404, 'stop_unavailable');
      // The starter has to stand at the place too: the position sent with the request must be
      // within 150 m of it.
      if (distanceMeters(at.lat, at.lng, p.lat, p.lng) > ARRIVE_M)
        throw fieldError('place_id', 'not_at_stop');
      const now = Date.now();
      const day = now - 86_400_000;
      // The window slides and is not a calendar day: after starts at 09:00, 10:00 and 11:00, a
      // fourth is possible from 09:00 the next day. Older times are dropped as the list is
      // rewritten.
      const starts = (data().starts.get(user.id) ?? []).filter((t) => t > day);
      if (starts.length >= STARTS_PER_DAY) throw new HttpError(429, 'relay_start_limit');
      // Recorded after every check has passed, so a refused start does not use up one of the
      // three.
      data().starts.set(user.id, [...starts, now]);
      // The starter counts as turn 1, so the route opens at turn 2 while its target is still stop
      // 1, the one the second player must visit. Its visited flag stays false until that player
      // arrives.
      const r: Route = {
        id: randomUUID(),
        title,
        theme,
        status: 'open',
        turn: 2,
        target: 1,
        stops: [
          {
            position: 1,
            placeId: p.id,
            reason,
            question,
            addedBy: user.id,
            visited: false,
            observations:
              note === '' ? [] : [{ answer: 'note', note, by: user.id, onSite: true, at: now }],
          },
        ],
        contributors: [{ userId: user.id, turn: 1 }],
        holder: null,
        completedAt: null,
        createdAt: now,
      };
      data().routes.set(r.id, r);
      tell(r, true);
      return [201, json(r, user, originOf(req))];
    });
    sendJson(res, reply.status, reply.body);
  });

  router.post('/v1/relay/routes/:id/claim', ({ req, res, params }) => {
    const user = me(req);
    const r = routeOf(params.id);
    // A taken route gets its own code, while stalled, completed and closed ones share wrong_phase.
    // No step from here to the assignment waits, so two claims cannot both succeed.
    if (r.status === 'claimed') throw new HttpError(409, 'turn_taken');
    if (r.status !== 'open') throw new HttpError(409, 'wrong_phase');
    if (played(r, user.id)) throw new HttpError(409, 'already_played');
    if (activeOf(user.id) !== null) throw new HttpError(409, 'turn_in_progress');
    r.status = 'claimed';
    // The two hours cover the whole turn: a claim at 14:00 lapses at 16:00, and no later phase
    // extends it.
    r.holder = { userId: user.id, phase: 'visit', arrived: false, expiresAt: Date.now() + TURN_MS };
    tell(r, true);
    noticeRelay(standIn, r, user.id, 'taken');
    sendJson(res, 200, json(r, user, originOf(req)));
  });

  router.post('/v1/relay/routes/:id/arrive', ({ req, res, params, body }) => {
    const user = me(req);
    // The same call serves both walks of the third player: to the stop being answered in visit and
    // to the chosen last stop in final.
    const { route: r, turn } = heldBy(params.id, user, ['visit', 'final']);
    const at = position(body);
    const stop = stopOf(r, r.target);
    const p = stop ? place(stop.placeId) : undefined;
    if (!stop || !p) throw new HttpError(409, 'stop_unavailable');
    // A repeated arrival returns the route again without checking the distance or telling anyone,
    // so a client may safely resend it after a lost reply.
    if (!turn.arrived) {
      if (distanceMeters(at.lat, at.lng, p.lat, p.lng) > ARRIVE_M)
        throw fieldError('lat', 'not_at_stop');
      turn.arrived = true;
      stop.visited = true;
      // Goes to the people on the route and not to everyone, since an arrival does not change who
      // may claim.
      tell(r, false);
    }
    sendJson(res, 200, json(r, user, originOf(req)));
  });

  router.post('/v1/relay/routes/:id/answer', ({ req, res, params, body }) => {
    const user = me(req);
    const { route: r, turn } = heldBy(params.id, user, ['visit']);
    if (!turn.arrived) throw new HttpError(409, 'not_arrived');
    const answer = typeof body.answer === 'string' ? body.answer : '';
    if (!ANSWERS.has(answer)) throw fieldError('answer', answer === '' ? 'required' : 'invalid');
    const note = text(body, 'note', 280, false);
    // Stored before the phase changes, under the stop being visited. The target does not move
    // until /next.
    stopOf(r, r.target)?.observations.push({
      answer,
      note,
      by: user.id,
      onSite: true,
      at: Date.now(),
    });
    // Leaving visit is what stops a second answer: a repeat is refused by heldBy with wrong_phase.
    turn.phase = 'pick';
    tell(r, false);
    sendJson(res, 200, json(r, user, originOf(req)));
  });

  router.post('/v1/relay/routes/:id/next', ({ req, res, params, body }) => {
    const user = me(req);
    const { route: r, turn } = heldBy(params.id, user, ['pick']);
    if (!turn.arrived) throw new HttpError(409, 'not_arrived');
    // Turn 3 adds the last stop, so its question is stored as null and a question in the body is
    // not read.
    const final = r.turn === 3;
    const reason = text(body, 'reason', 140, true);
    const question = final ? null : text(body, 'question', 140, true);
    const placeId = typeof body.place_id === 'string' ? body.place_id : '';
    if (placeId === '') throw fieldError('place_id', 'required');
    const p = place(placeId);
    if (!p) throw new HttpError(404, 'stop_unavailable');
    // Checked before the distance, so a place used earlier in the route gives already_in_route
    // however near it is.
    if (r.stops.some((s) => s.placeId === placeId))
      throw fieldError('place_id', 'already_in_route');
    const reached = stopOf(r, r.target);
    const from = reached ? place(reached.placeId) : undefined;
    // Measured from the stop's place and not from the player's own position. If that place is no
    // longer published there is nothing to measure from, and the limit is not applied.
    if (from && distanceMeters(from.lat, from.lng, p.lat, p.lng) > NEXT_STOP_M)
      throw fieldError('place_id', 'too_far');
    // Positions follow the number of stops: with one stop on the route, the new one gets position
    // 2 and becomes the target.
    const next = r.stops.length + 1;
    r.stops.push({
      position: next,
      placeId,
      reason,
      question,
      addedBy: user.id,
      visited: false,
      observations: [],
    });
    // Must come before r.turn is set to 3 below, or the second player would be recorded under turn
    // 3.
    r.contributors.push({ userId: user.id, turn: r.turn });
    r.target = next;
    if (final) {
      // The third player walks on to the final stop they chose.
      turn.phase = 'final';
      // The arrival so far was for the previous stop. Without this reset the route could be
      // completed without walking to the last one.
      turn.arrived = false;
      tell(r, false);
    } else {
      // The holder is cleared together with the status, so the route never waits as open while
      // someone still holds it.
      r.turn = 3;
      r.status = 'open';
      r.holder = null;
      tell(r, true, [user.id]);
    }
    sendJson(res, 200, json(r, user, originOf(req)));
  });

  router.post('/v1/relay/routes/:id/complete', ({ req, res, params, body }) => {
    const user = me(req);
    const { route: r, turn } = heldBy(params.id, user, ['final']);
    if (!turn.arrived) throw new HttpError(409, 'not_arrived');
    // The closing note is required, with at least 3 characters, and becomes the final_note of a
    // shared post.
    const note = text(body, 'note', 280, true);
    const now = Date.now();
    stopOf(r, r.target)?.observations.push({
      answer: 'note',
      note,
      by: user.id,
      onSite: true,
      at: now,
    });
    r.status = 'completed';
    // Clearing the holder frees the member to claim another route; activeOf would otherwise keep
    // finding this one.
    r.holder = null;
    r.completedAt = now;
    tell(r, true, [user.id]);
    noticeRelay(standIn, r, user.id, 'completed');
    sendJson(res, 200, json(r, user, originOf(req)));
  });

  router.post('/v1/relay/routes/:id/observe', ({ req, res, params, body }) => {
    const user = me(req);
    const r = routeOf(params.id);
    // Any signed-in member may observe a completed route, whether or not they played it.
    if (r.status !== 'completed') throw new HttpError(409, 'wrong_phase');
    const at = position(body);
    const stop = stopOf(r, bodyNumber(body, 'position', RANGE.seq));
    if (!stop) throw fieldError('position', 'invalid');
    const answer = typeof body.answer === 'string' ? body.answer : '';
    if (!OBSERVATIONS.has(answer))
      throw fieldError('answer', answer === '' ? 'required' : 'invalid');
    // Text is optional beside an answer such as yes or closed, but required when the answer is
    // note, which would otherwise say nothing.
    const note = text(body, 'note', 280, answer === 'note');
    const p = place(stop.placeId);
    if (!p) throw new HttpError(409, 'stop_unavailable');
    if (distanceMeters(at.lat, at.lng, p.lat, p.lng) > ARRIVE_M)
      throw fieldError('lat', 'not_at_stop');
    const now = Date.now();
    // The check covers observations made during play as well, so a player who answered at this
    // stop today has to wait until tomorrow to observe it.
    if (stop.observations.some((o) => o.by === user.id && sameDay(o.at, now)))
      throw new HttpError(409, 'observed_recently');
    stop.observations.push({ answer, note, by: user.id, onSite: true, at: now });
    // The observer is added because they may not be a contributor and would otherwise miss the
    // update on their other devices.
    tell(r, false, [user.id]);
    sendJson(res, 200, json(r, user, originOf(req)));
  });

  router.post('/v1/relay/routes/:id/release', ({ req, res, params }) => {
    const user = me(req);
    // A turn can be given up in any phase, before or after arriving.
    const { route: r } = heldBy(params.id, user, ['visit', 'pick', 'final']);
    reopen(r);
    tell(r, true, [user.id]);
    sendJson(res, 200, json(r, user, originOf(req)));
  });

  router.post('/v1/relay/routes/:id/report', ({ req, res, params, body }) => {
    const user = me(req);
    // No arrival or position is asked for, since the stop may be out of reach; the observation is
    // therefore marked as not on site.
    const { route: r } = heldBy(params.id, user, ['visit', 'pick', 'final']);
    const reason = body.reason;
    if (reason !== 'closed' && reason !== 'unreachable') throw fieldError('reason', 'invalid');
    const note = text(body, 'note', 280, false);
    stopOf(r, r.target)?.observations.push({
      answer: reason,
      note,
      by: user.id,
      onSite: false,
      at: Date.now(),
    });
    // A stop no one can reach leaves the route unfinished; a new chain may start from it.
    r.holder = null;
    // A stalled route cannot be claimed, because /claim accepts open ones alone, yet it still
    // shows up in nearby.
    r.status = 'stalled';
    tell(r, true, [user.id]);
    sendJson(res, 200, json(r, user, originOf(req)));
  });

  router.post('/v1/relay/routes/:id/share', (ctx) => {
    const { req, res, params } = ctx;
    const user = me(req);
    const reply = once(ctx, user, `share ${params.id ?? ''}`, () => {
      const r = routeOf(params.id);
      if (r.status !== 'completed') throw new HttpError(409, 'wrong_phase');
      // Sharing is for contributors. Others can read a completed route but get a 403 here.
      if (!played(r, user.id)) throw new HttpError(403, 'forbidden');
      // A shared route is a post of the member's, within the rate of posts.
      const now = Date.now();
      const posted = writtenLately(socialData(state), 'post', user.id, now);
      const postId = randomUUID();
      // The relay summary is built now and stored with the post, so observations added to the
      // route later do not change what the post shows.
      socialData(state).posts.push({
        id: postId,
        author: user.id,
        body: `Rotayı birlikte tamamladık: ${r.title}`,
        media: [],
        city: 'Antalya',
        place: '',
        createdAt: now,
        editedAt: null,
        likes: new Set(),
        saves: new Set(),
        pinned: false,
        repostOf: null,
        relay: summaryJson(r, state, place),
      });
      // Added to the list that the rate of posts counts, once the post is stored, so shares and
      // ordinary posts use up one allowance together.
      posted.push(now);
      return [201, { id: postId }];
    });
    sendJson(res, reply.status, reply.body);
  });

  // {"route_id": "…"}: the route's turn ends now, as if its time had run out.
  control.post('/__control/relay/expire', ({ res, body }) => {
    const r = data().routes.get(typeof body.route_id === 'string' ? body.route_id : '');
    // A route that exists but has no holder is answered like an unknown one, as there is no turn
    // to end.
    if (!r?.holder) throw new HttpError(404, 'route_not_found');
    // Zero lies before any current time, so the expire call right after ends this turn through the
    // normal path, broadcast included.
    r.holder.expiresAt = 0;
    expire();
    res.writeHead(204).end();
  });

  // Staff: every route by status, the stops walkers found closed or unreachable, closing a route.
  const desk = staffDesk(standIn);
  const STATUSES = new Set(['all', 'open', 'claimed', 'stalled', 'completed', 'closed']);

  // The index is taken before the filter, so it is the observation's place in the stop's full
  // list. Those lists are only added to, which keeps an id like "route:2:0" pointing at the same
  // report. Closed routes are left out, so closing one also lowers the queue count.
  const flags = () =>
    [...data().routes.values()]
      .filter((r) => r.status !== 'closed')
      .flatMap((r) =>
        r.stops.flatMap((s) =>
          s.observations
            .map((o, i) => ({ r, s, o, i }))
            .filter(({ o }) => o.answer === 'closed' || o.answer === 'unreachable'),
        ),
      );
  desk.queue('relay_flags', () => flags().length);

  desk.get('/v1/admin/relay/routes', {}, ({ req, res, url, staff }) => {
    expire();
    const status = url.searchParams.get('status') ?? 'all';
    if (!STATUSES.has(status)) throw fieldError('status', 'invalid');
    const limit = queryNumber(url, 'limit', { min: 1, max: 50, whole: true }, 50);
    const all = [...data().routes.values()];
    const counts: Record<string, number> = {};
    // Counted over all routes before the status filter and the limit, so the totals stay the same
    // whichever status staff are looking at.
    for (const r of all) counts[r.status] = (counts[r.status] ?? 0) + 1;
    const items = all
      .filter((r) => status === 'all' || r.status === status)
      .slice(0, limit)
      .map((r) => json(r, staff, originOf(req)));
    sendJson(res, 200, { items, counts });
  });

  desk.get('/v1/admin/relay/flags', {}, ({ res }) => {
    const items = flags()
      .sort((a, b) => b.o.at - a.o.at)
      .map(({ r, s, o, i }) => {
        const p = place(s.placeId);
        const by = state.users.get(o.by);
        return {
          id: `${r.id}:${String(s.position)}:${String(i)}`,
          route_id: r.id,
          position: s.position,
          answer: o.answer,
          note: o.note,
          place_name: p?.name ?? '',
          place_city: p?.district ?? '',
          display_name: by?.displayName ?? '',
          username: by?.username ?? '',
          observed_at: new Date(o.at).toISOString(),
        };
      });
    sendJson(res, 200, { items });
  });

  desk.post('/v1/admin/relay/routes/:id/close', {}, ({ res, params }) => {
    const r = routeOf(params.id);
    // Completed routes cannot be closed, and closing twice is refused, so contributors are not
    // notified a second time.
    if (r.status === 'closed' || r.status === 'completed')
      throw new HttpError(409, 'already_handled');
    r.holder = null;
    r.status = 'closed';
    tell(r, true);
    // The Set gives a member listed more than once a single notification.
    for (const id of new Set(r.contributors.map((c) => c.userId)))
      notifyMember(state, realtime, id, {
        kind: 'relay',
        title: 'Rotan kapatıldı',
        body: `“${r.title}” rotasını yönetici kapattı.`,
        data: { route_id: r.id },
      });
    res.writeHead(204).end();
  });
};

function sameDay(a: number, b: number): boolean {
  // Compares calendar days in the server's time zone, not a span of 24 hours: 23:59 and 00:01
  // count as different days.
  return new Date(a).toDateString() === new Date(b).toDateString();
}

/** Everyone on the route hears of each change; changes to who may play go to every member. */
function notify(realtime: Realtime, r: Route, everyone: boolean, also: string[]): void {
  // The event carries just the route id. Fields that differ by viewer, such as a hidden question,
  // stay out of a message many members receive.
  const data = { route_id: r.id };
  if (everyone) {
    realtime.broadcast('relay.updated', data);
    return;
  }
  // The holder is added separately because a claimer is not a contributor until they add a stop.
  // The Set keeps a member who is both from hearing it twice.
  const ids = new Set([...r.contributors.map((c) => c.userId), ...also]);
  if (r.holder) ids.add(r.holder.userId);
  for (const id of ids) realtime.broadcast('relay.updated', data, id);
}

function personJson(state: State, id: string, origin: string) {
  const u = state.users.get(id);
  // A deleted member keeps their id but gets empty names and no avatar, so their stops can still
  // be shown.
  return {
    id,
    display_name: u?.displayName ?? '',
    username: u?.username ?? '',
    avatar_url: u ? avatarAddress(u, origin) : null,
  };
}

function observationJson(o: Observation, total: number, state: State) {
  return {
    answer: o.answer,
    note: o.note,
    by: state.users.get(o.by)?.displayName ?? '',
    on_site: o.onSite,
    observed_at: new Date(o.at).toISOString(),
    total,
  };
}

function routeJson(
  r: Route,
  viewer: User,
  origin: string,
  state: State,
  place: (id: string) => DemoPlace | undefined,
  viewerBusy: boolean,
) {
  // Null for anyone but the holder, so my_turn, with its arrival and expiry, goes to the player
  // alone; others see just the phase.
  const holder = r.holder?.userId === viewer.id ? r.holder : null;
  // Counts the current holder as well as contributors, which also keeps can_claim false for them.
  const mine = r.contributors.some((c) => c.userId === viewer.id) || holder !== null;
  return {
    id: r.id,
    title: r.title,
    theme: r.theme,
    status: r.status,
    turn: r.turn,
    target: r.target,
    phase: r.holder?.phase ?? null,
    completed_at: r.completedAt === null ? null : new Date(r.completedAt).toISOString(),
    stops: r.stops.map((s) => {
      // A place that is no longer published leaves an empty name and coordinates of 0, 0, so the
      // stop keeps its position in the list.
      const p = place(s.placeId);
      // A stop's question opens only for the player who reached it, its author and finished routes.
      const open =
        r.status === 'completed' ||
        s.addedBy === viewer.id ||
        (holder !== null && holder.arrived && r.target === s.position);
      const last = s.observations.at(-1);
      return {
        position: s.position,
        place: {
          id: s.placeId,
          name: p?.name ?? '',
          category: p?.category ?? '',
          city: p?.district ?? '',
          lat: p?.lat ?? 0,
          lng: p?.lng ?? 0,
          price_tl: p?.priceTl ?? null,
        },
        reason: s.reason,
        question: open ? s.question : null,
        question_hidden: !open && s.question !== null,
        added_by: personJson(state, s.addedBy, origin),
        visited: s.visited,
        latest: last ? observationJson(last, s.observations.length, state) : null,
      };
    }),
    contributors: r.contributors.map((c) => ({
      ...personJson(state, c.userId, origin),
      turn: c.turn,
    })),
    mine,
    can_claim: r.status === 'open' && !mine && !viewerBusy,
    my_turn:
      holder === null
        ? null
        : {
            phase: holder.phase,
            arrived: holder.arrived,
            expires_at: new Date(holder.expiresAt).toISOString(),
            target: r.target,
          },
  };
}

/** The summary a shared post carries under "relay". */
function summaryJson(r: Route, state: State, place: (id: string) => DemoPlace | undefined): Json {
  // The first note at stop 3 is the one from /complete, because observations with the answer note
  // are accepted only once the route is completed and are appended after it.
  const finalNote = stopOf(r, 3)?.observations.find((o) => o.answer === 'note')?.note ?? '';
  return {
    route_id: r.id,
    available: true,
    title: r.title,
    theme: r.theme,
    stops: r.stops.map((s) => {
      // The time of the latest observation of any kind, or null for a stop nobody has reported on.
      const last = s.observations.at(-1);
      return {
        name: place(s.placeId)?.name ?? '',
        observed_at: last ? new Date(last.at).toISOString() : null,
      };
    }),
    contributors: r.contributors.map((c) => state.users.get(c.userId)?.displayName ?? ''),
    final_note: finalNote,
  };
}
