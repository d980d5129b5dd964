/*
 * Tests the two pure grid helpers with plain values, then the whole badges page against a faked
 * API. The page tests go through show, which wires one faked route into a container, mounts the
 * screen in a memory router and hands the container back so that a test can force a reload. The
 * list arrives asynchronously, so each page test first awaits an element and only then makes its
 * direct checks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { dismissAllModals } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { invalidateFuture } from '@/core/di/future';
import { BadgeItem, badgesProvider } from './memberLists';
import { BadgesScreen, popDelay, tileRatio } from './BadgesScreen';

/**
 * The id is a default that a case can override, since its own fields are spread later. Going
 * through fromJson puts the parsing of progress under test as well.
 */
const badge = (json: Record<string, unknown>) => BadgeItem.fromJson({ id: 'b', ...json });
const progress = (current: number, target: number) => ({ current, target, unit: 'görev' });

describe('badge grids', () => {
  // Only a locked badge with a usable progress text makes the tiles taller. An earned badge at 3
  // of 3 and a locked one with a target of 0 both leave the ratio at 55 / 64.
  it.each([
    ['a locked badge with progress', [{ earned: true }, { progress: progress(1, 3) }], 11 / 16],
    ['earned ones only', [{ earned: true, progress: progress(3, 3) }], 55 / 64],
    ['a locked badge whose target is 0', [{ progress: progress(3, 0) }], 55 / 64],
    ['a locked badge without progress', [{}], 55 / 64],
  ])('%s: tiles of ratio %f', (_, list, ratio) => {
    expect(tileRatio(list.map(badge))).toBeCloseTo(ratio);
  });

  it('pops the tiles in 70 ms apart, the seventh and later ones at 420 ms', () => {
    expect([0, 1, 5, 6, 7, 20].map(popDelay)).toEqual([0, 70, 350, 420, 420, 420]);
  });
});

/**
 * The faked path follows userId, so a screen asking for the wrong member's badges would miss the
 * route. The route function runs for each request and may answer differently every time.
 */
function show(route: () => unknown, rozet: string | null, userId?: string) {
  const api = fakeApi({
    [`GET ${userId ? `/v1/users/${userId}/badges` : '/v1/me/badges'}`]: route,
  });
  const c = testContainer([api.override]);
  // Without this the query client could repeat a failed request by itself, which would hide the
  // error state and upset the call count in the retry test.
  c.queryClient.setDefaultOptions({ queries: { retry: false } });
  const router = createMemoryRouter(
    [
      {
        path: '/rozetler',
        Component: () => <BadgesScreen userId={userId ?? null} rozet={rozet} />,
      },
    ],
    { initialEntries: ['/rozetler'] },
  );
  render(
    <ContainerScope container={c}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return c;
}

/**
 * One badge of each kind: earned, locked with a bar, and locked with a target of 0, which gets no
 * bar. The last also has no picture and falls back to the medal.
 */
const LIST = {
  items: [
    { id: 'team_spirit', name: 'Ekip Ruhu', earned: true, description: 'Üç görev.' },
    { id: 'route_master', name: 'Rota Ustası', progress: progress(2, 5) },
    { id: 'night_owl', name: 'Gece Kuşu', progress: progress(0, 0) },
  ],
};

// Closes whatever sheet a test left open, inside act so that the updates it causes are applied
// before the next test.
afterEach(() => act(() => dismissAllModals()));

describe('the badges page', () => {
  it('counts and splits the badges, with the medal and no bar where they belong', async () => {
    show(() => LIST, null, 'u1');
    expect((await screen.findByTestId('badges-count')).textContent).toBe('1 / 3 kazanıldı');
    expect(screen.getByText('Rozetleri')).toBeTruthy();
    expect(screen.getByText('Kazandıkların')).toBeTruthy();
    expect(screen.getByTestId('badge-progress-route_master').textContent).toContain('2/5 görev');
    expect(screen.queryByTestId('badge-progress-night_owl')).toBeNull();
    expect(screen.getByTestId('badge-medal-night_owl')).toBeTruthy();
    // The name in the url has to match the id of the page's SVG filter. An earned badge has no
    // filter at all.
    expect(screen.getByTestId('badge-art-night_owl').style.filter).toBe('url(#badge-dull)');
    expect(screen.getByTestId('badge-art-team_spirit').style.filter).toBe('');
  });

  // A group without badges loses its heading, while the count is shown even for an empty list.
  it.each([
    [{ items: [{ id: 'x', progress: progress(1, 2) }] }, '0 / 1 kazanıldı', ['Kilitli Rozetler']],
    [{ items: [] }, '0 / 0 kazanıldı', []],
  ])('%j shows %j and the groups %j', async (reply, count, headings) => {
    show(() => reply, null);
    expect((await screen.findByTestId('badges-count')).textContent).toBe(count);
    expect(screen.queryAllByTestId('vibe-heading').map((h) => h.textContent)).toEqual(headings);
  });

  it('opens the requested badge once, after a failed first load too, and not on a reload', async () => {
    let calls = 0;
    // The first request fails and the later ones succeed, so the requested badge has to survive
    // the error page and the retry.
    const c = show(() => (++calls === 1 ? new Reply(500, { code: 'boom' }) : LIST), 'team_spirit');
    fireEvent.click(await screen.findByTestId('page-retry'));
    await screen.findByTestId('badge-detail-team_spirit');
    act(() => dismissAllModals());
    await waitFor(() => expect(screen.queryByTestId('badge-detail-team_spirit')).toBeNull());
    // A tap still opens a sheet after the requested one was used up.
    fireEvent.click(screen.getByTestId('badge-tile-route_master'));
    expect(await screen.findByTestId('badge-detail-route_master')).toBeTruthy();
    act(() => dismissAllModals());
    await act(() => invalidateFuture(c, badgesProvider));
    // The failure, the retry and the reload make three. This proves that the reload took place
    // before the next check says that it opened nothing.
    expect(calls).toBe(3);
    expect(screen.queryByTestId('badge-detail-team_spirit')).toBeNull();
  });
});
