/*
 * Exercises the hub in two ways: hubStatus, hubGap and openTeamSteps are called directly, then the
 * whole screen is rendered inside a memory router. Server answers come from fakeApi, whose
 * override goes into a test container, so crews reach the code through the same provider the
 * screen uses. The team-steps tests start the flow without awaiting it, act on the modal it opens,
 * and then await its promise. Modals and the snack outlive a test, so that group clears them after
 * each case.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { dismissAllModals, modalsShown, type OverlayContext } from '@/core/ui/overlay';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { Crew } from './komboData';
import { HUB_LOOKS, hubGap, hubStatus, KomboHubScreen, openTeamSteps } from './komboHub';

const crew = (id: string, status = 'active') => Crew.fromJson({ id, name: `Ekip ${id}`, status });

describe('the hub’s status line', () => {
  // Undefined crews mean still loading, which must read differently from a loaded list that has no
  // active crew. An invited crew is left out of the count, so three active ones plus one invited
  // read as 3.
  it.each([
    [undefined, 'Yükleniyor…'],
    [[], 'Henüz aktif KOMBO yok'],
    [[crew('i', 'invited')], 'Henüz aktif KOMBO yok'],
    [[crew('a'), crew('b'), crew('c'), crew('i', 'invited')], '3 aktif KOMBO'],
  ])('%j reads %s', (crews, text) => {
    expect(hubStatus(crews)).toBe(text);
  });
});

describe('the hub’s gaps', () => {
  // The scale of a 390 wide frame, worked out as the screen does it: about 0.431 for the 904 wide
  // look and 0.528 for the 738 wide one.
  const s = (look: keyof typeof HUB_LOOKS) => 390 / HUB_LOOKS[look].designWidth;
  // Bands and strip are 1570 design units high in the regular look, 1419 in the new-year one.
  it.each([
    ['regular', 'none', 2000, 40],
    ['regular', 'none', 500, 0],
    ['regular', 'none', 800, (800 - 1570 * (390 / 904) - 12) / 5],
    ['new-year', 'newyear', 2000, 40],
    ['new-year', 'newyear', 850, (850 - 1419 * (390 / 738) - 12) / 5],
  ] as const)('%s look (%s), a frame %i high: gap %f', (_, look, height, gap) => {
    expect(hubGap(HUB_LOOKS[look], height, s(look))).toBeCloseTo(gap);
  });
});

describe('team steps', () => {
  // The functions that close modals and the snack take no container, so a fresh container does not
  // reset them. Waiting for modalsShown to turn false keeps a modal still closing out of the next
  // test.
  afterEach(async () => {
    dismissAllModals();
    hideSnack();
    await waitFor(() => expect(modalsShown()).toBe(false));
  });

  // Returns the pending promise instead of awaiting it, because with no crew or several the flow
  // stays open until its modal is answered. The paths it opens collect in the opened array.
  function run(reply: unknown) {
    const api = fakeApi({ 'GET /v1/combos': reply });
    const container = testContainer([api.override]);
    render(<SnackBarHost />);
    const opened: string[] = [];
    const done = openTeamSteps(container, {} as OverlayContext, (p) => opened.push(p));
    return { opened, done };
  }

  it('opens the one active crew’s steps at once', async () => {
    // The slash in the id must come out as %2F, or it would split the path into an extra segment.
    const { opened, done } = run({ items: [{ id: 'a/1' }, { id: 'b', status: 'invited' }] });
    await done;
    expect(opened).toEqual(['/kombo/ekip/a%2F1/adim']);
    expect(modalsShown()).toBe(false);
  });

  it('asks to join a crew first without one, and opens crew building on its button', async () => {
    const { opened, done } = run({ items: [{ id: 'b', status: 'invited' }] });
    fireEvent.click(await screen.findByTestId('team-steps-build'));
    await done;
    expect(opened).toEqual(['/kombo/ekip']);
  });

  it('lets the member pick among several, and does nothing when the picker is dismissed', async () => {
    const first = run({
      items: [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B' },
      ],
    });
    fireEvent.click(await screen.findByTestId('team-steps-pick-b'));
    await first.done;
    expect(first.opened).toEqual(['/kombo/ekip/b/adim']);
    const second = run({ items: [{ id: 'a' }, { id: 'b' }] });
    // The picker has to be up before the dismissal, since dismissing earlier would leave nothing
    // to close and the flow would wait on.
    await screen.findByTestId('team-steps-pick');
    dismissAllModals();
    await second.done;
    expect(second.opened).toEqual([]);
  });

  it('says so when the crews cannot be loaded', async () => {
    const { opened, done } = run(new Reply(500, { code: 'server_error' }));
    await done;
    expect(await screen.findByText('KOMBO’ların yüklenemedi.')).toBeInTheDocument();
    expect(opened).toEqual([]);
  });
});

describe('the hub', () => {
  it('shows the crews count and the unread badge, and its cards reach their pages', async () => {
    // Crew b is invited, so two items give a count of 1. The 120 unread is past what the badge
    // spells out and shows as 99+.
    const api = fakeApi({
      'GET /v1/combos': { items: [{ id: 'a' }, { id: 'b', status: 'invited' }] },
      'GET /v1/notifications': { items: [], unread: 120 },
    });
    // The catch-all route gives a tapped card somewhere to land; the test then checks the router's
    // path, not the page content.
    const router = createMemoryRouter(
      [
        { path: '/kombo', element: <KomboHubScreen /> },
        { path: '*', element: <div data-testid="elsewhere" /> },
      ],
      { initialEntries: ['/kombo'] },
    );
    render(
      <ContainerScope container={testContainer([api.override])}>
        <RouterProvider router={router} />
      </ContainerScope>,
    );
    expect(await screen.findByText('1 aktif KOMBO')).toBeInTheDocument();
    expect(await screen.findByTestId('kombo-notifications-count')).toHaveTextContent('99+');
    expect(screen.getByTestId('kombo-notifications')).toHaveAccessibleName(
      'Bildirimler, 99+ okunmamış',
    );
    fireEvent.click(screen.getByTestId('kombo-card-Ortak Görevler'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/kombo/gorevler'));
  });
});
