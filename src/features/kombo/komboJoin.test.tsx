/*
 * Drives the whole invitations screen with a fake API, a memory router and a snack bar host, and
 * checks what the user sees as well as which requests went out. The cases cover how the opening
 * tab is chosen from the request and the loaded crews, how an invitation is answered, how a code
 * is joined and how the history recovers from a failure. Replies that must change during a test
 * are functions reading a local variable, which the test or another route updates.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { KomboInvitesScreen } from './komboJoin';

/**
 * An invitation as the crew list carries it; the status sets it apart from a crew the member is
 * already in.
 */
const invited = (id: string, name = `Ekip ${id}`) => ({
  id,
  name,
  status: 'invited',
  members: 2,
  invite: { by: { user_id: 'm', display_name: 'Mert Çelik' } },
});
/**
 * A crew already joined. It sits in the list to show that only invited crews count as waiting:
 * with this one alone the screen opens on the code tab.
 */
const active = { id: 'a1', name: 'Kendi Ekibim', status: 'active', role: 'owner', members: 3 };

/**
 * Mounts the screen with quiet default replies; a test's own routes are spread last and replace
 * them. The crew route is a bare marker, so reaching it proves the navigation without rendering a
 * crew page.
 */
function show(firstTab: string | null, routes: Record<string, unknown> = {}) {
  const api = fakeApi({
    'GET /v1/combos': { items: [active, invited('i1')] },
    'GET /v1/me/combo-history': { items: [] },
    'GET /v1/notifications': { items: [], unread: 0 },
    ...routes,
  });
  const router = createMemoryRouter(
    [
      { path: '/kombo/katil', element: <KomboInvitesScreen firstTab={firstTab} /> },
      { path: '/kombo/ekip/:id', element: <div data-testid="crew-page" /> },
    ],
    { initialEntries: ['/kombo/katil'] },
  );
  // The snack bar host stands beside the router, so a message can still be read after the page has
  // changed.
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return { calls: api.calls, router };
}

const TABS = ['invites', 'code', 'history'] as const;
/**
 * Returns a list instead of one name, so that no selected tab, or two at once, would show up in a
 * comparison.
 */
const selected = () =>
  TABS.filter(
    (t) => screen.getByTestId(`invites-tab-${t}`).getAttribute('aria-pressed') === 'true',
  );

afterEach(() => hideSnack());

describe('the tab shown', () => {
  // Never settles, which keeps the crews loading for as long as the test runs.
  const pending = () => new Promise(() => undefined);
  const waiting = { items: [active, invited('i1')] };
  it.each([
    ['the history asked for, invitations waiting', 'history', waiting, 'history', 'history-empty'],
    ['an unknown tab, an invitation waiting', 'xyz', waiting, 'invites', 'invite-i1'],
    ['no tab, no invitation', null, { items: [active] }, 'code', 'invites-code'],
    ['no tab, the crews failing', null, new Reply(500, {}), 'invites', 'invites-error'],
    [
      'the invitations asked for, none waiting',
      'invites',
      { items: [] },
      'invites',
      'invites-empty',
    ],
    ['no tab while the crews load', null, pending, null, 'invites-loading'],
  ])('%s', async (_, firstTab, crews, tab, shown) => {
    show(firstTab, { 'GET /v1/combos': crews });
    await screen.findByTestId(shown);
    // While the crews load and no tab was asked for, none is marked, because the choice depends on
    // whether an invitation is waiting.
    expect(selected()).toEqual(tab === null ? [] : [tab]);
  });

  it('moves to the code tab once the last invitation is answered, unless a tab was tapped', async () => {
    // The decline route below empties this list of invitations, and the list route reads it on
    // every request, so a later load sees the answer.
    let left = [active, invited('i1')];
    const routes = {
      'GET /v1/combos': () => ({ items: left }),
      'POST /v1/combos/i1/decline': () => {
        left = [active];
        return new Reply(204);
      },
    };
    show(null, routes);
    fireEvent.click(await screen.findByTestId('invite-decline-i1'));
    await screen.findByTestId('invites-code');
    expect(selected()).toEqual(['code']);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Davet reddedildi.');
  });

  it('stays on a tapped tab when the list changes', async () => {
    let left = [active, invited('i1')];
    show(null, {
      'GET /v1/combos': () => ({ items: left }),
      'POST /v1/combos/i1/decline': () => {
        left = [active];
        return new Reply(204);
      },
    });
    // The tap comes right after mounting and fixes the tab. Without it, the same decline would
    // lead to the code tab, as in the test above.
    fireEvent.click(screen.getByTestId('invites-tab-invites'));
    fireEvent.click(await screen.findByTestId('invite-decline-i1'));
    await screen.findByTestId('invites-empty');
    expect(selected()).toEqual(['invites']);
    fireEvent.click(screen.getByTestId('invites-to-code'));
    expect(selected()).toEqual(['code']);
  });

  it('hides the dividers beside the selected tab', async () => {
    // The code tab is the middle one, so both dividers touch it. Once history is selected, the
    // first divider lies between two unselected tabs and shows again.
    show('code');
    await screen.findByTestId('invites-code');
    for (const i of [1, 2])
      expect(screen.getByTestId(`invites-divider-${String(i)}`).style.background).toBe(
        'transparent',
      );
    fireEvent.click(screen.getByTestId('invites-tab-history'));
    expect(screen.getByTestId('invites-divider-1').style.background).not.toBe('transparent');
  });
});

describe('answering an invitation', () => {
  it('sends one answer for two quick taps, the other card staying usable, then opens the crew', async () => {
    // Holds the accept request open until the test calls release, which gives time to inspect the
    // cards in between. The route replaces this empty function when the request arrives.
    let release: () => void = () => undefined;
    const { calls, router } = show('invites', {
      'GET /v1/combos': { items: [invited('i1', 'Gece Kuşları'), invited('i2')] },
      'POST /v1/combos/i1/accept': () =>
        new Promise((resolve) => (release = () => resolve(new Reply(204)))),
    });
    const accept = await screen.findByTestId('invite-accept-i1');
    fireEvent.click(accept);
    // A second tap while the first answer is still open; the call count at the end must stay at
    // one.
    fireEvent.click(accept);
    await waitFor(() => expect(accept).toBeDisabled());
    expect(screen.getByTestId('invite-decline-i1')).toBeDisabled();
    // Being busy belongs to a single invitation, so its own two buttons lock while the other card
    // stays usable.
    expect(screen.getByTestId('invite-accept-i2')).toBeEnabled();
    release();
    await screen.findByTestId('crew-page');
    expect(router.state.location.pathname).toBe('/kombo/ekip/i1');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Gece Kuşları KOMBO’suna katıldın.');
    expect(calls.filter((c) => c.path === '/v1/combos/i1/accept')).toHaveLength(1);
  });

  it('says why an answer failed and lets the card answer again', async () => {
    show('invites', { 'POST /v1/combos/i1/accept': new Reply(409, { code: 'combo_full' }) });
    fireEvent.click(await screen.findByTestId('invite-accept-i1'));
    await screen.findByText('Bu KOMBO dolu (en fazla 6 kişi).');
    // The failure has to clear the busy state, or the invitation could not be answered until the
    // page was reopened.
    expect(screen.getByTestId('invite-accept-i1')).toBeEnabled();
  });
});

describe('joining by code', () => {
  const field = () => screen.getByTestId('invites-code');
  // Sets the whole text in one change event, much like a paste.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('formats the code and joins only with all twelve characters', async () => {
    const { calls, router } = show('code', {
      'POST /v1/combos/join': { id: 'k1', name: 'Gece Kuşları' },
    });
    type('ab12 cd34 ef5');
    expect(screen.getByTestId('invites-code-count')).toHaveTextContent('11/12');
    expect(screen.getByTestId('invites-code-join')).toBeDisabled();
    // Enter with eleven characters must send nothing. The list of join bodies at the end would
    // hold a second entry if it did.
    fireEvent.keyDown(field(), { key: 'Enter' });
    type('ab12 cd34 ef56');
    expect(field()).toHaveValue('AB12-CD34-EF56');
    expect(screen.getByTestId('invites-code-count')).toHaveTextContent('12/12');
    fireEvent.click(screen.getByTestId('invites-code-join'));
    await screen.findByTestId('crew-page');
    expect(router.state.location.pathname).toBe('/kombo/ekip/k1');
    // The hyphens exist only in the field; the request carries the twelve bare characters.
    expect(calls.filter((c) => c.path === '/v1/combos/join').map((c) => c.body)).toEqual([
      { code: 'AB12CD34EF56' },
    ]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Gece Kuşları KOMBO’suna katıldın.');
  });

  it('shows why a join failed until the next keystroke, keeping the code', async () => {
    show('code', { 'POST /v1/combos/join': new Reply(404, { code: 'combo_not_found' }) });
    type('AB12CD34EF56');
    // Enter submits a complete code just as the button does.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() =>
      expect(screen.getByTestId('invites-code-error')).toHaveTextContent(/Bu kodla katılamazsın/),
    );
    expect(field()).toHaveValue('AB12-CD34-EF56');
    type('AB12CD34EF5');
    // The error element stays in the page and only loses its text; a lookup by test id would throw
    // if it were removed.
    expect(screen.getByTestId('invites-code-error')).toHaveTextContent('');
  });
});

describe('the history tab', () => {
  it('lists the entries and retries only the history after a failure', async () => {
    // Read by the route on each request, so setting it to false lets the retry succeed.
    let fail = true;
    const { calls } = show('history', {
      'GET /v1/me/combo-history': () =>
        fail
          ? new Reply(500, {})
          : { items: [{ id: 'h1', combo_id: 'c1', name: 'Gece', event: 'joined', member: true }] },
    });
    const error = await screen.findByTestId('history-error');
    fail = false;
    // Counted just before the retry, so that crew requests made while the screen opened don't
    // matter.
    const crewsBefore = calls.filter((c) => c.path === '/v1/combos').length;
    // Searched inside the history's own error box, so a retry button elsewhere on the screen can't
    // be picked by mistake.
    fireEvent.click(within(error).getByTestId('invites-retry'));
    await screen.findByTestId('history-h1');
    expect(screen.getByTestId('history-open-h1')).toBeVisible();
    expect(calls.filter((c) => c.path === '/v1/combos').length).toBe(crewsBefore);
  });
});
