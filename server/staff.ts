import { randomUUID } from 'node:crypto';
import type { StandIn } from './context';
import { HttpError, type Ctx, type Router } from './http';
import type { AccessGrant, State, User } from './state';
import { requireRecentAuth, securityData } from './accountSecurity';
import { readyUpload } from './mediaStore';
import { demoAudit, type AuditRecord } from './auditLog';

/*
 * The one door of every staff endpoint under /v1/admin/. Modules keep their handlers beside
 * their data and register them here; the guard decides who may call them, and every write is
 * written to the audit log before it acts and again with its outcome.
 */

export interface StaffRule {
  /** Only an admin; a moderator is refused with "admin_required". */
  admin?: boolean;
  /** Also needs a fresh password proof ("reauth_required"). */
  sensitive?: boolean;
  /** The bytes its body may hold, for a form whose real bodies can pass `BODY_LIMIT`. */
  bodyLimit?: number;
}

export interface StaffCtx extends Ctx {
  staff: User;
  grant: AccessGrant & { token: string; user: User };
}

export type StaffHandler = (ctx: StaffCtx) => unknown;

export interface StaffEndpoint {
  method: string;
  path: string;
  admin: boolean;
  sensitive: boolean;
}

/** Counts the records of one waiting queue that a module keeps. */
export type QueueCount = (state: State) => number;

interface Registry {
  endpoints: StaffEndpoint[];
  queues: Map<string, QueueCount>;
}

const registries = new WeakMap<Router, Registry>();

function registryOf(router: Router): Registry {
  let r = registries.get(router);
  if (!r) {
    r = { endpoints: [], queues: new Map() };
    registries.set(router, r);
  }
  return r;
}

/** Every staff endpoint registered on this stand-in's router. */
export function staffEndpoints(router: Router): readonly StaffEndpoint[] {
  return registryOf(router).endpoints;
}

/** The waiting count of each queue whose module is built, by queue name. */
export function queueTotals(router: Router, state: State): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [name, count] of registryOf(router).queues) out[name] = count(state);
  return out;
}

export type { AuditRecord };

interface AuditData {
  seq: number;
  /**
   * Bound: one a staff action, at their desk's pace; no member's call adds one. Append-only,
   * oldest first: the audit trail is kept whole.
   */
  records: AuditRecord[];
}

export function auditOf(state: State): AuditData {
  return state.bag<AuditData>('staffAudit', () => demoAudit(state));
}

function audit(
  state: State,
  actor: User,
  method: string,
  action: string,
  phase: AuditRecord['phase'],
  status: number | null,
): void {
  const d = auditOf(state);
  d.records.push({
    seq: ++d.seq,
    id: randomUUID(),
    action,
    method,
    status,
    createdAt: Date.now(),
    phase,
    actorId: actor.id,
    actorUsername: actor.username,
  });
}

/** From this many points on, an award is an admin's decision. */
export const ADMIN_AWARD_POINTS = 500;

/** How long a staff decision's note may be: as long as the console's reason field. */
export const REVIEW_NOTE_MAX = 1000;

/** Refuses a moderator's approval of an award an admin must give. */
export function requireAwardRights(staff: User, points: number): void {
  if (points >= ADMIN_AWARD_POINTS && !staff.roles.includes('admin'))
    throw new HttpError(403, 'admin_review_required');
}

/** Whether the member is on the staff, as a moderator or an admin. */
export const isStaff = (u: User) => u.roles.includes('admin') || u.roles.includes('moderator');

/**
 * Refuses a moderator's decision on what would pay a staff member, whatever its points: staff
 * paying staff is for an admin to decide, else two moderators pay each other through what each
 * sends (a proof, a discovery, a crew's stop) for the other to approve.
 */
export function requireStaffPayRights(state: State, reviewer: User, payees: readonly string[]) {
  if (reviewer.roles.includes('admin')) return;
  const staffPaid = payees.some((id) => {
    const u = state.users.get(id);
    return u !== undefined && isStaff(u);
  });
  if (staffPaid) throw new HttpError(403, 'admin_review_required');
}

/**
 * By record (a task, a mission), the staff who wrote it, corrected it, changed its art or decided
 * on it: none of them earns from it.
 */
export type StaffTies = Map<string, Set<string>>;

/** Notes that a staff member had a hand in the record. */
export function tieStaff(ties: StaffTies, recordId: string, staffId: string): void {
  let tied = ties.get(recordId);
  if (!tied) ties.set(recordId, (tied = new Set()));
  tied.add(staffId);
}

/** Whether the member had a hand in the record. */
export const tiedTo = (ties: StaffTies, recordId: string, userId: string): boolean =>
  ties.get(recordId)?.has(userId) === true;

/** The checks of the door, in order; a refusal is thrown as the error the client reads. */
function admit(state: State, grant: StaffCtx['grant'], rule: StaffRule): void {
  const user = grant.user;
  if (!isStaff(user)) throw new HttpError(403, 'forbidden');
  if (rule.admin === true && !user.roles.includes('admin'))
    throw new HttpError(403, 'admin_required');
  if (user.mfaMethod !== null) {
    const sec = securityData(state);
    const at = Math.max(sec.sessions.get(grant.sessionId)?.mfaAt ?? 0, grant.mfaAt ?? 0);
    if (at === 0 || Date.now() - at > sec.staffMfaMs) throw new HttpError(403, 'mfa_required');
  }
  if (rule.sensitive === true) requireRecentAuth(state, grant, { password: true, mfa: false });
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface StaffDesk {
  get(path: string, rule: StaffRule, handler: StaffHandler): void;
  post(path: string, rule: StaffRule, handler: StaffHandler): void;
  put(path: string, rule: StaffRule, handler: StaffHandler): void;
  patch(path: string, rule: StaffRule, handler: StaffHandler): void;
  delete(path: string, rule: StaffRule, handler: StaffHandler): void;
  /** Names the module that counts a waiting queue of the console's home. */
  queue(name: string, count: QueueCount): void;
}

/** Where a module registers its staff endpoints and the queues it counts. */
export function staffDesk({ router, state }: StandIn): StaffDesk {
  const registry = registryOf(router);
  const add =
    (method: Method) =>
    (path: string, rule: StaffRule, handler: StaffHandler): void => {
      if (!path.startsWith('/v1/admin/')) throw new Error(`not a staff path: ${path}`);
      registry.endpoints.push({
        method,
        path,
        admin: rule.admin === true,
        sensitive: rule.sensitive === true,
      });
      router.add(
        method,
        path,
        async (ctx) => {
          const grant = state.grantOf(ctx.req.headers.authorization);
          if (!grant || grant.pending) throw new HttpError(401, 'unauthorized');
          const write = method !== 'GET';
          const action = ctx.url.pathname;
          if (write) audit(state, grant.user, method, action, 'attempt', null);
          let status = 500;
          try {
            admit(state, grant, rule);
            await handler({ ...ctx, staff: grant.user, grant });
            status = ctx.res.headersSent ? ctx.res.statusCode : 204;
          } catch (e) {
            if (e instanceof HttpError) status = e.status;
            throw e;
          } finally {
            if (write) audit(state, grant.user, method, action, 'result', status);
          }
        },
        rule.bodyLimit,
      );
    };
  return {
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    patch: add('PATCH'),
    delete: add('DELETE'),
    queue: (name, count) => {
      registry.queues.set(name, count);
    },
  };
}

const ART_KEY = /^[a-z0-9_]{0,40}$/;

/**
 * The card art fields of a task or mission body: a built-in drawing's key ("" for none) and an
 * uploaded picture of the staff member's own ("task_art") or the one it has, or null. Absent
 * keys stay as they are.
 */
export function cardArtOf(
  state: State,
  staff: User,
  body: Record<string, unknown>,
  current: { mediaId: string | null; path: string | null } = { mediaId: null, path: null },
): { art?: string; mediaId?: string | null; path?: string | null } {
  const out: { art?: string; mediaId?: string | null; path?: string | null } = {};
  const art = body.art;
  if (art !== undefined) {
    if (art !== null && (typeof art !== 'string' || !ART_KEY.test(art)))
      throw new HttpError(422, 'validation_failed', '', [{ field: 'art', code: 'invalid' }]);
    out.art = art ?? '';
  }
  const media = body.art_media_id;
  if (media !== undefined) {
    if (media === null || media === '') {
      out.mediaId = null;
      out.path = null;
    } else if (media === current.mediaId) {
      // The picture the record already shows, whoever uploaded it.
      out.mediaId = current.mediaId;
      out.path = current.path;
    } else {
      const upload =
        typeof media === 'string' ? readyUpload(state, staff.id, media, ['task_art']) : null;
      if (!upload)
        throw new HttpError(422, 'validation_failed', '', [
          { field: 'art_media_id', code: 'media_not_usable' },
        ]);
      out.mediaId = upload.id;
      out.path = upload.path;
    }
  }
  return out;
}
