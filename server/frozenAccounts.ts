import { HttpError } from './http';
import type { State, User } from './state';

/* A frozen account: what its sessions may still do, and when its deletion falls due. */

/** What a member of a frozen account may still do: see the account, reopen, delete, sign out. */
const OPEN_WHILE_FROZEN = new Set([
  'GET /v1/me',
  'GET /v1/me/deletion',
  'POST /v1/me/unfreeze',
  'DELETE /v1/me',
  'POST /v1/auth/logout',
  'POST /v1/auth/reauth',
  'POST /v1/auth/mfa/email',
  'POST /v1/auth/mfa/verify',
]);

/** Refuses every other call of a frozen account's sessions with 403 "account_frozen". */
export function frozenGate(
  state: State,
  method: string,
  path: string,
  authorization: string | undefined,
): void {
  if (authorization === undefined || OPEN_WHILE_FROZEN.has(`${method} ${path}`)) return;
  const grant = state.grantOf(authorization);
  if (grant && !grant.pending && grant.user.accountFrozen)
    throw new HttpError(403, 'account_frozen');
}

/** Whether the account's deletion moment has passed. */
export function deletionPassed(user: User, now = Date.now()): boolean {
  return user.accountFrozen && user.frozenUntil !== null && Date.parse(user.frozenUntil) <= now;
}
