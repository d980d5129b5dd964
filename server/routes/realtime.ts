import { HttpError, sendJson } from '../http';
import type { RegisterRoutes } from '../context';

export const registerRealtime: RegisterRoutes = ({ router, state, realtime }) => {
  router.post('/v1/ws/ticket', ({ req, res }) => {
    const grant = state.grantOf(req.headers.authorization);
    if (!grant || grant.pending) throw new HttpError(401, 'unauthorized');
    sendJson(res, 200, { ticket: realtime.issueTicket(grant.userId, grant.sessionId) });
  });
};
