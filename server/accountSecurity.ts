import { HttpError } from './http';
import type { AccessGrant, State, User } from './state';
import { DEMO_ACCOUNT } from './seed';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Bound: a member's newest 200 security events; over all, 200 per account. Only kinds and
 * times: the security page lists the recent ones, and a flood of sign-ins cannot grow it.
 */
const EVENTS_KEPT = 200;
/** How long a staff member's second factor lets them into the console. */
export const STAFF_MFA_MS = 12 * 60 * MINUTE;

/** One signed-in device of a member and the proofs its holder gave. */
export interface SessionRecord {
  id: string;
  userId: string;
  deviceName: string;
  authMethod: 'password' | 'google';
  createdAt: number;
  /** The last password proof (sign-in or re-authentication). */
  passwordAt: number | null;
  /** The last second factor passed in this session. */
  mfaAt: number | null;
  /** The hash of the device token it signed in with, once the device has one. */
  device?: string;
}

export interface SecurityEvent {
  type: string;
  at: number;
}

interface SecurityData {
  /**
   * Bound: one device record a live or pending session, so 110 a member; dropped with its
   * session.
   */
  sessions: Map<string, SessionRecord>;
  /** Bound: `EVENTS_KEPT` a member, newest first. Only kinds and times: never a secret. */
  events: Map<string, SecurityEvent[]>;
  /**
   * Bound: `SPENT_PER_SESSION` a live session, so 1,600 a member; dropped with their session.
   * Spent refresh tokens and their session: using one again is a stolen token.
   */
  spentRefresh: Map<string, string>;
  /** Bound: as `spentRefresh`: each session's spent refresh tokens, oldest first. */
  spentOf: Map<string, string[]>;
  /**
   * Bound: one a live session, dropped with it. Its last renewal: the token spent, when, and the
   * successor handed out for it, so a reply lost on the way (the page reloaded meanwhile) can be
   * given again.
   */
  lastRenewal: Map<string, { spent: string; at: number; successor: string }>;
  /**
   * Bound: one a member, a new setup replacing it. Authenticator secrets handed out but not
   * yet confirmed.
   */
  pendingTotp: Map<string, string>;
  /** How long a proof counts for the recent-authentication gate. */
  recentMs: number;
  /** How long a second factor lets staff into the console (tests shorten it with the above). */
  staffMfaMs: number;
}

export function securityData(state: State): SecurityData {
  return state.bag<SecurityData>('security', () => seedSecurity(state));
}

/** The demo member starts with two more devices and a few days of history. */
function seedSecurity(state: State): SecurityData {
  const data: SecurityData = {
    sessions: new Map(),
    events: new Map(),
    spentRefresh: new Map(),
    spentOf: new Map(),
    lastRenewal: new Map(),
    pendingTotp: new Map(),
    recentMs: 5 * MINUTE,
    staffMfaMs: STAFF_MFA_MS,
  };
  const demo = state.findUserByUsername(DEMO_ACCOUNT.username);
  if (!demo) return data;
  const now = Date.now();
  const devices: [string, 'password' | 'google', number][] = [
    ['iPad', 'password', 2 * DAY + 3 * 60 * MINUTE],
    ['', 'google', 6 * DAY],
  ];
  for (const [deviceName, authMethod, ago] of devices) {
    const { access_token } = state.issue(demo.id);
    const grant = state.access.get(access_token);
    if (!grant) continue;
    state.access.delete(access_token);
    state.seen.set(grant.sessionId, now - ago);
    data.sessions.set(grant.sessionId, {
      id: grant.sessionId,
      userId: demo.id,
      deviceName,
      authMethod,
      createdAt: now - ago - DAY,
      passwordAt: null,
      mfaAt: null,
    });
  }
  const history: [string, number][] = [
    ['login_success', 6 * DAY],
    ['login_failed', 4 * DAY + 5 * MINUTE],
    ['login_success', 4 * DAY],
    ['logout', 3 * DAY],
    ['login_success', 2 * DAY + 3 * 60 * MINUTE],
  ];
  data.events.set(
    demo.id,
    history.map(([type, ago]) => ({ type, at: now - ago })).sort((a, b) => b.at - a.at),
  );
  return data;
}

/**
 * Bound: 16 spent refresh tokens a session, the oldest forgotten past them; over all, 16 per
 * live session. A copied token is shown again soon after it was spent, in the renewals right
 * after the copy; a session renewing over and over keeps no more than these.
 */
export const SPENT_PER_SESSION = 16;

/**
 * How long after a renewal its spent token may be shown again while the successor is unused: a
 * page reloaded while the renewal was on its way never got the successor, and comes back with
 * the token it had.
 */
export const RENEWAL_REPLAY_MS = 60_000;

/**
 * Notes a refresh token as spent (by its hash) for the successor it was renewed with, so that
 * showing it again ends its session, unless it is the lost reply of the session's last renewal.
 */
export function noteSpentRefresh(
  state: State,
  hash: string,
  sessionId: string,
  successor: string,
): void {
  const data = securityData(state);
  data.lastRenewal.set(sessionId, { spent: hash, at: Date.now(), successor });
  data.spentRefresh.set(hash, sessionId);
  let spent = data.spentOf.get(sessionId);
  if (spent === undefined) data.spentOf.set(sessionId, (spent = []));
  spent.push(hash);
  for (const old of spent.splice(0, spent.length - SPENT_PER_SESSION))
    data.spentRefresh.delete(old);
}

/**
 * The successor of a spent token shown again, when that is the session's last renewal, within
 * `RENEWAL_REPLAY_MS`: the reply that carried it may have been lost, and is given again while
 * the successor is unused. Whoever then renews first spends it, and the other's copy ends the
 * session as any reuse does.
 */
export function lostRenewal(state: State, hash: string, sessionId: string): string | null {
  const last = securityData(state).lastRenewal.get(sessionId);
  if (!last || last.spent !== hash || Date.now() - last.at > RENEWAL_REPLAY_MS) return null;
  return last.successor;
}

/** Forgets what is kept of ended sessions: their device records and spent refresh tokens. */
export function forgetSessionRecords(state: State, sessionIds: string[]): void {
  const data = securityData(state);
  for (const id of sessionIds) {
    data.sessions.delete(id);
    for (const hash of data.spentOf.get(id) ?? []) data.spentRefresh.delete(hash);
    data.spentOf.delete(id);
    data.lastRenewal.delete(id);
  }
}

export function logSecurityEvent(state: State, userId: string, type: string): void {
  const events = securityData(state).events;
  const list = events.get(userId) ?? [];
  list.unshift({ type, at: Date.now() });
  if (list.length > EVENTS_KEPT) list.length = EVENTS_KEPT;
  events.set(userId, list);
}

/** Notes a new signed-in device; its sign-in counts as a password proof. */
export function recordSession(
  state: State,
  sessionId: string,
  user: User,
  deviceName: string,
  authMethod: 'password' | 'google',
): void {
  const now = Date.now();
  securityData(state).sessions.set(sessionId, {
    id: sessionId,
    userId: user.id,
    deviceName,
    authMethod,
    createdAt: now,
    passwordAt: now,
    mfaAt: null,
  });
  state.seen.set(sessionId, now);
}

/** A session still counts while one of its refresh tokens is valid and its sign-in complete. */
export function liveSessions(state: State, userId: string): SessionRecord[] {
  const live = new Set<string>();
  for (const g of state.refresh.values())
    if (g.userId === userId && !g.pending) live.add(g.sessionId);
  return [...securityData(state).sessions.values()].filter(
    (s) => s.userId === userId && live.has(s.id),
  );
}

/**
 * The gate of sensitive actions: a password proof within the window, and with two-step
 * verification on also a second factor within it.
 */
export function requireRecentAuth(
  state: State,
  grant: AccessGrant & { user: User },
  need: { password: boolean; mfa: boolean },
): void {
  const data = securityData(state);
  const session = data.sessions.get(grant.sessionId);
  const now = Date.now();
  const fresh = (at: number | null | undefined) => at != null && now - at <= data.recentMs;
  if (need.password && !fresh(session?.passwordAt)) throw new HttpError(403, 'reauth_required');
  if (need.mfa && grant.user.mfaMethod !== null && !fresh(session?.mfaAt ?? grant.mfaAt))
    throw new HttpError(403, 'mfa_required');
}
