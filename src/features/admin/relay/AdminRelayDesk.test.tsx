/*
 * Drives the whole relay desk through a router and a fake API to prove that its choices survive
 * leaving the screen and coming back. The test opens a route, goes back, then does the same from
 * the flags tab.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeCall } from '@/test/fakeApi';
import { forgetDesks } from '../deskMemory';
import { openDesk } from '../deskTesting';
import { AdminRelayScreen } from './AdminRelayScreen';

// Remembered choices outlast the screen, so they are cleared before a test to start from the first
// tab.
beforeEach(forgetDesks);

const route = (id: string, status: string) => ({ id, title: `Rota ${id}`, status, stops: [] });
const flag = (id: string, name: string) => ({
  id,
  route_id: `r-${id}`,
  position: 2,
  answer: 'closed',
  place_name: name,
  observed_at: '2026-12-01T10:00:00Z',
});

/**
 * Routes a and b come back just for the claimed status, so finding route a shows that the filter
 * reached the request.
 */
const open = () =>
  openDesk('/yonetim/rotalar', <AdminRelayScreen />, {
    'GET /v1/admin/queue-totals': { relay_flags: 2 },
    'GET /v1/me': { id: 'u1', username: 'ece', roles: ['member', 'moderator'] },
    'GET /v1/admin/relay/routes': (call: FakeCall) => ({
      items:
        call.query.status === 'claimed'
          ? [route('a', 'claimed'), route('b', 'claimed')]
          : [route('c', 'open')],
      counts: { open: 1, claimed: 2 },
    }),
    'GET /v1/admin/relay/flags': { items: [flag('f1', 'Moda'), flag('f2', 'Kadıköy')] },
  });

describe('the relay desk', () => {
  it('keeps its filter and chosen route after "Durakları incele" and its flag after "Rotayı aç"', async () => {
    const user = userEvent.setup();
    const { router } = open();
    await user.click(await screen.findByTestId('admin-relay-filter-claimed'));
    await user.click(await screen.findByTestId('admin-route-a'));
    // The tap on route a before this opened the picker; its rows do not exist while it is closed.
    await user.click(await screen.findByTestId('admin-route-pick-b'));
    await user.click(await screen.findByTestId('admin-route-open-b'));
    expect(router.state.location.search).toBe('?rota=b');
    await router.navigate(-1);
    // Without the remembered id the desk would fall back to the first route, a.
    expect(await screen.findByTestId('admin-route-open-b')).toBeInTheDocument();

    await user.click(screen.getByTestId('admin-tab-1'));
    await user.click(await screen.findByTestId('admin-relay-f2'));
    await user.click(await screen.findByTestId('admin-relay-open-f2'));
    expect(router.state.location.search).toBe('?rota=r-f2');
    await router.navigate(-1);
    // f2 is second in the list, so the fallback to the first flag cannot pass for memory.
    expect(await screen.findByTestId('admin-relay-detail-f2')).toBeInTheDocument();
  });
});
