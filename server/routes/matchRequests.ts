import { HttpError, sendJson } from '../http';
import type { RegisterRoutes } from '../context';
import { socialIds } from '../socialSeed';
import { avatarAddress } from './me';

/**
 * Radar requests as the notification inbox counts them: one demo request waiting for the demo
 * member. The radar itself answers and sends them.
 */
export const registerMatchRequests: RegisterRoutes = ({ router, state }) => {
  router.get('/v1/matching/requests', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const direction = url.searchParams.get('direction') ?? 'incoming';
    if (direction !== 'incoming' && direction !== 'outgoing')
      throw new HttpError(422, 'validation_failed', '', [{ field: 'direction', code: 'invalid' }]);
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    const from = state.users.get(socialIds.mert);
    const items =
      direction === 'incoming' && user.id === socialIds.demo && from
        ? [
            {
              id: '5b6c7d8e-9f00-4a1b-8c2d-3e4f5a6b7c01',
              from_user: {
                id: from.id,
                display_name: from.displayName,
                username: from.username,
                avatar_url: avatarAddress(from, origin),
              },
              status: 'pending',
              created_at: new Date(Date.now() - 3_600_000).toISOString(),
            },
          ]
        : [];
    sendJson(res, 200, { items });
  });
};
