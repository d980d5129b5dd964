/*
 * Mounts the console home against a faked API and checks its badges, its refusal, the season
 * switch and the width of the section tabs. A shared helper answers the totals and the member's
 * own record, the two sources that decide what the home shows, and returns the API so tests can
 * inspect the calls. One test holds a reply open to watch the switch while it is sending, and
 * another replaces the measured widths.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { AdminScreen } from './AdminScreen';
import { consoleScaleFor } from './kit/scale';

/**
 * The totals may be a plain body or a whole reply, which lets a test make them fail. The roles
 * decide between the refusal, the staff view and the view with the season switch.
 */
function open(totals: unknown, roles: readonly string[], routes: Record<string, unknown> = {}) {
  const api = fakeApi({
    'GET /v1/admin/queue-totals': totals,
    'GET /v1/me': { id: 'u1', username: 'ece', roles },
    ...routes,
  });
  const container = testContainer([api.override]);
  const router = createMemoryRouter([{ path: '*', element: <AdminScreen /> }], {
    initialEntries: ['/yonetim'],
  });
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return api;
}

/**
 * Pairs of test id and spoken text in document order. Comparing the complete list also catches a
 * badge that should not be there, such as one for a count of 0.
 */
const badges = () =>
  screen
    .queryAllByTestId(/^admin-waiting-/)
    .map((b) => [b.dataset.testid, b.getAttribute('aria-label')]);

describe('the console home', () => {
  it('adds up the queues an entry names and badges only a sum above 0', async () => {
    const api = open({ places: 2, place_photos: 3, reports: 0 }, ['moderator']);
    await waitFor(() => expect(badges()).toEqual([['admin-waiting-mekanlar', '5 bekliyor']]));
    // The screen and several entries read the totals, yet they must share one request.
    expect(api.calls.filter((c) => c.path === '/v1/admin/queue-totals')).toHaveLength(1);
    expect(screen.getByTestId('admin-area-kayitlar')).toBeInTheDocument();
    expect(screen.queryByTestId('admin-season')).toBeNull();
  });

  it('shows no badge and no error when the totals fail', async () => {
    // A 500 is a failure but not a refusal: the entries stay usable and merely lose their numbers.
    open(new Reply(500, { code: 'internal' }), ['moderator']);
    expect(await screen.findByTestId('admin-area-herox-kanit')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('admin-refused')).toBeNull());
    expect(badges()).toEqual([]);
  });

  // Either source is enough for the refusal: a forbidden answer to the totals despite a staff
  // role, or totals that load for a member without one.
  it.each<[string, unknown, readonly string[]]>([
    ['the totals refused', new Reply(403, { code: 'forbidden' }), ['moderator']],
    ['a member who is not staff', {}, []],
  ])('shows the refusal for %s', async (_, totals, roles) => {
    open(totals, roles);
    expect(await screen.findByTestId('admin-refused')).toBeInTheDocument();
    expect(screen.queryByTestId('admin-area-herox')).toBeNull();
  });

  it('offers an admin the season switch, off while the theme is the usual one', async () => {
    open({}, ['admin']);
    const season = await screen.findByTestId('admin-season');
    expect(season).toHaveAttribute('role', 'switch');
    expect(season).toHaveAttribute('aria-checked', 'false');
    expect(season).toHaveAccessibleName('Yılbaşı teması');
    expect(screen.getByTestId('admin-season-state')).toHaveTextContent('Kapalı');
  });

  it('ignores taps while a change is being sent', async () => {
    const user = userEvent.setup();
    // Assigned when the faked route runs, hence the assertion to the compiler. Until the test
    // calls it, the request stays pending.
    let answer!: (reply: unknown) => void;
    const api = open({}, ['admin'], {
      'PUT /v1/admin/theme': () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    const season = await screen.findByTestId('admin-season');
    await user.click(season);
    await user.click(await screen.findByTestId('admin-season-confirm'));
    await waitFor(() => expect(season).toHaveAttribute('aria-busy', 'true'));
    // The confirmation has to disappear first; otherwise its leftover key would spoil the check
    // after the second tap.
    await waitFor(() => expect(screen.queryByTestId('admin-season-confirm')).toBeNull());
    await user.click(season);
    expect(screen.queryByTestId('admin-season-confirm')).toBeNull();
    answer({ theme: 'newyear' });
    // The new state and the end of the sending may show in two renders.
    await waitFor(() => {
      expect(season).toHaveAttribute('aria-checked', 'true');
      expect(season).not.toHaveAttribute('aria-busy');
    });
    // Two taps, one body: the tap made while the request was pending sent nothing.
    expect(api.calls.filter((c) => c.method === 'PUT').map((c) => c.body)).toEqual([
      { theme: 'newyear' },
    ]);
  });

  it('gives each of the three sections its 380-unit tab, however short the title', async () => {
    // Every box 700 px wide, every title 40 px: only the tab width makes a tab wider than its title.
    const width = vi
      .spyOn(HTMLElement.prototype, 'offsetWidth', 'get')
      .mockImplementation(function (this: HTMLElement) {
        // Titles are spans and count as 40, other elements as 700, so a tab sized by its title
        // would come out far narrower than the expected width.
        return this.tagName === 'SPAN' ? 40 : 700;
      });
    try {
      open({}, ['moderator']);
      await screen.findByTestId('admin-area-herox-kanit');
      // The scale is worked out from the column width actually rendered, so the check follows the
      // screen's own cap instead of repeating it.
      const scale = consoleScaleFor(parseFloat(screen.getByTestId('admin-home').style.width));
      const tabs = screen.getAllByTestId('admin-section-tab').map((t) => parseFloat(t.style.width));
      expect(tabs).toHaveLength(3);
      for (const w of tabs) expect(w).toBeCloseTo(380 * scale);
    } finally {
      // The getter sits on a prototype shared by the other tests, so it is restored even when an
      // expectation fails.
      width.mockRestore();
    }
  });
});
