import { randomUUID } from 'node:crypto';
import { crowdId } from './followerCrowd';
import { sha256, type State, type User } from './state';

/* Sanctions of members and the sign-in identities refused after a ban. */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export interface Sanction {
  id: string;
  userId: string;
  kind: 'ban' | 'suspension';
  reason: string;
  byId: string | null;
  createdAt: number;
  /** Null only for a ban; a suspension always ends. */
  endsAt: number | null;
  /** When staff lifted it early. */
  liftedAt: number | null;
}

/** A refused identity: only a digest of the address or Google account is kept. */
export interface BannedIdentity {
  id: number;
  kind: 'email' | 'google';
  digest: string;
  createdAt: number;
}

interface StaffData {
  /** Bound: one a staff decision, at their desk's pace; no member's call adds one. */
  sanctions: Sanction[];
  /** Bound: one an identity a ban refused, as `sanctions`. */
  banned: BannedIdentity[];
  nextBanned: number;
}

/** Two members of the follower crowd: one suspended for a while, one banned for good. */
export const DEMO_SUSPENDED = crowdId(4);
export const DEMO_BANNED = crowdId(5);
const DEMO_STAFF = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e02';

function demoSanctions(state: State): StaffData {
  const d: StaffData = { sanctions: [], banned: [], nextBanned: 1 };
  const now = Date.now();
  const staff = state.users.get(DEMO_STAFF);
  const suspended = state.users.get(DEMO_SUSPENDED);
  const banned = state.users.get(DEMO_BANNED);
  // A Google account left behind by a banned member who has since been deleted.
  refuse(d, 'google', 'demo-google-108842', now - 9 * DAY);
  if (staff && suspended)
    place(d, suspended, staff, 'suspension', 'Yorumlarda art arda reklam.', 168, now - 2 * DAY);
  if (staff && banned)
    place(d, banned, staff, 'ban', 'Sahte hesaplarla puan toplama.', 0, now - 5 * DAY);
  return d;
}

export function staffData(state: State): StaffData {
  return state.bag<StaffData>('staff', () => demoSanctions(state));
}

export function activeSanction(state: State, userId: string, now = Date.now()): Sanction | null {
  return (
    staffData(state).sanctions.find(
      (s) => s.userId === userId && s.liftedAt === null && (s.endsAt === null || s.endsAt > now),
    ) ?? null
  );
}

/** The code that tells a sanctioned member why they are kept out. */
export const sanctionCode = (s: Sanction) =>
  s.kind === 'ban' ? 'account_unavailable' : 'account_suspended';

/**
 * Bound: the live refresh tokens of each sanctioned member as her sanction ended them, 100 at
 * most (her sessions); over all, that for each sanction staff placed.
 * Digests of the refresh tokens a sanction ended → their member.
 */
const endedBySanction = (state: State) =>
  state.bag('endedBySanction', () => new Map<string, string>());

/**
 * Signs a sanctioned member out everywhere, remembering the sessions it ended so that a phone
 * that comes back to renew one is told why (`sanctionOfEnded`) instead of a bare refusal.
 */
export function endSessionsForSanction(state: State, userId: string): void {
  const ended = endedBySanction(state);
  for (const [t, g] of state.refresh) if (g.userId === userId) ended.set(sha256(t), userId);
  state.endSessions(userId);
}

/** The sanction that ended the session of this refresh token, while it lasts. */
export function sanctionOfEnded(state: State, refreshToken: string): Sanction | null {
  const userId = endedBySanction(state).get(sha256(refreshToken));
  return userId === undefined ? null : activeSanction(state, userId);
}

export const identityDigest = (kind: BannedIdentity['kind'], value: string) =>
  sha256(`${kind}:${value.trim().toLowerCase()}`);

/** Whether signing up or in with this identity is refused. */
export function isBannedIdentity(state: State, kind: BannedIdentity['kind'], value: string) {
  const digest = identityDigest(kind, value);
  return staffData(state).banned.some((b) => b.kind === kind && b.digest === digest);
}

function refuse(d: StaffData, kind: BannedIdentity['kind'], value: string, at: number): void {
  const digest = identityDigest(kind, value);
  if (!d.banned.some((b) => b.kind === kind && b.digest === digest))
    d.banned.push({ id: d.nextBanned++, kind, digest, createdAt: at });
}

function place(
  d: StaffData,
  target: User,
  by: User,
  kind: Sanction['kind'],
  reason: string,
  hours: number,
  now: number,
): Sanction {
  const s: Sanction = {
    id: randomUUID(),
    userId: target.id,
    kind,
    reason,
    byId: by.id,
    createdAt: now,
    endsAt: kind === 'ban' ? null : now + hours * HOUR,
    liftedAt: null,
  };
  d.sanctions.push(s);
  if (kind === 'ban') {
    refuse(d, 'email', target.email, now);
    if (target.googleSub !== null) refuse(d, 'google', target.googleSub, now);
  }
  return s;
}

export function addSanction(
  state: State,
  target: User,
  by: User,
  kind: Sanction['kind'],
  reason: string,
  hours: number,
): Sanction {
  return place(staffData(state), target, by, kind, reason, hours, Date.now());
}
