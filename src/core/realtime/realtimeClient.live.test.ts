// @vitest-environment node
import { WebSocket as NodeWebSocket } from 'ws';
import { startStandIn, type RunningStandIn } from '../../../server/app';
import { DEMO_ACCOUNT } from '../../../server/seed';
import { FakeLifecycle } from '@/platform/lifecycle';
import { MemorySecretStore } from '@/platform/secretStore';
import { BrowserSocketOpener } from '@/platform/socket';
import { ApiClient } from '../api/apiClient';
import { TokenStore } from '../auth/tokenStore';
import type { RealtimeEvent } from './events';
import { RealtimeClient } from './realtimeClient';

let s: RunningStandIn;
beforeAll(async () => {
  // The browser's WebSocket interface, which Node 20 lacks.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  // Port 0 lets the system pick a free port, so the client below takes its origin from `s.url`.
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(async () => {
  await s.close();
  vi.unstubAllGlobals();
});

it('talks to the stand-in socket through a one-use ticket and reconnects after a drop', async () => {
  const demo = s.state.findUserByUsername(DEMO_ACCOUNT.username);
  if (!demo) throw new Error('no demo');
  const tokens = new TokenStore(new MemorySecretStore());
  // An access token issued directly for the demo member stands in for a sign-in, so the ticket
  // request is already authorised.
  tokens.useAccess(s.state.issue(demo.id).access_token);
  const client = new RealtimeClient(new ApiClient(tokens, { origin: s.url }), {
    lifecycle: new FakeLifecycle(),
    sockets: new BrowserSocketOpener(),
    // Removes the jitter, so a first retry waits exactly 2000 ms.
    random: () => 0,
  });
  const seen: RealtimeEvent[] = [];
  // Listening before `start` catches the first "connected", which the count of two after the drop
  // includes.
  client.events.listen((e) => seen.push(e));
  client.start();
  await vi.waitFor(() => expect(client.isOpen).toBe(true));

  s.realtime.broadcast('theme.updated', { season: 'yilbasi' }, demo.id);
  await vi.waitFor(() => expect(seen.at(-1)?.event).toBe('theme.updated'));
  expect(client.send('{"event":"typing"}')).toBe(true);
  // `send` returning true only says the frame was written locally; its arrival has to be waited
  // for.
  await vi.waitFor(() => expect(s.hub.received.map((r) => r.text)).toEqual(['{"event":"typing"}']));

  s.hub.dropAll();
  await vi.waitFor(() => expect(client.isOpen).toBe(false));
  // The second "connected" marks the new socket. The longer timeout leaves room for the 2 s retry
  // delay, which the default wait of one second would not.
  await vi.waitFor(() => expect(seen.filter((e) => e.event === 'connected')).toHaveLength(2), {
    timeout: 4_000,
  });
  // One ticket request per connection: a reused ticket would leave this at one.
  expect(s.state.requests.filter((r) => r.path === '/v1/ws/ticket')).toHaveLength(2);
  client.dispose();
});
