import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { seedUsers } from './seed';
import type { SeedUser } from './seedUser';
import { HttpError } from './http';
import {
  hashNow,
  newPasswordHash,
  passwordMatches,
  type Hasher,
  type PasswordHash,
} from './passwords';
import { usernameKey } from './usernameKey';

export interface User extends Omit<SeedUser, 'password' | 'mfa' | 'frozenForDays'> {
  /** Null for an account made with Google, which has no password. */
  passwordHash: Buffer | null;
  salt: Buffer;
  accountFrozen: boolean;
  frozenUntil: string | null;
  emailVerified: boolean;
  mfaMethod: 'email' | 'totp' | null;
  totpSecret: string | null;
  /** SHA-256 of each unused recovery code. */
  recoveryCodeHashes: string[];
  /** The Google account (`sub`) this member signs in with, if any. */
  googleSub: string | null;
}

/** One signed-in device: its access and refresh tokens share the session id. */
export interface AccessGrant {
  userId: string;
  sessionId: string;
  expiresAt: number;
  /** The password was right but the second factor is still owed: only /v1/auth/mfa/* accept it. */
  pending: boolean;
  /** When this token's session last passed a second factor (step-up), or null. */
  mfaAt: number | null;
}

export interface RefreshGrant {
  userId: string;
  sessionId: string;
  pending: boolean;
}

/** An e-mail the stand-in would have sent; tests read them through the control interface. */
export interface Mail {
  to: string;
  kind: string;
  subject: string;
  text: string;
  /** The one-time code or link token the mail carries. */
  secret: string;
  link: string | null;
  at: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

/**
 * scrypt is slow on purpose; the seeded members' hashes are made once per process, as it starts
 * (before it takes any call), and a reset reuses them.
 */
const seededHashes = new Map<string, PasswordHash>();
function seededHash(id: string, password: string): PasswordHash {
  let entry = seededHashes.get(id);
  if (!entry) {
    const salt = randomBytes(16);
    entry = { salt, hash: hashNow(password, salt) };
    seededHashes.set(id, entry);
  }
  return entry;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function token(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * Bound: the newest 10 mails an address, and over all one list an account plus 1,000 addresses
 * without one, the one mailed longest ago forgotten past them. A test reads the few it caused; a
 * flood of mails to made-up addresses (sign-ups past their hour) pushes none of a member's out.
 */
export const OUTBOX_PER_ADDRESS = 10;
export const OUTBOX_STRANGERS = 1000;

/**
 * Bound: the newest 10,000 requests and 16 MB of them over all (as JSON), whoever sent them;
 * kept only while the test interface is on. A test reads the few calls it caused since the
 * last reset; a flood of calls, or of large bodies, in a load test must not grow the process it
 * measures.
 */
export const LOGGED_REQUESTS = 10_000;
export const LOGGED_BYTES = 16 * 1024 * 1024;
/** What a log past a bound keeps of it. */
const TRIMMED_TO = 0.97;

/** The request log of the tests: past its bounds, the oldest requests go as a new one comes. */
export class RequestLog extends Array<LoggedRequest> {
  // Filters and maps of the log are plain lists.
  static override get [Symbol.species]() {
    return Array;
  }

  /** The length of each request kept, as JSON, oldest first, and their sum. */
  private sizes: number[] = [];
  private bytes = 0;

  override push(...requests: LoggedRequest[]): number {
    for (const r of requests) {
      super.push(r);
      const size = JSON.stringify(r).length;
      this.sizes.push(size);
      this.bytes += size;
    }
    if (this.length <= LOGGED_REQUESTS && this.bytes <= LOGGED_BYTES) return this.length;
    // Past a bound the oldest go a few hundred at once: dropping one a push would move the whole
    // log on every request of a flood.
    const count = LOGGED_REQUESTS * TRIMMED_TO;
    const bytes = LOGGED_BYTES * TRIMMED_TO;
    let out = 0;
    while (out < this.length && (this.length - out > count || this.bytes > bytes))
      this.bytes -= this.sizes[out++] ?? 0;
    this.splice(0, out);
    this.sizes.splice(0, out);
    return this.length;
  }
}

/** How long an access token lives, unless a test shortens it until the next reset. */
const ACCESS_TTL_MS = 15 * 60_000;

/**
 * Bound: 100 sessions a member, the least recently used ending past them; over all, 100 per
 * account. Each sign-in is one, and the app keeps one per browser or phone (its tabs share it):
 * a hundred is far past any member's devices, and it bounds what a member signing in over and
 * over can make the server keep.
 */
export const SESSIONS_PER_MEMBER = 100;

/**
 * Bound: 10 pending sign-ins a member (her password was right, her second factor is still owed),
 * her oldest pending one ending past them; over all, 10,000, the oldest ending past them. They are
 * kept apart from her sessions: no number of them ends a session she is signed in with.
 */
export const PENDING_PER_MEMBER = 10;
export const PENDING_OVER_ALL = 10_000;

/**
 * Bound: 4 working access tokens a session, the oldest stopping past them; over all, 4 per
 * session. Each renewal hands out a new one while calls made with the last may still be under
 * way; a session renewing over and over keeps no more than these.
 */
export const ACCESS_PER_SESSION = 4;

/** Everything the stand-in knows, in memory. `reset()` returns to the seeded demo content. */
export class State {
  /**
   * Bound: one a member; over all, the seeded members, the accounts whose address was verified
   * (each cost a mailbox, or Google's confirmation), and at most 500 unverified ones at once
   * (30 an hour an address), each forgotten with its name when its link lapses unopened, an hour
   * on. An account is what a member comes back for.
   */
  users = new Map<string, User>();
  /**
   * Bound: `ACCESS_PER_SESSION` per session, so 440 a member (100 sessions, 10 pending sign-ins);
   * dropped with their session.
   */
  access = new Map<string, AccessGrant>();
  /**
   * Bound: one live refresh token a session, so 110 a member with her pending sign-ins; a renewal
   * spends it for the next.
   */
  refresh = new Map<string, RefreshGrant>();
  /**
   * Bound: one time a live or pending session, so 110 a member: when each last made a request.
   */
  seen = new Map<string, number>();
  /**
   * Bound: `OUTBOX_PER_ADDRESS` an address; over all, one list an account. The mails to members'
   * addresses (lower case), each address's oldest first, with the order they were sent in.
   */
  private readonly memberMail = new Map<string, { mail: Mail; seq: number }[]>();
  /**
   * Bound: `OUTBOX_PER_ADDRESS` an address; over all, `OUTBOX_STRANGERS` addresses without an
   * account, the one mailed longest ago forgotten first. Their mails, as the members' are kept.
   */
  private readonly strangerMail = new Map<string, { mail: Mail; seq: number }[]>();
  private mailSeq = 0;
  private log = new RequestLog();
  accessTtlMs = ACCESS_TTL_MS;
  /**
   * A simulated outage of the app server (interface and downloads): "redeploy" answers 503 from
   * a gateway, "down" drops every connection without an answer.
   */
  outage: 'none' | 'redeploy' | 'down' = 'none';
  /** Bound: one bag a module, each stating its own. Extra data of feature modules; reset clears. */
  extra = new Map<string, unknown>();
  /** What each module forgets of a deleted member; registered once, kept across resets. */
  private readonly purges: ((userId: string) => void)[] = [];
  private readonly sessionEnds: ((ended: { userId?: string; sessionId?: string }) => void)[] = [];
  /**
   * Bound: one entry a member in each, as `users`. The members by e-mail and by name (both
   * folded to lower case), and by what their name reads as: a sign-in or a sign-up finds its
   * member without a walk of them all. Kept by every path that adds, renames or removes a member.
   */
  private readonly byEmail = new Map<string, User>();
  private readonly byUsername = new Map<string, User>();
  private readonly byReading = new Map<string, Set<User>>();
  /**
   * Bound: `SESSIONS_PER_MEMBER` ids a member, and `ACCESS_PER_SESSION` tokens a session: each
   * member's live sessions, and each session's access tokens, newest last.
   */
  private readonly sessionsOf = new Map<string, Set<string>>();
  private readonly accessOf = new Map<string, { userId: string; tokens: string[] }>();
  /** Bound: `PENDING_PER_MEMBER` ids a member: her pending sign-ins, the oldest first. */
  private readonly pendingOf = new Map<string, Set<string>>();
  /** Bound: `PENDING_OVER_ALL`: every pending sign-in and its member, the oldest first. */
  private readonly pendingOrder = new Map<string, string>();

  constructor() {
    this.reset();
  }

  /** Bound: `LOGGED_REQUESTS` and `LOGGED_BYTES` over all, only with the test interface on. */
  get requests(): LoggedRequest[] {
    return this.log;
  }

  /** A list put in its place (a test empties the log) is kept within the same bounds. */
  set requests(list: LoggedRequest[]) {
    this.log = new RequestLog();
    this.log.push(...list);
  }

  reset(): void {
    this.users.clear();
    this.byEmail.clear();
    this.byUsername.clear();
    this.byReading.clear();
    this.access.clear();
    this.refresh.clear();
    this.seen.clear();
    this.sessionsOf.clear();
    this.accessOf.clear();
    this.pendingOf.clear();
    this.pendingOrder.clear();
    this.memberMail.clear();
    this.strangerMail.clear();
    this.log = new RequestLog();
    this.outage = 'none';
    this.accessTtlMs = ACCESS_TTL_MS;
    this.extra.clear();
    for (const u of seedUsers) {
      const { password, mfa, frozenForDays, ...rest } = u;
      // A seeded member without a password cannot sign in with one (and costs no hashing).
      const { salt, hash } =
        password === '' ? { salt: randomBytes(16), hash: null } : seededHash(u.id, password);
      this.addUser({
        ...rest,
        salt,
        passwordHash: hash,
        accountFrozen: frozenForDays !== undefined,
        frozenUntil:
          frozenForDays === undefined
            ? null
            : new Date(Date.now() + frozenForDays * 86_400_000).toISOString(),
        emailVerified: u.emailVerified ?? true,
        mfaMethod: mfa?.method ?? null,
        totpSecret: mfa?.method === 'totp' ? mfa.secret : null,
        recoveryCodeHashes: mfa?.method === 'totp' ? mfa.recoveryCodes.map(sha256) : [],
        googleSub: null,
      });
    }
  }

  /** Per-module data that lives until the next reset. */
  bag<T>(name: string, init: () => T): T {
    let v = this.extra.get(name) as T | undefined;
    if (v === undefined) {
      v = init();
      this.extra.set(name, v);
    }
    return v;
  }

  findUserByLogin(login: string): User | undefined {
    return this.findUserByEmail(login) ?? this.findUserByUsername(login);
  }

  private addUser(user: User): void {
    this.users.set(user.id, user);
    this.byEmail.set(user.email.toLowerCase(), user);
    this.byUsername.set(user.username.toLowerCase(), user);
    const reading = usernameKey(user.username);
    const same = this.byReading.get(reading) ?? new Set();
    this.byReading.set(reading, same.add(user));
  }

  private unindex(user: User): void {
    const email = user.email.toLowerCase();
    if (this.byEmail.get(email) === user) this.byEmail.delete(email);
    const name = user.username.toLowerCase();
    if (this.byUsername.get(name) === user) this.byUsername.delete(name);
    const reading = usernameKey(user.username);
    const same = this.byReading.get(reading);
    same?.delete(user);
    if (same?.size === 0) this.byReading.delete(reading);
  }

  /** Gives the member a new name, found by it from now on. */
  renameUser(user: User, username: string): void {
    this.unindex(user);
    user.username = username;
    this.addUser(user);
  }

  /** The members whose name reads as this one (see `usernameKey`). */
  usersReadAs(name: string): User[] {
    return [...(this.byReading.get(usernameKey(name)) ?? [])].filter((u) => u.username !== '');
  }

  /**
   * A new member with empty profile data, with her password hashed beforehand
   * (`newPasswordHash`); a null password means the account uses Google.
   */
  createUser(v: {
    email: string;
    username: string;
    displayName?: string;
    birthDate: string;
    gender: 'female' | 'male' | 'unspecified';
    password: PasswordHash | null;
    emailVerified: boolean;
  }): User {
    const user: User = {
      id: randomUUID(),
      email: v.email,
      username: v.username,
      displayName: v.displayName ?? v.username,
      city: '',
      bio: '',
      roles: ['member'],
      trustScore: 50,
      reviewCount: 0,
      interests: [],
      preferredCategories: [],
      stats: { posts: 0, followers: 0, following: 0, events: 0 },
      birthDate: v.birthDate,
      gender: v.gender,
      salt: v.password?.salt ?? randomBytes(16),
      passwordHash: v.password?.hash ?? null,
      accountFrozen: false,
      frozenUntil: null,
      emailVerified: v.emailVerified,
      mfaMethod: null,
      totpSecret: null,
      recoveryCodeHashes: [],
      googleSub: null,
    };
    this.addUser(user);
    return user;
  }

  findUserByEmail(email: string): User | undefined {
    return this.byEmail.get(email.trim().toLowerCase());
  }

  findUserByUsername(username: string): User | undefined {
    return this.byUsername.get(username.trim().toLowerCase());
  }

  /** Whether the password is the member's, hashed in the caller's turn off the server's thread. */
  checkPassword(user: User, password: string, hasher: Hasher): Promise<boolean> {
    return passwordMatches(hasher, { salt: user.salt, hash: user.passwordHash }, password);
  }

  async setPassword(user: User, password: string, hasher: Hasher): Promise<void> {
    const { salt, hash } = await newPasswordHash(hasher, password);
    user.salt = salt;
    user.passwordHash = hash;
  }

  /**
   * A new access and refresh token for the user: a new session, or the next pair of an existing
   * one. A pending session is not signed in until its second factor is verified.
   */
  issue(
    userId: string,
    options: { sessionId?: string; pending?: boolean } = {},
  ): { access_token: string; expires_in: number; refresh_token: string } {
    const pending = options.pending ?? false;
    const sessionId = options.sessionId ?? this.newSession(userId, pending);
    const refresh_token = token(32);
    this.refresh.set(refresh_token, { userId, sessionId, pending });
    return { ...this.accessReply(userId, sessionId, { pending }), refresh_token };
  }

  /**
   * A new access token as a reply hands it out: with its lifetime in seconds, so the app renews
   * it before it lapses instead of meeting a refusal first.
   */
  accessReply(
    userId: string,
    sessionId: string,
    options: { pending?: boolean; mfaAt?: number | null } = {},
  ): { access_token: string; expires_in: number } {
    return {
      access_token: this.issueAccess(userId, sessionId, options),
      expires_in: this.accessTtlMs / 1000,
    };
  }

  /** A new access token for a session (after a second factor, step-up or unfreezing). */
  issueAccess(
    userId: string,
    sessionId: string,
    options: { pending?: boolean; mfaAt?: number | null } = {},
  ): string {
    const access_token = token();
    this.access.set(access_token, {
      userId,
      sessionId,
      expiresAt: Date.now() + this.accessTtlMs,
      pending: options.pending ?? false,
      mfaAt: options.mfaAt ?? null,
    });
    let session = this.accessOf.get(sessionId);
    if (session === undefined) this.accessOf.set(sessionId, (session = { userId, tokens: [] }));
    session.tokens.push(access_token);
    for (const old of session.tokens.splice(0, session.tokens.length - ACCESS_PER_SESSION))
      this.access.delete(old);
    return access_token;
  }

  /**
   * A new session of the member: signed in, or pending in a pool of its own. Past her bound her
   * session least recently used ends; past the pending bounds, the oldest pending sign-in.
   */
  private newSession(userId: string, pending: boolean): string {
    const sessionId = token(12);
    this.seen.set(sessionId, Date.now());
    if (!pending) {
      this.admit(userId, sessionId);
      return sessionId;
    }
    let mine = this.pendingOf.get(userId);
    if (mine === undefined) this.pendingOf.set(userId, (mine = new Set()));
    const [oldestOfHers] = mine;
    if (mine.size >= PENDING_PER_MEMBER && oldestOfHers !== undefined)
      this.endSession(oldestOfHers);
    const [oldest] = this.pendingOrder.keys();
    if (this.pendingOrder.size >= PENDING_OVER_ALL && oldest !== undefined) this.endSession(oldest);
    if (!this.pendingOf.has(userId)) this.pendingOf.set(userId, mine);
    mine.add(sessionId);
    this.pendingOrder.set(sessionId, userId);
    return sessionId;
  }

  /** A session joins the member's signed-in ones; past her bound, her least recently used ends. */
  private admit(userId: string, sessionId: string): void {
    let live = this.sessionsOf.get(userId);
    if (live === undefined) this.sessionsOf.set(userId, (live = new Set()));
    if (live.size >= SESSIONS_PER_MEMBER) {
      let oldest: string | undefined;
      let oldestAt = Number.POSITIVE_INFINITY;
      for (const id of live) {
        const at = this.seen.get(id) ?? 0;
        if (at < oldestAt) [oldest, oldestAt] = [id, at];
      }
      if (oldest !== undefined) this.endSession(oldest);
    }
    if (!this.sessionsOf.has(userId)) this.sessionsOf.set(userId, live);
    live.add(sessionId);
  }

  /** A pending sign-in passed its second factor: it is one of the member's sessions now. */
  completeSignIn(sessionId: string): void {
    const userId = this.pendingOrder.get(sessionId);
    if (userId === undefined) return;
    this.unpend(sessionId);
    for (const r of this.refresh.values()) if (r.sessionId === sessionId) r.pending = false;
    this.admit(userId, sessionId);
  }

  private unpend(sessionId: string): void {
    const userId = this.pendingOrder.get(sessionId);
    if (userId === undefined) return;
    this.pendingOrder.delete(sessionId);
    const mine = this.pendingOf.get(userId);
    mine?.delete(sessionId);
    if (mine?.size === 0) this.pendingOf.delete(userId);
  }

  /** Forgets what the state keeps of an ended session beside its tokens. */
  private forgetSession(sessionId: string): void {
    const session = this.accessOf.get(sessionId);
    this.accessOf.delete(sessionId);
    this.seen.delete(sessionId);
    this.unpend(sessionId);
    if (session === undefined) return;
    const live = this.sessionsOf.get(session.userId);
    live?.delete(sessionId);
    if (live?.size === 0) this.sessionsOf.delete(session.userId);
  }

  /** The live grant an `Authorization: Bearer` header names (pending ones too), or null. */
  grantOf(authorization: string | undefined): (AccessGrant & { token: string; user: User }) | null {
    const live = this.liveAccess(authorization);
    if (!live) return null;
    const { grant, token } = live;
    const user = this.users.get(grant.userId);
    if (user) this.seen.set(grant.sessionId, Date.now());
    return user ? { ...grant, token, user } : null;
  }

  /** The unexpired access grant an `Authorization: Bearer` header carries, or null. */
  private liveAccess(
    authorization: string | undefined,
  ): { grant: AccessGrant; token: string } | null {
    const m = /^Bearer (.+)$/.exec(authorization ?? '');
    if (!m?.[1]) return null;
    const grant = this.access.get(m[1]);
    return grant && grant.expiresAt >= Date.now() ? { grant, token: m[1] } : null;
  }

  /**
   * The member whose live access token an `Authorization: Bearer` header carries (a sign-in
   * still awaiting its second step too), or null; marks nothing as seen.
   */
  askerOf(authorization: string | undefined): string | null {
    return this.liveAccess(authorization)?.grant.userId ?? null;
  }

  /** The signed-in user an `Authorization: Bearer` header names, or null. */
  userOf(authorization: string | undefined): User | null {
    const grant = this.grantOf(authorization);
    return grant && !grant.pending ? grant.user : null;
  }

  requireUser(authorization: string | undefined): User {
    const u = this.userOf(authorization);
    if (!u) throw new HttpError(401, 'unauthorized');
    return u;
  }

  /** Ends every session of a user (all access and refresh tokens, and what they opened). */
  endSessions(userId: string): void {
    for (const [t, g] of this.access) if (g.userId === userId) this.access.delete(t);
    for (const [t, g] of this.refresh) if (g.userId === userId) this.refresh.delete(t);
    const all = [...(this.sessionsOf.get(userId) ?? []), ...(this.pendingOf.get(userId) ?? [])];
    for (const sessionId of all) this.forgetSession(sessionId);
    for (const ended of this.sessionEnds) ended({ userId });
  }

  /** Ends one session: its access and refresh tokens, and what they opened. */
  endSession(sessionId: string): void {
    for (const [t, g] of this.access) if (g.sessionId === sessionId) this.access.delete(t);
    for (const [t, g] of this.refresh) if (g.sessionId === sessionId) this.refresh.delete(t);
    this.forgetSession(sessionId);
    for (const ended of this.sessionEnds) ended({ sessionId });
  }

  /** Registers what closes when sessions end (sign-out, revocation, sanction, new password). */
  onSessionEnd(ended: (which: { userId?: string; sessionId?: string }) => void): void {
    this.sessionEnds.push(ended);
  }

  /** Registers what a module forgets when a member is deleted. */
  onPurge(purge: (userId: string) => void): void {
    this.purges.push(purge);
  }

  /** Deletes a member for good: every module's records of them, their sessions, the account. */
  deleteUser(userId: string): void {
    for (const purge of this.purges) purge(userId);
    this.endSessions(userId);
    const user = this.users.get(userId);
    if (user) {
      this.unindex(user);
      this.memberMail.delete(user.email.toLowerCase());
    }
    this.users.delete(userId);
  }

  /** The mails the stand-in would have sent, in the order it sent them. */
  get outbox(): Mail[] {
    return [...this.memberMail.values(), ...this.strangerMail.values()]
      .flat()
      .sort((a, b) => a.seq - b.seq)
      .map((m) => m.mail);
  }

  /**
   * Puts an e-mail into the outbox instead of sending it; nothing is logged. An address keeps its
   * newest few; one without an account is forgotten when more than the strangers' bound came since.
   */
  mail(message: Omit<Mail, 'at'>): void {
    const to = message.to.toLowerCase();
    const book = this.byEmail.has(to) ? this.memberMail : this.strangerMail;
    const list = book.get(to) ?? [];
    book.delete(to);
    book.set(to, list);
    list.push({ mail: { ...message, at: Date.now() }, seq: this.mailSeq++ });
    if (list.length > OUTBOX_PER_ADDRESS) list.splice(0, list.length - OUTBOX_PER_ADDRESS);
    const [oldest] = this.strangerMail.keys();
    if (this.strangerMail.size > OUTBOX_STRANGERS && oldest !== undefined)
      this.strangerMail.delete(oldest);
  }
}
