import { HttpError, sendJson } from '../http';
import type { RegisterRoutes } from '../context';

export const registerRealtime: RegisterRoutes = ({ router, state, realtime }) => {
  router.post('/v1/ws/ticket', ({ req, res }) => {
    const grant = state.grantOf(req.headers.authorization);
    if (!grant || grant.pending) throw new HttpError(401, 'unauthorized');
    const ticket = realtime.issueTicket(grant.userId, grant.sessionId);
    if (ticket === null) throw new HttpError(429, 'rate_limited');
    sendJson(res, 200, { ticket });
  });
};
