// Checks the run events from the pure functions up to whole screens: phase texts and run windows
// as tables of inputs and results, then the creation form and the event page as rendered
// components. The tables pass the current time in as an argument, while the component tests go
// through mount(), which answers API calls from a map of routes, and then read back the screen,
// the recorded calls and the current path. Expected hours are local, so the zone is fixed to
// Berlin: 06:00Z on 5 March has to read 07.00. Snacks and modals are dismissed after each test by
// shared functions, not through a test's own container.
process.env.TZ = 'Europe/Berlin';
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { dismissAllModals } from '@/core/ui/overlay';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { runWindow, showRunCreateSheet } from './runCreateSheet';
import { RunEventInfo } from './runData';
import { RunEventScreen, runPhaseText } from './runEvents';

afterEach(() => {
  hideSnack();
  dismissAllModals();
});

const NOW = new Date(2026, 2, 1, 12, 0);
/**
 * A row overrides just the fields it is about. The default end lies 30 hours after NOW, so the
 * plain open row reads one day, 30 / 24 rounded down. Rows that give only ends_at count on
 * fromJson reading a missing phase as open.
 */
const event = (change: Record<string, unknown>) =>
  RunEventInfo.fromJson({
    id: 'r1',
    starts_at: new Date(2026, 2, 5, 7, 0).toISOString(),
    ends_at: new Date(NOW.getTime() + 30 * 3_600_000).toISOString(),
    ...change,
  });
const inMs = (ms: number) => new Date(NOW.getTime() + ms).toISOString();
/**
 * Another member stands first, so code that took the first standing instead of the one marked as
 * me would fail the rows with a place.
 */
const me = (place: number | null, points: number) => ({
  standings: [{ user_id: 'x' }, { user_id: 'm', me: true, place, points }],
});

describe('run phase text', () => {
  // Several rows sit on an edge of the countdown: 23 h 59 min still reads in hours, 45 min 30 s
  // loses its half minute, and an end 1 ms in the past no longer counts down though the phase is
  // open. The finished rows tell a place with points, a place without points and no place apart.
  it.each([
    [{ phase: 'upcoming' }, '5.3 07.00’de başlıyor'],
    [{ phase: 'open' }, '1 gün daha açık'],
    [{ ends_at: inMs(23 * 3_600_000 + 59 * 60_000) }, 'Bitişe 23 sa 59 dk'],
    [{ ends_at: inMs(45 * 60_000 + 30_000) }, 'Bitişe 45 dk'],
    [{ ends_at: inMs(-1) }, 'Sürüyor'],
    [{ phase: 'settling' }, 'Sonuçlar hesaplanıyor'],
    [{ phase: 'finished', ...me(2, 100) }, '2. oldun · +100 puan'],
    [{ phase: 'finished', ...me(4, 0) }, '4. oldun'],
    [{ phase: 'finished', ...me(null, 0) }, 'Bitti'],
    [{ phase: 'cancelled' }, 'İptal edildi'],
    [{ phase: 'odd' }, ''],
  ])('%j reads %s', (change, text) => expect(runPhaseText(event(change), NOW)).toBe(text));
});

describe('run window', () => {
  // The October row spans the night when the clocks go back: 24 hours added to 07:00 on the 24th
  // would give 06:00 on the 25th, so the start has to be set by calendar day and hour. The last
  // row starts at the very moment of now.
  it.each([
    // Tomorrow morning across a month's end, and across the spring change of the clocks.
    [new Date(2026, 0, 31, 22, 15), true, 7, new Date(2026, 1, 1, 7, 0), 168],
    [new Date(2026, 2, 28, 9, 30), true, 1, new Date(2026, 2, 29, 7, 0), 24],
    [new Date(2026, 9, 24, 23, 59), true, 3, new Date(2026, 9, 25, 7, 0), 72],
    [new Date(2026, 5, 1, 10, 0), false, 1, new Date(2026, 5, 1, 10, 0), 24],
  ])('from %s, tomorrow %s, %d days', (now, tomorrow, days, start, hours) => {
    const w = runWindow(now, tomorrow, days);
    expect([w.start.getHours(), w.start.getTime()]).toEqual([start.getHours(), start.getTime()]);
    // The length is compared in elapsed milliseconds, so 7 days must be exactly 168 hours. In both
    // clock-change rows the change comes before the start and leaves the window itself alone.
    expect(w.end.getTime() - w.start.getTime()).toBe(hours * 3_600_000);
  });
});

/**
 * The plain page under /adim/kosu/:id shows where a navigation went without loading an event, and
 * SnackBarHost must be mounted for the snack assertions to find anything.
 */
function mount(element: ReactNode, routes: Record<string, unknown>) {
  const api = fakeApi(routes);
  const container = testContainer([api.override]);
  const router = createMemoryRouter(
    [
      { path: '/', element },
      { path: '/adim/kosu/:id', element: <p>event {'page'}</p> },
    ],
    { initialEntries: ['/'] },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return { api, container, router };
}

describe('run creation form', () => {
  async function open(width: number, routes: Record<string, unknown>) {
    const t = mount(<p>list</p>, routes);
    let done: Promise<void> = Promise.resolve();
    // The callback returns nothing. Given the sheet's promise, act would wait for the sheet to
    // finish before the test could fill it in, so the promise is kept aside and handed out through
    // done().
    act(() => {
      done = showRunCreateSheet(
        { container: t.container },
        (path) => void t.router.navigate(path),
        width,
      );
    });
    await screen.findByTestId('run-title');
    return { ...t, done: () => done };
  }

  it('counts perceived characters, stops at 80, refuses a short title and sends the defaults', async () => {
    const t = await open(390, {
      'POST /v1/run-events': {
        id: 'new',
        starts_at: '2026-03-01T11:00:00Z',
        ends_at: '2026-03-02T11:00:00Z',
      },
      'GET /v1/run-events': { items: [] },
    });
    // A border radius is listed from the top left clockwise, so a value ending in two zeros would
    // mean square bottom corners.
    expect(screen.getByTestId('run-create-sheet').style.borderRadius).not.toMatch(/ 0px 0px$/);
    const title = screen.getByTestId('run-title');
    // The runner and the family are several code points each but one perceived character each;
    // with the space and three letters that makes 6.
    fireEvent.change(title, { target: { value: '🏃🏽‍♀️👨‍👩‍👧 koş' } });
    expect(screen.getByTestId('run-title-count')).toHaveTextContent('6/80');
    fireEvent.change(title, { target: { value: 'a'.repeat(81) } });
    expect(screen.getByTestId('run-title-count')).toHaveTextContent('80/80');
    // Six characters are typed but two are left after trimming, below the minimum of 3. No request
    // may go out, which also makes the creation the first recorded call further down.
    fireEvent.change(title, { target: { value: '  ab  ' } });
    fireEvent.click(screen.getByTestId('run-submit'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Başlık en az 3 harf olmalı.');
    expect(t.api.calls).toHaveLength(0);
    fireEvent.change(title, { target: { value: '  abc  ' } });
    expect(
      within(screen.getByTestId('run-opt-5000')).getByTestId('run-opt-check'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('run-submit'));
    await act(() => t.done());
    const body = t.api.calls[0]?.body as Record<string, string>;
    expect(body).toMatchObject({ title: 'abc', distance_m: 5000, visibility: 'public' });
    // With nothing chosen the window is one day: 86,400,000 ms is 24 hours.
    expect(Date.parse(body.ends_at ?? '') - Date.parse(body.starts_at ?? '')).toBe(86_400_000);
    expect(body.starts_at).toMatch(/Z$/);
    expect(t.router.state.location.pathname).toBe('/adim/kosu/new');
    await waitFor(() => expect(screen.queryByTestId('run-title')).toBeNull());
  });

  it('on a wide screen is a dialog of at most 520 px; a refusal keeps it open with its choices', async () => {
    const t = await open(800, {
      'POST /v1/run-events': new Reply(429, { code: 'run_event_limit' }),
    });
    const form = screen.getByTestId('run-create-sheet');
    expect(form.parentElement?.style.maxWidth).toBe('520px');
    fireEvent.change(screen.getByTestId('run-title'), { target: { value: 'Sabah' } });
    // Picks something other than the public default, so the check mark found after the refusal
    // proves that the form kept its state.
    fireEvent.click(screen.getByTestId('run-opt-friends'));
    fireEvent.click(screen.getByTestId('run-submit'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      'Günde en çok 3 etkinlik açabilirsin.',
    );
    expect(
      within(screen.getByTestId('run-opt-friends')).getByTestId('run-opt-check'),
    ).toBeInTheDocument();
    // The snack may show a render before the key leaves its busy state.
    await waitFor(() => expect(screen.getByTestId('run-submit')).toBeEnabled());
    expect(t.router.state.location.pathname).toBe('/');
  });
});

describe('run event page', () => {
  const page = (change: Record<string, unknown> = {}) => ({
    id: 'r1',
    title: 'Moda 5K',
    distance_m: 5000,
    phase: 'open',
    starts_at: '2026-03-05T06:00:00Z',
    ends_at: '2026-03-06T06:00:00Z',
    visibility: 'friends',
    entrants: 3,
    cities: 2,
    creator_name: 'Ece',
    can_join: true,
    standings: [
      {
        user_id: 'a',
        display_name: 'Ece',
        city: 'İzmir',
        status: 'finished',
        finish_ms: 1_650_000,
        place: 1,
        points: 150,
      },
      { user_id: 'b', username: 'mert', status: 'running', distance_m: 2500 },
      { user_id: 'c', username: 'nur' },
    ],
    ...change,
  });

  it('shows the window, the entrants and the standings; joining reloads with what is now allowed', async () => {
    // The event route is a function, read anew at each call, so the reload after joining gets the
    // changed permissions.
    let joined = false;
    mount(<RunEventScreen id="r1" />, {
      'GET /v1/run-events/r1': () =>
        page(joined ? { can_join: false, can_leave: true, can_run: true } : {}),
      'POST /v1/run-events/r1/entry': () => {
        joined = true;
        return {};
      },
      'GET /v1/run-events': { items: [] },
    });
    expect(await screen.findByTestId('run-meta')).toHaveTextContent(
      '3 koşucu · 2 şehir · Açan: Ece',
    );
    expect(screen.getByText('5 km · 5.3 07.00 – 6.3 07.00 · Arkadaşlar')).toBeInTheDocument();
    // Row texts run together because the row's elements have no white space between them: place 1,
    // name, city, 1,650,000 ms as 27:30, then the points.
    expect(screen.getByTestId('run-row-a')).toHaveTextContent('1Eceİzmir27:30+150 puan');
    expect(screen.getByTestId('run-row-b')).toHaveTextContent('–mert2.50 km · koşuyor');
    expect(screen.getByTestId('run-row-c')).toHaveTextContent('–nurHenüz koşmadı');
    fireEvent.click(screen.getByTestId('run-join'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Etkinliğe katıldın.');
    expect(await screen.findByTestId('run-go')).toHaveTextContent('Koşuya başla');
    expect(screen.getByTestId('run-leave')).toBeInTheDocument();
    expect(screen.queryByTestId('run-join')).toBeNull();
  });

  it('a refused cancel says why and keeps the buttons', async () => {
    mount(<RunEventScreen id="r1" />, {
      'GET /v1/run-events/r1': page({ can_join: false, can_cancel: true }),
      'DELETE /v1/run-events/r1': new Reply(409, { code: 'run_started' }),
    });
    fireEvent.click(await screen.findByTestId('run-cancel'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      'Koşu başladı; artık bu yapılamaz.',
    );
    expect(screen.getByTestId('run-cancel')).toBeInTheDocument();
  });
});
