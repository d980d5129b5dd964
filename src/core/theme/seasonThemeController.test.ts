/*
 * Checks how the season is restored at start, refreshed from the server and applied, with a faked
 * network, secret store and lifecycle. The controller tests build a container of their own through
 * `setUp` and create the controller by reading its provider; where the deferred first request
 * matters, they wait for it with `settle`. The season in force is global rather than held by a
 * container, so it is reset after each test.
 */
import { override } from '@/core/di/container';
import { ApiClient } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/api/providers';
import { tokenStoreProvider } from '@/core/auth/providers';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { FakeLifecycle } from '@/platform/lifecycle';
import { lifecycleProvider } from '@/core/device/platformProviders';
import { MemorySecretStore } from '@/platform/secretStore';
import { secretStoreProvider } from '@/core/device/platformProviders';
import { FakeFetch, type FakeReply } from '@/test/fakeFetch';
import { testContainer } from '@/test/container';
import { Season } from '../ui/season';
import { seasonThemeProvider, SeasonThemeController } from './seasonThemeController';

const json = (body: unknown): FakeReply => ({
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  chunks: [JSON.stringify(body)],
});

function setUp(reply: FakeReply, stored: Record<string, string> = {}) {
  const fake = new FakeFetch().on('/v1/app/theme', reply);
  const store = new MemorySecretStore(stored);
  const lifecycle = new FakeLifecycle();
  const headers: Headers[] = [];
  // Notes the headers of each request before the fake answers, so the length of `headers` is the
  // number of requests, refused ones included.
  const fetch = (input: URL | RequestInfo, init?: RequestInit) => {
    headers.push(new Headers(init?.headers));
    return fake.fetch(input, init);
  };
  const container = testContainer([
    override(secretStoreProvider, { value: store }),
    override(lifecycleProvider, { value: lifecycle }),
    override(
      apiClientProvider,
      (read) => new ApiClient(read(tokenStoreProvider), { origin: 'http://127.0.0.1:9', fetch }),
    ),
  ]);
  return { headers, store, lifecycle, container };
}

/**
 * Lets the fake reply run its course: its chunks come in timer turns of their own, so on a busy
 * machine one wait of a few milliseconds can end before them; turns queued one after another
 * cannot.
 */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 20));
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

afterEach(() => {
  SeasonThemeController.putInForce('none');
});

describe('SeasonThemeController.restore', () => {
  it.each([
    [{}, false, 'none'],
    [{ 'season.theme': 'newyear' }, false, 'newyear'],
    [{ 'season.theme': 'winter' }, false, 'none'],
    [{ 'season.theme': 'newyear' }, true, 'none'],
  ])('stored %j, failing %s gives %s', async (stored, fail, season) => {
    // Starting from the New Year gives the 'none' rows their meaning: `restore` has to replace the
    // season, not just leave it alone.
    SeasonThemeController.putInForce('newyear');
    const store = new MemorySecretStore(stored);
    store.failReads = fail;
    await SeasonThemeController.restore(store);
    expect(Season.current).toBe(season);
  });
});

describe('SeasonThemeController', () => {
  it.each([
    ['newyear', json({ theme: 'newyear' }), 'newyear', 'newyear'],
    ['none when the reply has no theme', json({}), 'none', 'none'],
    ['nothing for a number', json({ theme: 7 }), 'newyear', undefined],
    ['nothing when unreachable', { refuse: true }, 'newyear', undefined],
    [
      'nothing for a server error',
      { ...json({ code: 'boom' }), status: 500 },
      'newyear',
      undefined,
    ],
  ] as const)('first refresh: %s', async (_label, reply, state, written) => {
    const { store, container } = setUp(reply);
    // Must come before the provider is read: the controller takes its first state from the season
    // in force when it is constructed.
    SeasonThemeController.putInForce('newyear');
    const controller = container.read(seasonThemeProvider);
    expect(controller.state).toBe('newyear');
    await settle();
    expect(controller.state).toBe(state);
    expect(Season.current).toBe(state);
    // A reply equal to the current state is not stored, so the 'newyear' row expects no entry. An
    // empty reply parses to 'none', which differs from 'newyear' and is written.
    expect(store.values.get('season.theme')).toBe(written === 'newyear' ? undefined : written);
    container.dispose();
  });

  it('asks without a bearer token, once per theme event and per return to the foreground', async () => {
    const { headers, lifecycle, container } = setUp(json({ theme: 'none' }));
    const controller = container.read(seasonThemeProvider);
    await settle();
    expect(headers).toHaveLength(1);
    expect(headers[0]?.get('Authorization')).toBeNull();

    const events = container.read(realtimeEventsProvider);
    events.emit({ event: 'theme.updated', data: {} });
    events.emit({ event: 'message.created', data: {} });
    lifecycle.set(false);
    lifecycle.set(true);
    await settle();
    // One request from the first timer, one from `theme.updated` and one from the return to the
    // foreground; `message.created` and going to the background add none.
    expect(headers).toHaveLength(3);

    container.dispose();
    // Disposing the container disposes the controller, which drops its subscriptions, so this
    // event must leave the count at three.
    events.emit({ event: 'theme.updated', data: {} });
    await settle();
    expect(headers).toHaveLength(3);
    expect(controller.state).toBe('none');
  });

  it('applying the season in force writes and notifies nothing', async () => {
    // The refused reply keeps the controller's own first refresh from changing the state that the
    // test drives by hand.
    const { store, container } = setUp({ refuse: true });
    const controller = container.read(seasonThemeProvider);
    // Listeners rebuild screens: the season they paint in is the new one by then.
    const seen = vi.fn(() => Season.current);
    controller.subscribe(seen);
    await controller.apply('none');
    expect(seen).not.toHaveBeenCalled();
    expect(store.values.size).toBe(0);
    await controller.apply('newyear');
    await controller.apply('newyear');
    expect(seen).toHaveBeenCalledTimes(1);
    // The listener returns the season it saw, which proves that `apply` puts the season in force
    // before it sets the state.
    expect(seen).toHaveReturnedWith('newyear');
    expect(store.values.get('season.theme')).toBe('newyear');
    container.dispose();
  });
});
