import { sendJson } from '../http';
import type { RegisterRoutes } from '../context';
import { badgesOf } from '../badgeStore';

export const registerBadges: RegisterRoutes = ({ router, state }) => {
  router.get('/v1/me/badges', ({ req, res }) => {
    const me = state.requireUser(req.headers.authorization);
    sendJson(res, 200, { items: badgesOf(me) });
  });
  // Another member's badges are answered with the social rules (blocks, sharing): see social.ts.
};
