import type { IncomingMessage } from 'node:http';
import { randomUUID } from 'node:crypto';
import { HttpError, sendJson, str, type Json } from '../http';
import type { RegisterRoutes } from '../context';
import type { State, User } from '../state';
import { socialData, Visibility } from '../socialStore';
import { activeMembers, crewOfMember, komboData, membershipOf } from '../komboStore';
import { activeMatch } from '../matchingStore';
import { dayTotal, MAX_DAY_STEPS, onStepsUploaded, stepDayOf, stepsWithin } from '../stepsStore';
import { bodyNumber } from '../numbers';
import { credit } from '../walletStore';
import { notify } from '../notificationStore';

/*
 * Step races: a duel between two matched members, or a crew race among a KOMBO crew's members.
 * A duel waits 24 h for the challenged member's answer and runs 24 h from the acceptance; a crew
 * race runs one or seven step days from tomorrow. Results are settled 3 h after the end: a duel's
 * winner with at least 2,000 steps gets 50 points; in a crew race of at least three the first
 * three with at least 2,000 steps get 100, 60 and 30. A race counts no more steps than can be
 * walked in its own running time for each participant (from the start, or from a later join): an
 * upload that brings more brings steps walked before, which are not the race's.
 */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const SETTLE_MS = 3 * HOUR;
const MIN_STEPS = 2_000;
const MAX_OPEN_DUELS = 3;
const DUEL_POINTS = [50];
const CREW_POINTS = [100, 60, 30];
const CREW_MIN_PEOPLE = 3;

type Status = 'invited' | 'joined' | 'declined';

interface Result {
  steps: number;
  place: number;
  points: number;
}

interface Race {
  id: string;
  kind: 'duel' | 'crew';
  createdBy: string;
  createdAt: number;
  comboId: string | null;
  /** In the order they came in. */
  people: Map<string, Status>;
  startsAt: number | null;
  endsAt: number | null;
  /** Until when a duel invitation may be answered. */
  expiresAt: number | null;
  cancelled: boolean;
  /** Set once the race was settled: the final standings, already credited. */
  results: Map<string, Result> | null;
  /** Each participant's part of a step day's total that is not the race's: walked before it. */
  bases: Map<string, Map<string, number>>;
  /** When a participant who joined a running race began to count; others count from the start. */
  since: Map<string, number>;
  /** A duel's last step day as each participant's phone sent it before the end. */
  ends: Map<string, { day: string; steps: number }>;
  /**
   * How far the test route moved the race back after it began: its times moved, the step days
   * it ran on and counts from stay the ones its members walked.
   */
  moved: number;
}

type Phase = 'invited' | 'upcoming' | 'running' | 'settling' | 'finished' | 'cancelled' | 'expired';
const OPEN = new Set<Phase>(['invited', 'upcoming', 'running', 'settling']);

function phaseOf(r: Race, now: number): Phase {
  if (r.cancelled) return 'cancelled';
  if (r.startsAt === null || r.endsAt === null)
    return r.expiresAt !== null && now >= r.expiresAt ? 'expired' : 'invited';
  if (now < r.startsAt) return 'upcoming';
  if (now < r.endsAt) return 'running';
  if (now < r.endsAt + SETTLE_MS) return 'settling';
  return 'finished';
}

const invalid = (field: string) =>
  new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);

/** Tomorrow's 00:00 in Türkiye, where step days begin. */
function tomorrowStart(now: number): number {
  const shift = 3 * HOUR;
  return Math.floor((now + shift) / DAY) * DAY - shift + DAY;
}

/**
 * Bound: a member's open duels at `MAX_OPEN_DUELS` (one a pair) and one open race a crew; each
 * entry one a member; over all, as the members race.
 */
const racesOf = (state: State) => state.bag('stepRaces', () => new Map<string, Race>());

/**
 * The member's steps in the race's window: the day totals of the step days it covers, less what
 * the first of them already held when the race started; once a duel is over, its last day counts
 * only what was sent before the end (a crew race ends with a whole step day).
 */
function stepsIn(state: State, r: Race, userId: string, now = Date.now()): number {
  if (r.startsAt === null || r.endsAt === null) return 0;
  return Math.min(grownIn(state, r, userId, now), allowedIn(r, userId, now));
}

/** How much the participant's day totals grew over their bases in the race's step days. */
function grownIn(state: State, r: Race, userId: string, now: number): number {
  if (r.startsAt === null || r.endsAt === null) return 0;
  let sum = 0;
  const last = raceDay(r, r.endsAt - 1);
  const bases = r.bases.get(userId);
  const ended = r.kind === 'duel' && now >= r.endsAt;
  const end = r.ends.get(userId);
  for (let t = r.startsAt; ; t += DAY) {
    const day = raceDay(r, t);
    let total = dayTotal(state, userId, day);
    if (ended && day === last) total = Math.min(total, end?.day === day ? end.steps : 0);
    sum += Math.max(0, total - (bases?.get(day) ?? 0));
    if (day >= last) break;
  }
  return sum;
}

/** The most the participant can have walked in the race so far. */
function allowedIn(r: Race, userId: string, now: number): number {
  if (r.startsAt === null || r.endsAt === null) return 0;
  const from = Math.max(r.startsAt, r.since.get(userId) ?? r.startsAt);
  return stepsWithin(from, Math.min(now, r.endsAt));
}

/** The part of a step day's total that is not the race's grows to at least `steps`. */
function raiseBase(r: Race, userId: string, day: string, steps: number): void {
  let bases = r.bases.get(userId);
  if (!bases) r.bases.set(userId, (bases = new Map<string, number>()));
  bases.set(day, Math.max(bases.get(day) ?? 0, steps));
}

/** The step day a moment of the race fell on when it ran. */
const raceDay = (r: Race, t: number) => stepDayOf(t + r.moved);

const joined = (r: Race) => [...r.people].filter(([, s]) => s === 'joined').map(([id]) => id);

/** Everyone's steps, most first; the order keeps who came first among equals. */
function ranking(state: State, r: Race): { userId: string; steps: number }[] {
  return joined(r)
    .map((userId) => ({ userId, steps: stepsIn(state, r, userId) }))
    .sort((a, b) => b.steps - a.steps);
}

/** Places and points once the results are final, credited once. */
function settle(state: State, r: Race): Map<string, Result> {
  if (r.results) return r.results;
  const ranked = ranking(state, r);
  const prizes =
    r.kind === 'duel' ? DUEL_POINTS : ranked.length >= CREW_MIN_PEOPLE ? CREW_POINTS : [];
  const results = new Map<string, Result>();
  ranked.forEach(({ userId, steps }, i) => {
    const points = steps >= MIN_STEPS ? (prizes[i] ?? 0) : 0;
    results.set(userId, { steps, place: i + 1, points });
    if (points > 0)
      credit(
        state,
        userId,
        points,
        'step_race',
        r.kind === 'duel' ? 'Adım düellosu' : 'KOMBO yarışı',
      );
  });
  r.results = results;
  return results;
}

export const registerStepRaces: RegisterRoutes = ({ router, control, state, realtime }) => {
  const races = () => racesOf(state);
  const me = (req: IncomingMessage) => state.requireUser(req.headers.authorization);
  // A duel needs both members; a crew race goes on without one who left.
  state.onPurge((id) => {
    for (const [key, r] of races()) {
      if (r.kind === 'duel' && r.people.has(id)) races().delete(key);
      else r.people.delete(id);
    }
  });

  // While a race runs, what an upload brings beyond the race's time was walked before it (a
  // phone that had not sent for a while, a banked day): it goes into the base, as in walks. A
  // duel's uploads also mark how far its last day had come.
  onStepsUploaded(state, (userId) => {
    const now = Date.now();
    for (const r of races().values()) {
      if (r.endsAt === null || phaseOf(r, now) !== 'running') continue;
      if (r.people.get(userId) !== 'joined') continue;
      const over = grownIn(state, r, userId, now) - allowedIn(r, userId, now);
      if (over > 0) {
        const day = stepDayOf(now);
        raiseBase(r, userId, day, (r.bases.get(userId)?.get(day) ?? 0) + over);
      }
      if (r.kind !== 'duel') continue;
      const last = raceDay(r, r.endsAt - 1);
      r.ends.set(userId, { day: last, steps: dayTotal(state, userId, last) });
    }
  });

  /** The day total the answering phone holds now, sent with its answer: it may not have gone out. */
  const phoneTotal = (body: Json, day: string): number => {
    if (body.day !== day || body.steps === undefined) return 0;
    return bodyNumber(body, 'steps', { min: 0, max: MAX_DAY_STEPS, whole: true });
  };

  const crewMember = (r: Race, userId: string) =>
    r.comboId !== null && membershipOf(komboData(state), r.comboId, userId)?.status === 'active';
  const sees = (r: Race, userId: string) =>
    r.kind === 'duel' ? r.people.has(userId) : r.people.has(userId) || crewMember(r, userId);

  const raceJson = (r: Race, viewer: string, now = Date.now()): Json => {
    const phase = phaseOf(r, now);
    const results = phase === 'finished' ? settle(state, r) : null;
    const order = results
      ? [...results].map(([userId, x]) => ({ userId, ...x }))
      : ranking(state, r).map((x) => ({ ...x, place: null, points: 0 }));
    const invited = [...r.people].filter(([, s]) => s === 'invited').map(([id]) => id);
    const standings = [
      ...order.map((x) => ({ ...x, status: 'joined' })),
      ...invited.map((userId) => ({ userId, steps: 0, place: null, points: 0, status: 'invited' })),
    ].map((x) => {
      const u = state.users.get(x.userId);
      return {
        user_id: x.userId,
        display_name: u?.displayName ?? null,
        username: u?.username ?? null,
        status: x.status,
        steps: x.steps,
        place: x.place,
        points: x.points,
        me: x.userId === viewer,
      };
    });
    const mine = results?.get(viewer) ?? null;
    const status = r.people.get(viewer) ?? null;
    const time = (t: number | null) => (t === null ? null : new Date(t).toISOString());
    return {
      id: r.id,
      kind: r.kind,
      phase,
      combo_id: r.comboId,
      combo_name: r.comboId === null ? '' : (komboData(state).crews.get(r.comboId)?.name ?? ''),
      starts_at: time(r.startsAt),
      ends_at: time(r.endsAt),
      expires_at: time(r.expiresAt),
      can_join:
        r.kind === 'crew' &&
        (phase === 'upcoming' || phase === 'running') &&
        status === null &&
        crewMember(r, viewer),
      can_answer: r.kind === 'duel' && phase === 'invited' && status === 'invited',
      can_cancel: r.createdBy === viewer && (phase === 'invited' || phase === 'upcoming'),
      my_status: status,
      my_place: mine?.place ?? null,
      my_points: mine?.points ?? 0,
      standings,
    };
  };

  const raceFor = (req: IncomingMessage, id: string | undefined) => {
    const user = me(req);
    const race = races().get(id ?? '');
    if (!race || !sees(race, user.id)) throw new HttpError(404, 'race_not_found');
    return { user, race };
  };

  const openDuels = (userId: string, now: number) =>
    [...races().values()].filter(
      (r) => r.kind === 'duel' && r.people.has(userId) && OPEN.has(phaseOf(r, now)),
    );

  const startDuel = (user: User, body: Json): Race => {
    const opponent = state.users.get(str(body, 'opponent_id', { max: 64 }));
    if (
      !opponent ||
      opponent.id === user.id ||
      new Visibility(socialData(state)).blocked(user.id, opponent.id) ||
      !activeMatch(state, user.id, opponent.id)
    )
      throw new HttpError(404, 'opponent_not_found');
    const now = Date.now();
    if (openDuels(user.id, now).some((r) => r.people.has(opponent.id)))
      throw new HttpError(409, 'race_exists');
    if (
      openDuels(user.id, now).length >= MAX_OPEN_DUELS ||
      openDuels(opponent.id, now).length >= MAX_OPEN_DUELS
    )
      throw new HttpError(409, 'race_limit');
    return {
      id: randomUUID(),
      kind: 'duel',
      createdBy: user.id,
      createdAt: now,
      comboId: null,
      people: new Map<string, Status>([
        [user.id, 'joined'],
        [opponent.id, 'invited'],
      ]),
      startsAt: null,
      endsAt: null,
      expiresAt: now + DAY,
      cancelled: false,
      results: null,
      bases: new Map(),
      since: new Map(),
      ends: new Map(),
      moved: 0,
    };
  };

  const startCrewRace = (user: User, body: Json): Race => {
    if (typeof body.combo_id !== 'string' || body.combo_id.length > 64) throw invalid('combo_id');
    const days = body.days === 1 || body.days === 7 ? body.days : null;
    if (days === null) throw invalid('days');
    const crew = crewOfMember(komboData(state), body.combo_id, user.id);
    if (crew.ownerId !== user.id) throw new HttpError(403, 'not_crew_owner');
    const now = Date.now();
    if ([...races().values()].some((r) => r.comboId === crew.id && OPEN.has(phaseOf(r, now))))
      throw new HttpError(409, 'race_exists');
    const startsAt = tomorrowStart(now);
    return {
      id: randomUUID(),
      kind: 'crew',
      createdBy: user.id,
      createdAt: now,
      comboId: crew.id,
      people: new Map<string, Status>([[user.id, 'joined']]),
      startsAt,
      endsAt: startsAt + days * DAY,
      expiresAt: null,
      cancelled: false,
      results: null,
      bases: new Map(),
      since: new Map(),
      ends: new Map(),
      moved: 0,
    };
  };

  router.get('/v1/step-races', ({ req, res }) => {
    const user = me(req);
    const now = Date.now();
    const items = [...races().values()]
      .filter((r) => sees(r, user.id))
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((r) => raceJson(r, user.id, now));
    sendJson(res, 200, { items, next_cursor: null });
  });

  router.get('/v1/step-races/:id', ({ req, res, params }) => {
    const { user, race } = raceFor(req, params.id);
    sendJson(res, 200, raceJson(race, user.id));
  });

  router.post('/v1/step-races', ({ req, res, body }) => {
    const user = me(req);
    if (body.kind !== 'duel' && body.kind !== 'crew') throw invalid('kind');
    const race = body.kind === 'duel' ? startDuel(user, body) : startCrewRace(user, body);
    races().set(race.id, race);
    // The challenged member hears of the duel at once: it waits only a day for the answer.
    if (race.kind === 'duel')
      for (const [id, status] of race.people)
        if (status === 'invited')
          notify(state, realtime, id, {
            kind: 'tasks',
            title: 'Seni adım düellosuna çağırdı.',
            body: `${user.displayName} seni 24 saatlik adım düellosuna çağırdı. Kabul etmek için dokun.`,
            data: { race_id: race.id },
            actorId: user.id,
          });
    // The crew hears of its race, so its members can join before it starts; a member who blocks
    // its starter, or whom the starter blocks, does not.
    if (race.comboId !== null) {
      const crew = komboData(state).crews.get(race.comboId);
      const v = new Visibility(socialData(state));
      for (const m of activeMembers(komboData(state), race.comboId))
        if (m.userId !== user.id && !v.blocked(user.id, m.userId))
          notify(state, realtime, m.userId, {
            kind: 'tasks',
            title: 'KOMBO adım yarışı',
            body: `${crew?.name ?? 'Ekibin'} yarın adım yarışına başlıyor. Sen de katıl!`,
            data: { race_id: race.id },
            actorId: user.id,
          });
    }
    sendJson(res, 201, raceJson(race, user.id));
  });

  router.post('/v1/step-races/:id/accept', ({ req, res, params, body }) => {
    const { user, race } = raceFor(req, params.id);
    const now = Date.now();
    const phase = phaseOf(race, now);
    const status = race.people.get(user.id);
    if (race.kind === 'duel') {
      if (status !== 'invited') throw new HttpError(403, 'not_invited');
      if (phase !== 'invited') throw new HttpError(409, 'race_closed');
      race.people.set(user.id, 'joined');
      race.startsAt = now;
      race.endsAt = now + DAY;
      // A duel counts from now: what either walked earlier today is not part of it, also what
      // the accepting phone counted and has not sent yet. The challenger's base is the total
      // the server holds now.
      const day = stepDayOf(now);
      for (const id of joined(race)) raiseBase(race, id, day, dayTotal(state, id, day));
      raiseBase(race, user.id, day, phoneTotal(body, day));
    } else if (status === undefined) {
      if (phase !== 'upcoming' && phase !== 'running') throw new HttpError(409, 'race_closed');
      race.people.set(user.id, 'joined');
      // Joined while it runs: the race counts this member from now on.
      if (phase === 'running') {
        const day = stepDayOf(now);
        race.since.set(user.id, now);
        raiseBase(
          race,
          user.id,
          day,
          Math.max(dayTotal(state, user.id, day), phoneTotal(body, day)),
        );
      }
    }
    sendJson(res, 200, raceJson(race, user.id, now));
  });

  router.post('/v1/step-races/:id/decline', ({ req, res, params }) => {
    const { user, race } = raceFor(req, params.id);
    const now = Date.now();
    if (race.kind !== 'duel' || race.people.get(user.id) !== 'invited')
      throw new HttpError(403, 'not_invited');
    if (phaseOf(race, now) !== 'invited') throw new HttpError(409, 'race_closed');
    race.people.set(user.id, 'declined');
    race.cancelled = true;
    sendJson(res, 200, raceJson(race, user.id, now));
  });

  router.delete('/v1/step-races/:id', ({ req, res, params }) => {
    const { user, race } = raceFor(req, params.id);
    if (race.createdBy !== user.id) throw new HttpError(403, 'not_race_creator');
    const phase = phaseOf(race, Date.now());
    if (phase === 'running' || phase === 'settling' || phase === 'finished')
      throw new HttpError(409, 'race_started');
    race.cancelled = true;
    res.writeHead(204).end();
  });

  // Moves a race on by one phase, as its clock would: an invitation runs out, a race starts,
  // ends or has its results settled. A race that has not begun simply begins now; one that ran
  // moves back with all its times, still counting the steps walked while it ran.
  control.post('/__control/step-races/advance', ({ res, body }) => {
    const race = races().get(typeof body.id === 'string' ? body.id : '');
    if (!race) throw new HttpError(404, 'race_not_found');
    const now = Date.now();
    const moveBack = (by: number) => {
      if (race.startsAt === null || race.endsAt === null) return;
      race.startsAt -= by;
      race.endsAt -= by;
      for (const [id, t] of race.since) race.since.set(id, t - by);
      if (race.expiresAt !== null) race.expiresAt -= by;
      race.moved += by;
    };
    const phase = phaseOf(race, now);
    if (phase === 'invited') race.expiresAt = now;
    else if (race.startsAt !== null && race.endsAt !== null) {
      const length = race.endsAt - race.startsAt;
      if (phase === 'upcoming') {
        race.startsAt = now;
        race.endsAt = now + length;
      } else if (phase === 'running') moveBack(race.endsAt - now);
      else if (phase === 'settling') moveBack(race.endsAt + SETTLE_MS - now);
    }
    sendJson(res, 200, { phase: phaseOf(race, now) });
  });
};
