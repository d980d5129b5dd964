import type { RegisterRoutes } from '../context';
import { HttpError, memberText, originOf, sendJson } from '../http';
import type { User } from '../state';
import { avatarAddress } from '../memberStore';
import { pageSize, queryNumber } from '../numbers';
import { auditOf, queueTotals, staffDesk, type AuditRecord } from '../staff';
import { activeSanction, addSanction, endSessionsForSanction, staffData } from '../staffStore';

/*
 * What the console asks of the server as a whole: the waiting counts, the audit log, the members
 * with their sanctions and roles, and the refused sign-in identities.
 */

const MAX_REASON = 1000;
/**
 * Applies to the trimmed search text, in UTF-16 code units.
 */
const MAX_QUERY = 100;
/**
 * The lengths a suspension may have; the longest is an admin's to give, like a ban, which also
 * bars the member's sign-in identities from signing up again: one moderator alone does not end
 * an account for good.
 */
const SUSPENSION_HOURS: ReadonlySet<number> = new Set([24, 72, 168, 720]);
/**
 * Must also be in the set above, or the length would be refused as out of range before the admin
 * check is reached.
 */
const ADMIN_HOURS = 720;
const HOUR = 3_600_000;
const ROLES: ReadonlySet<string> = new Set(['admin', 'moderator']);

/**
 * Only builds the error; the caller has to throw it.
 */
const invalid = (field: string, code = 'invalid') =>
  new HttpError(422, 'validation_failed', '', [{ field, code }]);

const isStaff = (u: User) => u.roles.includes('admin') || u.roles.includes('moderator');

/** A cursor names the last record of the page before; records are never removed or reordered. */
const cursorOf = (seq: number) => Buffer.from(`a${String(seq)}`).toString('base64url');
function seqOf(cursor: string): number {
  // Node's base64url decoder skips characters it does not know, so several strings can decode to
  // one number. Encoding the number again and comparing accepts just the spelling the server
  // wrote. It also rejects numbers too large to be exact, such as 9007199254740993, which would
  // come back as 9007199254740992.
  const m = /^a([1-9]\d{0,15})$/.exec(Buffer.from(cursor, 'base64url').toString('latin1'));
  if (!m?.[1] || cursorOf(Number(m[1])) !== cursor) throw invalid('cursor');
  return Number(m[1]);
}

/**
 * Shape of one log entry in the reply. `status` is null for an attempt, and `actor` is null once
 * the member who acted has been deleted.
 */
function auditJson(r: AuditRecord) {
  return {
    id: r.id,
    action: r.action,
    method: r.method,
    status: r.status,
    created_at: new Date(r.createdAt).toISOString(),
    phase: r.phase,
    actor: r.actorId === null ? null : { id: r.actorId, username: r.actorUsername },
  };
}

export const registerStaff: RegisterRoutes = (standIn) => {
  const { router, state, realtime } = standIn;
  // Staff routes are added through the desk and not on the router: the handlers below do not look
  // at the token themselves. The options raise the bar, `admin` to the admin role and `sensitive`
  // to a recent password.
  const desk = staffDesk(standIn);

  // The log keeps what was done, but not who a deleted member was: the records stay, nameless.
  state.onPurge((id) => {
    // A member can appear twice in the log, as the actor and inside the path of an action about
    // them. The path keeps its form: `/v1/admin/users/<id>/sanctions` becomes
    // `/v1/admin/users/-/sanctions`.
    for (const r of auditOf(state).records) {
      if (r.actorId === id) Object.assign(r, { actorId: null, actorUsername: '' });
      if (r.action.includes(id)) r.action = r.action.split(id).join('-');
    }
    const d = staffData(state);
    // Sanctions against the member go with the account. Those the member gave to others stay in
    // force without a giver. Banned identities are not touched here, so a deleted account does not
    // free its address.
    d.sanctions = d.sanctions.filter((s) => s.userId !== id);
    for (const s of d.sanctions) if (s.byId === id) s.byId = null;
  });

  desk.get('/v1/admin/queue-totals', {}, ({ res }) => {
    sendJson(res, 200, queueTotals(router, state));
  });

  desk.get('/v1/admin/audit-log', {}, ({ res, url }) => {
    const limit = queryNumber(url, 'limit', pageSize(50), 50);
    const cursor = url.searchParams.get('cursor');
    // Without a cursor every sequence number is below Infinity, so the page starts at the newest
    // record.
    const before = cursor === null || cursor === '' ? Infinity : seqOf(cursor);
    const records = auditOf(state).records;
    const page: AuditRecord[] = [];
    // Walks from the newest record back and collects up to one more than asked. With a limit of 4
    // and six records it stops at five: the fifth only proves that there is more, and the cursor
    // names the fourth.
    for (let i = records.length - 1; i >= 0 && page.length <= limit; i--) {
      const r = records[i];
      // Strictly smaller, so the record that closed the page before is not shown again.
      if (r && r.seq < before) page.push(r);
    }
    const more = page.length > limit;
    const items = page.slice(0, limit);
    const last = items[items.length - 1];
    sendJson(res, 200, {
      items: items.map(auditJson),
      next_cursor: more && last ? cursorOf(last.seq) : null,
    });
  });

  const userJson = (u: User, origin: string) => {
    const s = activeSanction(state, u.id);
    return {
      id: u.id,
      username: u.username,
      display_name: u.displayName,
      avatar_url: avatarAddress(u, origin) ?? '',
      roles: u.roles,
      active_sanction:
        s === null
          ? null
          : {
              id: s.id,
              kind: s.kind,
              ends_at: s.endsAt === null ? null : new Date(s.endsAt).toISOString(),
            },
    };
  };

  desk.get('/v1/admin/users', {}, ({ req, res, url }) => {
    const q = (url.searchParams.get('q') ?? '').trim();
    if (q.length > MAX_QUERY) throw invalid('q', 'too_long');
    const limit = queryNumber(url, 'limit', pageSize(30), 30);
    // Both sides are lowered by Turkish rules, where "İ" becomes "i" and "I" becomes "ı"; using
    // another locale on one side would break the match.
    const needle = q.toLocaleLowerCase('tr');
    // The beginning of the username only: staff find a member by name, never by address.
    const items =
      needle === ''
        ? []
        : [...state.users.values()]
            .filter(
              (u) => u.username !== '' && u.username.toLocaleLowerCase('tr').startsWith(needle),
            )
            .sort((a, b) => a.username.localeCompare(b.username, 'tr'))
            .slice(0, limit)
            .map((u) => userJson(u, originOf(req)));
    sendJson(res, 200, { items });
  });

  /** The member a staff action is about: not oneself, not a member of staff, still active. */
  const targetOf = (
    id: string,
    staff: User,
    opts: { staffAllowed?: boolean; selfAllowed?: boolean } = {},
  ): User => {
    const target = state.users.get(id);
    if (!target) throw new HttpError(404, 'user_not_found');
    // The order decides which code comes back: a moderator acting on herself is also staff, and
    // gets "self_action" because this check comes first.
    if (target.id === staff.id && opts.selfAllowed !== true)
      throw new HttpError(403, 'self_action');
    if (opts.staffAllowed !== true && isStaff(target)) throw new HttpError(403, 'staff_target');
    if (target.accountFrozen) throw new HttpError(409, 'user_not_active');
    return target;
  };

  desk.post(
    '/v1/admin/users/:id/sanctions',
    { sensitive: true },
    ({ res, params, body, staff }) => {
      // The target is checked before the body, so a forbidden target is reported even when the
      // input is wrong too.
      const target = targetOf(params.id ?? '', staff);
      const kind = body.kind;
      if (kind !== 'ban' && kind !== 'suspension') throw invalid('kind');
      const reason = memberText(body.reason, 'reason', { max: MAX_REASON });
      // Stays 0 for a ban, which has no length.
      let hours = 0;
      if (kind === 'suspension') {
        const v = body.hours;
        if (v === undefined || v === null) throw invalid('hours', 'required');
        if (typeof v !== 'number' || !Number.isInteger(v)) throw invalid('hours');
        if (!SUSPENSION_HOURS.has(v)) throw invalid('hours', 'out_of_range');
        if (v === ADMIN_HOURS && !staff.roles.includes('admin'))
          throw new HttpError(403, 'admin_required');
        hours = v;
      }
      // Comes after the checks of kind and reason: a moderator who sends a ban with an overlong
      // reason gets 422, not 403.
      if (kind === 'ban' && !staff.roles.includes('admin'))
        throw new HttpError(403, 'admin_required');
      // A member has at most one active sanction. To change it, the old one has to be lifted
      // first.
      if (activeSanction(state, target.id) !== null) throw new HttpError(409, 'already_handled');
      const s = addSanction(state, target, staff, kind, reason, hours);
      // A sanctioned member is signed out everywhere; signing in again is refused while it lasts.
      endSessionsForSanction(state, target.id);
      realtime.dropUser(target.id);
      sendJson(res, 201, {
        id: s.id,
        kind: s.kind,
        ends_at: s.endsAt === null ? null : new Date(s.endsAt).toISOString(),
      });
    },
  );

  // Open to all staff at the door, because the right to lift depends on the sanction found.
  desk.delete('/v1/admin/users/:id/sanctions/:sanctionId', {}, ({ res, params, staff }) => {
    const s = staffData(state).sanctions.find(
      (x) => x.id === params.sanctionId && x.userId === params.id,
    );
    if (!s) throw new HttpError(404, 'sanction_not_found');
    if (s.userId === staff.id) throw new HttpError(403, 'self_action');
    // Lifting takes the rights giving took: a ban, or the longest suspension, is an admin's.
    const hours = s.endsAt === null ? Infinity : Math.round((s.endsAt - s.createdAt) / HOUR);
    if ((s.kind === 'ban' || hours >= ADMIN_HOURS) && !staff.roles.includes('admin'))
      throw new HttpError(403, 'admin_required');
    // Checked after the rights, so a moderator is told "admin_required" even for a ban that is
    // already lifted.
    if (s.liftedAt !== null || (s.endsAt !== null && s.endsAt <= Date.now()))
      throw new HttpError(409, 'already_handled');
    // The record is kept and only marked. The sessions ended by the sanction are not restored; the
    // member signs in again.
    s.liftedAt = Date.now();
    res.writeHead(204).end();
  });

  // One handler serves both PUT and DELETE. Granting a role already held, or removing one not
  // held, changes nothing and still answers 204.
  const setRole = (grant: boolean) =>
    desk[grant ? 'put' : 'delete'](
      '/v1/admin/users/:id/roles/:role',
      { admin: true, sensitive: true },
      ({ res, params, staff }) => {
        const role = params.role ?? '';
        if (!ROLES.has(role)) throw invalid('role');
        // One may give up one's own roles, never grant oneself one.
        const target = targetOf(params.id ?? '', staff, {
          staffAllowed: true,
          selfAllowed: !grant,
        });
        const has = target.roles.includes(role);
        if (grant && !has) {
          // Asked only when the role would really be added; a sanctioned member cannot become
          // staff.
          if (activeSanction(state, target.id) !== null)
            throw new HttpError(409, 'user_not_active');
          target.roles = [...target.roles, role];
        }
        if (!grant && has) {
          // Counted before the removal, so a count of 1 means that the target is the last admin.
          const admins = [...state.users.values()].filter((u) => u.roles.includes('admin'));
          if (role === 'admin' && admins.length <= 1) throw new HttpError(409, 'last_admin');
          target.roles = target.roles.filter((r) => r !== role);
        }
        res.writeHead(204).end();
      },
    );
  setRole(true);
  setRole(false);

  desk.get('/v1/admin/banned-identities', {}, ({ res, url }) => {
    const limit = queryNumber(url, 'limit', pageSize(50), 50);
    // Copied first because `reverse` works in place and would turn the stored list around on every
    // request. New entries stand at its end, so the reversed copy starts with the newest.
    const items = [...staffData(state).banned]
      .reverse()
      .slice(0, limit)
      .map((b) => ({
        id: b.id,
        kind: b.kind,
        digest_hint: b.digest.slice(0, 8),
        created_at: new Date(b.createdAt).toISOString(),
      }));
    sendJson(res, 200, { items });
  });

  desk.delete('/v1/admin/banned-identities/:id', { admin: true }, ({ res, params }) => {
    const d = staffData(state);
    // The ids are numbers but the path gives a string, so they are compared as strings; "01" does
    // not match 1.
    const i = d.banned.findIndex((b) => String(b.id) === params.id);
    if (i < 0) throw new HttpError(404, 'identity_not_found');
    d.banned.splice(i, 1);
    res.writeHead(204).end();
  });
};
