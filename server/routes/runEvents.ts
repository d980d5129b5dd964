import type { IncomingMessage } from 'node:http';
import { randomBytes, randomUUID } from 'node:crypto';
import { HttpError, sendJson, type Json } from '../http';
import type { RegisterRoutes } from '../context';
import type { State, User } from '../state';
import { socialData, Visibility } from '../socialStore';
import { stepDayOf } from '../stepsStore';
import { credit } from '../walletStore';
import { fitsLimit } from '../../src/wire/graphemes';
import { visibleText } from '../../src/wire/memberText';

/*
 * Run events: a member opens a distance for a window of up to seven days; entrants run it once,
 * wherever they like, and their phones upload positions. Distance counts only plausible running:
 * a segment faster than a runner or a jump of more than 500 m is not counted. Time runs from the
 * first position. The phone's time stamps are held to the server's clock: a position dated before
 * the start call counts nothing, and the run's time can grow only as fast as the server's own
 * time since the first counted position (plus a slack for upload delays), so a batch cannot bring
 * minutes of running that the server never saw pass. A finish within 5 % of the distance's world
 * record is refused and the run ends unranked. Results settle an hour after the window closes:
 * everyone who finished gets 30 points; with at least three finishers the first three get 150,
 * 100 and 50 instead. A member earns points from at most three events a day.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const SETTLE_MS = HOUR;
const MAX_WINDOW_MS = 7 * DAY;
const CAPACITY = 50;
const DAILY_EVENTS = 3;
const DAILY_PAID_EVENTS = 3;
/**
 * The world record of each distance (ms): 3000 m 7:20.67, 5000 m 12:35.36, 10,000 m 26:11.00,
 * half marathon 57:30.
 */
const WORLD_RECORD_MS = new Map([
  [3000, 440_670],
  [5000, 755_360],
  [10000, 1_571_000],
  [21097, 3_450_000],
]);
const DISTANCES = new Set(WORLD_RECORD_MS.keys());
const VISIBILITIES = new Set(['public', 'followers', 'friends']);
/** Faster than this (m/s, about 29 km/h) is not running. */
const MAX_SPEED = 8;
/** A step between two positions longer than this is a jump, whatever its speed. */
const MAX_SEGMENT_M = 500;
const MAX_BATCH = 100;
/** How far the phone's clock may run ahead of the server's between uploads: upload delays. */
const CLOCK_SLACK_MS = 30_000;
/**
 * A finish within 5 % of the distance's world record is not a member's run. The bound sits above
 * the record, not under it: a forger aims just under whatever bound there is, and a phone's
 * track, which errs by a few per cent, must not rank a pace no one has run.
 */
const RECORD_MARGIN = 1.05;
const fastestFinishMs = (distanceM: number) =>
  (WORLD_RECORD_MS.get(distanceM) ?? 0) * RECORD_MARGIN;
const FINISH_POINTS = 30;
const PODIUM_POINTS = [150, 100, 50];
const PODIUM_MIN = 3;

type EntryStatus = 'joined' | 'running' | 'finished' | 'stopped';

interface Fix {
  t: number;
  lat: number;
  lng: number;
}

interface Entry {
  userId: string;
  joinedAt: number;
  status: EntryStatus;
  distanceM: number;
  firstAt: number | null;
  lastAt: number | null;
  last: Fix | null;
  finishMs: number | null;
  token: string | null;
  /** Server time of the start call that issued the current token. */
  startedAt: number | null;
  /** The first counted position: its own time and the server time it stands for. */
  anchor: { t: number; at: number } | null;
}

interface RunEvent {
  id: string;
  createdBy: string;
  createdAt: number;
  title: string;
  distanceM: number;
  startsAt: number;
  endsAt: number;
  visibility: string;
  cancelled: boolean;
  entries: Map<string, Entry>;
  results: Map<string, { place: number | null; points: number }> | null;
}

type Phase = 'upcoming' | 'open' | 'settling' | 'finished' | 'cancelled';

function phaseOf(e: RunEvent, now: number): Phase {
  if (e.cancelled) return 'cancelled';
  if (now < e.startsAt) return 'upcoming';
  if (now < e.endsAt) return 'open';
  if (now < e.endsAt + SETTLE_MS) return 'settling';
  return 'finished';
}

const invalid = (field: string) =>
  new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);

function timeField(body: Json, field: string): number {
  const v = body[field];
  if (typeof v !== 'string' || v.length > 40) throw invalid(field);
  const t = Date.parse(v);
  if (!Number.isFinite(t)) throw invalid(field);
  return t;
}

function sphereMeters(a: Fix, b: Fix): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function entry(userId: string, joinedAt: number): Entry {
  return {
    userId,
    joinedAt,
    status: 'joined',
    distanceM: 0,
    firstAt: null,
    lastAt: null,
    last: null,
    finishMs: null,
    token: null,
    startedAt: null,
    anchor: null,
  };
}

const movingMs = (x: Entry) => (x.firstAt === null || x.lastAt === null ? 0 : x.lastAt - x.firstAt);

/** Finishers by time, then those still out there by distance, then who has not run. */
function ordered(e: RunEvent): Entry[] {
  const rank = (x: Entry) => (x.status === 'finished' ? 0 : x.status === 'joined' ? 2 : 1);
  return [...e.entries.values()].sort(
    (a, b) =>
      rank(a) - rank(b) ||
      (a.status === 'finished' ? (a.finishMs ?? 0) - (b.finishMs ?? 0) : b.distanceM - a.distanceM),
  );
}

/**
 * Bound: a member's events at `DAILY_EVENTS` a day, each entry one a member; over all, as the
 * members organize them.
 */
const eventsOf = (state: State) => state.bag('runEvents', () => seeded(state));

/** Ece's open run with entrants from two cities, an upcoming one, and a finished one. */
function seeded(state: State): Map<string, RunEvent> {
  const id = (name: string) => state.findUserByUsername(name)?.id ?? '';
  const [demo, ece, mert] = [id('demo'), id('ece'), id('mert')];
  const now = Date.now();
  const make = (
    key: string,
    createdBy: string,
    title: string,
    distanceM: number,
    startsAt: number,
    endsAt: number,
  ): RunEvent => ({
    id: key,
    createdBy,
    createdAt: startsAt,
    title,
    distanceM,
    startsAt,
    endsAt,
    visibility: 'public',
    cancelled: false,
    entries: new Map(),
    results: null,
  });
  const finished = (userId: string, distanceM: number, ms: number, at: number): Entry => ({
    ...entry(userId, at),
    status: 'finished',
    distanceM,
    firstAt: at,
    lastAt: at + ms,
    finishMs: ms,
  });
  const open = make('run-kordon', ece, 'Kordon sabah 5K', 5000, now - 6 * HOUR, now + 2 * DAY);
  open.entries.set(ece, finished(ece, 5000, 1_710_000, now - 5 * HOUR));
  open.entries.set(mert, {
    ...entry(mert, now - 4 * HOUR),
    status: 'stopped',
    distanceM: 3120,
    firstAt: now - 3 * HOUR,
    lastAt: now - 3 * HOUR + 1_140_000,
  });
  const soon = make('run-eymir', mert, 'Eymir 10K', 10000, now + DAY, now + 3 * DAY);
  soon.entries.set(mert, entry(mert, now - HOUR));
  const past = make('run-moda', ece, 'Moda sahil 3K', 3000, now - 5 * DAY, now - 4 * DAY);
  past.entries.set(ece, finished(ece, 3000, 900_000, now - 5 * DAY + HOUR));
  past.entries.set(demo, finished(demo, 3000, 960_000, now - 5 * DAY + 2 * HOUR));
  past.entries.set(mert, finished(mert, 3000, 1_020_000, now - 5 * DAY + 3 * HOUR));
  const events = new Map<string, RunEvent>();
  for (const e of [open, soon, past]) events.set(e.id, e);
  // The finished event counts as settled before the stand-in started.
  past.results = new Map([
    [ece, { place: 1, points: 150 }],
    [demo, { place: 2, points: 100 }],
    [mert, { place: 3, points: 50 }],
  ]);
  return events;
}

export const registerRunEvents: RegisterRoutes = ({ router, state }) => {
  const events = () => eventsOf(state);
  const me = (req: IncomingMessage) => state.requireUser(req.headers.authorization);
  state.onPurge((userId) => {
    for (const [key, e] of events()) {
      if (e.createdBy === userId) events().delete(key);
      else {
        e.entries.delete(userId);
        e.results?.delete(userId);
      }
    }
  });
  /** Bound: one count a member a step day she was paid for an event. By step day. */
  const paid = state.bag('runEventPaid', () => new Map<string, number>());
  state.onPurge((userId) => {
    for (const key of [...paid.keys()]) if (key.startsWith(`${userId}|`)) paid.delete(key);
  });

  const sees = (e: RunEvent, viewer: string) => {
    if (e.createdBy === viewer || e.entries.has(viewer)) return true;
    const v = new Visibility(socialData(state));
    if (v.blocked(viewer, e.createdBy) || !v.seesMember(viewer, e.createdBy)) return false;
    if (e.visibility === 'public') return true;
    if (e.visibility === 'followers') return v.follows(viewer, e.createdBy);
    return v.follows(viewer, e.createdBy) && v.follows(e.createdBy, viewer);
  };

  /** Places and points once the results are final, credited once and within the daily cap. */
  const settle = (e: RunEvent) => {
    if (e.results) return e.results;
    const finishers = ordered(e).filter((x) => x.status === 'finished');
    const podium = finishers.length >= PODIUM_MIN;
    const results = new Map<string, { place: number | null; points: number }>();
    finishers.forEach((x, i) => {
      let points = podium ? (PODIUM_POINTS[i] ?? FINISH_POINTS) : FINISH_POINTS;
      const key = `${x.userId}|${stepDayOf(e.endsAt)}`;
      const count = paid.get(key) ?? 0;
      if (count >= DAILY_PAID_EVENTS) points = 0;
      else {
        paid.set(key, count + 1);
        credit(state, x.userId, points, 'run_event', e.title);
      }
      results.set(x.userId, { place: i + 1, points });
    });
    e.results = results;
    return results;
  };

  const progressJson = (e: RunEvent, x: Entry): Json => ({
    status: x.status === 'joined' ? 'running' : x.status,
    distance_m: Math.floor(x.distanceM),
    moving_ms: movingMs(x),
    finish_ms: x.finishMs,
    goal_m: e.distanceM,
    run_token: x.token ?? '',
  });

  const eventJson = (e: RunEvent, viewer: string, now = Date.now()): Json => {
    const phase = phaseOf(e, now);
    const results = phase === 'finished' ? settle(e) : null;
    const mine = e.entries.get(viewer);
    const windowOpen = phase === 'upcoming' || phase === 'open';
    const people = ordered(e);
    const cities = new Set(
      people.map((x) => state.users.get(x.userId)?.city ?? '').filter((c) => c !== ''),
    );
    let place = 0;
    const standings = people.map((x) => {
      const u = state.users.get(x.userId);
      const result = results?.get(x.userId);
      if (x.status === 'finished') place++;
      return {
        user_id: x.userId,
        display_name: u?.displayName ?? null,
        username: u?.username ?? null,
        city: u?.city ?? '',
        status: x.status,
        distance_m: Math.floor(x.distanceM),
        moving_ms: movingMs(x),
        finish_ms: x.finishMs,
        place: result?.place ?? (x.status === 'finished' ? place : null),
        points: result?.points ?? 0,
        me: x.userId === viewer,
      };
    });
    return {
      id: e.id,
      created_by: e.createdBy,
      creator_name: state.users.get(e.createdBy)?.displayName ?? '',
      title: e.title,
      distance_m: e.distanceM,
      starts_at: new Date(e.startsAt).toISOString(),
      ends_at: new Date(e.endsAt).toISOString(),
      visibility: e.visibility,
      phase,
      capacity: CAPACITY,
      entrants: e.entries.size,
      cities: cities.size,
      my_status: mine?.status ?? '',
      can_join: windowOpen && !mine && e.entries.size < CAPACITY,
      can_leave: windowOpen && mine?.status === 'joined',
      can_run: phase === 'open' && (mine?.status === 'joined' || mine?.status === 'running'),
      can_cancel:
        windowOpen && e.createdBy === viewer && people.every((x) => x.status === 'joined'),
      standings,
    };
  };

  const eventFor = (req: IncomingMessage, id: string | undefined) => {
    const user = me(req);
    const event = events().get(id ?? '');
    if (!event || !sees(event, user.id)) throw new HttpError(404, 'run_event_not_found');
    return { user, event };
  };

  const entryOf = (event: RunEvent, user: User) => {
    const x = event.entries.get(user.id);
    if (!x) throw new HttpError(403, 'not_entered');
    return x;
  };

  router.get('/v1/run-events', ({ req, res }) => {
    const user = me(req);
    const now = Date.now();
    const rank = (e: RunEvent) => {
      const p = phaseOf(e, now);
      return p === 'open' ? 0 : p === 'upcoming' ? 1 : p === 'settling' ? 2 : 3;
    };
    const items = [...events().values()]
      .filter((e) => sees(e, user.id))
      .sort((a, b) => rank(a) - rank(b) || b.createdAt - a.createdAt)
      .map((e) => eventJson(e, user.id, now));
    sendJson(res, 200, { items });
  });

  router.get('/v1/run-events/:id', ({ req, res, params }) => {
    const { user, event } = eventFor(req, params.id);
    sendJson(res, 200, eventJson(event, user.id));
  });

  router.post('/v1/run-events', ({ req, res, body }) => {
    const user = me(req);
    const title = typeof body.title === 'string' ? visibleText(body.title) : null;
    if (title === null || title.length < 3 || !fitsLimit(title, 80)) throw invalid('title');
    const distance = body.distance_m;
    if (typeof distance !== 'number' || !DISTANCES.has(distance)) throw invalid('distance_m');
    const startsAt = timeField(body, 'starts_at');
    const endsAt = timeField(body, 'ends_at');
    const now = Date.now();
    if (endsAt <= startsAt || endsAt - startsAt > MAX_WINDOW_MS || endsAt <= now)
      throw invalid('ends_at');
    if (startsAt > now + 2 * DAY) throw invalid('starts_at');
    const visibility = body.visibility ?? 'public';
    if (typeof visibility !== 'string' || !VISIBILITIES.has(visibility))
      throw invalid('visibility');
    if (!user.emailVerified) throw new HttpError(403, 'run_not_eligible');
    const today = stepDayOf(now);
    const madeToday = [...events().values()].filter(
      (e) => e.createdBy === user.id && stepDayOf(e.createdAt) === today,
    ).length;
    if (madeToday >= DAILY_EVENTS) throw new HttpError(429, 'run_event_limit');
    const event: RunEvent = {
      id: randomUUID(),
      createdBy: user.id,
      createdAt: now,
      title,
      distanceM: distance,
      startsAt: Math.max(startsAt, now - MINUTE),
      endsAt,
      visibility,
      cancelled: false,
      // Whoever opens an event runs in it.
      entries: new Map([[user.id, entry(user.id, now)]]),
      results: null,
    };
    events().set(event.id, event);
    sendJson(res, 201, eventJson(event, user.id, now));
  });

  router.delete('/v1/run-events/:id', ({ req, res, params }) => {
    const { user, event } = eventFor(req, params.id);
    if (event.createdBy !== user.id) throw new HttpError(403, 'not_run_owner');
    const phase = phaseOf(event, Date.now());
    if (phase !== 'upcoming' && phase !== 'open') throw new HttpError(409, 'run_closed');
    if ([...event.entries.values()].some((x) => x.status !== 'joined'))
      throw new HttpError(409, 'run_started');
    event.cancelled = true;
    res.writeHead(204).end();
  });

  router.post('/v1/run-events/:id/entry', ({ req, res, params }) => {
    const { user, event } = eventFor(req, params.id);
    const now = Date.now();
    const phase = phaseOf(event, now);
    if (!event.entries.has(user.id)) {
      if (phase !== 'upcoming' && phase !== 'open') throw new HttpError(409, 'run_closed');
      if (event.entries.size >= CAPACITY) throw new HttpError(409, 'run_full');
      event.entries.set(user.id, entry(user.id, now));
    }
    sendJson(res, 200, eventJson(event, user.id, now));
  });

  router.delete('/v1/run-events/:id/entry', ({ req, res, params }) => {
    const { user, event } = eventFor(req, params.id);
    const x = event.entries.get(user.id);
    if (x) {
      const phase = phaseOf(event, Date.now());
      if (phase !== 'upcoming' && phase !== 'open') throw new HttpError(409, 'run_closed');
      if (x.status !== 'joined') throw new HttpError(409, 'run_started');
      event.entries.delete(user.id);
    }
    res.writeHead(204).end();
  });

  router.post('/v1/run-events/:id/run/start', ({ req, res, params }) => {
    const { user, event } = eventFor(req, params.id);
    const x = entryOf(event, user);
    const now = Date.now();
    if (phaseOf(event, now) !== 'open') throw new HttpError(409, 'run_not_open');
    if (x.status === 'finished' || x.status === 'stopped')
      throw new HttpError(409, 'run_not_running');
    const elsewhere = [...events().values()].some(
      (e) =>
        e !== event && phaseOf(e, now) === 'open' && e.entries.get(user.id)?.status === 'running',
    );
    if (elsewhere) throw new HttpError(409, 'run_in_progress');
    x.status = 'running';
    // A new start binds the run to the device that asked; the distance goes on from the next
    // position, so what happened while paused is not counted. The run keeps its last time
    // (`lastAt`), so the phone time it already counted cannot be counted again.
    x.token = randomBytes(18).toString('base64url');
    x.last = null;
    x.startedAt = now;
    sendJson(res, 200, progressJson(event, x));
  });

  router.post('/v1/run-events/:id/run/points', ({ req, res, params, body }) => {
    const { user, event } = eventFor(req, params.id);
    const x = entryOf(event, user);
    const now = Date.now();
    if (x.status !== 'running' || phaseOf(event, now) !== 'open')
      throw new HttpError(409, 'run_not_running');
    const token = req.headers['x-run-token'];
    if (typeof token !== 'string' || token === '' || token !== x.token)
      throw new HttpError(409, 'run_token_invalid');
    const list = body.points;
    if (!Array.isArray(list) || list.length > MAX_BATCH) throw invalid('points');
    const fixes: Fix[] = list.map((p: unknown) => {
      if (typeof p !== 'object' || p === null) throw invalid('points');
      const { t, lat, lng } = p as Json;
      const time = typeof t === 'string' && t.length <= 40 ? Date.parse(t) : NaN;
      if (
        !Number.isFinite(time) ||
        typeof lat !== 'number' ||
        typeof lng !== 'number' ||
        !(Math.abs(lat) <= 90) ||
        !(Math.abs(lng) <= 180)
      )
        throw invalid('points');
      return { t: time, lat, lng };
    });
    const startedAt = x.startedAt ?? now;
    for (const f of fixes) {
      // Out of order (across a restart too), from the future or from before this run's start:
      // not a position of it.
      if (f.t > now + MINUTE || f.t < event.startsAt || f.t < startedAt) continue;
      if (x.lastAt !== null && f.t <= x.lastAt) continue;
      // The run's clock may not outpace the server's since its first position arrived.
      if (x.anchor && f.t - x.anchor.t > now - x.anchor.at + CLOCK_SLACK_MS) continue;
      // The first position was taken at its own time as far as the server can tell: not before
      // the start call, not after its arrival.
      x.anchor ??= { t: f.t, at: Math.min(now, Math.max(startedAt, f.t)) };
      if (x.firstAt === null) x.firstAt = f.t;
      if (x.last) {
        const d = sphereMeters(x.last, f);
        const seconds = (f.t - x.last.t) / 1000;
        if (d <= MAX_SEGMENT_M && d <= MAX_SPEED * seconds) x.distanceM += d;
      }
      x.last = f;
      x.lastAt = f.t;
      if (x.distanceM >= event.distanceM) {
        x.token = null;
        if (movingMs(x) < fastestFinishMs(event.distanceM)) {
          // As fast as the world's best over the distance: the run ends and counts nothing.
          Object.assign(x, { status: 'stopped', distanceM: 0, firstAt: null, lastAt: null });
          throw new HttpError(422, 'run_implausible');
        }
        x.distanceM = event.distanceM;
        x.status = 'finished';
        x.finishMs = movingMs(x);
        break;
      }
    }
    sendJson(res, 200, progressJson(event, x));
  });

  router.post('/v1/run-events/:id/run/stop', ({ req, res, params }) => {
    const { user, event } = eventFor(req, params.id);
    const x = entryOf(event, user);
    if (x.status === 'joined') throw new HttpError(409, 'run_not_running');
    if (x.status === 'running') {
      x.status = 'stopped';
      x.token = null;
    }
    sendJson(res, 200, progressJson(event, x));
  });
};
