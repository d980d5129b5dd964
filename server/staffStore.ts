import { randomUUID } from 'node:crypto';
import { sha256, type State, type User } from './state';

/* Sanctions of members and the sign-in identities refused after a ban. */

const HOUR = 3_600_000;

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
  sanctions: Sanction[];
  banned: BannedIdentity[];
  nextBanned: number;
}

export function staffData(state: State): StaffData {
  return state.bag<StaffData>('staff', () => ({ sanctions: [], banned: [], nextBanned: 1 }));
}

export function activeSanction(state: State, userId: string, now = Date.now()): Sanction | null {
  return (
    staffData(state).sanctions.find(
      (s) => s.userId === userId && s.liftedAt === null && (s.endsAt === null || s.endsAt > now),
    ) ?? null
  );
}

export const identityDigest = (kind: BannedIdentity['kind'], value: string) =>
  sha256(`${kind}:${value.trim().toLowerCase()}`);

/** Whether signing up or in with this identity is refused. */
export function isBannedIdentity(state: State, kind: BannedIdentity['kind'], value: string) {
  const digest = identityDigest(kind, value);
  return staffData(state).banned.some((b) => b.kind === kind && b.digest === digest);
}

export function addSanction(
  state: State,
  target: User,
  by: User,
  kind: Sanction['kind'],
  reason: string,
  hours: number,
): Sanction {
  const d = staffData(state);
  const now = Date.now();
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
    const refuse = (k: BannedIdentity['kind'], value: string) => {
      const digest = identityDigest(k, value);
      if (!d.banned.some((b) => b.kind === k && b.digest === digest))
        d.banned.push({ id: d.nextBanned++, kind: k, digest, createdAt: now });
    };
    refuse('email', target.email);
    if (target.googleSub !== null) refuse('google', target.googleSub);
  }
  return s;
}
