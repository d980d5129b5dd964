import { HttpError, sendJson, str } from '../http';
import type { RegisterRoutes } from '../context';

/** Token rotation and revocation. */
export const registerAuth: RegisterRoutes = ({ router, state }) => {
  router.post('/v1/auth/refresh', ({ body, res }) => {
    const refreshToken = str(body, 'refresh_token');
    const userId = state.refresh.get(refreshToken);
    if (!userId) throw new HttpError(401, 'invalid_refresh_token');
    const user = state.users.get(userId);
    if (!user) throw new HttpError(401, 'invalid_refresh_token');
    // Each refresh token works once; the reply carries its successor.
    state.refresh.delete(refreshToken);
    sendJson(res, 200, {
      ...state.issue(userId),
      mfa_required: false,
      account_frozen: user.accountFrozen,
      frozen_until: user.frozenUntil,
    });
  });

  router.post('/v1/auth/logout', ({ req, res }) => {
    const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    const grant = m?.[1] ? state.access.get(m[1]) : undefined;
    if (m?.[1] && grant) {
      state.access.delete(m[1]);
      // The refresh tokens of that session go with it.
      for (const [t, u] of state.refresh) if (u === grant.userId) state.refresh.delete(t);
    }
    res.writeHead(204).end();
  });
};
