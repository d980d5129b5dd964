import { sendJson } from '../http';
import type { RegisterRoutes } from '../context';

export const registerRealtime: RegisterRoutes = ({ router, state, realtime }) => {
  router.post('/v1/ws/ticket', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    sendJson(res, 200, { ticket: realtime.issueTicket(user.id) });
  });
};
