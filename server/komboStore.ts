import type { IncomingMessage } from 'node:http';
import type { Realtime } from './context';
import { HttpError, sendJson, type Ctx, type Json } from './http';
import type { State, User } from './state';
import {
  seedCrews,
  seedFinished,
  seedFinishedRun,
  seedHistory,
  seedMissions,
  seedReviewRuns,
  seedRun,
  type SeedMission,
} from './komboSeed';
import { Answers, keyOf, requestPrint, sameRequest } from './idempotency';
import { avatarAddress } from './memberStore';
import { notify } from './notificationStore';
import { socialData, Visibility } from './socialStore';
import { seedDemoPhoto } from './mediaStore';
import type { StaffTies } from './staff';
import { spendRate } from './rates';

/*
 * The crews, their members, missions and runs, and the rules the crew, mission, step race and
 * trust endpoints share on them.
 */

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** Writes a member may make within a minute before being slowed down. */
const WRITES = { count: 30, windowMs: 60_000 };

export interface CrewRow {
  id: string;
  name: string;
  description: string;
  joinMode: 'invite' | 'request';
  listed: boolean;
  area: string;
  lat: number | null;
  lng: number | null;
  ownerId: string;
  code: string;
  createdAt: number;
  closed: boolean;
}

export interface Membership {
  crewId: string;
  userId: string;
  role: 'owner' | 'member';
  status: 'active' | 'invited';
  /** When the member joined, or was invited while still invited. */
  at: number;
  invitedBy: string | null;
  points: number;
}

export interface StopRow {
  stop: number;
  status: 'open' | 'pending' | 'approved';
  byUserId: string | null;
  mediaId: string | null;
  digest: string | null;
  proofId: string | null;
  sentAt: number | null;
  /** The photo looks like one sent before. */
  similar?: boolean;
}

export interface RunRow {
  id: string;
  crewId: string;
  missionId: string;
  startedAt: number;
  /** The members active when the run started. */
  starters: string[];
  stops: StopRow[];
}

export interface FinishedRun {
  id: string;
  crewId: string;
  missionId: string;
  members: string[];
  /** The members paid for it: those of `members` who sent a proof staff approved. */
  paid: string[];
  at: number;
}

/** Points a member was paid through a crew: a finished run, its bonus or a week's prize. */
export interface Earning {
  crewId: string;
  userId: string;
  points: number;
  at: number;
}

export interface KomboData {
  /** Bound: the crews a member may own (`combo_limit_reached` past them), within `WRITES`. */
  crews: Map<string, CrewRow>;
  /**
   * Bound: one a join, a join request, a removal and a history event each a KOMBO write: a
   * member's at 30 a minute (`WRITES`); over all, as the crews live. Their history is shown.
   */
  memberships: Membership[];
  /** Bound: as `memberships`. */
  requests: { crewId: string; userId: string; at: number }[];
  /** Bound: as `memberships`. */
  removals: { crewId: string; userId: string; at: number }[];
  /** Bound: as `memberships`. */
  history: { id: string; userId: string; crewId: string; event: string; at: number }[];
  /** Bound: the missions staff write, at their desk's pace. */
  missions: Map<string, SeedMission>;
  /** By mission, the staff who wrote, corrected or re-illustrated it: none is paid for it. */
  missionTies: StaffTies;
  /** Bound: one running mission a member, started within `WRITES`; finished ones one a run. */
  runs: Map<string, RunRow>;
  /** Bound: one a finished run. */
  finished: FinishedRun[];
  /**
   * Bound: one a paid member of a finished run (six at most a run, which staff finish at their
   * desk's pace) and one a paid member of a crew on a week's first three places (a crew's six a
   * week). The crews' figure of the last 30 days is summed from them.
   */
  earnings: Earning[];
  /** The start of the first week whose prizes are not paid yet. */
  prizedThrough: number;
  /** Bound: one a member rated by another in a run. */
  ratings: { runId: string; from: string; to: string; rating: number; at: number }[];
  /** Bound: a member's last 30 write times (within a minute). */
  writes: Map<string, number[]>;
  /**
   * Bound: the `Answers` bound. Answers of writes by member, method, path and Idempotency-Key,
   * with the request answered.
   */
  answered: Answers<{ status: number; body: unknown; print: string }>;
}

const ISTANBUL_OFFSET = 3 * HOUR;

/** This week's Monday, 00:00 in İstanbul (UTC+3 all year), as a time stamp. */
export function weekStart(now: number): number {
  const local = new Date(now + ISTANBUL_OFFSET);
  const midnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  return midnight - ((local.getUTCDay() + 6) % 7) * DAY - ISTANBUL_OFFSET;
}

/**
 * A seeded stop's demo photo, stored as its sender's upload. It is shown only: with no digest it
 * holds back no member's picture as already used.
 */
function demoStopPhoto(state: State, by: string, file: string, run: number, stop: number): string {
  const id = `0e7a1c00-5eed-4f00-a000-${String(run + 1).padStart(8, '0')}${String(stop + 1).padStart(4, '0')}`;
  seedDemoPhoto(state, by, file, id);
  return id;
}

export function komboData(state: State): KomboData {
  return state.bag<KomboData>('kombo', () => {
    const now = Date.now();
    const crews = new Map<string, CrewRow>();
    const memberships: Membership[] = [];
    for (const c of seedCrews) {
      crews.set(c.id, {
        id: c.id,
        name: c.name,
        description: c.description,
        joinMode: c.joinMode,
        listed: c.listed,
        area: c.area,
        lat: c.lat,
        lng: c.lng,
        ownerId: c.members[0]?.user ?? '',
        code: c.code,
        createdAt: now - c.ageDays * DAY,
        closed: c.closed ?? false,
      });
      c.members.forEach((m, i) =>
        memberships.push({
          crewId: c.id,
          userId: m.user,
          role: i === 0 ? 'owner' : 'member',
          status: 'active',
          at: now - m.ageDays * DAY,
          invitedBy: null,
          points: m.points,
        }),
      );
      for (const inv of c.invited)
        memberships.push({
          crewId: c.id,
          userId: inv.user,
          role: 'member',
          status: 'invited',
          at: now - inv.ageHours * HOUR,
          invitedBy: inv.by,
          points: 0,
        });
    }
    const runs = new Map<string, RunRow>();
    const runCrew = seedCrews.find((c) => c.id === seedRun.crew);
    runs.set(seedRun.crew, {
      id: 'f1a2b3c4-0000-4000-8000-00000000c001',
      crewId: seedRun.crew,
      missionId: seedRun.mission,
      startedAt: now - seedRun.ageHours * HOUR,
      starters: runCrew?.members.map((m) => m.user) ?? [],
      stops: seedRun.stops.map((s, i) => ({
        stop: i + 1,
        status: s.status,
        byUserId: s.by,
        // Every seeded stop with a sender has its photo.
        mediaId:
          s.by === null ? null : demoStopPhoto(state, s.by, s.photo, seedReviewRuns.length, i),
        digest: null,
        proofId: s.status === 'pending' ? 'f1a2b3c4-0000-4000-8000-00000000d002' : null,
        sentAt: s.by ? now - (seedRun.ageHours - 2 - i) * HOUR : null,
      })),
    });
    seedReviewRuns.forEach((r, n) =>
      runs.set(r.crew, {
        id: r.id,
        crewId: r.crew,
        missionId: r.mission,
        startedAt: now - r.ageHours * HOUR,
        starters: [...r.starters],
        stops: r.stops.map((s, i) => ({
          stop: i + 1,
          status: s.status,
          byUserId: s.by,
          // Every seeded stop with a photo names its sender.
          mediaId: s.photo === null ? null : demoStopPhoto(state, s.by, s.photo, n, i),
          digest: null,
          proofId:
            s.status === 'pending'
              ? `f1a2b3c4-0000-4000-8000-0000000${String(n + 1)}d${String(i + 1).padStart(3, '0')}`
              : null,
          sentAt: s.by ? now - (r.ageHours - 2 - i) * HOUR : null,
          similar: s.similar,
        })),
      }),
    );
    return {
      crews,
      memberships,
      requests: seedCrews.flatMap((c) =>
        (c.requests ?? []).map((r) => ({
          crewId: c.id,
          userId: r.user,
          at: now - r.ageHours * HOUR,
        })),
      ),
      removals: seedHistory
        .filter((h) => h.event === 'removed')
        .map((h) => ({ crewId: h.crew, userId: h.user, at: now - h.ageDays * DAY })),
      history: seedHistory.map((h, i) => ({
        id: `e0e0e0e0-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
        userId: h.user,
        crewId: h.crew,
        event: h.event,
        at: now - h.ageDays * DAY,
      })),
      missions: new Map(seedMissions.map((m) => [m.id, { ...m }])),
      runs,
      // Seeded runs of the rankings were rated long ago: nobody is asked about them.
      finished: [
        {
          id: seedFinishedRun.id,
          crewId: seedFinishedRun.crew,
          missionId: seedFinishedRun.mission,
          members: [...seedFinishedRun.members],
          paid: [...seedFinishedRun.members],
          at: now - seedFinishedRun.ageDays * DAY,
        },
        ...seedFinished.map((f, i) => ({
          id: `f1a2b3c4-0000-4000-8000-${String(0xe001 + i).padStart(12, '0')}`,
          crewId: f.crew,
          missionId: f.mission,
          members: [],
          paid: [],
          at:
            f.daysBeforeWeek === null
              ? Math.min(now, weekStart(now) + (i + 1) * 60_000)
              : weekStart(now) - f.daysBeforeWeek * DAY,
        })),
      ],
      // What the seeded members earned in their crews, as earned in the last days.
      earnings: seedCrews.flatMap((c) =>
        c.members
          .filter((m) => m.points > 0)
          .map((m) => ({ crewId: c.id, userId: m.user, points: m.points, at: now - 2 * DAY })),
      ),
      // Weeks before this one are settled.
      prizedThrough: weekStart(now),
      ratings: [],
      writes: new Map(),
      answered: new Answers(),
      missionTies: new Map(),
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Rules shared by the crew and mission endpoints

export const invalid = (field: string, code = 'invalid') =>
  new HttpError(422, 'validation_failed', '', [{ field, code }]);

export function membershipOf(d: KomboData, crewId: string, userId: string) {
  return d.memberships.find((m) => m.crewId === crewId && m.userId === userId);
}

export function activeMembers(d: KomboData, crewId: string): Membership[] {
  return d.memberships
    .filter((m) => m.crewId === crewId && m.status === 'active')
    .sort((a, b) => a.at - b.at);
}

export function openCrew(d: KomboData, id: string): CrewRow {
  const c = d.crews.get(id);
  if (!c || c.closed) throw new HttpError(404, 'combo_not_found');
  return c;
}

/** A crew the caller is an active member of; others learn nothing of it. */
export function crewOfMember(d: KomboData, id: string, userId: string): CrewRow {
  const c = openCrew(d, id);
  if (membershipOf(d, id, userId)?.status !== 'active') throw new HttpError(404, 'combo_not_found');
  return c;
}

export function crewOfOwner(d: KomboData, id: string, userId: string): CrewRow {
  const c = crewOfMember(d, id, userId);
  if (c.ownerId !== userId) throw new HttpError(403, 'combo_owner_only');
  return c;
}

/** Notes what a member was paid through the crew: her points there and the crew's figure. */
export function earn(d: KomboData, crewId: string, userId: string, points: number): void {
  if (points <= 0) return;
  d.earnings.push({ crewId, userId, points, at: Date.now() });
  const m = membershipOf(d, crewId, userId);
  if (m) m.points += points;
}

/** The crew's figure: what its members earned through it in the last 30 days. */
export function crewPoints(d: KomboData, crewId: string, now = Date.now()): number {
  const members = new Set(activeMembers(d, crewId).map((m) => m.userId));
  return d.earnings
    .filter((e) => e.crewId === crewId && members.has(e.userId) && e.at > now - 30 * DAY)
    .reduce((sum, e) => sum + e.points, 0);
}

/** Counts one more write; past the minute's allowance it is refused. */
export function spend(d: KomboData, userId: string): void {
  spendRate(d.writes, userId, WRITES);
}

export function personJson(state: State, userId: string, origin: string): Json {
  const u = state.users.get(userId);
  return {
    user_id: userId,
    display_name: u?.displayName ?? '',
    username: u?.username ?? null,
    avatar_url: u ? avatarAddress(u, origin) : null,
  };
}

type Write = (
  user: User,
  req: IncomingMessage,
  params: Record<string, string>,
  body: Json,
) => [number, unknown?];

/**
 * A write: signed in, counted against the minute's allowance, and answered once per
 * Idempotency-Key: a repeat of the member's request under a key on the same path gets the first
 * answer again and changes nothing; another body under that key is refused.
 */
export function writeOf(state: State) {
  return (handle: Write) =>
    (ctx: Ctx): void => {
      const { req, res, params, body, url } = ctx;
      const user = state.requireUser(req.headers.authorization);
      const d = komboData(state);
      const key = keyOf(req);
      const slot = key ? `${req.method ?? ''} ${url.pathname} ${key}` : null;
      const print = requestPrint(ctx);
      const earlier = slot ? d.answered.get(user.id, slot) : undefined;
      if (earlier) {
        sameRequest(earlier.print, print);
        sendJson(res, earlier.status, earlier.body);
        return;
      }
      spend(d, user.id);
      const [status, out] = handle(user, req, params, body);
      if (slot) d.answered.set(user.id, slot, { status, body: out ?? {}, print });
      if (out === undefined) res.writeHead(status).end();
      else sendJson(res, status, out);
    };
}

/**
 * Tells a member about a crew event; the KOMBO bell reloads on it. A notice of the system (a
 * finished mission, a staff decision) has no actor: the row then shows its title and body. Staff
 * reviewing the crew's proofs is told under the topic of reviewed proofs, "tasks". Nothing one
 * member does reaches a member she blocks, or who blocks her.
 */
export function tellOf(state: State, realtime: Realtime) {
  return (
    to: string,
    title: string,
    text: string,
    crewId: string,
    actorId: string | null,
    topic?: 'tasks',
  ): void => {
    if (actorId !== null && new Visibility(socialData(state)).blocked(actorId, to)) return;
    notify(state, realtime, to, {
      kind: 'combo',
      title,
      body: text,
      data: { combo_id: crewId },
      actorId,
      ...(topic ? { topic } : {}),
    });
  };
}
