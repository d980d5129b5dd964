import { HttpError, sendJson, str } from '../http';
import type { RegisterRoutes, StandIn } from '../context';
import { staffDesk } from '../staff';

type Theme = 'none' | 'newyear';

function themeOf(body: Record<string, unknown>): Theme {
  const v = str(body, 'theme');
  if (v !== 'none' && v !== 'newyear')
    throw new HttpError(422, 'validation_failed', '', [{ field: 'theme', code: 'invalid' }]);
  return v;
}

/** The app-wide season: read by every device without a session, switched by staff. */
export const registerTheme: RegisterRoutes = (standIn: StandIn) => {
  const { router, control, state, realtime } = standIn;
  const season = () => state.bag<{ theme: Theme }>('theme', () => ({ theme: 'none' }));

  router.get('/v1/app/theme', ({ res }) => sendJson(res, 200, { theme: season().theme }));

  staffDesk(standIn).put('/v1/admin/theme', { admin: true, sensitive: true }, ({ res, body }) => {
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
