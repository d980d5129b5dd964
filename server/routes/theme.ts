import { HttpError, sendJson, str } from '../http';
import type { RegisterRoutes, StandIn } from '../context';

type Theme = 'none' | 'newyear';

function themeOf(body: Record<string, unknown>): Theme {
  const v = str(body, 'theme');
  if (v !== 'none' && v !== 'newyear')
    throw new HttpError(422, 'validation_failed', '', [{ field: 'theme', code: 'invalid' }]);
  return v;
}

/** The app-wide season: read by every device without a session, switched by staff. */
export const registerTheme: RegisterRoutes = ({ router, control, state, realtime }: StandIn) => {
  const season = () => state.bag<{ theme: Theme }>('theme', () => ({ theme: 'none' }));

  router.get('/v1/app/theme', ({ res }) => sendJson(res, 200, { theme: season().theme }));

  router.put('/v1/admin/theme', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    if (!user.roles.includes('admin')) throw new HttpError(403, 'forbidden');
    season().theme = themeOf(body);
    realtime.broadcast('theme.updated', { theme: season().theme });
    sendJson(res, 200, { theme: season().theme });
  });

  // Tests switch the season and, unless told not to, tell every open socket.
  control.post('/__control/theme', ({ res, body }) => {
    season().theme = themeOf(body);
    if (body.broadcast !== false) realtime.broadcast('theme.updated', { theme: season().theme });
    sendJson(res, 200, { theme: season().theme });
  });
};
