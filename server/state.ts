import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { seedUsers, type SeedUser } from './seed';
import { HttpError } from './http';

export interface User extends Omit<SeedUser, 'password'> {
  passwordHash: Buffer;
  salt: Buffer;
  accountFrozen: boolean;
  frozenUntil: string | null;
}

interface AccessGrant {
  userId: string;
  expiresAt: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

export function token(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/** Everything the stand-in knows, in memory. `reset()` returns to the seeded demo content. */
export class State {
  users = new Map<string, User>();
  access = new Map<string, AccessGrant>();
  refresh = new Map<string, string>();
  requests: LoggedRequest[] = [];
  accessTtlMs = 15 * 60_000;
  /** Extra data of feature modules, keyed by module; cleared on reset. */
  extra = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.access.clear();
    this.refresh.clear();
    this.requests = [];
    this.extra.clear();
    for (const u of seedUsers) {
      const { password, ...rest } = u;
      const salt = randomBytes(16);
      this.users.set(u.id, {
        ...rest,
        salt,
        passwordHash: hashPassword(password, salt),
        accountFrozen: false,
        frozenUntil: null,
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
    const l = login.trim().toLowerCase();
    for (const u of this.users.values())
      if (u.email.toLowerCase() === l || u.username.toLowerCase() === l) return u;
    return undefined;
  }

  checkPassword(user: User, password: string): boolean {
    return timingSafeEqual(hashPassword(password, user.salt), user.passwordHash);
  }

  setPassword(user: User, password: string): void {
    user.salt = randomBytes(16);
    user.passwordHash = hashPassword(password, user.salt);
  }

  /** A new access and refresh token for the user. */
  issue(userId: string): { access_token: string; refresh_token: string } {
    const access_token = token();
    const refresh_token = token(32);
    this.access.set(access_token, { userId, expiresAt: Date.now() + this.accessTtlMs });
    this.refresh.set(refresh_token, userId);
    return { access_token, refresh_token };
  }

  /** The user an `Authorization: Bearer` header names, or null. */
  userOf(authorization: string | undefined): User | null {
    const m = /^Bearer (.+)$/.exec(authorization ?? '');
    if (!m?.[1]) return null;
    const grant = this.access.get(m[1]);
    if (!grant || grant.expiresAt < Date.now()) return null;
    return this.users.get(grant.userId) ?? null;
  }

  requireUser(authorization: string | undefined): User {
    const u = this.userOf(authorization);
    if (!u) throw new HttpError(401, 'unauthorized');
    return u;
  }

  /** Ends every session of a user (all access and refresh tokens). */
  endSessions(userId: string): void {
    for (const [t, g] of this.access) if (g.userId === userId) this.access.delete(t);
    for (const [t, u] of this.refresh) if (u === userId) this.refresh.delete(t);
  }
}
