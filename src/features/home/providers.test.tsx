/*
 * Runs the home providers in a test container against a fake API, checking what they request as
 * well as what they return. The main test mounts a small component and moves a fake clock, so that
 * the refresh timer, realtime events and a city change can be told apart by the number of
 * requests. The smaller tests read a provider directly and check its result or its failure.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ContainerScope, invalidateFuture, override, readFuture, type Container } from '@/core/di';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { geolocationProvider } from '@/core/device/platformProviders';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { meProvider } from '@/core/records/providers';
import { walletBalanceProvider } from '@/features/wallet';
import { testContainer } from '@/test/container';
import { fakeApi, type FakeCall } from '@/test/fakeApi';
import {
  featuredDiscoveryProvider,
  refreshDelay,
  selectedCityProvider,
  sinyalProvider,
  unreadNotificationsProvider,
  useFeaturedDiscovery,
  useHomeCity,
} from './providers';

const NOW = Date.parse('2026-12-21T12:00:00Z');
/**
 * A time the given number of seconds after NOW, or before it when negative.
 */
const at = (s: number) => new Date(NOW + s * 1000);

describe('refreshDelay', () => {
  // The delay runs to the earliest candidate plus one second, kept between 1 and 60 seconds: 40 s
  // and 5 s give 6,000 ms, while a time 30 s ago gives the minimum. Missing candidates are
  // skipped.
  it.each([
    ['nothing', [], 60_000],
    ['a promotion ending in 10 s', [at(10)], 11_000],
    ['a promotion ended', [at(-30)], 1_000],
    ['a promotion beyond a minute', [at(120)], 60_000],
    ['a promotion and an earlier check', [at(40), at(5)], 6_000],
    ['a missing promotion and a check', [null, at(20)], 21_000],
  ] as const)('%s', (_why, candidates, ms) => {
    expect(refreshDelay(candidates, NOW)).toBe(ms);
  });
});

function mount(c: Container, ui: ReactNode) {
  return render(<ContainerScope container={c}>{ui}</ContainerScope>);
}

/**
 * Puts the city and the title in one text, so a single assertion covers both; a dash stands for no
 * discovery.
 */
function Discovery() {
  const q = useFeaturedDiscovery();
  return (
    <p data-testid="d">
      {useHomeCity()}: {q.data?.discovery?.title ?? '—'}
    </p>
  );
}

const item = (title: string) => ({ kind: 'world', world: { id: 'w', title } });

describe('the discovery of the day', () => {
  // The next test waits with real timers, so the fake clock must be removed even when a test
  // fails.
  afterEach(() => vi.useRealTimers());

  it('asks for the home city, falls back to anywhere, and reloads on pings and its timer', async () => {
    // Only timeouts and the date are faked; promise callbacks keep running normally, which the
    // fake API's replies rely on.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let n = 0;
    const api = fakeApi({
      'GET /v1/me': { id: 'u', city: 'İzmir' },
      'GET /v1/discoveries/latest': (call: FakeCall) => {
        n++;
        // The empty city reply forces the second request without a city. Its check time is an hour
        // ahead, so it cannot cause the early reload seen below.
        if (call.query.city) return { item: null, next_check_at: '2026-12-21T13:00:00Z' };
        return {
          item: item(`kesif ${String(n)}`),
          next_check_at: new Date(Date.now() + 9_000).toISOString(),
        };
      },
    });
    const c = testContainer([api.override]);
    // The member is loaded before mounting, so the first request already carries the city and the
    // counts below start from a known state.
    await readFuture(c, meProvider, undefined);
    mount(c, <Discovery />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    const asked = () =>
      api.calls.filter((x) => x.path === '/v1/discoveries/latest').map((x) => x.query.city ?? '*');
    // The counter covers both requests, so the title from the fallback is number 2.
    expect(screen.getByTestId('d').textContent).toBe('İzmir: kesif 2');
    expect(asked()).toEqual(['İzmir', '*']);

    // The second reply's next_check_at, 9 s ahead, sets the timer: 10 s.
    await act(() => vi.advanceTimersByTimeAsync(9_800));
    // About 9.85 s have passed since mounting, just short of the 10 s timer; the next 300 ms cross
    // it, and the reload again makes two requests.
    expect(asked()).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(asked()).toHaveLength(4);

    // A new connection reloads the discovery, taking the count from 4 to 6, while the unrelated
    // event after it leaves the count alone.
    act(() => c.read(realtimeEventsProvider).emit({ event: 'connected', data: {} }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(asked()).toHaveLength(6);

    act(() => c.read(realtimeEventsProvider).emit({ event: 'post.created', data: {} }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(asked()).toHaveLength(6);

    // Choosing the whole world asks once, without a city.
    act(() => c.read(selectedCityProvider).select('Dünya'));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(asked().slice(6)).toEqual(['*']);
    // Six requests came before, so this single one is number 7.
    expect(screen.getByTestId('d').textContent).toBe('Dünya: kesif 7');
    c.dispose();
  });

  it('shows the whole world while the member has no city', async () => {
    const api = fakeApi({
      'GET /v1/me': { id: 'u', city: '' },
      'GET /v1/discoveries/latest': { item: item('Her yer') },
    });
    const c = testContainer([api.override]);
    mount(c, <Discovery />);
    expect(await screen.findByText('Dünya: Her yer')).toBeInTheDocument();
    // The exact list proves that an empty city leads straight to one request without a city, with
    // no second attempt.
    expect(api.calls.filter((x) => x.path === '/v1/discoveries/latest')).toEqual([
      expect.objectContaining({ query: {} }),
    ]);
    await readFuture(c, featuredDiscoveryProvider, 'Dünya');
    c.dispose();
  });
});

describe('small providers', () => {
  // A muted member gets 0 despite unread items, and a reply without a count also gives 0.
  it.each([
    [{ unread: 7 }, 7],
    [{ unread: 7, muted: true }, 0],
    [{}, 0],
  ])('unread count of %j is %d', async (reply, count) => {
    const api = fakeApi({ 'GET /v1/notifications': reply });
    const c = testContainer([api.override]);
    expect(await readFuture(c, unreadNotificationsProvider, undefined)).toBe(count);
    // The count comes with the reply itself, so one item is enough to ask for.
    expect(api.calls[0]?.query).toEqual({ limit: '1' });
  });

  it('asks for nearby stories at the coarse position, and not at all without one', async () => {
    const geo = new FakeGeolocation();
    // Three decimals are kept: 41.01549 becomes 41.015, and 28.97951 rounds up to 28.98, sent
    // without a trailing zero.
    geo.position = { lat: 41.01549, lng: 28.97951 };
    const api = fakeApi({ 'GET /v1/stories': { items: [{ id: 's', author: { id: 'a' } }] } });
    const c = testContainer([api.override, override(geolocationProvider, { value: geo })]);
    const feed = await readFuture(c, sinyalProvider, undefined);
    expect(feed.point).toEqual({ lat: 41.015, lng: 28.98 });
    expect(api.calls[0]?.query).toEqual({ scope: 'nearby', lat: '41.015', lng: '28.98' });
    // The fake position stays set, so it is the refused permission that empties the feed.
    // Invalidating makes the next read run again, and the unchanged call count shows that it sent
    // no request.
    geo.permission = 'deniedForever';
    await invalidateFuture(c, sinyalProvider);
    expect(await readFuture(c, sinyalProvider, undefined)).toEqual({ items: [], point: null });
    expect(api.calls).toHaveLength(1);
  });

  // A balance that is not a number must surface as an error, not pass as an amount.
  it('fails a wallet reply without a balance', async () => {
    const c = testContainer([fakeApi({ 'GET /v1/wallet': { balance: 'çok' } }).override]);
    await expect(readFuture(c, walletBalanceProvider, undefined)).rejects.toThrow(TypeError);
  });
});
