/*
 * Lets members freeze or delete their account and read when a frozen one is due for deletion.
 * Freezing and deleting pass the same gates in order: a completed sign-in, recent proofs, a valid
 * body and the last-admin check. Nothing is changed before all have passed, so a refusal leaves
 * the account as it was. The due date is only recorded here; the sign-in calls in `auth.ts` act on
 * it.
 */
import { HttpError, sendJson, str } from '../http';
import { fitsLimit } from '../../src/wire/graphemes';
import type { RegisterRoutes } from '../context';
import type { State, User } from '../state';
import { logSecurityEvent, requireRecentAuth } from '../accountSecurity';

const DAY = 24 * 60 * 60_000;
const FROZEN_DAYS = 30;
const REASON_MAX = 500;

/** An admin may not leave while no other admin with two-step verification would remain. */
function checkNotLastAdmin(state: State, user: User): void {
  const guards = (u: User) => u.roles.includes('admin') && u.mfaMethod !== null;
  // An admin without two-step verification may leave freely, since the number of guarding admins
  // stays the same.
  if (!guards(user)) return;
  const others = [...state.users.values()].some((u) => u.id !== user.id && guards(u));
  if (!others) throw new HttpError(409, 'last_admin');
}

export const registerAccount: RegisterRoutes = ({ router, control, state }) => {
  const signedIn = (authorization: string | undefined) => {
    const grant = state.grantOf(authorization);
    // A pending grant still owes its second factor and counts as not signed in.
    if (!grant || grant.pending) throw new HttpError(401, 'unauthorized');
    return grant;
  };
  const reasons = () => state.bag('account.freezeReasons', () => new Map<string, string>());
  state.onPurge((id) => reasons().delete(id));

  router.post('/v1/me/freeze', ({ req, res, body }) => {
    const grant = signedIn(req.headers.authorization);
    const user = grant.user;
    requireRecentAuth(state, grant, { password: true, mfa: true });
    const reason = str(body, 'reason', { optional: true }).trim();
    if (!fitsLimit(reason, REASON_MAX))
      throw new HttpError(422, 'validation_failed', '', [{ field: 'reason', code: 'too_long' }]);
    checkNotLastAdmin(state, user);
    user.accountFrozen = true;
    user.frozenUntil = new Date(Date.now() + FROZEN_DAYS * DAY).toISOString();
    if (reason !== '') reasons().set(user.id, reason);
    // Ends the calling session too, so the answer below is the last this token gets; reopening
    // takes a new sign-in.
    state.endSessions(user.id);
    logSecurityEvent(state, user.id, 'account_frozen');
    sendJson(res, 200, { due_at: user.frozenUntil });
  });

  router.get('/v1/me/deletion', ({ req, res }) => {
    const user = signedIn(req.headers.authorization).user;
    if (!user.accountFrozen || user.frozenUntil === null)
      throw new HttpError(404, 'deletion_not_scheduled');
    sendJson(res, 200, { due_at: user.frozenUntil });
  });

  router.delete('/v1/me', ({ req, res, body }) => {
    const grant = signedIn(req.headers.authorization);
    requireRecentAuth(state, grant, { password: true, mfa: true });
    if (body.confirm !== 'SİL')
      throw new HttpError(422, 'validation_failed', '', [{ field: 'confirm', code: 'mismatch' }]);
    checkNotLastAdmin(state, grant.user);
    state.deleteUser(grant.user.id);
    res.writeHead(204).end();
  });

  // Tests let a frozen account's 30 days run out at once.
  control.post('/__control/account/deletion-due', ({ body, res }) => {
    const user = state.findUserByUsername(str(body, 'username', { max: 64 }));
    if (!user?.accountFrozen) throw new HttpError(404, 'not_frozen');
    // A full minute back, so the date has passed for whichever call compares it next.
    user.frozenUntil = new Date(Date.now() - 60_000).toISOString();
    sendJson(res, 200, { due_at: user.frozenUntil });
  });
};
