import { HttpError, sendJson } from '../http';
import type { RegisterRoutes } from '../context';
import { forgetOnline, noticeFriendOnline } from '../memberNotices';

export const registerRealtime: RegisterRoutes = (standIn) => {
  const { router, state, realtime } = standIn;
  state.onPurge((id) => forgetOnline(state, id));
  router.post('/v1/ws/ticket', ({ req, res }) => {
    const grant = state.grantOf(req.headers.authorization);
    if (!grant || grant.pending) throw new HttpError(401, 'unauthorized');
    // No socket of hers is open: she is opening the app, and her friends may hear of it.
    const arriving = !realtime.isConnected(grant.userId);
    const ticket = realtime.issueTicket(grant.userId, grant.sessionId);
    if (ticket === null) throw new HttpError(429, 'rate_limited');
    if (arriving) noticeFriendOnline(standIn, grant.userId);
    sendJson(res, 200, { ticket });
  });
};
