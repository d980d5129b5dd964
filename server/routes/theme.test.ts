/*
 * Switches the season over HTTP and reads it back through the endpoint that asks for no session.
 * One server runs for the whole file and its state is reset before each test, so the default
 * season is the starting point.
 */
import { startStandIn, type RunningStandIn } from '../app';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const theme = async () => (await (await fetch(`${s.url}/v1/app/theme`)).json()) as object;
const post = (path: string, body: unknown, method = 'POST', headers: Record<string, string> = {}) =>
  fetch(s.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('season endpoints', () => {
  it('serves the season without a session and lets tests and admins switch it', async () => {
    expect(await theme()).toEqual({ theme: 'none' });
    expect((await post('/__control/theme', { theme: 'newyear' })).status).toBe(200);
    expect(await theme()).toEqual({ theme: 'newyear' });
    expect((await post('/__control/theme', { theme: 'summer' })).status).toBe(422);
    // No Authorization header goes with this PUT, hence the 401.
    expect((await post('/v1/admin/theme', { theme: 'none' }, 'PUT')).status).toBe(401);
    // Both refused switches left 'newyear' in place, so the 'none' read next comes from the reset.
    s.state.reset();
    expect(await theme()).toEqual({ theme: 'none' });
  });
});
